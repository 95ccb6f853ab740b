/**
 * The embedded web view's cookie store, which the service's web pages read, and its cache of
 * downloaded page files.
 */
import {
  platformWebCookies,
  platformWebViewCacheClearer,
  WebViewCacheHost,
} from './impl/web_cookies_impl';

export interface WebCookie {
  name: string;
  value: string;
  domain: string;
  path: string;
  /** Sent over https only. */
  secure: boolean;
}

export interface WebCookies {
  set(url: string, cookie: WebCookie): Promise<void>;
  clearAll(): Promise<void>;
}

let current: WebCookies = platformWebCookies;

export function webCookies(): WebCookies {
  return current;
}

export function setWebCookies(next: WebCookies): void {
  current = next;
}

export type WebViewCacheClearer = () => Promise<void>;

let cacheClearer: WebViewCacheClearer = platformWebViewCacheClearer;

/** Empties the web view's cache of page files (pictures, scripts, pages) on disk and in memory. */
export function clearWebViewCache(): Promise<void> {
  return cacheClearer();
}

export function setWebViewCacheClearer(next: WebViewCacheClearer): void {
  cacheClearer = next;
}

/**
 * What the app root mounts once so that the cache can be cleared: on the phone a web view is
 * created for the moment of the clearing.
 */
export { WebViewCacheHost };
