/**
 * Builds the web preview with Expo's exporter. Build settings are the EXPO_PUBLIC_* variables of
 * the environment (plus any the caller adds); Expo inlines them into the bundle.
 */
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

export const ROOT = fileURLToPath(new URL('..', import.meta.url));

/**
 * Exports the preview into `outputDir` (relative to the repository) and resolves with the time it
 * took in milliseconds; rejects when the exporter fails.
 */
export function buildWebPreview({ outputDir = 'dist', env = {} } = {}) {
  const started = Date.now();
  const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    cwd: ROOT,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, ...env, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  return new Promise((resolve, reject) => {
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) resolve(Date.now() - started);
      else reject(new Error(`the web preview build failed (${signal ?? `exit code ${code}`})`));
    });
  });
}
