/**
 * The pages the month view moves through: seven months (three before and after the one it
 * started on) when expanded, 21 weeks (ten before and after) when collapsed. Weeks start on
 * Sunday. Dates are local, at midnight. Drags over the days fold, unfold and page the view.
 */
export const MONTHS_AROUND = 3;
export const WEEKS_AROUND = 10;
/** How far a drag must go before it folds, unfolds or pages. */
const DRAG_THRESHOLD = 30;

const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD", zero-padded. */
export function dateString(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export function firstOfMonth(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), 1);
}

/** The Sunday that begins `date`'s week. */
export function weekStart(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() - date.getDay());
}

/** Whole months from `from`'s month to `to`'s month. */
export function monthsBetween(from: Date, to: Date): number {
  return (to.getFullYear() - from.getFullYear()) * 12 + to.getMonth() - from.getMonth();
}

/** Whole weeks from `from`'s week to `to`'s week. */
export function weeksBetween(from: Date, to: Date): number {
  const [a, b] = [weekStart(from), weekStart(to)];
  const utc = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  return Math.round((utc(b) - utc(a)) / (7 * 86_400_000));
}

/** The seven days of the week beginning on the Sunday `sunday`. */
export function weekDays(sunday: Date): Date[] {
  return Array.from(
    { length: 7 },
    (_, i) => new Date(sunday.getFullYear(), sunday.getMonth(), sunday.getDate() + i),
  );
}

/**
 * The month a folded week is headed by, as its first day: the selected day's when it lies in the
 * week (the month of the cards under it), else the month of the week's Saturday. It depends on
 * the week and the selection alone, however she came to the week.
 */
export function weekMonth(sunday: Date, selected: Date): Date {
  const days = weekDays(sunday);
  const inWeek = days.some((day) => day.getTime() === selected.getTime());
  return firstOfMonth(inWeek ? selected : days[6]);
}

/**
 * The weeks of the month that begins on `firstDay`, each seven days from Sunday; the days of the
 * months before and after are null.
 */
export function monthWeeks(firstDay: Date): (Date | null)[][] {
  const [year, month] = [firstDay.getFullYear(), firstDay.getMonth()];
  const length = new Date(year, month + 1, 0).getDate();
  const lead = new Date(year, month, 1).getDay();
  return Array.from({ length: Math.ceil((lead + length) / 7) }, (_, week) =>
    Array.from({ length: 7 }, (_, weekday) => {
      const day = week * 7 + weekday - lead + 1;
      return day >= 1 && day <= length ? new Date(year, month, day) : null;
    }),
  );
}

/**
 * The page `step` pages away from `page` in the given mode, or null beyond the range. A week
 * folded from a month far from the start can lie beyond the weeks' range; from there the view
 * still pages back towards the start.
 */
export function movePage(
  start: Date,
  page: Date,
  step: number,
  mode: 'month' | 'week',
): Date | null {
  if (mode === 'month') {
    const next = new Date(page.getFullYear(), page.getMonth() + step, 1);
    return Math.abs(monthsBetween(start, next)) <= MONTHS_AROUND ? next : null;
  }
  const sunday = weekStart(page);
  const next = new Date(sunday.getFullYear(), sunday.getMonth(), sunday.getDate() + 7 * step);
  const away = Math.abs(weeksBetween(start, next));
  return away <= WEEKS_AROUND || away < Math.abs(weeksBetween(start, sunday)) ? next : null;
}

export type DragGesture = 'fold' | 'unfold' | 'next' | 'previous';

/**
 * What a drag over the days does, by how far it went: mostly up folds the month into a week
 * and mostly down unfolds it; sideways pages on (leftwards) or back. Too short a drag does nothing.
 */
export function dragGesture(dx: number, dy: number): DragGesture | null {
  if (Math.abs(dy) >= Math.abs(dx)) {
    if (Math.abs(dy) < DRAG_THRESHOLD) return null;
    return dy > 0 ? 'unfold' : 'fold';
  }
  if (Math.abs(dx) < DRAG_THRESHOLD) return null;
  return dx < 0 ? 'next' : 'previous';
}
