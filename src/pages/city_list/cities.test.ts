import { CityModel, citySuggestions, hotCityName } from './cities';
import { chinaCityRows } from './china_cities';

const rows = chinaCityRows();

it('writes a row as its name alone', () => {
  expect(String(new CityModel('广州市', 'G', 'guang zhou shi', 'gzs', true))).toBe(
    '{"name":"广州市"}',
  );
});

describe('citySuggestions', () => {
  it.each([
    ['gz', ['广州市', '赣州市']],
    ['广州', ['广州市']],
  ])('finds the lowercase initials or a part of the name: %j', (typed, expected) => {
    const found = citySuggestions(rows, typed).map((row) => row.name);
    expect([found.length > 0, found]).toEqual([
      expected.length > 0,
      expect.arrayContaining(expected),
    ]);
  });

  it.each(['GZ', 'header', 'zhou', '纽约'])('finds nothing for %j', (typed) => {
    expect(citySuggestions(rows, typed)).toEqual([]);
  });

  it('with nothing typed shows the first 15 cities of the list', () => {
    expect(citySuggestions(rows, '')).toEqual(rows.slice(1, 16));
  });

  it('stops at 15 in list order', () => {
    const found = citySuggestions(rows, 's');
    const all = rows.slice(1).filter((row) => row.name.includes('s') || row.initials.includes('s'));
    expect(all.length).toBeGreaterThan(15);
    expect(found).toEqual(all.slice(0, 15));
  });
});

it.each([
  ['广州', '广州市'],
  ['广州市', '广州市'],
])('a hot city named %s is stored as %s', (name, stored) => {
  expect(hotCityName(name)).toBe(stored);
});
