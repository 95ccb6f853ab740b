/**
 * How a lunar year is packed into one number of the lunar table: bits 0 to 12 tell which of its
 * months, in their order, have 30 days rather than 29; bits 13 to 16 the month that a leap month
 * follows (0 when the year has none); the bits from 17 on how many days after 1 January of the
 * same solar year its first day falls.
 */
export const FIRST_LUNAR_YEAR = 1899;
export const LAST_LUNAR_YEAR = 2100;

export interface LunarYearShape {
  /** Days from 1 January to the lunar new year. */
  newYearOffset: number;
  /** The month a leap month follows, or 0. */
  leapMonth: number;
  /** For each month in order, whether it has 30 days. */
  longMonths: readonly boolean[];
}

const LEAP_SHIFT = 13;
const NEW_YEAR_SHIFT = 17;

export function packYear({ newYearOffset, leapMonth, longMonths }: LunarYearShape): number {
  const lengths = longMonths.reduce((bits, long, index) => (long ? bits | (1 << index) : bits), 0);
  return newYearOffset * 2 ** NEW_YEAR_SHIFT + leapMonth * 2 ** LEAP_SHIFT + lengths;
}

export function unpackYear(entry: number): LunarYearShape {
  const leapMonth = (entry >> LEAP_SHIFT) & 0xf;
  const longMonths = Array.from(
    { length: leapMonth === 0 ? 12 : 13 },
    (_, index) => (entry & (1 << index)) !== 0,
  );
  return { newYearOffset: entry >> NEW_YEAR_SHIFT, leapMonth, longMonths };
}
