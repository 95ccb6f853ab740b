import { DateTimeFormat } from './dates';

describe('DateTimeFormat.yyyyMMddHHnnss', () => {
  it.each([
    [new Date(2024, 2, 1, 9, 5, 7), '2024-03-01 09:05:07'],
    [new Date(2023, 11, 16, 8, 39, 5), '2023-12-16 08:39:05'],
    [new Date(1999, 0, 31, 23, 59, 59), '1999-01-31 23:59:59'],
  ])('formats %s as %s', (date, text) => {
    expect(DateTimeFormat.yyyyMMddHHnnss(date)).toBe(text);
  });
});
