import { HARD_DAYS, pinClock } from '../../testing/pinned_clock';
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

describe('DateTimeFormat without a date', () => {
  afterEach(() => jest.useRealTimers());

  it.each(HARD_DAYS)('stamps the local time of now, on %s', (_name, moment) => {
    pinClock(moment);
    expect(DateTimeFormat.yyyyMMdd()).toBe(moment.slice(0, 10));
    expect(DateTimeFormat.yyyyMMddHHnnss()).toBe(`${moment.slice(0, 10)} ${moment.slice(11, 19)}`);
  });
});
