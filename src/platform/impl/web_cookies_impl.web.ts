// The preview's web pages come from the same origin as the app, so the page's own cookies are
// the web view's. An IP host takes no Domain attribute, so cookies stay host-only here.
import type { WebCookies, WebViewCacheClearer } from '../web_cookies';

const names = new Set<string>();

export const platformWebCookies: WebCookies = {
  set: async (_url, cookie) => {
    names.add(cookie.name);
    const secure = cookie.secure ? '; secure' : '';
    document.cookie = `${cookie.name}=${encodeURIComponent(cookie.value)}; path=${cookie.path}${secure}`;
  },
  clearAll: async () => {
    for (const entry of document.cookie.split(';')) {
      const name = entry.split('=')[0]?.trim();
      if (name) names.add(name);
    }
    for (const name of names) {
      document.cookie = `${name}=; path=/; expires=Thu, 01 Jan 1970 00:00:00 GMT`;
    }
  },
};

// A page cannot empty the browser's own HTTP cache; what it can clear is the Cache Storage of
// its origin, which the preview's pages share.
export const platformWebViewCacheClearer: WebViewCacheClearer = async () => {
  if (typeof caches === 'undefined') return;
  const names = await caches.keys();
  await Promise.all(names.map((name) => caches.delete(name)));
};

export function WebViewCacheHost(): null {
  return null;
}
