/** The Chinese lunar names under the calendar's day numbers. */
import { Solar } from 'lunar-typescript';

const names = new Map<string, string>();

/**
 * The lunar name of the day "YYYY-MM-DD": the day's name ("初二", "十五"), or on the first day
 * of a lunar month the month's name ("正月", "闰四月", "冬月"), as wall calendars show it.
 */
export function lunarName(dateString: string): string {
  let name = names.get(dateString);
  if (name === undefined) {
    const [year, month, day] = dateString.split('-').map(Number);
    const lunar = Solar.fromYmd(year, month, day).getLunar();
    name = lunar.getDay() === 1 ? `${lunar.getMonthInChinese()}月` : lunar.getDayInChinese();
    names.set(dateString, name);
  }
  return name;
}
