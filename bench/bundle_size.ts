/**
 * The weight of the app's production bundles: the scripts the web preview loads at start (those
 * its page names) beside all its scripts, and the Android build's Hermes bytecode
 * (`expo export --platform android`), the start-up bundle beside all bytecode files.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { exportBundle, ROOT } from '../scripts/build_web.mjs';

const ANDROID_DIR = 'dist/bench-android';

export interface BundleSizes {
  /** Bytes of the scripts that the page loads at start, and of all its scripts. */
  webStart: number;
  webAll: number;
  /** Bytes of the bytecode that starts the app, and of all bytecode files. */
  androidStart: number;
  androidAll: number;
}

function filesUnder(dir: string, ending: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith(ending))
    .map((name) => path.join(dir, name));
}

const bytes = (file: string) => statSync(file).size;
const sum = (files: readonly string[]) => files.reduce((total, file) => total + bytes(file), 0);

/** The scripts `index.html` of the export in `dir` names, as files. */
function startScripts(dir: string): string[] {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) =>
    path.join(dir, decodeURIComponent(match[1])),
  );
}

/** Sizes of the web export in `webDir` (already built) and of a fresh Android export. */
export async function measureBundles(webDir: string): Promise<BundleSizes> {
  const web = path.join(ROOT, webDir);
  await exportBundle({ platform: 'android', outputDir: ANDROID_DIR });
  const android = path.join(ROOT, ANDROID_DIR);
  const metadata = JSON.parse(readFileSync(path.join(android, 'metadata.json'), 'utf8')) as {
    fileMetadata: { android: { bundle: string } };
  };
  return {
    webStart: sum(startScripts(web)),
    webAll: sum(filesUnder(web, '.js')),
    androidStart: bytes(path.join(android, metadata.fileMetadata.android.bundle)),
    androidAll: sum(filesUnder(android, '.hbc')),
  };
}
