/**
 * Runs the sandbox service as a child process and reports the address it listens at.
 */
import { spawn } from 'node:child_process';

import { ROOT } from './build_web.mjs';

const LISTENING = /listening at (http:\/\/127\.0\.0\.1:\d+)\//;

/**
 * Starts `sandbox/main.ts` serving `staticDir` on `port` (0 picks a free one). Resolves with the
 * child and its origin once it listens; its output is passed on unless `quiet`.
 */
export function startSandboxProcess({ port, staticDir, env = {}, quiet = false }) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts'], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, ...env, SANDBOX_PORT: String(port), SANDBOX_STATIC: staticDir },
  });
  return new Promise((resolve, reject) => {
    let seen = '';
    let ready = false;
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk) => {
      if (!quiet) process.stdout.write(chunk);
      if (ready) return;
      seen += chunk;
      const match = LISTENING.exec(seen);
      if (match) {
        ready = true;
        resolve({ child, origin: match[1] });
      }
    });
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (!ready)
        reject(new Error(`the sandbox service stopped (${signal ?? `exit code ${code}`})`));
    });
  });
}

/** Stops the sandbox child and waits until it has gone. */
export function stopSandboxProcess(child) {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}
