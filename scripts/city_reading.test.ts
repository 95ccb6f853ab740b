import china from '../assets/data/china.json';
import { sectionTags } from '../src/pages/city_list/cities';
import { chinaCityRows } from '../src/pages/city_list/china_cities';
import committedRows from '../src/pages/city_list/china_rows.json';
import { cityRows, namePinyin, storedRows } from './city_reading';

const names = china.china.map((entry) => entry.name);
const rows = cityRows(names);
const byName = (name: string) => rows.find((row) => row.name === name);

describe('the city asset', () => {
  it('lists every city of prefecture level and above once', () => {
    expect(new Set(names).size).toBe(names.length);
    expect(names.length).toBeGreaterThanOrEqual(337);
    for (const city of ['北京市', '天津市', '上海市', '重庆市', '广州市', '拉萨市', '三沙市']) {
      expect(names).toContain(city);
    }
  });

  it('gives every city a letter section and a pinyin of plain syllables', () => {
    const odd = rows
      .slice(1)
      .filter((row) => row.tag === '#' || !/^[a-zü]+( [a-zü]+)*$/.test(row.pinyin));
    expect(odd).toEqual([]);
  });
});

describe('the rows the app carries', () => {
  it('are what the city asset reads today (npm run cities writes them again)', () => {
    expect(committedRows).toEqual(storedRows(names));
  });

  it('come behind the hot-city row as the page lists them', () => {
    expect(chinaCityRows()).toEqual(rows);
  });
});

describe('the pinyin of place names', () => {
  it.each([
    ['重庆市', 'chong qing shi', 'cqs'],
    ['长沙市', 'chang sha shi', 'css'],
    ['厦门市', 'xia men shi', 'xms'],
    ['长春市', 'chang chun shi', 'ccs'],
    ['蚌埠市', 'beng bu shi', 'bbs'],
    ['六安市', 'lu an shi', 'las'],
    ['喀什地区', 'ka shi di qu', 'ksdq'],
    ['东莞市', 'dong guan shi', 'dgs'],
    ['乐山市', 'le shan shi', 'lss'],
    ['朝阳市', 'chao yang shi', 'cys'],
    ['吕梁市', 'lü liang shi', 'lls'],
  ])('%s reads %s', (name, reading, initials) => {
    expect(byName(name)).toMatchObject({
      pinyin: reading,
      initials,
      tag: reading[0].toUpperCase(),
    });
  });

  it('reads a character without pinyin as "#"', () => {
    expect(namePinyin('A城')).toBe('# cheng');
  });
});

describe('cityRows', () => {
  it('puts the hot-city row first and sorts the sections A to Z, then "#"', () => {
    const built = cityRows(['广州市', '深圳市', '9号城', '北京市', '保定市', 'X城', '杭州市']);
    expect(built.map((row) => [row.name, row.tag, row.headerShown])).toEqual([
      ['header', '热门', false],
      ['保定市', 'B', true],
      ['北京市', 'B', false],
      ['广州市', 'G', true],
      ['杭州市', 'H', true],
      ['深圳市', 'S', true],
      ['X城', '#', true],
      ['9号城', '#', false],
    ]);
    expect(sectionTags(built)).toEqual(['热门', 'B', 'G', 'H', 'S', '#']);
  });

  it('gives no rows, not even the hot-city row, for no names', () => {
    expect(cityRows([])).toEqual([]);
  });
});
