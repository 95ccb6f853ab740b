/**
 * A browser's XMLHttpRequest under Node, for the preview's HTTP stack: jsdom's, on a page of the
 * test's origin. Like Chromium's, it reports the upload of a request body only once the reply
 * begins, keeps the page's cookies itself and leaves out the headers a page may not set. Import
 * this before anything that loads axios, which picks its adapter when it loads.
 */
import { JSDOM } from 'jsdom';

let page: JSDOM | undefined;

/** Opens the page whose XMLHttpRequest every later request uses, on `origin`. */
export function openBrowserPage(origin: string): JSDOM {
  page?.window.close();
  page = new JSDOM('', { url: `${origin}/` });
  return page;
}

function PageXhr(): XMLHttpRequest {
  if (page === undefined) throw new Error('open a page with openBrowserPage first');
  return new page.window.XMLHttpRequest();
}

globalThis.XMLHttpRequest = PageXhr as unknown as typeof XMLHttpRequest;
