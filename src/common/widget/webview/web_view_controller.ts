/**
 * The controller of one platform web view: its settings, its navigation handlers and script
 * channel, and the operations of the view once it is on the screen. Operations asked for before
 * the view is there wait for it (a load) or do nothing (back, reload, scripts).
 */
import type { WebViewEvents, WebViewHandle } from './platform_web_view_types';

export class WebViewController {
  userAgent: string | undefined;
  zoomEnabled = true;
  events: WebViewEvents | null = null;
  channel: string | null = null;
  private handle: WebViewHandle | null = null;
  private pendingUrl: string | null = null;

  setUserAgent(userAgent: string | null): void {
    this.userAgent = userAgent ?? undefined;
  }

  enableZoom(enabled: boolean): void {
    this.zoomEnabled = enabled;
  }

  setNavigationDelegate(events: WebViewEvents): void {
    this.events = events;
  }

  addJavaScriptChannel(name: string): void {
    this.channel = name;
  }

  /** Called by the view when it appears (with its operations) and when it goes (with null). */
  readonly attach = (handle: WebViewHandle | null): void => {
    this.handle = handle;
    if (handle !== null && this.pendingUrl !== null) {
      handle.loadUrl(this.pendingUrl);
      this.pendingUrl = null;
    }
  };

  loadRequest(url: string): void {
    if (this.handle === null) this.pendingUrl = url;
    else this.handle.loadUrl(url);
  }

  canGoBack(): boolean {
    return this.handle?.canGoBack() ?? false;
  }

  goBack(): void {
    this.handle?.goBack();
  }

  reload(): void {
    this.handle?.reload();
  }

  runJavaScript(script: string): void {
    this.handle?.runScript(script);
  }
}
