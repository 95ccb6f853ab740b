/** The embedded web view's cookie store, which the service's web pages read. */
import { platformWebCookies } from './impl/web_cookies_impl';

export interface WebCookie {
  name: string;
  value: string;
  domain: string;
  path: string;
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
