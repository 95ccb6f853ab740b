// Outside a phone or browser there is no web view; its cookies are kept in memory.
import type { WebCookie, WebCookies, WebViewCacheClearer } from '../web_cookies';

const jar = new Map<string, WebCookie>();

export const platformWebCookies: WebCookies = {
  set: async (_url, cookie) => {
    jar.set(cookie.name, cookie);
  },
  clearAll: async () => jar.clear(),
};

// Nor is there a cache of page files to clear.
export const platformWebViewCacheClearer: WebViewCacheClearer = async () => {};

export function WebViewCacheHost(): null {
  return null;
}
