import { sandboxClock, startOf } from './clock';
import { dateTimeText } from './world';

describe('the sandbox clock setting', () => {
  it.each([
    ['2027-01-01', '2027-01-01 09:00:00'],
    ['2028-02-29', '2028-02-29 09:00:00'],
    ['2027-12-31T23:30', '2027-12-31 23:30:00'],
    ['2027-03-01T00:00', '2027-03-01 00:00:00'],
  ])('starts %s at %s local time', (setting, start) => {
    expect(dateTimeText(startOf(setting))).toBe(start);
  });

  it.each([
    '2027-02-29',
    '2027-13-01',
    '2027-1-1',
    '2027-01-01T24:00',
    '2027-01-01 09:00',
    'today',
  ])('refuses %j', (setting) => {
    expect(() => startOf(setting)).toThrow(`SANDBOX_TODAY must be a day`);
  });

  it('runs on from its day at the pace of the real clock', () => {
    let real = Date.parse('2031-06-15T03:00:00Z');
    const now = sandboxClock('2027-12-31T23:30', () => real)!;
    expect(dateTimeText(now())).toBe('2027-12-31 23:30:00');
    real += 45 * 60_000;
    expect(dateTimeText(now())).toBe('2028-01-01 00:15:00');
  });
});
