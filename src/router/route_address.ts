/**
 * The addresses of the app's routes in the web preview's address bar: the route's name as the
 * path, and what it needs to open again as the query. The shell keeps its tab ("/main?tab=1"),
 * a web page the address of its page without the session token ("/web?url=/rovi/o/…"); the
 * splash is "/". Read back, an address names the routes to open: the page, over the shell.
 */
import type { RouteArgs } from './navigator';
import { outsidePage, webPageAddress, webPageUrl } from '../pages/web/web_page_url';

/** A route as its address keeps it: the name and the texts of its query. */
export interface RouteEntry {
  name: string;
  args?: Readonly<Record<string, string>>;
}

const SPLASH = '/splash';
const SHELL = '/main';
const WEB_PAGE = '/web';
/** Routes that the app opens by itself at start-up, never by an address. */
const STARTING_ROUTES = [SPLASH, '/login'];
const TABS = 3;

/** The entry of a route on the stack; `tab` is the shell's tab now. */
export function routeEntry(name: string, params: RouteArgs, tab: number): RouteEntry {
  if (name === SHELL) return tab === 0 ? { name } : { name, args: { tab: String(tab) } };
  if (name === WEB_PAGE && typeof params?.url === 'string') {
    try {
      return { name, args: { url: webPageAddress(params.url) } };
    } catch {
      return { name };
    }
  }
  return { name };
}

/** The address of `entry`: a path and query of the preview's own origin. */
export function addressOf(entry: RouteEntry): string {
  const path = entry.name === SPLASH ? '/' : entry.name;
  const query = new URLSearchParams(entry.args).toString();
  return query === '' ? path : `${path}?${query}`;
}

/** The tab an address names, 0 for none or one that does not exist. */
export function tabOf(args: RouteArgs): number {
  const tab = Number(args?.tab);
  return Number.isInteger(tab) && tab >= 0 && tab < TABS ? tab : 0;
}

/** The route `address` (a path with its query) names; null for no route or a web page without its page. */
export function entryOf(address: string, routeNames: readonly string[]): RouteEntry | null {
  let parsed: URL;
  try {
    parsed = new URL(address, 'http://preview.invalid');
  } catch {
    return null;
  }
  const name = parsed.pathname === '/' ? SPLASH : parsed.pathname;
  if (!routeNames.includes(name)) return null;
  const query = Object.fromEntries(parsed.searchParams);
  if (name === SHELL) return routeEntry(SHELL, undefined, tabOf(query));
  if (name === WEB_PAGE) return query.url ? { name, args: { url: query.url } } : null;
  return { name };
}

/**
 * The routes to open for `entries` read back from addresses, the shell first; null when they
 * are no such stack (an entry that names nothing, or one of the routes that start the app).
 */
export function restorableStack(entries: readonly (RouteEntry | null)[]): RouteEntry[] | null {
  const stack: RouteEntry[] = [];
  for (const entry of entries) {
    if (entry === null || STARTING_ROUTES.includes(entry.name)) return null;
    stack.push(entry);
  }
  if (stack.length > 0 && stack[0].name !== SHELL) stack.unshift({ name: SHELL });
  return stack.length > 0 && stack.slice(1).every((entry) => entry.name !== SHELL) ? stack : null;
}

/**
 * The routes to open for an address that came from outside the app (typed or followed, with no
 * history entry of the app's own): as `restorableStack`, but a web page only when it is one of
 * the service's, as for any page address from outside.
 */
export function linkedStack(address: string, routeNames: readonly string[]): RouteEntry[] | null {
  const entry = entryOf(address, routeNames);
  if (entry?.name === WEB_PAGE && outsidePage(entry.args?.url ?? '')?.opener !== 'app') return null;
  return restorableStack([entry]);
}

/** A route to open: its name and arguments. */
export interface OpeningRoute {
  name: string;
  params: RouteArgs;
  /**
   * What the address kept of a route that only the preview restores: the shell's tab. It stays
   * out of the arguments, which anyone who opens the route may give (a notification does).
   */
  kept?: RouteEntry['args'];
}

/**
 * The routes to open for `entries`, with their arguments: the shell with the tab it kept, a web
 * page at its page completed anew with the session. They end before an entry that cannot be
 * opened.
 */
export function openingRoutes(entries: readonly RouteEntry[]): OpeningRoute[] {
  const routes: OpeningRoute[] = [];
  for (const { name, args } of entries) {
    if (name === SHELL) routes.push({ name, params: undefined, kept: args });
    else if (name !== WEB_PAGE) routes.push({ name, params: undefined });
    else {
      try {
        routes.push({ name, params: { url: webPageUrl(args?.url ?? '') } });
      } catch {
        break;
      }
    }
  }
  return routes;
}
