/**
 * Finds the Chromium that the browser tests drive: `CHROMIUM_PATH` when it is set (then nothing
 * is installed), else `chromium` on the PATH; else, when running as root with apt-get, installs
 * Debian's `chromium` (and `fonts-noto-cjk` for the Chinese texts) itself. Otherwise it fails at
 * once with one line that names the command to run. It prints nothing when nothing is missing.
 */
import { accessSync, constants, statSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import path from 'node:path';

/** What the finder looks at; the real machine's by default, a fake one in the tests. */
export interface Machine {
  env: Record<string, string | undefined>;
  /** The process's user id; undefined where the platform has none. */
  uid: number | undefined;
  /** Whether a font that covers Chinese is installed. */
  hasChineseFont(): boolean;
}

export type ChromiumPlan =
  /** Use `executable`; `warning` is one line to print first. */
  | { kind: 'use'; executable: string; warning?: string }
  /** Install `packages` with apt-get, then look on the PATH again. */
  | { kind: 'install'; packages: string[] }
  | { kind: 'fail'; message: string };

const FONT_PACKAGE = 'fonts-noto-cjk';

function isExecutableFile(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** The first executable `name` in the PATH of `env`, or undefined. */
export function onPath(name: string, env: Machine['env']): string | undefined {
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    if (dir === '') continue;
    const candidate = path.join(dir, name);
    if (isExecutableFile(candidate)) return candidate;
  }
  return undefined;
}

function installCommand(uid: number | undefined, packages: string[]): string {
  return `${uid === 0 ? '' : 'sudo '}apt-get install ${packages.join(' ')}`;
}

/** Decides what to do, without changing anything. */
export function planChromium(machine: Machine): ChromiumPlan {
  const { env, uid } = machine;
  const given = env.CHROMIUM_PATH;
  if (given) {
    if (isExecutableFile(given)) return { kind: 'use', executable: given };
    return {
      kind: 'fail',
      message: `CHROMIUM_PATH is ${given}, which is not an executable file: point it at chromium or unset it`,
    };
  }
  const found = onPath('chromium', env);
  const fontMissing = !machine.hasChineseFont();
  const canInstall = uid === 0 && onPath('apt-get', env) !== undefined;
  if (found && !fontMissing) return { kind: 'use', executable: found };
  if (found) {
    if (canInstall) return { kind: 'install', packages: [FONT_PACKAGE] };
    return {
      kind: 'use',
      executable: found,
      warning: `No Chinese font is installed, so screenshots show boxes: run \`${installCommand(uid, [FONT_PACKAGE])}\``,
    };
  }
  const packages = fontMissing ? ['chromium', FONT_PACKAGE] : ['chromium'];
  if (canInstall) return { kind: 'install', packages };
  return {
    kind: 'fail',
    message: `The browser tests need chromium, which is not on the PATH: run \`${installCommand(uid, packages)}\` (or set CHROMIUM_PATH to a Chromium executable)`,
  };
}

export function realMachine(): Machine {
  return {
    env: process.env,
    uid: process.getuid?.(),
    hasChineseFont: () => {
      const result = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' });
      return result.status === 0 && result.stdout.trim() !== '';
    },
  };
}

/** The browser for the tests, or an error whose message is the one line to show. */
export function findChromium(machine: Machine = realMachine()): string {
  const plan = planChromium(machine);
  if (plan.kind === 'use') return plan.executable;
  if (plan.kind === 'fail') throw new Error(plan.message);
  throw new Error(
    `chromium is not ready: run \`${installCommand(machine.uid, plan.packages)}\` or npm run test:e2e`,
  );
}

function aptGet(args: string[], env: Machine['env']): { ok: boolean; output: string } {
  const result = spawnSync('apt-get', args, {
    encoding: 'utf8',
    env: { ...(env as NodeJS.ProcessEnv), DEBIAN_FRONTEND: 'noninteractive' },
  });
  return { ok: result.status === 0, output: `${result.stdout ?? ''}${result.stderr ?? ''}` };
}

/**
 * Makes sure there is a browser, installing it when the machine allows, and returns its path.
 * `log` gets the one line that says what is installed, or a warning; `error` gets apt-get's
 * output when it fails.
 */
export function ensureChromium(
  machine: Machine = realMachine(),
  log: (line: string) => void = console.log,
  error: (text: string) => void = console.error,
): string {
  const plan = planChromium(machine);
  if (plan.kind === 'fail') throw new Error(plan.message);
  if (plan.kind === 'use') {
    if (plan.warning) log(plan.warning);
    return plan.executable;
  }
  const packages = plan.packages.join(' ');
  // Where only the font is missing the tests can still run without it, as they do without root.
  const present = onPath('chromium', machine.env);
  log(`Installing ${packages} with apt-get for the browser tests`);
  for (const args of [
    ['-qq', 'update'],
    ['-qq', 'install', '-y', '--no-install-recommends', ...plan.packages],
  ]) {
    const { ok, output } = aptGet(args, machine.env);
    if (!ok) {
      if (present) {
        log(
          `apt-get could not install ${packages}, so screenshots show boxes; going on without it`,
        );
        return present;
      }
      error(output.trimEnd());
      throw new Error(`apt-get could not install ${packages}: run \`apt-get install ${packages}\``);
    }
  }
  const executable = onPath('chromium', machine.env);
  if (!executable) throw new Error('chromium is still not on the PATH after apt-get installed it');
  return executable;
}
