/*
 * Checks the calendar's date arithmetic and drag rules on fixed local dates, so the results do not
 * depend on the current day.
 */
import { dragGesture, movePage, weekDays, weekStart, weeksBetween } from './calendar_pages';

/**
 * Months count from 0: this is Sunday 20 December 2026. Ten weeks on is 28 February 2027, the last
 * page allowed.
 */
const start = new Date(2026, 11, 20);

describe('paging the month view', () => {
  it.each([
    ['month', 3, new Date(2027, 2, 1)],
    ['month', -3, new Date(2026, 8, 1)],
    ['month', 4, null],
    ['month', -4, null],
    ['week', 10, new Date(2027, 1, 28)],
    ['week', -10, new Date(2026, 9, 11)],
    ['week', 11, null],
    ['week', -11, null],
  ] as const)('in %s mode goes %p pages from the start to %p', (mode, steps, page) => {
    expect(movePage(start, start, steps, mode)).toEqual(page);
  });

  // 24 December is a Thursday; its week began on the 20th, and seven days later is the 27th.
  it('pages a week at a time from any day to the Sunday of the next week', () => {
    expect(movePage(start, new Date(2026, 11, 24), 1, 'week')).toEqual(new Date(2026, 11, 27));
  });

  it('starts weeks on Sunday, also across a year', () => {
    expect(weekStart(new Date(2027, 0, 2))).toEqual(new Date(2026, 11, 27));
    expect(weekDays(new Date(2026, 11, 27)).map((d) => d.getDate())).toEqual([
      27, 28, 29, 30, 31, 1, 2,
    ]);
    // Only three days apart, but their weeks begin on 27 December and 3 January, hence 1.
    expect(weeksBetween(new Date(2026, 11, 31), new Date(2027, 0, 3))).toBe(1);
  });
});

describe('dragGesture', () => {
  it.each([
    [0, -40, 'fold'],
    [10, 40, 'unfold'],
    [-40, 10, 'next'],
    [40, -5, 'previous'],
    [0, -20, null],
    [-25, 5, null],
  ])('a drag of %p, %p gives %p', (dx, dy, gesture) => {
    expect(dragGesture(dx, dy)).toBe(gesture);
  });
});
