/**
 * The phone profile: the web preview against the sandbox in Debian's chromium with the CPU slowed
 * down 4 times (Chromium's CPU throttling, the "mid-tier mobile" of DevTools and Lighthouse) at
 * a phone's viewport. Each interaction is timed inside the page, from the finger leaving the
 * screen to the frame after its screen's text is in the page, beside the longest main-thread
 * task (the browser's Long Tasks API, which sees tasks of 50 ms and more) from the finger's
 * touch until the screen has settled. Every run starts in a fresh profile, so the cold load
 * finds nothing cached.
 */
import { cpus, loadavg } from 'node:os';
import type { Locator, Page } from 'playwright-core';

import type { BundleSizes } from './bundle_size';
import { withPreview, type Preview } from './preview';

const SLOWDOWN = 4;
const VIEWPORT = { width: 393, height: 851 };
const RUNS = 5;
/** How long a finger rests on the screen in a tap. */
const TAP_MS = 80;
/** How long a screen is left to finish its work (replies, late renders) after it shows. */
const SETTLE_MS = 1000;

const BUDGETS = { coldLoadMs: 1000, tapMs: 200, nextMonthMs: 150, taskMs: 100 };
const BUDGET_BYTES = { webStart: 1.5 * 1024 * 1024, androidStart: 3.5 * 1024 * 1024 };

/** What shows that a screen is there: texts in the page and elements with these test ids. */
interface ScreenMarks {
  texts: readonly string[];
  testIds?: readonly string[];
}

export interface Interaction {
  name: string;
  /** The figure's budget in ms; a figure reported beside a budgeted one may have none. */
  budget?: number;
  /** ms from the finger leaving the screen (or touching it) to the frame after the marks showed. */
  ms: number;
  /** The longest task from the finger's touch until the screen settled; 0 when none of 50 ms. */
  longestTaskMs: number;
}

export interface PhoneRun {
  /** The 1-minute load average of the machine when the run began. */
  load: number;
  /** The share of the machine's CPU time that was busy during the run, 0 to 1. */
  busy: number;
  coldLoad: Interaction;
  interactions: Interaction[];
  /** The longest task from the consent dialog shown to the end of the run, and where it was. */
  longestTaskAfterFirstScreen: { ms: number; during: string };
}

interface PhoneWatch {
  tasks: { start: number; duration: number }[];
  /** When the last touch began and ended (event time stamps, on the page's clock). */
  down: number;
  up: number;
  shown: Record<string, number>;
  watch(id: string, marks: ScreenMarks): void;
}

/**
 * Runs in the page before its own scripts: collects long tasks and touch times, and offers
 * `watch`, which notes when a screen's marks are all in the page, at the frame after. (No named
 * function expressions in here: the bench's compiler would wrap them in a helper that the page
 * does not have.)
 */
