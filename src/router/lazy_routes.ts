/**
 * The pages that other pages open, whose code loads when they are first opened (or when a page
 * sees one coming and preloads it).
 */
import { lazyPage } from './lazy_page';

export const WebPage = lazyPage('WebPage', () =>
  import('../pages/web/view').then((m) => m.WebPage),
);
export const CityListPage = lazyPage('CityListPage', () =>
  import('../pages/city_list/view').then((m) => m.CityListPage),
);
export const SettingPage = lazyPage('SettingPage', () =>
  import('../pages/setting/view').then((m) => m.SettingPage),
);
export const AboutPage = lazyPage('AboutPage', () =>
  import('../pages/setting/about/view').then((m) => m.AboutPage),
);
export const BindPage = lazyPage('BindPage', () =>
  import('../pages/setting/bind/view').then((m) => m.BindPage),
);
