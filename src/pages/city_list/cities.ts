/**
 * The rows of the city page: every city with its pinyin, its initials and its letter section,
 * sorted A to Z with "#" last, behind one row that stands for the hot-city block; and the search
 * over those rows by name or by initials.
 */
import { customPinyin, pinyin } from 'pinyin-pro';

/** The name of the row that stands for the hot-city block. */
export const HOT_ROW_NAME = 'header';
export const HOT_TAG = '热门';
/** The section of names whose pinyin does not begin with a letter. */
export const OTHER_TAG = '#';
export const MAX_SUGGESTIONS = 15;

// Place names whose first reading in the dictionary is not the one the place is called by.
customPinyin({ 喀什: 'kā shí' });

/** One row of the city list. */
export class CityModel {
  constructor(
    readonly name: string,
    /** "A" to "Z", "#", or "热门" for the hot-city row. */
    readonly tag = '',
    /** Lowercase, without tones, one blank between syllables. */
    readonly pinyin = '',
    /** The first letter of every syllable, joined. */
    readonly initials = '',
    /** The section's header is drawn above this row. */
    readonly headerShown = false,
  ) {}

  toJson(): { name: string } {
    return { name: this.name };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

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
  if (names.length === 0) return [];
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
  return [new CityModel(HOT_ROW_NAME, HOT_TAG), ...rows];
}

/**
 * The cities whose name or initials contain `typed` exactly as typed (initials are lowercase),
 * the first 15 in list order; the hot-city row is never one of them.
 */
export function citySuggestions(rows: readonly CityModel[], typed: string): CityModel[] {
  const found: CityModel[] = [];
  for (const row of rows) {
    if (found.length === MAX_SUGGESTIONS) break;
    if (row.tag === HOT_TAG) continue;
    if (row.name.includes(typed) || row.initials.includes(typed)) found.push(row);
  }
  return found;
}

/** The distinct sections in list order, as the letter bar lists them. */
export function sectionTags(rows: readonly CityModel[]): string[] {
  return [...new Set(rows.map((row) => row.tag))];
}

/** The name a hot-city cell stores: with "市" added, unless it already ends with it. */
export function hotCityName(name: string): string {
  return name.endsWith('市') ? name : `${name}市`;
}
