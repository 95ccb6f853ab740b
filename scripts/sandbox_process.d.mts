// Types of sandbox_process.mjs for the TypeScript that drives it.
import type { ChildProcess } from 'node:child_process';

export function startSandboxProcess(options: {
  port: number | string;
  staticDir: string;
  env?: Record<string, string>;
  quiet?: boolean;
}): Promise<{ child: ChildProcess; origin: string }>;
export function stopSandboxProcess(child: ChildProcess): Promise<void>;
