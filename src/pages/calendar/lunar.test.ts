import { Solar } from 'lunar-typescript';

import { lunarName } from './lunar';

const pad = (n: number) => String(n).padStart(2, '0');

describe('lunarName', () => {
  it.each([
    ['2026-12-20', '十二'],
    ['2026-12-09', '冬月'],
    ['2026-02-17', '正月'],
    ['2025-07-25', '闰六月'],
    ['2025-08-23', '七月'],
    ['2027-01-08', '腊月'],
    ['2024-02-09', '三十'],
  ])('names %s %s', (day, name) => {
    expect(lunarName(day)).toBe(name);
  });

  it('counts every day of several years, leap months included, as a day-by-day reckoning does', () => {
    const wrong: string[] = [];
    for (let date = new Date(2023, 0, 1); date.getFullYear() < 2029;) {
      const [y, m, d] = [date.getFullYear(), date.getMonth() + 1, date.getDate()];
      const lunar = Solar.fromYmd(y, m, d).getLunar();
      const expected =
        lunar.getDay() === 1 ? `${lunar.getMonthInChinese()}月` : lunar.getDayInChinese();
      const key = `${y}-${pad(m)}-${pad(d)}`;
      if (lunarName(key) !== expected) wrong.push(`${key}: ${lunarName(key)} ≠ ${expected}`);
      date = new Date(y, m - 1, d + 1);
    }
    expect(wrong).toEqual([]);
  });
});
