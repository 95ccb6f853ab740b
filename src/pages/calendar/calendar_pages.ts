/**
 * The pages the month view moves through: seven months (three before and after the one it
 * started on) when expanded, 21 weeks (ten before and after) when collapsed. Weeks start on
 * Sunday. Dates are local, at midnight.
 */
export const MONTHS_AROUND = 3;
export const WEEKS_AROUND = 10;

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

/** The page `step` pages away from `page` in the given mode, or null beyond the range. */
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
  return Math.abs(weeksBetween(start, next)) <= WEEKS_AROUND ? next : null;
}
