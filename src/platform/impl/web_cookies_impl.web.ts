// The preview's web pages come from the same origin as the app, so the page's own cookies are
// the web view's. An IP host takes no Domain attribute, so cookies stay host-only here.
import type { WebCookies } from '../web_cookies';

const names = new Set<string>();

export const platformWebCookies: WebCookies = {
  set: async (_url, cookie) => {
    names.add(cookie.name);
    document.cookie = `${cookie.name}=${encodeURIComponent(cookie.value)}; path=${cookie.path}`;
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
