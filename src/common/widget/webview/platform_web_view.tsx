/**
 * The phone's web view: react-native-webview. The script channel is defined before each page's
 * scripts run, and again when a page starts loading, since Android does not always run the
 * script given for before the content. The view appears with the first address it is given;
 * a later address is opened by the page's own window, and that one navigation passes the
 * screening, which has decided on it already.
 *
 * New windows stay supported, as the library's default has it: without them a frame's new
 * window becomes a navigation of the whole page, which lets a frame of another site take the page
 * over (CVE-2020-6506). A new window that a page asks for (a link to _blank, window.open) is
 * screened like any navigation and, when let through, opens in this same view. Android tells of
 * a new window only when it loads by GET, so a form that posts into a new window is sent into
 * this one instead, where the screening sees it like any other navigation.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { BuildConfig } from '../../../config/build_config';
import {
  channelScript,
  type PlatformWebViewProps,
  type WebViewHandle,
} from './platform_web_view_types';

/** Sends a form that names a new window into the page's own one; once per page. */
export const SAME_WINDOW_FORMS =
  '(function(){if(window.__sameWindowForms)return;window.__sameWindowForms=true;' +
  "document.addEventListener('submit',function(event){var form=event.target;" +
  "if(form&&form.getAttribute&&String(form.getAttribute('target')).toLowerCase()==='_blank')" +
  "form.setAttribute('target','_self');},true);})();true;";

/** The schemes a new window may open with; the screening decides on each address. */
const WINDOW_SCHEMES = new Set(['http:', 'https:', 'tel:']);

function opensInWindow(url: string): boolean {
  try {
    return WINDOW_SCHEMES.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

export function PlatformWebView({ userAgent, channel, events, onHandle }: PlatformWebViewProps) {
  const view = useRef<WebView>(null);
  const canGoBack = useRef(false);
  const [url, setUrl] = useState<string | null>(null);
  const shown = useRef(false);
  const screened = useRef<string | null>(null);
  const bridge = useMemo(
    () => channelScript(channel, 'window.ReactNativeWebView.postMessage') + SAME_WINDOW_FORMS,
    [channel],
  );

  /** Has the page go to `next`, an address the screening has let through already. */
  const openInPage = useCallback((next: string) => {
    // Setting the source again would do nothing for the address the view was first given.
    screened.current = sameAddressKey(next);
    view.current?.injectJavaScript(`window.location.assign(${JSON.stringify(next)});true;`);
  }, []);

  useEffect(() => {
    const handle: WebViewHandle = {
      loadUrl: (next) => {
        if (!shown.current) {
          shown.current = true;
          setUrl(next);
          return;
        }
        openInPage(next);
      },
      canGoBack: () => canGoBack.current,
      goBack: () => view.current?.goBack(),
      reload: () => view.current?.reload(),
      runScript: (script) => view.current?.injectJavaScript(`${script};true;`),
    };
    onHandle(handle);
    return () => onHandle(null);
  }, [onHandle, openInPage]);

  if (url === null) return null;
  return (
    <WebView
      ref={view}
      testID="web-view"
      style={styles.fill}
      source={{ uri: url }}
      userAgent={userAgent}
      javaScriptEnabled
      domStorageEnabled
      setBuiltInZoomControls={false}
      scalesPageToFit={false}
      setSupportMultipleWindows
      onOpenWindow={(event) => {
        const target = event.nativeEvent.targetUrl;
        // A script or data address would run in the page that holds the view, not in the frame
        // that asked for the window.
        if (opensInWindow(target) && events.onNavigationRequest(target)) openInPage(target);
      }}
      webviewDebuggingEnabled={BuildConfig.debug}
      // Every address reaches the screening, tel: included; none goes to the system directly.
      originWhitelist={['*']}
      injectedJavaScriptBeforeContentLoaded={bridge}
      onLoadStart={(event) => {
        view.current?.injectJavaScript(bridge);
        events.onLoadStart(event.nativeEvent.url);
      }}
      onLoadProgress={(event) => events.onProgress(Math.round(event.nativeEvent.progress * 100))}
      onLoadEnd={(event) => events.onLoadEnd(event.nativeEvent.url, event.nativeEvent.title ?? '')}
      onNavigationStateChange={(state) => {
        canGoBack.current = state.canGoBack;
      }}
      onError={(event) => {
        // The web view's own error page stays; the library would cover it with a view of its own.
        event.preventDefault();
        events.onError(event.nativeEvent.code, event.nativeEvent.description);
      }}
      onShouldStartLoadWithRequest={(request) => {
        if (request.isTopFrame === false) return true;
        if (screened.current !== null && screened.current === sameAddressKey(request.url)) {
          screened.current = null;
          return true;
        }
        return events.onNavigationRequest(request.url);
      }}
      // Android reports the origin of the frame that posted, where the system allows it.
      onMessage={(event) => events.onMessage(event.nativeEvent.data, event.nativeEvent.url)}
    />
  );
}

/** An address as the web view writes it, so that the app's text and the view's compare. */
function sameAddressKey(url: string): string {
  try {
    return new URL(url).href;
  } catch {
    return url;
  }
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
