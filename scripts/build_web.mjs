/**
 * Builds the web preview with Expo's exporter. Build settings are the EXPO_PUBLIC_* variables of
 * the environment (plus any the caller adds); Expo inlines them into the bundle.
 */
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

export const ROOT = fileURLToPath(new URL('..', import.meta.url));

/**
 * Exports the app's production bundle for `platform` ("web" or "android") into `outputDir`
 * (relative to the repository) and resolves with the time it took in milliseconds; rejects when
 * the exporter fails. The exporter stays off the network.
 */
export function exportBundle({ platform, outputDir, env = {} }) {
  const started = Date.now();
  const child = spawn(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', outputDir],
    {
      cwd: ROOT,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, ...env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
    },
  );
  return new Promise((resolve, reject) => {
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) resolve(Date.now() - started);
      else reject(new Error(`the ${platform} export failed (${signal ?? `exit code ${code}`})`));
    });
  });
}

/** Exports the web preview into `outputDir`; see `exportBundle`. */
export function buildWebPreview({ outputDir = 'dist', env = {} } = {}) {
  return exportBundle({ platform: 'web', outputDir, env });
}
