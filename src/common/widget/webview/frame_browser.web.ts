/**
 * The preview's web view: an iframe with a history of its own. Each address opens in a fresh
 * iframe. A page of the preview's origin is fetched and written into the iframe's first window,
 * which has the script channel already, so that the channel is there before the page's scripts
 * run (a window that the browser made for a navigation would be a new one, without it); its
 * link clicks and navigations are screened. Pages of other hosts load as the browser allows,
 * without the channel.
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

function hostOf(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    return '';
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
    let loads = 0;
    frame.addEventListener('load', () => {
      loads += 1;
      this.onFrameLoad(frame, loads === 1);
    });
    this.events.onLoadStart(url);
    this.events.onProgress(10);
    if (foreign) frame.src = url;
    else void this.writePage(frame, url);
  }

  /**
   * Writes the page at `url` into the frame's own window, with the channel defined first. The
   * page keeps its address, so its links and its own reading of the address are as loaded. What
   * cannot be written so (another kind of file, a redirect off the origin, a failed fetch) is
   * left to the browser.
   */
  private async writePage(frame: HTMLIFrameElement, url: string): Promise<void> {
    const target = frame.contentWindow;
    if (target !== null) this.defineChannel(frame, target);
    const page = await fetchPage(url).catch(() => null);
    if (frame !== this.frame) return;
    const document = readableDocument(frame);
    if (page === null || !sameOrigin(page.url) || document === null || target === null) {
      frame.src = url;
      return;
    }
    document.open();
    target.history.replaceState(null, '', page.url);
    document.write(page.html);
    document.close();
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
      // Another site's title cannot be read here; its host stands in, so the bar does not read
      // as still loading.
      const url = this.entries[this.index] ?? '';
      this.events.onProgress(100);
      this.events.onLoadEnd(url, hostOf(url));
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

/** The HTML at `url` and the address it came from after redirects; null for another kind. */
async function fetchPage(url: string): Promise<{ html: string; url: string } | null> {
  const response = await fetch(url, {
    credentials: 'same-origin',
    headers: { Accept: 'text/html,application/xhtml+xml,*/*;q=0.8' },
  });
  if (!/html/i.test(response.headers.get('content-type') ?? '')) return null;
  return { html: await response.text(), url: response.url };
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
