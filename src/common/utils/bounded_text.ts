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

const ZERO_WIDTH_JOINER = 0x200d;

/**
 * Whether `code` is drawn onto the character before it rather than on its own: a combining mark,
 * a variation selector, a skin tone, a tag of a subdivision flag, or the joiner itself.
 */
function joinsBefore(code: number): boolean {
  return (
    (code >= 0x0300 && code <= 0x036f) ||
    (code >= 0x1ab0 && code <= 0x1aff) ||
    (code >= 0x1dc0 && code <= 0x1dff) ||
    (code >= 0x20d0 && code <= 0x20ff) ||
    (code >= 0xfe00 && code <= 0xfe0f) ||
    (code >= 0xfe20 && code <= 0xfe2f) ||
    (code >= 0x1f3fb && code <= 0x1f3ff) ||
    (code >= 0xe0020 && code <= 0xe007f) ||
    code === ZERO_WIDTH_JOINER
  );
}

const isRegionalIndicator = (code: number) => code >= 0x1f1e6 && code <= 0x1f1ff;

/** The code point that ends just before `end`, and its length in code units. */
function codePointBefore(text: string, end: number): [code: number, length: number] {
  const low = text.charCodeAt(end - 1);
  const high = text.charCodeAt(end - 2);
  if (low >= 0xdc00 && low <= 0xdfff && high >= 0xd800 && high <= 0xdbff) {
    return [text.codePointAt(end - 2) ?? low, 2];
  }
  return [low, 1];
}

/**
 * The largest cut at or before `end` that leaves no character in part: no half of a surrogate
 * pair, nothing drawn from several code points (joined emoji, skin tones, accents, keycaps,
 * flags) split. Hermes has no Intl.Segmenter, so the few rules that matter here are its own.
 */
function wholeCharacters(text: string, end: number): number {
  let cut = end;
  for (;;) {
    if (cut <= 0) return 0;
    const [previous, length] = codePointBefore(text, cut);
    // Only the first half of a pair that the cut splits reads as a lone high surrogate.
    const splitsPair = previous >= 0xd800 && previous <= 0xdbff;
    const next = text.codePointAt(cut) ?? 0;
    if (!splitsPair && !joinsBefore(next) && previous !== ZERO_WIDTH_JOINER) break;
    cut -= length;
  }
  // Regional indicators pair up into flags from the start of their run.
  if (isRegionalIndicator(text.codePointAt(cut) ?? 0)) {
    let before = 0;
    for (let at = cut; at >= 2 && isRegionalIndicator(codePointBefore(text, at)[0]); at -= 2) {
      before += 1;
    }
    if (before % 2 === 1) cut -= 2;
  }
  return cut;
}

/** Where a text longer than `max` is cut so that the ellipsis still fits. */
function cutOf(text: string, max: number): number {
  return wholeCharacters(text, Math.max(0, max - ELLIPSIS.length));
}

/**
 * `text` in at most `max` characters (code units): whole when it fits, otherwise cut with "…" as
 * its last character. No character is cut in part. An absent text is empty.
 */
export function bounded(text: string | null | undefined, max: number): string {
  if (text === null || text === undefined) return '';
  if (text.length <= max) return text;
  return text.slice(0, cutOf(text, max)) + ELLIPSIS;
}

/**
 * What a screen reader says of `text` drawn in `max` characters: the same part that `bounded`
 * draws, without the "…" that it would read out.
 */
export function spokenBounded(text: string | null | undefined, max: number): string {
  if (text === null || text === undefined) return '';
  if (text.length <= max) return text;
  return text.slice(0, cutOf(text, max));
}
