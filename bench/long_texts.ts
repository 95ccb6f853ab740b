/**
 * Texts of the service far too long for the screen, in the web preview against the sandbox: how
 * long each screen takes to show a reply holding a text of 1 MB (a leave day's label on the
 * calendar, an order's time on the hall's card, the company's name on the profile, a refusal's
 * message in a toast), from the tap that asks for it to the first frame after it is drawn.
 */
import type { Page } from 'playwright-core';

import { ok } from '../sandbox/protocol';
import { World } from '../sandbox/world';
import { withPreview } from './preview';

const MEGABYTE = 1024 * 1024;
/** A screen answers a tap within this. */
const GOAL_MS = 200;

/**
 * A text of about `bytes` of UTF-8 that starts with `mark`: Chinese characters drawn at random
 * (so that the font's glyphs are not all the same few), a space every seventh.
 */
function textOf(mark: string, bytes: number): string {
  let seed = 7;
  const chars: string[] = [];
  for (let i = 0; i < bytes / 3; i++) {
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    chars.push(i % 7 === 6 ? ' ' : String.fromCharCode(0x4e00 + (seed % 0x5000)));
  }
  return mark + chars.join('');
}

const SLOWDOWNS = [1, 4];
/** A text of 1 MB, and a short one for what the screen costs anyway. */
const SIZES = [MEGABYTE, 30];

export interface LongTextFigure {
  screen: string;
  /** The long text's size in bytes of UTF-8; a short one gives the screen's own cost. */
  bytes: number;
  /** The CPU's slowdown: 1 at the machine's speed, 4 nearer to a phone. */
  slowdown: number;
  /** From the tap to the first frame after the text is drawn. */
  ms: number;
}

/**
 * Taps `tap` and answers when an element `shown` finds has been drawn: the time from just before
 * the tap to the next frame after it appeared.
 */
async function timeTap(page: Page, tap: () => Promise<void>, shown: string): Promise<number> {
  // No named functions inside: the page gets the function's text without the bundler's helpers.
  const drawn = page.evaluate(
    ([css, mark]) =>
      new Promise<number>((resolve) => {
        const start = performance.now();
        const observer = new MutationObserver(() => {
          const found = [...document.querySelectorAll(css)].some(
            (element) => mark === '' || (element.textContent ?? '').startsWith(mark),
          );
          if (!found) return;
          observer.disconnect();
          // The frame's layout and paint run after its animation callbacks, before the timer.
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      }),
    shown.split('|').concat('').slice(0, 2),
  );
  // The observer is in place once the page has run the script above.
  await page.evaluate(() => undefined);
  const [ms] = await Promise.all([drawn, tap()]);
  return ms;
}

async function script(origin: string, path: string, body: unknown): Promise<void> {
  const answer = await fetch(`${origin}/__test/script`, {
    method: 'POST',
    body: JSON.stringify({ path, body, times: 20 }),
  });
  if (!answer.ok) throw new Error(`the sandbox did not take the reply of ${path}`);
}

const pad = (n: number) => String(n).padStart(2, '0');

async function measureScreens(
  page: Page,
  origin: string,
  slowdown: number,
  bytes: number,
): Promise<LongTextFigure[]> {
  const figures: LongTextFigure[] = [];
  const longText = (mark: string) => textOf(mark, bytes);
  const tab = (name: string) => page.getByRole('tab', { name, exact: true }).click();

  // The hall's card, with an order whose time is 1 MB.
  const order = { ...new World().openOrders[0], planShortShowTime: longText('时间') };
  await script(origin, '/mobile/scheduleFindMyNewOrders.do', ok({ list_order: [order] }));
  await tab('我的');
  await page.getByText('设置', { exact: true }).waitFor();
  figures.push({
    screen: "the hall's card (an order's time)",
    bytes,
    slowdown,
    ms: await timeTap(page, () => tab('接单大厅'), 'div[dir="auto"]|时间'),
  });

  // A refused bid, whose message is 1 MB.
  await script(origin, '/rovi/o/bidorder.do', { rtncode: 500, errorMsg: longText('消息') });
  await page.getByTestId('cleaning-bid').first().click();
  await page.getByText('确定要抢此单？', { exact: true }).waitFor();
  figures.push({
    screen: "a toast (a refusal's message)",
    bytes,
    slowdown,
    ms: await timeTap(
      page,
      () => page.getByRole('button', { name: '我要抢单', exact: true }).last().click(),
      '[data-toast]',
    ),
  });

  await page.locator('[data-toast]').waitFor({ state: 'detached' });

  // The calendar, with a leave day whose label is 1 MB.
  const today = new Date();
  const day = { year: today.getFullYear(), month: today.getMonth() + 1, day: 10 };
  const leave = { ...day, orderNum: 0, qjNum: 1, rest: longText('休') };
  await script(origin, '/weixin/myOrderCalendarByMonth.do', ok({ calendarInfoList: [leave] }));
  const badge = `badge-${day.year}-${pad(day.month)}-10`;
  figures.push({
    screen: "the calendar (a leave day's label)",
    bytes,
    slowdown,
    ms: await timeTap(page, () => tab('我的订单'), `[data-testid="${badge}"]`),
  });

  // The profile, with a company whose name is 1 MB.
  await script(origin, '/public/jz/get.jsp', { isSuccess: true, name: longText('公司') });
  figures.push({
    screen: "the profile (the company's name)",
    bytes,
    slowdown,
    ms: await timeTap(page, () => tab('我的'), 'div[dir="auto"]|公司'),
  });
  return figures;
}

/** Times each screen once for each slowdown and text size, in the preview. */
export function measureLongTexts(): Promise<LongTextFigure[]> {
  return withPreview(async ({ origin, browser }) => {
    const { signIn } = await import('../e2e/browser');
    const figures: LongTextFigure[] = [];
    for (const slowdown of SLOWDOWNS) {
      for (const bytes of SIZES) {
        const context = await browser.newContext({ viewport: { width: 393, height: 851 } });
        const page = await context.newPage();
        page.setDefaultTimeout(120_000);
        await signIn(page);
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
        figures.push(...(await measureScreens(page, origin, slowdown, bytes)));
        await context.close();
        await fetch(`${origin}/__test/reset`, { method: 'POST' });
      }
    }
    return figures;
  });
}

/**
 * Prints each screen's time with the 1 MB text as a ratio to its time with a short text in the
 * same run; only the phone profile (the CPU 4x slower) adds the time itself, against its goal.
 */
export function printLongTexts(figures: LongTextFigure[]): void {
  console.log(
    'a reply holding a text of 1 MB, in the web preview, from the tap to its frame, ' +
      'against the same screen with a short text:',
  );
  for (const { screen, slowdown, bytes, ms } of figures) {
    if (bytes !== MEGABYTE) continue;
    const short = figures.find(
      (other) => other.screen === screen && other.slowdown === slowdown && other.bytes !== bytes,
    );
    const ratio = short === undefined ? 'no short run' : `${(ms / short.ms).toFixed(2)}x`;
    console.log(
      slowdown === 1
        ? `  ${screen} at full speed: ${ratio}`
        : `  ${screen} with the CPU ${slowdown}x slower: ${ratio}, ${ms.toFixed(0)} ms ` +
            `(goal: within ${GOAL_MS} ms)`,
    );
  }
}
