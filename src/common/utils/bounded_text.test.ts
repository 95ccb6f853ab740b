import { bounded } from './bounded_text';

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
  ])('cuts %s', (_case, text, max, shown) => {
    const result = bounded(text, max);
    expect(result).toBe(shown);
    expect(result.length).toBeLessThanOrEqual(max);
  });
});
