import { spawnSync } from 'node:child_process';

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
    ['2028-02-29', '初五'],
    ['1900-01-01', '腊月'],
    ['2100-12-31', '腊月'],
    ['2101-01-01', '初二'],
    ['1899-02-09', ''],
    ['2101-12-31', ''],
  ])('names %s %p', (day, name) => {
    expect(lunarName(day)).toBe(name);
  });

  it('names every day from 1900 to 2100 as the lunar reckoning of lunar-typescript does', () => {
    const wrong: string[] = [];
    for (let date = new Date(1900, 0, 1); date.getFullYear() <= 2100;) {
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

  it('counts from a table that is what the lunar reckoning gives', () => {
    const run = spawnSync('npx', ['tsx', 'scripts/gen_lunar_table.ts', '--check'], {
      encoding: 'utf8',
    });
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
  });
});
