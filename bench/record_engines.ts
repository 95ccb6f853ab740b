/**
 * The records' benchmark on the phone's engine (Hermes, from hermes-engine-cli, with the code
 * bundled and compiled as Metro does for Android) and under Jest.
 */
import { transformAsync } from '@babel/core';
import { spawnSync } from 'child_process';
import { build } from 'esbuild';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import path from 'path';

import type { RecordFigures } from './records_figures';

/**
 * Each exported runner starts a child process, checks how it ended and parses the figures it
 * leaves as JSON. onHermes bundles the entry with esbuild, passes the bundle through Babel and
 * gives the script to the hermes binary, whose stdout carries the figures; underJest names a file
 * through RECORDS_FIGURES and reads it back. Both work inside withTemporaryFolder, so script and
 * figures last only until the callback ends.
 */
const ROOT = path.resolve(__dirname, '..');

function hermesBinary(): string {
  const folder = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[
    process.platform as string
  ];
  if (!folder) throw new Error(`hermes-engine-cli has no hermes for ${process.platform}`);
  const name = process.platform === 'win32' ? 'hermes.exe' : 'hermes';
  // Resolving package.json finds the package wherever it is installed; the platform folders are
  // looked up beside it.
  return path.join(path.dirname(require.resolve('hermes-engine-cli/package.json')), folder, name);
}

/** The bench entry as one script, compiled with the Android app's Babel preset for Hermes. */
async function hermesScript(): Promise<string> {
  // With write off the bundle stays in memory, where outputFiles holds its text.
  const bundle = await build({
    entryPoints: [path.join(__dirname, 'records_hermes_entry.ts')],
    bundle: true,
    format: 'iife',
    platform: 'neutral',
    target: 'es2022',
    write: false,
    logLevel: 'silent',
  });
  const compiled = await transformAsync(bundle.outputFiles[0].text, {
    babelrc: false,
    configFile: false,
    sourceType: 'script',
    filename: 'records_bench.js',
    presets: [
      [
        'babel-preset-expo',
        { enableBabelRuntime: false, native: { unstable_transformProfile: 'hermes-v0' } },
      ],
    ],
    caller: { name: 'metro', platform: 'android', engine: 'hermes' } as never,
  });
  if (!compiled?.code) throw new Error('Babel gave no code for the Hermes bench');
  return compiled.code;
}

/**
 * The callback must be synchronous: a promise would be handed back at once and the folder deleted
 * while its work still ran.
 */
function withTemporaryFolder<T>(run: (folder: string) => T): T {
  const folder = mkdtempSync(path.join(tmpdir(), 'records-bench-'));
  try {
    return run(folder);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

function checked(run: ReturnType<typeof spawnSync>, what: string): void {
  // A process that could not start has a null status, so its own error is thrown first.
  if (run.error) throw run.error;
  if (run.status !== 0) throw new Error(`${what} failed:\n${run.stdout}\n${run.stderr}`);
}

export async function onHermes(): Promise<RecordFigures> {
  const script = await hermesScript();
  return withTemporaryFolder((folder) => {
    const file = path.join(folder, 'records_bench.js');
    writeFileSync(file, script);
    const run = spawnSync(hermesBinary(), [file], { encoding: 'utf8' });
    checked(run, 'the Hermes bench');
    // Only the last line is parsed; without the trim, a final newline would make pop return an
    // empty string.
    return JSON.parse(run.stdout.trim().split('\n').pop()!) as RecordFigures;
  });
}

export function underJest(): RecordFigures {
  return withTemporaryFolder((folder) => {
    const out = path.join(folder, 'figures.json');
    const run = spawnSync(
      process.execPath,
      [require.resolve('jest/bin/jest'), '--config', 'bench/jest.config.js', '--runInBand'],
      { cwd: ROOT, encoding: 'utf8', env: { ...process.env, RECORDS_FIGURES: out } },
    );
    checked(run, 'the Jest bench');
    return JSON.parse(readFileSync(out, 'utf8')) as RecordFigures;
  });
}
