import CookieManager from '@react-native-cookies/cookies';

import type { WebCookies } from '../web_cookies';

export const platformWebCookies: WebCookies = {
  set: async (url, cookie) => {
    await CookieManager.set(url, cookie);
  },
  clearAll: async () => {
    await CookieManager.clearAll();
  },
};