function installWatch(): void {
  const seen: PhoneWatch & {
    present(marks: ScreenMarks): boolean;
    drawn(id: string): void;
  } = {
    tasks: [],
    down: -1,
    up: -1,
    shown: {},
    present({ texts, testIds = [] }) {
      const text = document.body?.textContent ?? '';
      return (
        texts.every((mark) => text.includes(mark)) &&
        testIds.every((testId) => document.querySelector(`[data-testid="${testId}"]`) !== null)
      );
    },
    drawn(id) {
      requestAnimationFrame(() => setTimeout(() => (seen.shown[id] = performance.now()), 0));
    },
    watch(id, marks) {
      if (seen.present(marks)) {
        seen.drawn(id);
        return;
      }
      const observer = new MutationObserver(() => {
        if (!seen.present(marks)) return;
        observer.disconnect();
        seen.drawn(id);
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    },
  };
  (window as unknown as { phoneWatch: PhoneWatch }).phoneWatch = seen;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      seen.tasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  addEventListener('pointerdown', (event) => (seen.down = event.timeStamp), true);
  addEventListener('pointerup', (event) => (seen.up = event.timeStamp), true);
  // The cold load is watched from the first script on.
  addEventListener('DOMContentLoaded', () => seen.watch('cold', { texts: ['同意并继续'] }));
}

async function shownAt(page: Page, id: string): Promise<number> {
  await page.waitForFunction(
    (key) => (window as never as { phoneWatch: PhoneWatch }).phoneWatch.shown[key] !== undefined,
    id,
  );
  return page.evaluate(
    (key) => (window as never as { phoneWatch: PhoneWatch }).phoneWatch.shown[key],
    id,
  );
}

async function longestTaskBetween(page: Page, from: number, to: number): Promise<number> {
  const tasks = await page.evaluate(
    () => (window as never as { phoneWatch: PhoneWatch }).phoneWatch.tasks,
  );
  const durations = tasks
    .filter((task) => task.start + task.duration >= from && task.start <= to)
    .map((task) => task.duration);
  return Math.max(0, ...durations);
}

/** One figure of a tap: when these marks showed, timed from the finger leaving the screen or
 * (`from: 'down'`) from its touch. */
interface Figure {
  name: string;
  budget?: number;
  from?: 'up' | 'down';
  marks: (page: Page) => Promise<ScreenMarks>;
}

interface Step {
  /** Finds the tap target; not part of the measurement. */
  target: (page: Page) => Locator;
  /** The marks that end the step, and what of it is reported (nothing when no figure is given). */
  marks: (page: Page) => Promise<ScreenMarks>;
  figures?: readonly Figure[];
}

const monthTitle = (year: number, month: number) => `${year}年${month}月`;
const pad = (n: number) => String(n).padStart(2, '0');

/** The page's month, `ahead` months on: its title and the test id of its 15th. */
async function monthMarks(page: Page, ahead: number): Promise<ScreenMarks> {
  const [year, month] = await page.evaluate((plus) => {
    const now = new Date();
    const shown = new Date(now.getFullYear(), now.getMonth() + plus, 1);
    return [shown.getFullYear(), shown.getMonth() + 1];
  }, ahead);
  return { texts: [monthTitle(year, month)], testIds: [`day-${year}-${pad(month)}-15`] };
}

const tab = (name: string) => (page: Page) => page.getByRole('tab', { name, exact: true });
const button = (name: string) => (page: Page) => page.getByRole('button', { name, exact: true });
const texts =
  (...shown: string[]) =>
  async (): Promise<ScreenMarks> => ({ texts: shown });
const testIds =
  (...shown: string[]) =>
  async (): Promise<ScreenMarks> => ({ texts: [], testIds: shown });

/** The worker's way through the app once the login page is filled in. */
const STEPS: readonly Step[] = [
  // The hall's header shows with the shell; its cards only after the order list's reply.
  {
    target: button('验证码登录'),
    marks: texts('我要抢单'),
    figures: [
      {
        name: 'tap "验证码登录" to the hall\'s header',
        marks: texts('保洁清洗', '保姆月嫂育儿嫂'),
      },
      {
        name: 'tap "验证码登录" to the first card (after the login and list replies)',
        budget: BUDGETS.tapMs,
        marks: texts('我要抢单'),
      },
    ],
  },
  // The calendar's code starts loading as the finger comes down on the tab; a tap is timed from
  // the finger's lift, as for every tab, and the figure from its touch is given beside it.
  {
    target: tab('我的订单'),
    marks: (page) => monthMarks(page, 0),
    figures: [
      {
        name: 'tab "我的订单" to the month',
        budget: BUDGETS.tapMs,
        marks: (p) => monthMarks(p, 0),
      },
      {
        name: 'tab "我的订单" to the month, from the finger\'s touch',
        from: 'down',
        marks: (page) => monthMarks(page, 0),
      },
    ],
  },
  figure(button('下一月'), 'next month in the calendar', BUDGETS.nextMonthMs, (page) =>
    monthMarks(page, 1),
  ),
  figure(tab('接单大厅'), 'tab "接单大厅" to the hall', BUDGETS.tapMs, texts('我要抢单')),
  { target: tab('保姆月嫂育儿嫂'), marks: testIds('contract-pager') },
  figure(
    (page) => page.getByTestId('hall-city'),
    'the city page from the contract tab',
    BUDGETS.tapMs,
    texts('热门城市', '当前城市'),
  ),
  { target: button('返回'), marks: testIds('contract-pager') },
  figure(tab('我的'), 'tab "我的" to the profile', BUDGETS.tapMs, texts('完善资料', '设置')),
];

/** A step reported by one budgeted figure, timed from the finger's lift to its marks. */
function figure(target: Step['target'], name: string, budget: number, marks: Step['marks']): Step {
  return { target, marks, figures: [{ name, budget, marks }] };
}

/** A finger's tap on `target`'s middle: down, a short rest, up. */
async function tap(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (box === null) throw new Error('the tap target is not shown');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(TAP_MS);
  await page.mouse.up();
}

function watch(page: Page, id: string, marks: ScreenMarks): Promise<void> {
  return page.evaluate(
    ([key, screen]) =>
      (window as never as { phoneWatch: PhoneWatch }).phoneWatch.watch(key, screen),
    [id, marks] as const,
  );
}

async function runStep(page: Page, step: Step, id: string): Promise<Interaction[]> {
  const target = step.target(page);
  await target.waitFor();
  const figures = step.figures ?? [];
  const marks = await Promise.all(figures.map((shown) => shown.marks(page)));
  const ending = await step.marks(page);
  for (const [i, shown] of marks.entries()) await watch(page, `${id}-${i}`, shown);
  await watch(page, id, ending);
  await tap(page, target);
  await shownAt(page, id).catch((error: unknown) => {
    throw new Error(`${JSON.stringify(ending)} did not show after the tap: ${String(error)}`);
  });
  const shownTimes = await Promise.all(figures.map((_, i) => shownAt(page, `${id}-${i}`)));
  await page.waitForTimeout(SETTLE_MS);
  const { down, up } = await page.evaluate(() => {
    const watched = (window as never as { phoneWatch: PhoneWatch }).phoneWatch;
    return { down: watched.down, up: watched.up };
  });
  const settled = await page.evaluate(() => performance.now());
  const longestTaskMs = await longestTaskBetween(page, down, settled);
  return figures.map(({ name, budget, from = 'up' }, i) => ({
    name,
    budget,
    ms: shownTimes[i] - (from === 'up' ? up : down),
    longestTaskMs,
  }));
}

/** The machine's busy and total CPU time so far, over all cores. */
function cpuTimes(): { busy: number; total: number } {
  let busy = 0;
  let total = 0;
  for (const { times } of cpus()) {
    const all = times.user + times.nice + times.sys + times.irq + times.idle;
    busy += all - times.idle;
    total += all;
  }
  return { busy, total };
}

async function measureRun(preview: Preview): Promise<PhoneRun> {
  const load = loadavg()[0];
  const started = cpuTimes();
  const context = await preview.browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  page.setDefaultTimeout(20_000);
  try {
    await page.addInitScript(installWatch);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    await page.goto(`${preview.origin}/`);
    const consentShown = await shownAt(page, 'cold');
    const coldLoad: Interaction = {
      name: 'cold load to the consent dialog',
      budget: BUDGETS.coldLoadMs,
      ms: consentShown,
      longestTaskMs: await longestTaskBetween(page, 0, consentShown),
    };

    const { fillSignIn } = await import('../e2e/browser');
    await fillSignIn(page);
    await page.waitForTimeout(SETTLE_MS);
    const filledIn = await page.evaluate(() => performance.now());
    let longest = {
      ms: await longestTaskBetween(page, consentShown, filledIn),
      during: 'the consent, the splash and the login page',
    };

    const interactions: Interaction[] = [];
    for (const [i, step] of STEPS.entries()) {
      const figures = await runStep(page, step, `step-${i}`);
      interactions.push(...figures);
      for (const { name, longestTaskMs } of figures) {
        if (longestTaskMs > longest.ms) longest = { ms: longestTaskMs, during: name };
      }
    }
    const ended = cpuTimes();
    const busy = (ended.busy - started.busy) / (ended.total - started.total);
    return { load, busy, coldLoad, interactions, longestTaskAfterFirstScreen: longest };
  } finally {
    await context.close();
  }
}

/** Runs the phone profile `RUNS` times, each in a fresh profile. */
export function measurePhone(): Promise<PhoneRun[]> {
  return withPreview(async (preview) => {
    const runs: PhoneRun[] = [];
    for (let run = 0; run < RUNS; run++) runs.push(await measureRun(preview));
    return runs;
  });
}

const MiB = 1024 * 1024;
const grouped = (n: number) => Math.round(n).toLocaleString('en-US');

/** "min–max ms" over the runs, or one figure when they agree. */
function range(values: readonly number[]): string {
  const low = Math.min(...values);
  const high = Math.max(...values);
  return Math.round(low) === Math.round(high)
    ? `${grouped(low)} ms`
    : `${grouped(low)}–${grouped(high)} ms`;
}

const verdict = (values: readonly number[], budget: number) =>
  Math.max(...values) <= budget ? 'within' : 'over';

function printRow({ name, budget }: Interaction, times: number[], tasks: number[]): void {
  const against =
    budget === undefined ? 'no budget' : `budget ${grouped(budget)} ms, ${verdict(times, budget)}`;
  console.log(`  ${name}: ${range(times)} (${against}); longest task ${range(tasks)}`);
}

const megabytes = (size: number) => `${(size / MiB).toFixed(2)} MB (${grouped(size)} bytes)`;

export function printPhone(runs: readonly PhoneRun[], sizes: BundleSizes): void {
  const loads = runs.map((run) => run.load.toFixed(1)).join(', ');
  const busy = runs.map((run) => `${Math.round(run.busy * 100)}%`).join(', ');
  console.log(
    `phone profile: the web preview with the CPU ${SLOWDOWN}x slower at ${VIEWPORT.width}×` +
      `${VIEWPORT.height}, ${runs.length} runs in fresh profiles (load average ${loads}; the ` +
      `machine's CPUs busy ${busy} of each run):`,
  );
  printRow(
    runs[0].coldLoad,
    runs.map((run) => run.coldLoad.ms),
    runs.map((run) => run.coldLoad.longestTaskMs),
  );
  for (const [i, interaction] of runs[0].interactions.entries()) {
    printRow(
      interaction,
      runs.map((run) => run.interactions[i].ms),
      runs.map((run) => run.interactions[i].longestTaskMs),
    );
  }
  const after = runs.map((run) => run.longestTaskAfterFirstScreen.ms);
  const where = runs
    .map(({ longestTaskAfterFirstScreen: { ms, during } }) => `${grouped(ms)} ms in ${during}`)
    .join('; ');
  console.log(
    `  longest task after the first screen: ${range(after)} (budget ${BUDGETS.taskMs} ms, ` +
      `${verdict(after, BUDGETS.taskMs)}): ${where}`,
  );
  console.log(
    `  web script at start: ${megabytes(sizes.webStart)} (budget ${BUDGET_BYTES.webStart / MiB} ` +
      `MB, ${sizes.webStart <= BUDGET_BYTES.webStart ? 'within' : 'over'}); all web scripts ` +
      megabytes(sizes.webAll),
  );
  console.log(
    `  Android Hermes bytecode at start: ${megabytes(sizes.androidStart)} (budget ` +
      `${BUDGET_BYTES.androidStart / MiB} MB, ` +
      `${sizes.androidStart <= BUDGET_BYTES.androidStart ? 'within' : 'over'}); all bytecode ` +
      megabytes(sizes.androidAll),
  );
}
