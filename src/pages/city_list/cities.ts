/**
 * The rows of the city page: every city with its pinyin, its initials and its letter section,
 * sorted A to Z with "#" last, behind one row that stands for the hot-city block; and the search
 * over those rows by name or by initials.
 */

/** The name of the row that stands for the hot-city block. */
export const HOT_ROW_NAME = 'header';
export const HOT_TAG = '热门';
/** The section of names whose pinyin does not begin with a letter. */
export const OTHER_TAG = '#';
export const MAX_SUGGESTIONS = 15;

/** A city's row as china_rows.json keeps it. */
export interface CityRow {
  name: string;
  tag: string;
  pinyin: string;
  initials: string;
  headerShown: boolean;
}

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

  /** The row as china_rows.json keeps it. */
  static fromRow(row: CityRow): CityModel {
    return new CityModel(row.name, row.tag, row.pinyin, row.initials, row.headerShown);
  }

  toJson(): { name: string } {
    return { name: this.name };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/** `rows` behind the row that stands for the hot-city block; no rows, no hot-city row either. */
export function withHotRow(rows: readonly CityModel[]): CityModel[] {
  return rows.length === 0 ? [] : [new CityModel(HOT_ROW_NAME, HOT_TAG), ...rows];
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
