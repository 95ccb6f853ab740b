/**
 * The calendar tab in the web preview against the sandbox, in Debian's chromium: how long the
 * badges take to be drawn after a month reply has arrived, and the longest task of the page's
 * main thread while the worker taps through 10 days and pages through 3 months. Each figure is
 * taken at the machine's speed and with the CPU slowed down 4 times, nearer to a phone.
 */
import type { Browser, Locator, Page } from 'playwright-core';

import { withPreview } from './preview';

const DAYS = 10;
const MONTHS = 3;
const SLOWDOWNS = [1, 4];
/** How long a finger rests on the screen in a tap. */
const TAP_MS = 80;
/** Tasks longer than this hold up taps and frames noticeably. */
const TASK_GOAL_MS = 50;

export interface CalendarFigures {
  slowdown: number;
  /** Month reply received to its badges drawn, per month paged to, in ms. */
  badges: number[];
  /** The longest main-thread task while tapping through the days, in ms. */
  longestDayTask: number;
  /** The longest main-thread task while paging through the months, in ms. */
  longestMonthTask: number;
}

const pad = (n: number) => String(n).padStart(2, '0');
const monthKey = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}`;

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

/** The names Chromium gives the run of one task of a thread's loop. */
const TASK_EVENTS = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

/**
 * The longest task, in ms, that a trace shows on a renderer's main thread. Tasks come as
 * complete events or as begin and end pairs.
 */
function longestTask(trace: Buffer): number {
  const { traceEvents } = JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] };
  const thread = (e: TraceEvent) => `${e.pid}:${e.tid}`;
  const mainThreads = new Set(
    traceEvents
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map(thread),
  );
  const begun = new Map<string, number[]>();
  let longest = 0;
  for (const event of traceEvents) {
    if (!TASK_EVENTS.has(event.name) || !mainThreads.has(thread(event))) continue;
    if (event.ph === 'X' && event.dur !== undefined) longest = Math.max(longest, event.dur);
    const starts = begun.get(thread(event)) ?? [];
    begun.set(thread(event), starts);
    if (event.ph === 'B') starts.push(event.ts);
    const start = event.ph === 'E' ? starts.pop() : undefined;
    if (start !== undefined) longest = Math.max(longest, event.ts - start);
  }
  return longest / 1000;
}

async function traced(browser: Browser, page: Page, steps: () => Promise<void>): Promise<number> {
  await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline'] });
  await steps();
  return longestTask(await browser.stopTracing());
}

/**
 * Pages to the next month and answers how long after its month reply had arrived its first
 * badge was in the page at the next frame.
 */
async function pageToNextMonth(page: Page, arrow: Point, month: Date): Promise<number> {
  const key = monthKey(month);
  const drawn = page.evaluate(
    (prefix) =>
      new Promise<number>((resolve) => {
        const observer = new MutationObserver(() => {
          if (document.querySelector(`[data-testid^="badge-${prefix}-"]`) === null) return;
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.now()));
        });
        observer.observe(document.body, { childList: true, subtree: true });
      }),
    key,
  );
  const replied = page.waitForResponse((response) => {
    const url = new URL(response.url());
    return (
      url.pathname === '/weixin/myOrderCalendarByMonth.do' &&
      url.searchParams.get('selYear') === String(month.getFullYear()) &&
      url.searchParams.get('selMonth') === String(month.getMonth() + 1)
    );
  });
  await tap(page, arrow);
  const drawnAt = await drawn;
  const response = await replied;
  const arrivedAt = await page.evaluate((url) => {
    const entries = performance.getEntriesByName(url) as PerformanceResourceTiming[];
    return entries[entries.length - 1]?.responseEnd ?? Number.NaN;
  }, response.url());
  return drawnAt - arrivedAt;
}

interface Point {
  x: number;
  y: number;
}

/** The middle of what `target` finds; found before a measurement, whose tasks it would add to. */
async function middleOf(target: Locator): Promise<Point> {
  const box = await target.boundingBox();
  if (box === null) throw new Error('the tap target is not shown');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * A finger's tap: down, a short while, up. (A click would put both into one task of the page,
 * which a phone never does.)
 */
async function tap(page: Page, { x, y }: Point): Promise<void> {
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.waitForTimeout(TAP_MS);
  await page.mouse.up();
}

/** How long a tapped day's reply may take before the bench names the day and stops. */
const DAY_REPLY_MS = 10_000;

/** The first `DAYS` days of `today`'s month but today, which is selected already. */
async function tapThroughDays(page: Page, today: Date): Promise<() => Promise<void>> {
  const days: { key: string; at: Point }[] = [];
  for (let day = 1; days.length < DAYS; day++) {
    if (day === today.getDate()) continue;
    const key = `${monthKey(today)}-${pad(day)}`;
    days.push({ key, at: await middleOf(page.getByTestId(`day-${key}`)) });
  }
  return async () => {
    for (const { key, at } of days) {
      const replied = page.waitForResponse(
        (r) => r.url().includes('/weixin/myOrderCalendarByDay.do'),
        { timeout: DAY_REPLY_MS },
      );
      await tap(page, at);
      await replied.catch(() => {
        throw new Error(`a tap on the calendar's ${key} asked for no day`);
      });
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    }
  };
}

async function measureOnce(browser: Browser, slowdown: number) {
  const { signIn } = await import('../e2e/browser');
  const context = await browser.newContext({ viewport: { width: 390, height: 780 } });
  const page = await context.newPage();
  try {
    await signIn(page);
    await page.getByRole('tab', { name: '我的订单', exact: true }).click();
    const now = new Date();
    await page
      .locator(`[data-testid^="badge-${monthKey(now)}-"]`)
      .first()
      .waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });

    const longestDayTask = await traced(browser, page, await tapThroughDays(page, now));
    const arrow = await middleOf(page.getByRole('button', { name: '下一月', exact: true }));
    const badges: number[] = [];
    const longestMonthTask = await traced(browser, page, async () => {
      for (let step = 1; step <= MONTHS; step++) {
        const month = new Date(now.getFullYear(), now.getMonth() + step, 1);
        badges.push(await pageToNextMonth(page, arrow, month));
      }
    });
    return { slowdown, badges, longestDayTask, longestMonthTask };
  } finally {
    await context.close();
  }
}

/** Measures the calendar at each slowdown in the served preview. */
export function measureCalendar(): Promise<CalendarFigures[]> {
  return withPreview(async ({ browser }) => {
    const figures: CalendarFigures[] = [];
    for (const slowdown of SLOWDOWNS) figures.push(await measureOnce(browser, slowdown));
    return figures;
  });
}

export function printCalendar(figures: CalendarFigures[]): void {
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  for (const { slowdown, badges, longestDayTask, longestMonthTask } of figures) {
    const speed = slowdown === 1 ? 'at full speed' : `with the CPU ${slowdown}x slower`;
    console.log(
      `calendar in the web preview ${speed}: month reply to badges drawn ` +
        `${badges.map(ms).join(', ')}; longest main-thread task tapping ${DAYS} days ` +
        `${ms(longestDayTask)}, paging ${MONTHS} months ${ms(longestMonthTask)} ` +
        `(goal: none over ${TASK_GOAL_MS} ms)`,
    );
  }
}
