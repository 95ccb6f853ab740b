/**
 * The preview's web view: an iframe with a history of its own. Each address opens in a fresh
 * iframe whose window gets the script channel before the address is loaded; the browser keeps
 * that window for the first same-origin document, so the channel is there before the page's
 * scripts run. Pages of the preview's origin have their link clicks and navigations screened;
 * pages of other hosts load as the browser allows, without the channel.
 */
import type { WebViewEvents, WebViewHandle } from './platform_web_view_types';

type ChannelWindow = Window & Record<string, unknown>;

function sameOrigin(url: string): boolean {
  try {
    return new URL(url, window.location.href).origin === window.location.origin;
  } catch {
    return false;
  }
}

/** The document of `frame` when the preview may read it; null for another origin. */
function readableDocument(frame: HTMLIFrameElement): Document | null {
  try {
    return frame.contentDocument;
  } catch {
    return null;
  }
}

export class FrameBrowser implements WebViewHandle {
  private readonly entries: string[] = [];
  private index = -1;
  private frame: HTMLIFrameElement | null = null;

  constructor(
    private readonly container: HTMLElement,
    private readonly channel: string,
    private readonly events: WebViewEvents,
    private readonly onForeign: (foreign: boolean) => void,
  ) {}

  loadUrl(url: string): void {
    this.entries.splice(this.index + 1);
    this.entries.push(url);
    this.index = this.entries.length - 1;
    this.open(url);
  }

  canGoBack(): boolean {
    return this.index > 0;
  }

  goBack(): void {
    if (this.index <= 0) return;
    this.index -= 1;
    this.open(this.entries[this.index]);
  }

  reload(): void {
    if (this.index >= 0) this.open(this.entries[this.index]);
  }

  runScript(script: string): void {
    const document = this.frame ? readableDocument(this.frame) : null;
    if (document === null) return;
    const element = document.createElement('script');
    element.textContent = script;
    document.documentElement.appendChild(element);
    element.remove();
  }

  dispose(): void {
    this.frame?.remove();
    this.frame = null;
  }

  private open(url: string): void {
    this.dispose();
    const frame = document.createElement('iframe');
    frame.title = '网页内容';
    frame.setAttribute('data-testid', 'web-frame');
    Object.assign(frame.style, { border: '0', width: '100%', height: '100%', display: 'block' });
    this.container.appendChild(frame);
    this.frame = frame;
    const foreign = !sameOrigin(url);
    this.onForeign(foreign);
    if (!foreign && frame.contentWindow) this.defineChannel(frame, frame.contentWindow);
    let loads = 0;
    frame.addEventListener('load', () => {
      loads += 1;
      this.onFrameLoad(frame, loads === 1);
    });
    this.events.onLoadStart(url);
    this.events.onProgress(10);
    frame.src = url;
  }

  private defineChannel(frame: HTMLIFrameElement, target: Window): void {
    const page = target as ChannelWindow;
    if (page[this.channel] !== undefined) return;
    page[this.channel] = {
      postMessage: (text: unknown) => {
        // The origin of the document that holds the channel now, read when the page posts.
        const origin = readableDocument(frame)?.location.origin ?? '';
        this.events.onMessage(String(text), origin);
      },
    };
  }

  private onFrameLoad(frame: HTMLIFrameElement, first: boolean): void {
    if (frame !== this.frame) return;
    const document = readableDocument(frame);
    const window = frame.contentWindow;
    if (document === null || window === null) {
      this.events.onProgress(100);
      this.events.onLoadEnd(this.entries[this.index] ?? '', '');
      return;
    }
    const url = document.location.href;
    // A redirect names the entry anew; a page the frame went to by itself (a form) is a new entry.
    if (first) this.entries[this.index] = url;
    else {
      this.entries.splice(this.index + 1);
      this.entries.push(url);
      this.index = this.entries.length - 1;
      this.events.onLoadStart(url);
    }
    this.defineChannel(frame, window);
    this.screenNavigations(document, window);
    this.events.onProgress(100);
    this.events.onLoadEnd(url, document.title);
  }

  /** Runs the screening on the page's link clicks and on the navigations its scripts start. */
  private screenNavigations(document: Document, window: Window): void {
    document.addEventListener(
      'click',
      (event) => {
        // The page's elements belong to its own window, so they are no `Element` of the app's.
        const target = event.target as Partial<Element> | null;
        const anchor = (target?.closest?.('a[href]') ?? null) as HTMLAnchorElement | null;
        if (!anchor || event.defaultPrevented) return;
        const url = anchor.href;
        if (url.startsWith('javascript:') || isFragmentOf(url, document.location.href)) return;
        event.preventDefault();
        this.follow(url);
      },
      true,
    );
    const navigation = (window as Window & { navigation?: NavigationLike }).navigation;
    navigation?.addEventListener('navigate', (event) => {
      const url = event.destination.url;
      if (event.hashChange || event.formData || event.downloadRequest || !event.cancelable) return;
      if (isFragmentOf(url, document.location.href)) return;
      event.preventDefault();
      this.follow(url);
    });
  }

  /** A navigation the page started: screened, then opened in a fresh frame when let through. */
  private follow(url: string): void {
    if (!this.events.onNavigationRequest(url)) return;
    if (/^https?:/i.test(url)) this.loadUrl(url);
    else window.open(url, '_blank', 'noopener');
  }
}

function isFragmentOf(url: string, current: string): boolean {
  const [base] = current.split('#');
  return url.startsWith(`${base}#`);
}

/** The part of the browser's Navigation API that the screening uses. */
interface NavigateEventLike {
  destination: { url: string };
  hashChange: boolean;
  formData: FormData | null;
  downloadRequest: string | null;
  cancelable: boolean;
  preventDefault(): void;
}

interface NavigationLike {
  addEventListener(type: 'navigate', listener: (event: NavigateEventLike) => void): void;
}
