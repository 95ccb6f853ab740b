/** What the app's web page needs of the platform's web view, on the phone and in the preview. */

export interface WebViewEvents {
  onLoadStart(url: string): void;
  onProgress(percent: number): void;
  onLoadEnd(url: string, title: string): void;
  onError(code: number, description: string): void;
  /**
   * Screens a navigation that the page starts; true lets it through. It answers at once: a
   * decision that needs waiting refuses here and loads the address later through `loadUrl`.
   */
  onNavigationRequest(url: string): boolean;
  /** A text posted to the script channel by a page of `origin`. */
  onMessage(text: string, origin: string): void;
}

/** The operations of one web view on the screen. */
export interface WebViewHandle {
  loadUrl(url: string): void;
  canGoBack(): boolean;
  goBack(): void;
  reload(): void;
  runScript(script: string): void;
}

export interface PlatformWebViewProps {
  userAgent: string | undefined;
  /** The name of the script channel defined on each page's window. */
  channel: string;
  events: WebViewEvents;
  onHandle(handle: WebViewHandle | null): void;
}

/** Defines `window[channel].postMessage(text)` on a page, passing the text to `send`. */
export function channelScript(channel: string, send: string): string {
  const name = JSON.stringify(channel);
  return (
    `(function(){if(window[${name}])return;` +
    `window[${name}]={postMessage:function(text){${send}(String(text));}};})();true;`
  );
}
