// Writes the city page's rows (src/pages/city_list/china_rows.json) from the city asset: each
// city's pinyin, initials and letter section, in the list's order. Run it (npm run cities) after
// the asset or the reading changes; a test fails while the committed rows are out of date.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { format, resolveConfig } from 'prettier';

import china from '../assets/data/china.json';
import { storedRows } from './city_reading';

const OUTPUT = path.join(__dirname, '../src/pages/city_list/china_rows.json');

async function main(): Promise<void> {
  const rows = storedRows(china.china.map((entry) => entry.name));
  const options = { ...(await resolveConfig(OUTPUT)), filepath: OUTPUT };
  writeFileSync(OUTPUT, await format(JSON.stringify(rows), options));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
