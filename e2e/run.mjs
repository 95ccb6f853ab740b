/**
 * `npm run test:e2e`: finds (or installs) the browser, builds the web preview for a sandbox on a
 * free port, starts that sandbox with its test control paths, and runs the browser tests against
 * it with node's test runner. `npm run test:e2e -- web_page` runs only the files whose names
 * contain "web_page".
 *
 * The tests run on a pinned day in China time, the zone of the workers' phones: the sandbox's
 * clock starts on SANDBOX_TODAY (New Year's Day 2027 unless set), and every flow sets the
 * browser's clock to the sandbox's.
 */
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';

import { buildWebPreview, ROOT } from '../scripts/build_web.mjs';
import { ensureChromium } from '../scripts/find_chromium.ts';
import { pickPort } from '../scripts/free_port.mjs';
import { startSandboxProcess, stopSandboxProcess } from '../scripts/sandbox_process.mjs';
import { sandboxSettings } from '../scripts/sandbox_settings.ts';

const PREVIEW_DIR = 'dist/e2e';
/** The sandbox's port when it is free. */
const PORT = 8788;
/**
 * The day the tests run on: early in a month, so that the month has no finished order yet, in a
 * week across a year.
 */
const TODAY = process.env.SANDBOX_TODAY || '2027-01-01';
/** The zone of the sandbox, the tests and the browser. */
const ZONE = 'Asia/Shanghai';

/** Runs the test files whose names contain `filter` (all of them without one). */
function runTests(origin, chromiumPath, filter = '') {
  const files = readdirSync(new URL('.', import.meta.url))
    .filter((name) => name.endsWith('.test.ts') && name.includes(filter))
    .map((name) => `e2e/${name}`);
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', '--test', '--test-reporter=spec', '--test-concurrency=1', ...files],
    {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, E2E_ORIGIN: origin, CHROMIUM_PATH: chromiumPath, TZ: ZONE },
    },
  );
  return new Promise((resolve, reject) => {
    child.on('error', reject);
    child.on('exit', (code) => resolve(code ?? 1));
  });
}

async function main() {
  const started = Date.now();
  // Before the preview's build, so that a machine without a browser fails at once.
  const chromiumPath = ensureChromium();
  const port = await pickPort(PORT);
  const origin = `http://127.0.0.1:${port}`;
  const buildMs = await buildWebPreview({
    outputDir: PREVIEW_DIR,
    env: { ...sandboxSettings(origin), EXPO_PUBLIC_SANDBOX_TEST: '1' },
  });
  console.log(`Web preview built in ${(buildMs / 1000).toFixed(1)} s`);
  const { child } = await startSandboxProcess({
    port,
    staticDir: PREVIEW_DIR,
    env: { SANDBOX_TEST: '1', SANDBOX_TODAY: TODAY, TZ: ZONE },
    quiet: true,
  });
  let code = 1;
  try {
    code = await runTests(origin, chromiumPath, process.argv[2]);
  } finally {
    await stopSandboxProcess(child);
  }
  console.log(`Browser tests finished in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  process.exit(code);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
