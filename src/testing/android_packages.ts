/**
 * Android's package manager for the addresses the app hands to other apps. An address opens
 * when an installed app's intent filter takes a view of it; asked beforehand (React Native's
 * `canOpenURL`), from Android 11 on only among the apps that one of the <queries> of the app's
 * manifest lets it see. A query is matched against the other app's filters as Android does: as
 * an address of the query's scheme and host, where a query without a host finds no filter that
 * names its hosts. Plain data, for logic tests too; `android_intents` plays the native module.
 */

export const ACTION_VIEW = 'android.intent.action.VIEW';

export interface IntentFilter {
  action: string;
  scheme: string;
  /** The hosts the filter names; none: any host, or none. */
  hosts: readonly string[];
}

/** One <intent> of the manifest's <queries>. */
export interface QueryIntent {
  action: string;
  scheme?: string;
  host?: string;
}

/** An installed app, by its intent filters. */
export type InstalledApp = readonly IntentFilter[];

/** A browser and a dialler, as every phone has them. */
export const BROWSER: InstalledApp = [
  { action: ACTION_VIEW, scheme: 'http', hosts: [] },
  { action: ACTION_VIEW, scheme: 'https', hosts: [] },
];
export const DIALLER: InstalledApp = [{ action: ACTION_VIEW, scheme: 'tel', hosts: [] }];

/** The AMap app as its URI addresses reach it: every filter names its hosts. */
export const AMAP_APP: InstalledApp = [
  { action: ACTION_VIEW, scheme: 'amapuri', hosts: ['route', 'openFeature'] },
  { action: ACTION_VIEW, scheme: 'androidamap', hosts: ['navi', 'viewMap', 'route'] },
];

export interface AndroidPackages {
  apps: readonly InstalledApp[];
  /** The queries of the app's manifest; null on Android 10 and earlier, which shows every app. */
  queries: readonly QueryIntent[] | null;
}

function takes(
  filter: IntentFilter,
  action: string,
  scheme: string | undefined,
  host: string | null,
): boolean {
  if (filter.action !== action || filter.scheme !== scheme) return false;
  return filter.hosts.length === 0 || (host !== null && filter.hosts.includes(host));
}

function visible(packages: AndroidPackages, app: InstalledApp): boolean {
  if (packages.queries === null) return true;
  return packages.queries.some((query) =>
    app.some((filter) => takes(filter, query.action, query.scheme, query.host ?? null)),
  );
}

/** Whether a view of `url` finds an app, as `Intent.resolveActivity` answers. */
export function resolvesView(packages: AndroidPackages, url: string): boolean {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return false; // Android parses anything, and then finds no app for it
  }
  const scheme = address.protocol.replace(/:$/, '');
  const host = address.host === '' ? null : address.host;
  return packages.apps.some(
    (app) =>
      visible(packages, app) && app.some((filter) => takes(filter, ACTION_VIEW, scheme, host)),
  );
}
