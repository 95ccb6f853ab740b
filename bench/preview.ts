/**
 * The web preview that the browser benchmarks drive: built for a sandbox on a free port, served
 * by that sandbox (with its test control paths), and opened in Debian's chromium.
 */
import { chromium, type Browser } from 'playwright-core';

import { buildWebPreview } from '../scripts/build_web.mjs';
import { ensureChromium } from '../scripts/find_chromium';
import { pickPort } from '../scripts/free_port.mjs';
import { startSandboxProcess, stopSandboxProcess } from '../scripts/sandbox_process.mjs';
import { sandboxSettings } from '../scripts/sandbox_settings';

export const PREVIEW_DIR = 'dist/bench';
/** The sandbox's port when it is free, so that the bundler's cache stays warm between runs. */
const PORT = 8789;

export interface Preview {
  origin: string;
  browser: Browser;
}

/** Builds and serves the preview, runs `measure` on it, and stops everything afterwards. */
export async function withPreview<T>(measure: (preview: Preview) => Promise<T>): Promise<T> {
  const executablePath = ensureChromium();
  // The preview is built for the sandbox's port, so the port is chosen before the build.
  const port = await pickPort(PORT);
  const origin = `http://127.0.0.1:${port}`;
  await buildWebPreview({ outputDir: PREVIEW_DIR, env: sandboxSettings(origin) });
  const { child } = await startSandboxProcess({
    port,
    staticDir: PREVIEW_DIR,
    env: { SANDBOX_TEST: '1' },
    quiet: true,
  });
  const browser = await chromium.launch({ executablePath, headless: true });
  try {
    // The e2e helpers (the sign-in) read the sandbox's address when they are first imported.
    process.env.E2E_ORIGIN = origin;
    return await measure({ origin, browser });
  } finally {
    await browser.close();
    await stopSandboxProcess(child);
  }
}
