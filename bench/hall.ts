/**
 * The order hall with 1,000 cleaning orders in the web preview: how long after the list's reply
 * the first card is drawn, how long the longest main-thread task is while the worker pages
 * through 50 cards (the browser's Long Tasks API), and how many cards the page holds meanwhile.
 */
import type { Page } from 'playwright-core';

import { ok } from '../sandbox/protocol';
import { World } from '../sandbox/world';
import { withPreview } from './preview';

const ORDERS = 1000;
const PAGED = 50;
const LOADS = 5;
const LIST_PATH = '/mobile/scheduleFindMyNewOrders.do';

export interface HallFigures {
  /** Per load: from the end of the list's reply to the first card drawn. */
  firstCardMs: number[];
  /** The longest task while paging, 0 when none reached the API's 50 ms. */
  longestTaskMs: number;
  longTasks: number;
  /** Cards in the page while the 25th is shown. */
  cardsInPage: number;
}

/** 1,000 orders made from the sandbox's own hall, each with its own id and number. */
function hallReply(): unknown {
  const base = new World().openOrders;
  const orders = Array.from({ length: ORDERS }, (_, i) => ({
    ...base[i % base.length],
    id: 900000 + i,
    orderNumber: `ZT${900000 + i}`,
  }));
  return ok({ list_order: orders, orderCounts: ORDERS });
}

/** Watches, from the page's first script on, for the first card and for long tasks. */
function watchPage(): void {
  const seen = { firstCard: -1, tasks: [] as { start: number; duration: number }[] };
  (window as unknown as { hallSeen: typeof seen }).hallSeen = seen;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      seen.tasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  const cards = new MutationObserver(() => {
    if (document.querySelector('[data-testid="cleaning-card"]') === null) return;
    cards.disconnect();
    // Drawn: the frame holding the card has been rendered and the next task may run.
    requestAnimationFrame(() => setTimeout(() => (seen.firstCard = performance.now()), 0));
  });
  cards.observe(document, { childList: true, subtree: true });
}

/** From the end of the last list reply before the first card to that card drawn. */
async function firstCardAfterReply(page: Page): Promise<number> {
  await page.waitForFunction(
    () => (window as never as { hallSeen: { firstCard: number } }).hallSeen.firstCard >= 0,
  );
  return page.evaluate((path) => {
    const drawn = (window as never as { hallSeen: { firstCard: number } }).hallSeen.firstCard;
    const replies = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes(path))
      .map((entry) => (entry as PerformanceResourceTiming).responseEnd)
      .filter((end) => end <= drawn);
    return drawn - Math.max(...replies);
  }, LIST_PATH);
}

/** Pages down card by card, letting each card settle, and reports what it cost. */
async function pageThrough(page: Page): Promise<Omit<HallFigures, 'firstCardMs'>> {
  const start = await page.evaluate(() => performance.now());
  let cardsInPage = 0;
  for (let card = 1; card <= PAGED; card++) {
    const count = await page.evaluate(async () => {
      const pager = document.querySelector('[data-testid="cleaning-pager"]');
      const scroller = [...(pager?.querySelectorAll('div') ?? [])].find(
        (element) => element.scrollHeight > element.clientHeight + 1,
      );
      if (scroller === undefined) throw new Error('the pager does not scroll');
      const card = scroller.querySelector('[data-testid="cleaning-card"]')?.parentElement;
      scroller.scrollBy({ top: card?.getBoundingClientRect().height ?? scroller.clientHeight });
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      await new Promise((resolve) => setTimeout(resolve, 120));
      return document.querySelectorAll('[data-testid="cleaning-card"]').length;
    });
    if (card === PAGED / 2) cardsInPage = count;
  }
  const tasks = await page.evaluate(
    (from) =>
      (
        window as never as { hallSeen: { tasks: { start: number; duration: number }[] } }
      ).hallSeen.tasks
        .filter((task) => task.start >= from)
        .map((task) => task.duration),
    start,
  );
  return { longestTaskMs: Math.max(0, ...tasks), longTasks: tasks.length, cardsInPage };
}

export function measureHall(): Promise<HallFigures> {
  return withPreview(async ({ origin, browser }) => {
    const script = { path: LIST_PATH, body: hallReply(), times: 1000 };
    const scripted = await fetch(`${origin}/__test/script`, {
      method: 'POST',
      body: JSON.stringify(script),
    });
    if (!scripted.ok)
      throw new Error(`the sandbox did not take the hall's reply: ${scripted.status}`);
    const { signIn } = await import('../e2e/browser');
    const context = await browser.newContext({ viewport: { width: 390, height: 780 } });
    const page = await context.newPage();
    page.setDefaultTimeout(30_000);
    await page.addInitScript(watchPage);
    await signIn(page);
    const firstCardMs: number[] = [];
    for (let load = 0; load < LOADS; load++) {
      await page.reload();
      firstCardMs.push(await firstCardAfterReply(page));
    }
    return { firstCardMs, ...(await pageThrough(page)) };
  });
}
