/**
 * How much of a text from the service each place on the screen shows. A text is laid out whole
 * before a line's ellipsis hides the rest, so a reply's text far longer than its place (a label
 * of a megabyte holds the screen for many seconds) is cut to its place's bound first. The
 * records keep what came; only what is drawn or read out is cut.
 */
export const Bounds = {
  /** A badge: a few characters. */
  badge: 3,
  /** A toast: a few lines. */
  toast: 80,
  /** A name or label on one line, which the line's ellipsis shortens further. */
  line: 100,
  /** A few lines of a card or a dialog. */
  lines: 300,
  /** A text read whole, in a view that scrolls. */
  full: 4000,
} as const;

const ELLIPSIS = '…';

/**
 * `text` in at most `max` characters: whole when it fits, otherwise cut with "…" as its last
 * character. A character outside the Basic Multilingual Plane is never split in two. An absent
 * text is empty.
 */
export function bounded(text: string | null | undefined, max: number): string {
  if (text === null || text === undefined) return '';
  if (text.length <= max) return text;
  let end = Math.max(0, max - ELLIPSIS.length);
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return text.slice(0, end) + ELLIPSIS;
}
