/**
 * A phone number as the app shows it: the first 3 characters, "****", then characters 8 to 11.
 * Shorter numbers show unchanged; characters after the 11th are not shown; an absent
 * number shows `whenAbsent`; an empty one shows as it is.
 */
export function maskPhone(number: string | null | undefined, whenAbsent: string): string {
  if (number === null || number === undefined) return whenAbsent;
  if (number.length < 11) return number;
  return `${number.slice(0, 3)}****${number.slice(7, 11)}`;
}
