/**
 * How the city page reads a city's name: its pinyin, its initials and its letter section, and
 * the order of the rows. This runs when the app is built, not in the app: gen_city_rows.ts writes
 * what it gives for the city asset into the city page's china_rows.json, and a test keeps that
 * file current, so the app carries neither the pinyin dictionary nor the work of reading 339 names.
 */
import { customPinyin, pinyin } from 'pinyin-pro';

import { CityModel, OTHER_TAG, withHotRow, type CityRow } from '../src/pages/city_list/cities';

// Place names whose first reading in the dictionary is not the one the place is called by.
customPinyin({ 喀什: 'kā shí' });

/** The pinyin of a name; a character without pinyin reads "#". */
export function namePinyin(name: string): string {
  return pinyin(name, { toneType: 'none', type: 'all' })
    .map((syllable) => (syllable.isZh && syllable.pinyin !== '' ? syllable.pinyin : OTHER_TAG))
    .join(' ')
    .toLowerCase();
}

function sectionTag(reading: string): string {
  const first = reading.charAt(0).toUpperCase();
  return first >= 'A' && first <= 'Z' ? first : OTHER_TAG;
}

/** Letters in alphabetical order, "#" after them all. */
function compareTags(a: string, b: string): number {
  if (a === b) return 0;
  if (a === OTHER_TAG) return 1;
  if (b === OTHER_TAG) return -1;
  return a < b ? -1 : 1;
}

/**
 * The list rows for `names`: the hot-city row first, then every name in its section, sections
 * in letter order and names by their pinyin within one. No names, no rows.
 */
export function cityRows(names: readonly string[]): CityModel[] {
  const read = names.map((name) => {
    const reading = namePinyin(name);
    const initials = reading
      .split(' ')
      .map((syllable) => syllable.charAt(0))
      .join('');
    return { name, reading, initials, tag: sectionTag(reading) };
  });
  read.sort(
    (a, b) =>
      compareTags(a.tag, b.tag) || (a.reading < b.reading ? -1 : a.reading > b.reading ? 1 : 0),
  );
  const rows = read.map(
    (row, i) =>
      new CityModel(row.name, row.tag, row.reading, row.initials, read[i - 1]?.tag !== row.tag),
  );
  return withHotRow(rows);
}

/** The rows of `names` as china_rows.json keeps them: every city, without the hot-city row. */
export function storedRows(names: readonly string[]): CityRow[] {
  return cityRows(names)
    .slice(1)
    .map(({ name, tag, pinyin: reading, initials, headerShown }) => ({
      name,
      tag,
      pinyin: reading,
      initials,
      headerShown,
    }));
}
