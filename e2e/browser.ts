/**
 * The browser side of the browser tests: Debian's chromium, headless, one fresh profile per flow,
 * and a screenshot in e2e/artifacts/ when a flow fails.
 */
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';

// e2e/run.mjs runs the tests from the repository's root.
const ARTIFACTS = path.resolve('e2e', 'artifacts');

/** The sandbox serving the preview; set by e2e/run.mjs. */
export const origin = (() => {
  const value = process.env.E2E_ORIGIN;
  if (!value) throw new Error('E2E_ORIGIN is not set: run the browser tests with npm run test:e2e');
  return value;
})();

function chromiumOnPath(): string {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const candidate = path.join(dir, 'chromium');
    if (dir !== '' && existsSync(candidate)) return candidate;
  }
  throw new Error('chromium is not on PATH: apt-get install chromium fonts-noto-cjk');
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumOnPath(),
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
 * Runs `flow` on a page of a fresh profile (a phone-sized window); when it fails, keeps a
 * screenshot named after `name` before passing the failure on.
 */
export async function inFreshProfile(
  browser: Browser,
  name: string,
  flow: (page: Page) => Promise<void>,
): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 390, height: 780 } });
  const page = await context.newPage();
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

/** Calls one of the sandbox's test control paths and returns its JSON answer. */
export async function sandboxControl<T>(method: 'GET' | 'POST', controlPath: string): Promise<T> {
  const response = await fetch(`${origin}/__test/${controlPath}`, { method });
  if (!response.ok) throw new Error(`sandbox control ${controlPath} answered ${response.status}`);
  return (await response.json()) as T;
}
