/**
 * The sandbox's clock. Without a setting it is the machine's. `SANDBOX_TODAY=YYYY-MM-DD` (or
 * `YYYY-MM-DDTHH:MM`) starts it on that day at that local time (09:00 without one) when the
 * sandbox starts, and it runs on from there: the world's "today" is that day, whatever the date.
 */
import { dateTimeText } from './world';

const SETTING = /^(\d{4}-\d{2}-\d{2})(?:T(\d{2}:\d{2}))?$/;

/** The local moment a `SANDBOX_TODAY` setting names (09:00 for a day alone); throws on others. */
export function startOf(setting: string): Date {
  const match = SETTING.exec(setting);
  if (match !== null) {
    const [, day, time = '09:00'] = match;
    const [y, mo, d, h, mi] = [...day.split('-'), ...time.split(':')].map(Number);
    const start = new Date(y, mo - 1, d, h, mi);
    // A day or a time that does not exist (30 February, 24:00) rolls over into another one.
    if (dateTimeText(start) === `${day} ${time}:00`) return start;
  }
  throw new Error(
    `SANDBOX_TODAY must be a day as YYYY-MM-DD or YYYY-MM-DDTHH:MM, not "${setting}"`,
  );
}

/**
 * The clock a `SANDBOX_TODAY` setting gives: from its moment on, running at the pace of
 * `realNow`; undefined without a setting (the machine's clock).
 */
export function sandboxClock(
  setting: string | undefined,
  realNow: () => number = Date.now,
): (() => Date) | undefined {
  if (setting === undefined || setting === '') return undefined;
  const offset = startOf(setting).getTime() - realNow();
  return () => new Date(realNow() + offset);
}
