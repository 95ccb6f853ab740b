// Outside a phone or browser there is no web view; its cookies are kept in memory.
import type { WebCookie, WebCookies } from '../web_cookies';

const jar = new Map<string, WebCookie>();

export const platformWebCookies: WebCookies = {
  set: async (_url, cookie) => {
    jar.set(cookie.name, cookie);
  },
  clearAll: async () => jar.clear(),
};
