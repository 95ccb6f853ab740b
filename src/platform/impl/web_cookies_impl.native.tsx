// On the phone: the cookie manager of the system's web view, and a web view created for the
// moment of clearing its cache (the cache is the app's, shared by all its web views).
import CookieManager from '@react-native-cookies/cookies';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { WebCookies, WebViewCacheClearer } from '../web_cookies';

export const platformWebCookies: WebCookies = {
  set: async (url, cookie) => {
    await CookieManager.set(url, cookie);
  },
  clearAll: async () => {
    await CookieManager.clearAll();
  },
};

interface Waiting {
  resolve(): void;
}

const waiting = observable.array<Waiting>([], { deep: false });
let hosts = 0;

export const platformWebViewCacheClearer: WebViewCacheClearer = () => {
  if (hosts === 0) return Promise.reject(new Error('no web view host is mounted'));
  return new Promise((resolve) => runInAction(() => waiting.push({ resolve })));
};

export const WebViewCacheHost = observer(function WebViewCacheHost() {
  useEffect(() => {
    hosts += 1;
    return () => {
      hosts -= 1;
    };
  }, []);
  if (waiting.length === 0) return null;
  return (
    <WebView
      style={styles.hidden}
      source={{ html: '' }}
      ref={(view) => {
        if (view === null) return;
        view.clearCache?.(true);
        const settled = waiting.slice();
        runInAction(() => waiting.clear());
        for (const entry of settled) entry.resolve();
      }}
    />
  );
});

const styles = StyleSheet.create({ hidden: { width: 0, height: 0, position: 'absolute' } });
