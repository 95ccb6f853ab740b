/**
 * The Chinese lunar names under the calendar's day numbers, counted through the table of lunar
 * years (each year's new year and month lengths, reckoned ahead of time by lunar-typescript), so
 * that the app carries a small table instead of the whole reckoning.
 */
import { FIRST_LUNAR_YEAR, unpackYear, type LunarYearShape } from './lunar_packing';
import { LUNAR_YEARS } from './lunar_years';

const MONTH_NAMES = ['正', '二', '三', '四', '五', '六', '七', '八', '九', '十', '冬', '腊'];
const DAY_NAMES = ['初', '十', '廿', '三'];
const DIGITS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十'];

const DAY_MS = 86_400_000;
const years = new Map<number, LunarYearShape>();

function lunarYear(year: number): LunarYearShape | undefined {
  const entry = LUNAR_YEARS[year - FIRST_LUNAR_YEAR];
  if (entry === undefined) return undefined;
  let shape = years.get(year);
  if (shape === undefined) {
    shape = unpackYear(entry);
    years.set(year, shape);
  }
  return shape;
}

/** "初一" to "初十", "十一" to "二十", "廿一" to "三十". */
function dayName(day: number): string {
  if (day === 20) return '二十';
  if (day === 30) return '三十';
  return `${DAY_NAMES[Math.floor((day - 1) / 10)]}${DIGITS[(day - 1) % 10]}`;
}

/** The lunar month (negative for a leap month) and day of a solar date, or null off the table. */
function lunarDate(year: number, month: number, day: number): [number, number] | null {
  const dayNumber = Date.UTC(year, month - 1, day) / DAY_MS;
  // The lunar year a day belongs to began in the same solar year or the one before.
  for (const candidate of [year, year - 1]) {
    const shape = lunarYear(candidate);
    if (shape === undefined) continue;
    let offset = dayNumber - Date.UTC(candidate, 0, 1) / DAY_MS - shape.newYearOffset;
    if (offset < 0) continue;
    const { leapMonth, longMonths } = shape;
    for (let index = 0; index < longMonths.length; index++) {
      const length = longMonths[index] ? 30 : 29;
      if (offset < length) {
        if (leapMonth === 0 || index < leapMonth) return [index + 1, offset + 1];
        return index === leapMonth ? [-leapMonth, offset + 1] : [index, offset + 1];
      }
      offset -= length;
    }
  }
  return null;
}

/**
 * The lunar name of the day "YYYY-MM-DD": the day's name ("初二", "十五"), or on the first day
 * of a lunar month the month's name ("正月", "闰四月", "冬月"), as wall calendars show it; empty
 * for a day the table does not reach.
 */
export function lunarName(dateString: string): string {
  const [year, month, day] = dateString.split('-').map(Number);
  const lunar = lunarDate(year, month, day);
  if (lunar === null) return '';
  const [lunarMonth, lunarDay] = lunar;
  if (lunarDay !== 1) return dayName(lunarDay);
  return `${lunarMonth < 0 ? '闰' : ''}${MONTH_NAMES[Math.abs(lunarMonth) - 1]}月`;
}
