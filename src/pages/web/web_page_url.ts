/**
 * Opening one of the service's pages: `navToWebView` completes the address with the session and
 * context values, opens the route "/web" and completes with what the page closed with.
 */
import { Log } from '../../common/utils/log_util';
import { isServiceOrigin, serviceOrigin } from '../../common/utils/service_origin';
import { BuildConfig } from '../../config/build_config';
import { Nav } from '../../router/navigator';
import { AuthService } from '../../services/auth_service';
import { InitService } from '../../services/init_service';
import { servicerCity } from '../../services/servicer_city';

/** The address itself when it starts with "http", otherwise a path on the service. */
function absoluteUrl(pathOrUrl: string): string {
  if (pathOrUrl.startsWith('http')) return pathOrUrl;
  return `${BuildConfig.baseUrl}${pathOrUrl.startsWith('/') ? '' : '/'}${pathOrUrl}`;
}

/** A page address from outside the app, read, and where it opens. */
export interface OutsidePage {
  /** The service's pages open in the app's web page, other sites in the phone's browser. */
  opener: 'app' | 'browser';
  /** The address as read: absolute, with what the web view and the browser would strip. */
  url: string;
}

/**
 * Where a page address from outside the app (a notification, an intent, a typed address) opens:
 * a path on the service, or an address of its origin, in the app's web page; an http(s) page of
 * another site in the phone's browser, so that she still reaches it and no page of another site
 * shows inside the app; anything else (javascript:, intent:, file:, ...) nowhere (null).
 *
 * The text is read once, as the web view and the browser read an address: they drop leading
 * and trailing spaces and control characters and every tab and line break inside it, so
 * " https://elsewhere/" or "ht\ttps:..." leads to another site. Only `url`, the address as read,
 * may be opened, never the text.
 */
export function outsidePage(text: string): OutsidePage | null {
  let url: URL;
  try {
    url = new URL(text, BuildConfig.baseUrl);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  return { opener: url.origin === serviceOrigin ? 'app' : 'browser', url: url.href };
}

/** `url` with its `servtoken` parameter left out, for the log. */
function withoutToken(url: string): string {
  return url.replace(/([?&])servtoken=[^&#]*&?/g, '$1').replace(/[?&](?=#|$)/, '');
}

/**
 * The address `navToWebView` opens: `pathOrUrl` made absolute, with `servtoken` (on the
 * service's origin only), `os`, `package` and `city` (unless the address has its own) set.
 * Throws when the address cannot be parsed.
 */
export function webPageUrl(pathOrUrl: string): string {
  const url = new URL(absoluteUrl(pathOrUrl));
  const query = new Map<string, string>();
  for (const [key, value] of url.searchParams) query.set(key, value);
  if (isServiceOrigin(url.href)) {
    query.set('servtoken', AuthService.to.currentLogin.servtoken ?? '');
  }
  query.set('os', 'android');
  query.set('package', InitService.packageName ?? '');
  query.set('city', query.get('city') ?? servicerCity());
  url.search = new URLSearchParams([...query]).toString();
  return url.toString();
}

/** The parameters `webPageUrl` sets itself for the session and the device. */
const COMPLETION = ['servtoken', 'os', 'package'];

/**
 * What names an opened page without its secrets: `url` (an address `webPageUrl` made) without
 * the session and device values, as a path when it is on the service. `webPageUrl` of it opens
 * the same page again, with the session of the time. Throws when `url` cannot be parsed.
 */
export function webPageAddress(url: string): string {
  const parsed = new URL(url);
  for (const name of COMPLETION) parsed.searchParams.delete(name);
  return isServiceOrigin(parsed.href)
    ? `${parsed.pathname}${parsed.search}${parsed.hash}`
    : parsed.href;
}

/**
 * Opens the service's page at `pathOrUrl` and completes when it closes: true when the page
 * closed itself, null when the worker closed it.
 */
export async function navToWebView(pathOrUrl: string): Promise<boolean | null> {
  const url = absoluteUrl(pathOrUrl);
  Log.d(`go ${withoutToken(url)}`);
  const opened = webPageUrl(pathOrUrl);
  Log.d(`go ${withoutToken(url)} -- ${withoutToken(opened)}`);
  const result = await Nav.toNamed('/web', { url: opened });
  return result === true ? true : null;
}
