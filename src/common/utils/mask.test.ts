import { maskPhone } from './mask';

describe('maskPhone', () => {
  test.each([
    ['13812345678', '138****5678'],
    ['138123456789', '138****5678'],
    ['1381234567', '1381234567'],
    ['', ''],
    [null, '未填写'],
    [undefined, '未填写'],
  ])('%p shows as %p', (number, shown) => {
    expect(maskPhone(number, '未填写')).toBe(shown);
  });

  test('the text for an absent number is the caller’s', () => {
    expect(maskPhone(null, '')).toBe('');
  });
});
