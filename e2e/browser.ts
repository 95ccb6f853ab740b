/**
 * The browser side of the browser tests: Debian's chromium (the one e2e/run.mjs found), headless,
 * one fresh profile per flow, and a screenshot in e2e/artifacts/ when a flow fails.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { AxeBuilder } from '@axe-core/playwright';
import assert from 'node:assert/strict';
import { after, before, beforeEach } from 'node:test';
import {
  chromium,
  type Browser,
  type BrowserContextOptions,
  type CDPSession,
  type FrameLocator,
  type Page,
} from 'playwright-core';

import type { SeenRequest } from '../sandbox/server';
import { findChromium } from '../scripts/find_chromium';

// e2e/run.mjs runs the tests from the repository's root.
const ARTIFACTS = path.resolve('e2e', 'artifacts');

/** The sandbox serving the preview; set by e2e/run.mjs. */
export const origin = (() => {
  const value = process.env.E2E_ORIGIN;
  if (!value) throw new Error('E2E_ORIGIN is not set: run the browser tests with npm run test:e2e');
  return value;
})();

function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
}

/**
 * Sets up a test file's flows: one browser, opened before its first test and closed after its
 * last, and a sandbox reset before each test. Returns the browser, to be read inside a test.
 */
export function browserForFlows(): () => Browser {
  let browser: Browser | undefined;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser?.close());
  beforeEach(() => sandboxControl('POST', 'reset'));
  return () => {
    if (!browser) throw new Error('the browser is opened before the first test');
    return browser;
  };
}

/** The sandbox's clock now: the pinned day that e2e/run.mjs gave it. */
export async function sandboxNow(): Promise<Date> {
  const { now } = await sandboxControl<{ now: string }>('GET', 'clock');
  return new Date(now);
}

/** Local midnight of the sandbox's day, in the zone the tests run in (e2e/run.mjs sets it). */
export async function sandboxToday(): Promise<Date> {
  const now = await sandboxNow();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/**
 * Runs `flow` on a page of a fresh profile (a phone-sized window in the tests' zone, its clock
 * set to the sandbox's and running on, and any further `options` of the browser context); when
 * it fails, keeps a screenshot named after `name` before passing the failure on.
 */
export async function inFreshProfile(
  browser: Browser,
  name: string,
  flow: (page: Page) => Promise<void>,
  options: BrowserContextOptions = {},
): Promise<void> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 780 },
    timezoneId: process.env.TZ,
    ...options,
  });
  const page = await context.newPage();
  await page.clock.setSystemTime(await sandboxNow());
  page.setDefaultTimeout(15_000);
  try {
    await flow(page);
  } catch (error) {
    mkdirSync(ARTIFACTS, { recursive: true });
    await page
      .screenshot({ path: path.join(ARTIFACTS, `${name}.png`), fullPage: true })
      .catch(() => {});
    throw error;
  } finally {
    await context.close();
  }
}

/** Keeps a screenshot of what `page` shows now in e2e/artifacts/, to look at after the run. */
export async function keepScreenshot(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
}

