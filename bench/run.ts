/**
 * Cost of signing one request header with strEnc, as a ratio to standard DES doing the same block
 * encipherments in OpenSSL and in crypto-js. OpenSSL keeps DES in its legacy provider, so without
 * it the bench starts itself again with that provider loaded.
 * Beside it, the cost of reading a long order list reply into records, as a ratio to JSON.parse
 * of its text, on the phone's engine and under Jest; the order hall of 1,000 cleaning orders
 * in the web preview (bench/hall.ts); and the calendar tab in the web preview: month reply to
 * badges drawn, and the longest main-thread task while tapping through days and paging through
 * months (bench/calendar_web.ts); how long four screens take to show a reply holding a text of
 * 1 MB (bench/long_texts.ts); and last the phone profile: taps timed to their screens at a
 * phone's CPU speed, against fixed budgets, beside the bundles' sizes (bench/phone.ts).
 * `npm run bench -- phone` runs the phone profile alone.
 */
import { spawnSync } from 'child_process';

import { BuildConfig } from '../src/config/build_config';
import { STANDARD_PC1, strEnc } from '../src/common/utils/des';
import { measureCalendar, printCalendar } from './calendar_web';
import { onHermes, underJest } from './record_engines';
import { ORDERS, type RecordFigures } from './records_figures';
import { cryptoJsDes, openSslDes, openSslHasDes } from './references';
import { measureHall } from './hall';
import { measureLongTexts, printLongTexts } from './long_texts';
import { measureBundles } from './bundle_size';
import { measurePhone, printPhone } from './phone';
import { PREVIEW_DIR } from './preview';
import { measure } from './timing';

const LEGACY = '--openssl-legacy-provider';

function rerunWithLegacyProvider(): never {
  const args = [LEGACY, ...process.execArgv, ...process.argv.slice(1)];
  const { status } = spawnSync(process.execPath, args, { stdio: 'inherit' });
  process.exit(status ?? 1);
}

const micros = (nanos: number) => `${(nanos / 1000).toFixed(2)} µs`;

function printRecords(where: string, { records, parse }: RecordFigures) {
  console.log(
    `OrderList.fromJson(JSON.parse) vs JSON.parse ${where}: ${(records / parse).toFixed(2)}x time ` +
      `(${records.toFixed(2)} ms against ${parse.toFixed(2)} ms per reply)`,
  );
}

async function phoneProfile() {
  const runs = await measurePhone();
  printPhone(runs, await measureBundles(PREVIEW_DIR));
}

async function main() {
  if (process.argv[2] === 'phone') return phoneProfile();
  if (!openSslHasDes()) {
    if (process.execArgv.includes(LEGACY)) throw new Error('this Node offers no DES in OpenSSL');
    rerunWithLegacyProvider();
  }

  const header = 'a3f9c2e47b1d4e8f9a0b6c5d3e2f1a7b' + '1734567890.123';
  const key = BuildConfig.signKey;
  const openSsl = openSslDes(header, key);
  const cryptoJs = cryptoJsDes(header, key);

  // With the standard key permutation all three compute the same blocks.
  const expected = strEnc(header, key, STANDARD_PC1);
  if (openSsl().toString('hex').toUpperCase() !== expected) throw new Error('OpenSSL differs');
  if (cryptoJs().toString().toUpperCase() !== expected) throw new Error('crypto-js differs');

  const encipherments = Math.ceil(header.length / 4) * Math.ceil(key.length / 4);
  console.log(
    `signing a ${header.length}-character header text with a ${key.length}-character key: ` +
      `${encipherments} block encipherments`,
  );
  const perCall = measure([
    { name: 'strEnc', run: () => strEnc(header, key) },
    { name: 'crypto-js', run: cryptoJs },
    { name: 'OpenSSL', run: openSsl },
  ]);
  const ours = perCall.get('strEnc')!;
  for (const reference of ['crypto-js', 'OpenSSL']) {
    const theirs = perCall.get(reference)!;
    console.log(
      `strEnc vs ${reference}: ${(ours / theirs).toFixed(2)}x time ` +
        `(${micros(ours)} against ${micros(theirs)} per header)`,
    );
  }

  console.log(`reading a reply of ${ORDERS} orders into records:`);
  printRecords('on Hermes', await onHermes());
  printRecords('under Jest', underJest());

  const hall = await measureHall();
  const loads = [...hall.firstCardMs].sort((a, b) => a - b);
  const median = loads[loads.length >> 1];
  console.log('a hall of 1,000 cleaning orders in the web preview:');
  console.log(
    `  first card drawn ${median.toFixed(1)} ms after the list's reply (median of ` +
      `${loads.length} loads, ${loads[0].toFixed(1)} to ${loads[loads.length - 1].toFixed(1)} ms; ` +
      'goal: within 100 ms)',
  );
  console.log(
    `  longest main-thread task while paging through 50 cards: ${hall.longestTaskMs.toFixed(0)} ms, ` +
      `${hall.longTasks} tasks over 50 ms (goal: none)`,
  );
  console.log(`  cards in the page while the 25th is shown: ${hall.cardsInPage}`);

  // The browser benchmarks after this one still run when it fails; the bench fails at the end.
  let failed = false;
  for (const browserBench of [
    async () => printCalendar(await measureCalendar()),
    async () => printLongTexts(await measureLongTexts()),
    phoneProfile,
  ]) {
    await browserBench().catch((error: unknown) => {
      console.error(error);
      failed = true;
    });
  }
  if (failed) process.exit(1);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
