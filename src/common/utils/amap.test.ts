import { BuildConfig } from '../../config/build_config';
import { setMapLauncher } from '../../platform/map_launcher';
import { setUrlLauncher } from '../../platform/url_launcher';
import { AMAP_APP, resolvesView, type InstalledApp } from '../../testing/android_packages';
import { amapWebNavigationUrl, bd_decrypt, showDirections } from './amap';

describe('bd_decrypt', () => {
  it('takes the BD-09 offset of the origin back to 0, 0', () => {
    const point = bd_decrypt(0.0065, 0.006);
    expect(point.longitude).toBeCloseTo(0, 12);
    expect(point.latitude).toBeCloseTo(0, 12);
  });

  it.each([
    [116.404, 39.915],
    [113.271, 23.1353],
    [121.4737, 31.2304],
  ])('moves %p, %p a few hundred metres west and south', (longitude, latitude) => {
    const point = bd_decrypt(longitude, latitude);
    expect(longitude - point.longitude).toBeGreaterThan(0.004);
    expect(longitude - point.longitude).toBeLessThan(0.009);
    expect(latitude - point.latitude).toBeGreaterThan(0.004);
    expect(latitude - point.latitude).toBeLessThan(0.009);
  });

  it('gives the published example of Tiananmen', () => {
    // The example that the published converters document: BD-09 116.404, 39.915.
    const point = bd_decrypt(116.404, 39.915);
    expect(point.longitude).toBeCloseTo(116.39762729119315, 12);
    expect(point.latitude).toBeCloseTo(39.90865673957631, 12);
  });
});

describe('amapWebNavigationUrl', () => {
  const root = BuildConfig.amapUriRoot;
  const tail = '&mode=bus&policy=0&src=zqwx&coordinate=gaode&callnative=0';

  it.each([
    ['whole numbers get ".0"', 'A', 0, 0, 'to=0.0,0.0,A'],
    ['whole and fractional', 'A', 23, 113.5, 'to=113.5,23.0,A'],
    ['the shortest round-trip digits', 'A', 0.1 + 0.2, 116.404, 'to=116.404,0.30000000000000004,A'],
    ['a negative whole number', 'A', -12, 7, 'to=7.0,-12.0,A'],
    ['Chinese in UTF-8', '北京', 1.5, 2.5, 'to=2.5,1.5,%E5%8C%97%E4%BA%AC'],
    ['a blank', '1 号楼', 1.5, 2.5, 'to=2.5,1.5,1%20%E5%8F%B7%E6%A5%BC'],
    ['a "#" stays in the address', '5栋#302', 1.5, 2.5, 'to=2.5,1.5,5%E6%A0%8B%23302'],
    ['an "&" stays in the address', 'A&B', 1.5, 2.5, 'to=2.5,1.5,A%26B'],
  ])('%s', (_case, address, latitude, longitude, to) => {
    expect(amapWebNavigationUrl(address, latitude, longitude)).toBe(
      `${root}/navigation?${to}${tail}`,
    );
  });

  it('keeps the whole address in the one "to" value', () => {
    const url = new URL(amapWebNavigationUrl('5栋#302&x=1', 1, 2));
    expect(url.searchParams.get('to')).toBe('2.0,1.0,5栋#302&x=1');
    expect(url.searchParams.get('mode')).toBe('bus');
    expect(url.hash).toBe('');
  });
});

describe('showDirections', () => {
  let launched: string[];
  let asked: string[];
  /** A phone with `apps`, asked which of them takes an address. */
  const phoneWith = (apps: InstalledApp[]) =>
    setMapLauncher({
      canOpen: async (url) => {
        asked.push(url);
        return resolvesView({ apps, queries: null }, url);
      },
    });

  beforeEach(() => {
    launched = [];
    asked = [];
    setUrlLauncher(async (url) => void launched.push(url));
  });

  it('opens the AMap app at the converted point, by public transport', async () => {
    phoneWith([AMAP_APP]);
    await showDirections('北京站', 39.915, 116.404);
    expect(launched).toHaveLength(1);
    // The AMap app is asked about the very directions it is then given.
    expect(asked).toEqual(launched);
    const url = new URL(launched[0]);
    const point = bd_decrypt(116.404, 39.915);
    expect(url.protocol).toBe('amapuri:');
    expect(Number(url.searchParams.get('dlat'))).toBe(point.latitude);
    expect(Number(url.searchParams.get('dlon'))).toBe(point.longitude);
    expect(url.searchParams.get('dname')).toBe('北京站');
    expect(url.searchParams.get('t')).toBe('1');
    expect(url.searchParams.get('dev')).toBe('0');
  });

  it('without the AMap app opens the web page at the unconverted point', async () => {
    phoneWith([]);
    await showDirections('北京站', 39.915, 116.404);
    expect(launched).toEqual([amapWebNavigationUrl('北京站', 39.915, 116.404)]);
  });

  it('does not fail when nothing can be launched', async () => {
    setMapLauncher({ canOpen: async () => Promise.reject(new Error('no package manager')) });
    setUrlLauncher(async () => Promise.reject(new Error('no activity')));
    await expect(showDirections('北京站', 39.915, 116.404)).resolves.toBeUndefined();
  });
});
