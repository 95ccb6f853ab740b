import { Registry } from '../common/registry';
import { BuildConfig } from '../config/build_config';
import { setWebCookies } from '../platform/web_cookies';
import { Login } from '../repositories/model/Login';
import { AuthService } from '../services/auth_service';
import { InitService } from '../services/init_service';
import { registerServices } from '../testing/app_services';
import { clearStartUpValues } from '../testing/start_up_values';
import {
  addressOf,
  entryOf,
  linkedStack,
  openingRoutes,
  restorableStack,
  routeEntry,
  type RouteEntry,
} from './route_address';

const ROUTES = ['/splash', '/login', '/main', '/web', '/city', '/main/home/setting'];
const base = BuildConfig.baseUrl;
const ORDER_PAGE = `${base}/rovi/o/orderdetail.do?on=ZT1&servtoken=SECRET&os=android&package=p&city=%E5%B9%BF%E5%B7%9E`;

beforeEach(async () => {
  await registerServices(base);
  setWebCookies({ set: async () => {}, clearAll: async () => {} });
  await AuthService.to.login(Login.fromJson({ servtoken: 'NOW-TOKEN' }));
  InitService.packageName = 'com.lomira.zentu';
});
afterEach(() => {
  clearStartUpValues();
  Registry.reset();
});

describe('the address of a route on the stack', () => {
  it.each([
    ['the splash', '/splash', undefined, 0, '/'],
    ['the shell on the hall', '/main', undefined, 0, '/main'],
    ['the shell on the calendar', '/main', undefined, 1, '/main?tab=1'],
    ['the city page', '/city', undefined, 2, '/city'],
    [
      'an order page, without the token and the device values',
      '/web',
      { url: ORDER_PAGE },
      0,
      '/web?url=%2Frovi%2Fo%2Forderdetail.do%3Fon%3DZT1%26city%3D%25E5%25B9%25BF%25E5%25B7%259E',
    ],
    ['a web page whose address cannot be read', '/web', { url: 'http//broken' }, 0, '/web'],
  ])('%s', (_case, name, params, tab, address) => {
    const entry = routeEntry(name, params, tab);
    expect(addressOf(entry)).toBe(address);
    expect(JSON.stringify(entry)).not.toContain('SECRET');
  });
});

describe('the routes an address opens', () => {
  const stackAt = (address: string) => restorableStack([entryOf(address, ROUTES)]);

  it.each<[string, string, RouteEntry[] | null]>([
    ['the shell on its tab', '/main?tab=2', [{ name: '/main', args: { tab: '2' } }]],
    ['the shell on a tab that does not exist', '/main?tab=7', [{ name: '/main' }]],
    [
      'a page over the shell',
      '/main/home/setting',
      [{ name: '/main' }, { name: '/main/home/setting' }],
    ],
    [
      'an order page over the shell',
      '/web?url=%2Frovi%2Fo%2Forderdetail.do%3Fon%3DZT1',
      [{ name: '/main' }, { name: '/web', args: { url: '/rovi/o/orderdetail.do?on=ZT1' } }],
    ],
    ['a web page without its page', '/web', null],
    ['the start', '/', null],
    ['the login, which the start-up opens itself', '/login', null],
    ['no route', '/rovi/o/orderdetail.do', null],
  ])('%s', (_case, address, stack) => {
    expect(stackAt(address)).toEqual(stack);
  });

  it('reads back the stack an entry of the history kept', () => {
    const kept = [routeEntry('/main', undefined, 1), routeEntry('/web', { url: ORDER_PAGE }, 1)];
    const read = restorableStack(kept.map((entry) => entryOf(addressOf(entry), ROUTES)));
    expect(read).toEqual(kept);
  });

  it.each([
    ['a stack with the shell above its bottom', ['/city', '/main']],
    ['a stack with a route that names nothing', ['/main', '/nowhere']],
    ['a stack on the login', ['/login', '/web?url=%2Fa.do']],
  ])('opens nothing for %s', (_case, addresses) => {
    expect(restorableStack(addresses.map((address) => entryOf(address, ROUTES)))).toBeNull();
  });
});

describe('an address from outside the app', () => {
  it.each([
    ['a page of the service', '/web?url=%2Frovi%2Fo%2Forderdetail.do%3Fon%3DZT1', 2],
    ['an address of the service', `/web?url=${encodeURIComponent(`${base}/a.do`)}`, 2],
    ['a page of another site', '/web?url=https%3A%2F%2Fevil.example%2F', null],
    ['no web address', '/web?url=javascript%3Aalert(1)', null],
    ['a page of another site after a space', '/web?url=%20https%3A%2F%2Fevil.example%2F', null],
    [
      'a page of another site with a tab in its scheme',
      '/web?url=htt%09ps%3A%2F%2Fevil.example',
      null,
    ],
    ['a script after a control character', '/web?url=%01javascript%3Aalert(1)', null],
    ['the shell', '/main?tab=1', 1],
  ])("opens %s only when it is the service's", (_case, address, routes) => {
    expect(linkedStack(address, ROUTES)?.length ?? null).toBe(routes);
  });
});

describe('opening the routes an address named', () => {
  it('keeps the shell’s tab apart from its arguments, and completes the page anew with the session', () => {
    const routes = openingRoutes([
      { name: '/main', args: { tab: '1' } },
      { name: '/web', args: { url: '/rovi/o/orderdetail.do?on=ZT1' } },
    ]);
    expect(routes[0]).toEqual({ name: '/main', params: undefined, kept: { tab: '1' } });
    const page = new URL(String(routes[1].params?.url));
    expect(page.origin + page.pathname).toBe(`${base}/rovi/o/orderdetail.do`);
    expect(page.searchParams.get('servtoken')).toBe('NOW-TOKEN');
    expect(page.searchParams.get('on')).toBe('ZT1');
  });

  it('stops before a page whose address cannot be parsed', () => {
    const routes = openingRoutes([
      { name: '/main' },
      { name: '/web', args: { url: 'http//broken' } },
      { name: '/city' },
    ]);
    expect(routes.map((route) => route.name)).toEqual(['/main']);
  });
});
