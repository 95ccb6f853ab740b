/** The Chinese lunar names under the calendar's day numbers. */
import { LunarMonth, LunarUtil, Solar } from 'lunar-typescript';

const names = new Map<string, string>();

const pad = (n: number) => String(n).padStart(2, '0');

/** The name of a lunar day, or of its month ("正月", "闰四月", "冬月") on the month's first day. */
function nameOf(lunarMonth: number, lunarDay: number): string {
  if (lunarDay !== 1) return LunarUtil.DAY[lunarDay];
  return `${lunarMonth < 0 ? '闰' : ''}${LunarUtil.MONTH[Math.abs(lunarMonth)]}月`;
}

/**
 * Names every day of a solar month. Reckoning a lunar date is slow, so only the month's first
 * day is reckoned; the days after it are counted on through the lunar months' lengths.
 */
function nameMonth(year: number, month: number): void {
  const first = Solar.fromYmd(year, month, 1).getLunar();
  let lunarMonth = LunarMonth.fromYm(first.getYear(), first.getMonth());
  let lunarDay = first.getDay();
  const days = new Date(year, month, 0).getDate();
  for (let day = 1; day <= days; day++) {
    const key = `${year}-${pad(month)}-${pad(day)}`;
    if (lunarMonth === null) {
      const lunar = Solar.fromYmd(year, month, day).getLunar();
      names.set(key, nameOf(lunar.getMonth(), lunar.getDay()));
      continue;
    }
    names.set(key, nameOf(lunarMonth.getMonth(), lunarDay));
    lunarDay += 1;
    if (lunarDay > lunarMonth.getDayCount()) {
      lunarMonth = lunarMonth.next(1);
      lunarDay = 1;
    }
  }
}

/**
 * The lunar name of the day "YYYY-MM-DD": the day's name ("初二", "十五"), or on the first day
 * of a lunar month the month's name, as wall calendars show it.
 */
export function lunarName(dateString: string): string {
  let name = names.get(dateString);
  if (name === undefined) {
    const [year, month] = dateString.split('-').map(Number);
    nameMonth(year, month);
    name = names.get(dateString) ?? '';
  }
  return name;
}
