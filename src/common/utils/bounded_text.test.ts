import { bounded, spokenBounded } from './bounded_text';

const FAMILY = '👩‍👩‍👧';
const THUMB_DARK = '👍🏿';
const CHINA = '🇨🇳';
const JAPAN = '🇯🇵';
const HEART = '❤️';
const E_ACUTE = 'e\u0301';
const KEYCAP = '1️⃣';
const SCOTLAND = '🏴󠁧󠁢󠁳󠁣󠁴󠁿';

describe('bounded', () => {
  it.each<[string, string | null | undefined, number, string]>([
    ['an absent text', null, 3, ''],
    ['an empty text', '', 3, ''],
    ['a text that fits', '休息', 3, '休息'],
    ['a text of exactly the bound', '请假中', 3, '请假中'],
    ['a text one over the bound', '请假中啊', 3, '请假…'],
    ['a long text', '示例家政（天河店）'.repeat(1000), 6, '示例家政（…'],
    ['a character beyond the plane at the cut', 'ab😀cd', 4, 'ab…'],
    ['a character beyond the plane before the cut', 'a😀bcd', 4, 'a😀…'],
    ['a bound of one', '很长', 1, '…'],
    // A character drawn from several code points is kept whole or left out whole.
    ['a joined family at the cut', `家${FAMILY}x`, 4, '家…'],
    ['a joined family cut after a joiner', `家${FAMILY}x`, 5, '家…'],
    ['a joined family that fits before the cut', `家${FAMILY}xyz`, 10, `家${FAMILY}…`],
    ['a skin tone at the cut', `家${THUMB_DARK}x`, 4, '家…'],
    ['a skin tone that fits', `家${THUMB_DARK}xy`, 6, `家${THUMB_DARK}…`],
    ['a flag cut in the middle', `家${CHINA}${JAPAN}`, 4, '家…'],
    ['a flag cut after its pair', `家${CHINA}${JAPAN}`, 7, `家${CHINA}…`],
    ['a flag in a longer run of flags', `${CHINA}${JAPAN}${CHINA}`, 9, `${CHINA}${JAPAN}…`],
    ['a variation selector at the cut', `家${HEART}x`, 3, '家…'],
    ['a combining accent at the cut', `café${E_ACUTE}xyz`, 6, 'café…'],
    ['a keycap at the cut', `号${KEYCAP}x`, 3, '号…'],
    ['a keycap cut before its last mark', `号${KEYCAP}x`, 4, '号…'],
    ['a subdivision flag at the cut', `家${SCOTLAND}x`, 8, '家…'],
    ['a text of marks only', '\u0301'.repeat(10), 4, '…'],
  ])('cuts %s', (_case, text, max, shown) => {
    const result = bounded(text, max);
    expect(result).toBe(shown);
    expect(result.length).toBeLessThanOrEqual(max);
  });
});

describe('spokenBounded', () => {
  it.each<[string, string | null | undefined, number, string]>([
    ['an absent text', undefined, 3, ''],
    ['a text that fits', '休息', 3, '休息'],
    ['a text over the bound, without the ellipsis', '请假中啊', 3, '请假'],
    ['a joined family at the cut', `家${FAMILY}x`, 4, '家'],
  ])('reads %s as drawn', (_case, text, max, spoken) => {
    expect(spokenBounded(text, max)).toBe(spoken);
  });
});