/** Calls one of the sandbox's test control paths, with `body` as JSON, and returns its answer. */
export async function sandboxControl<T>(
  method: 'GET' | 'POST',
  controlPath: string,
  body?: object,
): Promise<T> {
  const response = await fetch(`${origin}/__test/${controlPath}`, {
    method,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`sandbox control ${controlPath} answered ${response.status}`);
  return (await response.json()) as T;
}

/** The requests to `requestPath` that the sandbox has seen since its reset, oldest first. */
export async function seenRequests(requestPath: string): Promise<SeenRequest[]> {
  const { requests } = await sandboxControl<{ requests: SeenRequest[] }>(
    'GET',
    `requests?path=${encodeURIComponent(requestPath)}`,
  );
  return requests;
}

/** The sandbox's demo worker, who signs in with the SMS code that the sandbox hands out. */
export const DEMO_PHONE = '13800000001';

/**
 * Signs the demo worker in from a fresh profile: the consent, the agreement tick, the SMS code
 * that the sandbox returns, and the shell's three tabs.
 */
export async function signIn(page: Page, phone = DEMO_PHONE): Promise<void> {
  await page.goto(`${origin}/`);
  await signInFromConsent(page, phone);
}

/** The sign-in of `signIn` from the consent dialog of a freshly loaded preview on. */
export async function signInFromConsent(page: Page, phone = DEMO_PHONE): Promise<void> {
  await fillSignIn(page, phone);
  await page.getByRole('button', { name: '验证码登录' }).click();
  for (const label of ['接单大厅', '我的订单', '我的']) {
    await page.getByRole('tab', { name: label, exact: true }).waitFor();
  }
}

/**
 * From the consent dialog to the login page with everything filled in: the consent, the
 * agreement tick, the number and the SMS code that the sandbox returns.
 */
export async function fillSignIn(page: Page, phone = DEMO_PHONE): Promise<void> {
  await page.getByRole('button', { name: '同意并继续' }).click();
  const phoneField = page.getByPlaceholder('请输入手机号码');
  await phoneField.waitFor();
  await page.getByTestId('agree-check').click();
  await phoneField.fill(phone);
  await page.getByText('获取验证码', { exact: true }).click();
  await page.waitForFunction(
    (selector) => (document.querySelector(selector) as HTMLInputElement | null)?.value !== '',
    'input[placeholder="请输入验证码"]',
  );
}

/**
 * Runs axe on what the page shows now and fails on any serious or critical finding, naming the
 * screen, the rule and the elements it found. Colour contrast is printed, not failed: the app's
 * colours are the platform's brand palette, which this app does not choose.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const describe = (v: (typeof violations)[number]) =>
    `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`;
  const grave = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  const contrast = grave.filter((v) => v.id === 'color-contrast');
  if (contrast.length > 0)
    console.log(`contrast on ${screen}: ${contrast.map(describe).join('; ')}`);
  const failing = grave.filter((v) => v.id !== 'color-contrast');
  assert.equal(
    failing.length,
    0,
    `accessibility of ${screen}:\n${failing.map(describe).join('\n')}`,
  );
}

/** The page inside the app's web page. */
export const webFrame = (page: Page): FrameLocator =>
  page.frameLocator('[data-testid="web-frame"]');

/** Waits until the web page's bar shows `title` and its page is the one headed `heading`. */
export async function expectWebPage(page: Page, title: string, heading = title): Promise<void> {
  await webFrame(page).getByRole('heading', { level: 1, name: heading }).waitFor();
  await page.getByText(title, { exact: true }).last().waitFor();
}

/**
 * A finger drawn from `from` to `to` in 10 moves, `stepMs` apart on the events' own clock, which
 * sets its speed; through the browser's own touch input, so that it scrolls and taps as a finger.
 */
export async function fingerDrag(
  touch: CDPSession,
  from: { x: number; y: number },
  to: { x: number; y: number },
  stepMs = 16,
): Promise<void> {
  const steps = 10;
  const start = Date.now() / 1000;
  const at = (step: number) => start + (step * stepMs) / 1000;
  const point = (step: number) => [
    { x: from.x + ((to.x - from.x) * step) / steps, y: from.y + ((to.y - from.y) * step) / steps },
  ];
  await touch.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: point(0),
    timestamp: at(0),
  });
  for (let step = 1; step <= steps; step += 1) {
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(step),
      timestamp: at(step),
    });
  }
  await touch.send('Input.dispatchTouchEvent', {
    type: 'touchEnd',
    touchPoints: [],
    timestamp: at(steps + 1),
  });
  // The events are sent faster than their clock runs: the next touch waits for the finger to
  // have lifted on that clock, or the browser takes it for part of this one.
  const lifted = at(steps + 1) * 1000 - Date.now();
  if (lifted > 0) await new Promise((resolve) => setTimeout(resolve, lifted));
}
