/**
 * The pages that other pages open. On the phone their code is in the one bytecode file, and its
 * inline requires evaluate a page's module only where the page is first drawn: so start-up still
 * carries only the first screen's work, and a page is drawn in the first frame of its slide-in.
 * (The web preview fetches their scripts when they are opened: lazy_routes.ts.)
 */
import { createElement, type ComponentType } from 'react';

import { CityListPage as CityList } from '../pages/city_list/view';
import { AboutPage as About } from '../pages/setting/about/view';
import { BindPage as Bind } from '../pages/setting/bind/view';
import { SettingPage as Setting } from '../pages/setting/view';
import { WebPage as Web } from '../pages/web/view';
import type { LazyPage } from './lazy_page';

function drawnOnFirstUse(name: string, page: () => ComponentType): LazyPage {
  const Page = () => createElement(page());
  Page.displayName = name;
  return Object.assign(Page, { preload: async () => page() });
}

export const WebPage = drawnOnFirstUse('WebPage', () => Web);
export const CityListPage = drawnOnFirstUse('CityListPage', () => CityList);
export const SettingPage = drawnOnFirstUse('SettingPage', () => Setting);
export const AboutPage = drawnOnFirstUse('AboutPage', () => About);
export const BindPage = drawnOnFirstUse('BindPage', () => Bind);
