/**
 * Rebuilds the splash slogan's font: Debian's AR PL UKai (package fonts-arphic-ukai), simplified
 * Chinese face, cut with fontTools (package python3-fonttools) down to the slogan's characters,
 * with the face's licence beside it. Run it after changing the slogan.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';

import { SLOGAN } from '../src/pages/splash/slogan';

const UKAI = '/usr/share/fonts/truetype/arphic/ukai.ttc';
/** The collection's first face is the simplified Chinese one ("AR PL UKai CN"). */
const SIMPLIFIED_FACE = 0;
const LICENCE = '/usr/share/doc/fonts-arphic-ukai/license/english/ARPHICPL.TXT.gz';
const FONTS = path.join(__dirname, '../assets/fonts');

/** A Python that has fontTools: the one on the PATH, else Debian's own. */
function python(): string {
  for (const candidate of ['python3', '/usr/bin/python3']) {
    const probe = spawnSync(candidate, ['-c', 'import fontTools.subset'], { stdio: 'ignore' });
    if (probe.status === 0) return candidate;
  }
  throw new Error('fontTools is missing: apt-get install -y python3-fonttools fonts-arphic-ukai');
}

const characters = [...new Set(SLOGAN.replace(/\s/g, ''))].join('');
const run = spawnSync(
  python(),
  [
    '-m',
    'fontTools.subset',
    UKAI,
    `--font-number=${SIMPLIFIED_FACE}`,
    `--text=${characters}`,
    '--layout-features=',
    '--no-hinting',
    // The names and the copyright; the licence's text ships beside the font.
    '--name-IDs=0,1,2,3,4,5,6,14',
    `--output-file=${path.join(FONTS, 'slogan_kai.ttf')}`,
  ],
  { stdio: 'inherit' },
);
if (run.status !== 0) throw new Error(`fontTools could not cut the font (exit ${run.status})`);
writeFileSync(path.join(FONTS, 'ARPHICPL.TXT'), gunzipSync(readFileSync(LICENCE)));
console.log(`assets/fonts/slogan_kai.ttf holds ${characters}`);
