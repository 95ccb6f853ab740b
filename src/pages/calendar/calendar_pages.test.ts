import {
  dragGesture,
  monthWeeks,
  movePage,
  weekDays,
  weekStart,
  weeksBetween,
} from './calendar_pages';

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

  it('from a week folded out of the range, pages back towards the start only', () => {
    // Three months back, the month's first week lies 16 weeks before the start's.
    const folded = weekStart(new Date(2026, 8, 1));
    expect(movePage(start, folded, 1, 'week')).toEqual(new Date(2026, 8, 6));
    expect(movePage(start, folded, -1, 'week')).toBeNull();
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

describe('monthWeeks', () => {
  /** Each week as its days of the month, 0 for a day of another month. */
  const days = (firstDay: Date) =>
    monthWeeks(firstDay).map((week) => week.map((day) => day?.getDate() ?? 0));

  it.each([
    // A month that starts on Sunday and fills four whole weeks.
    [new Date(2026, 1, 1), 4, [1, 2, 3, 4, 5, 6, 7], [22, 23, 24, 25, 26, 27, 28]],
    // A leap February starting on Tuesday.
    [new Date(2028, 1, 1), 5, [0, 0, 1, 2, 3, 4, 5], [27, 28, 29, 0, 0, 0, 0]],
    // A month starting on Saturday that spreads over six weeks.
    [new Date(2027, 4, 1), 6, [0, 0, 0, 0, 0, 0, 1], [30, 31, 0, 0, 0, 0, 0]],
    // December, whose last week runs into the next year.
    [new Date(2026, 11, 1), 5, [0, 0, 1, 2, 3, 4, 5], [27, 28, 29, 30, 31, 0, 0]],
  ])('lays out the month of %p in %p weeks from Sunday', (firstDay, weeks, first, last) => {
    const grid = days(firstDay);
    expect(grid).toHaveLength(weeks);
    expect([grid[0], grid[grid.length - 1]]).toEqual([first, last]);
    const shown = grid.flat().filter((day) => day !== 0);
    const length = new Date(firstDay.getFullYear(), firstDay.getMonth() + 1, 0).getDate();
    expect(shown).toEqual(Array.from({ length }, (_, i) => i + 1));
  });

  it('puts each day under its weekday', () => {
    for (const week of monthWeeks(new Date(2027, 0, 1))) {
      week.forEach((day, weekday) => day && expect(day.getDay()).toBe(weekday));
    }
  });
});
