/**
 * Test clocks. The app reads the phone's clock in its local zone; the workers' phones keep China
 * time (UTC+8, no daylight saving), and jest.config.js runs every test in that zone, so a
 * result does not depend on the zone of the machine that runs it.
 */

/** Every timer API but `Date`: frames, timeouts and promises keep running for real. */
const TIMERS = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
] as const;

/**
 * Stops the clock at `moment` ("2027-01-02T10:00:00+08:00"): `Date` answers that moment until
 * `jest.useRealTimers()`, while timers run as usual.
 */
export function pinClock(moment: string): void {
  jest.useFakeTimers({ doNotFake: [...TIMERS], now: new Date(moment) });
}

/**
 * Moments where date logic goes wrong, in China time: a week that crosses a month and a year
 * (2026-12-27 to 2027-01-02), the first and the last day of a month, a leap day, and both sides
 * of midnight on New Year's Eve.
 */
export const HARD_DAYS: readonly (readonly [name: string, moment: string])[] = [
  ['the Sunday of a week across a year', '2026-12-27T10:00:00+08:00'],
  ['the Saturday of a week across a year', '2027-01-02T10:00:00+08:00'],
  ['the first day of a month', '2027-03-01T09:00:00+08:00'],
  ['the last day of a month', '2027-04-30T18:00:00+08:00'],
  ['a leap day', '2028-02-29T12:00:00+08:00'],
  ["New Year's Eve late in the evening", '2027-12-31T23:30:00+08:00'],
  ["New Year's Day just after midnight", '2028-01-01T00:30:00+08:00'],
];
