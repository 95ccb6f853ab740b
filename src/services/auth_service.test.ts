import { Registry } from '../common/registry';
import { Log } from '../common/utils/log_util';
import { BuildConfig } from '../config/build_config';
import { Storage } from '../common/utils/storage';
import { device, setDevice, type Device } from '../platform/device';
import { setQuickLoginClient } from '../platform/quick_login';
import { SimulatedQuickLogin } from '../platform/simulated_quick_login';
import { setWebCookies, type WebCookie } from '../platform/web_cookies';
import { loadingOverlays } from '../common/widget/loading_overlay_store';
import { setNavigator, type AppNavigator } from '../router/navigator';
import { Login } from '../repositories/model/Login';
import { json, ScriptedServer } from '../testing/scripted_server';
import { REFUSALS } from '../testing/held_replies';
import { registerServices, type TestServices } from '../testing/app_services';
import { AuthService, cookieDomain } from './auth_service';
import { InitService } from './init_service';
import { SettingService } from './setting_service';

const server = new ScriptedServer();
let baseUrl: string;
let app: TestServices;
let cookies: WebCookie[];
let routes: string[];
let quickLogin: SimulatedQuickLogin;
const realDevice = device();

beforeAll(async () => {
  baseUrl = await server.start();
});
afterAll(() => server.stop());

async function start(stored?: string): Promise<void> {
  quickLogin = new SimulatedQuickLogin({ available: true });
  setQuickLoginClient(quickLogin);
  cookies = [];
  setWebCookies({
    set: async (_url, cookie) => void cookies.push(cookie),
    clearAll: async () => void (cookies = []),
  });
  routes = [];
  setNavigator({ offAllNamed: (name: string) => routes.push(name) } as unknown as AppNavigator);
  app = await registerServices(baseUrl);
  if (stored !== undefined) {
    Registry.delete(AuthService);
    Storage.loginBox.set('login', stored);
    app.auth = Registry.put(new AuthService());
  }
  await new Promise((resolve) => setTimeout(resolve, 0));
}

afterEach(() => setDevice(realDevice));

describe('the stored session', () => {
  it('is restored at start and signs requests', async () => {
    await start(JSON.stringify({ servtoken: 'T1', user: { id: 42, password: 'secret' } }));
    expect(app.auth.isLoggedInValue).toBe(true);
    expect(app.auth.id()).toBe('42');
  });

  it.each([
    ['without a token', JSON.stringify({ servtoken: '', user: { id: 42 } })],
    ['that is not JSON', '{"servtoken":'],
    ['of the wrong types', JSON.stringify({ servtoken: 7 })],
  ])('leaves the worker signed out when it is stored %s', async (_name, text) => {
    await start(text);
    expect(app.auth.isLoggedInValue).toBe(false);
    expect(app.auth.id()).toBe('null');
  });

  it('removes a copy that cannot be read', async () => {
    await start('[broken');
    expect(Storage.loginBox.getString('login')).toBeUndefined();
  });

  it('keeps the record without the password, and sets the web cookies', async () => {
    await start();
    InitService.packageName = 'com.lomira.zentu';
    await app.auth.login(Login.fromJson({ servtoken: 'T2', user: { id: 7, password: 'secret' } }));
    const stored = JSON.parse(Storage.loginBox.getString('login') ?? '{}');
    expect(stored.servtoken).toBe('T2');
    expect(stored.user.id).toBe(7);
    expect(stored.user).not.toHaveProperty('password');
    expect(cookies.map(({ name, value }) => [name, value])).toEqual([
      ['servtoken', 'T2'],
      ['os', 'android'],
      ['package', 'com.lomira.zentu'],
    ]);
    expect(cookies[0]).toMatchObject({ domain: cookieDomain(), path: '/', secure: false });
  });

  it.each([
    ['https://svc.example.cn', { domain: 'svc.example.cn', secure: true }],
    ['https://svc.example.cn:8443', { domain: 'svc.example.cn', secure: true }],
    ['http://127.0.0.1:8787', { domain: '127.0.0.1', secure: false }],
  ])('writes the cookies of %s for its host name, secure on https', async (url, expected) => {
    await start();
    const setting = jest.replaceProperty(BuildConfig, 'baseUrl', url);
    try {
      await app.auth.setCookie();
    } finally {
      setting.restore();
    }
    expect(cookies).toHaveLength(3);
    for (const cookie of cookies) expect(cookie).toMatchObject({ ...expected, path: '/' });
  });
});

describe('web cookies that cannot be written', () => {
  const failingCookies = () =>
    setWebCookies({
      set: () => Promise.reject(new Error('CookieManager is not ready')),
      clearAll: async () => {},
    });

  it('still make a session of an SMS login record, and are logged', async () => {
    await start();
    failingCookies();
    const errors: string[] = [];
    Log.setSink((level, text) => level === 'ERROR' && errors.push(text));
    await expect(app.auth.login(Login.fromJson({ servtoken: 'T4' }))).resolves.toBeUndefined();
    Log.setSink(() => {});
    expect(app.auth.isLoggedInValue).toBe(true);
    expect(errors).toEqual([expect.stringContaining('CookieManager is not ready')]);
  });

  it('still count a one-click login as done', async () => {
    server.answer = json({ rtncode: 0, bizdata: { servtoken: 'QT', user: { id: 9 } } });
    await start();
    failingCookies();
    expect(await app.auth.preLogin()).toBe(true);
    expect(app.auth.isLoggedInValue).toBe(true);
    expect(app.toasts).toEqual(['登录成功']);
  });
});

describe('logout', () => {
  it('clears the session, "phone" and the cookies, keeps the other keys, and opens the splash', async () => {
    await start();
    await app.auth.login(Login.fromJson({ servtoken: 'T3', user: { id: 1 } }));
    for (const key of ['phone', 'privacy_policy', 'login_phone', 'city', 'locationCity']) {
      Storage.write(key, 'x');
    }
    await app.auth.logout();
    expect(app.auth.isLoggedInValue).toBe(false);
    expect(Storage.loginBox.getString('login')).toBeUndefined();
    expect(Storage.read('phone')).toBeNull();
    expect(['privacy_policy', 'login_phone', 'city', 'locationCity'].map(Storage.read)).toEqual([
      'x',
      'x',
      'x',
      'x',
    ]);
    expect(cookies).toEqual([]);
    expect(routes).toEqual(['/splash']);
  });

  it('goes to the splash even with nothing stored', async () => {
    await start();
    await app.auth.logout();
    expect(routes).toEqual(['/splash']);
  });
});

it.each([
  ['https://svc.example.cn', 'svc.example.cn'],
  ['http://svc.example.cn', 'svc.example.cn'],
  ['https://svc.example.cn:8443', 'svc.example.cn'],
  ['http://127.0.0.1:8787', '127.0.0.1'],
])('the cookie domain of %s is %s', (url, domain) => {
  expect(cookieDomain(url)).toBe(domain);
});

describe('device information', () => {
  it('lists the device in order, screen in physical pixels', async () => {
    await start();
    setDevice({ ...realDevice, screen: () => ({ width: 360.5, height: 780, pixelRatio: 3 }) });
    const info = JSON.parse(await app.auth.getMobileDeviceInfo());
    expect(Object.keys(info)).toEqual([
      'screenWidth',
      'screenHeight',
      'clientTime',
      'versionName',
      'deviceToken',
      'uuid',
      'board',
      'brand',
      'display',
      'device',
      'model',
      'product',
      'sdkInt',
      'sdkVersion',
      'isPhysical',
    ]);
    expect(info).toMatchObject({ screenWidth: 1081, screenHeight: 2340, isPhysical: 0 });
    expect(info.clientTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(info.uuid).toBe(info.deviceToken);
  });

  it('leaves out what it cannot read and never fails', async () => {
    await start();
    const failing: Device = {
      ...realDevice,
      packageInfo: () => Promise.reject(new Error('no package')),
      deviceId: () => Promise.reject(new Error('no id')),
    };
    setDevice(failing);
    const info = JSON.parse(await app.auth.getMobileDeviceInfo());
    expect(Object.keys(info)).toEqual(['clientTime', 'versionName']);
  });
});

describe('one-click login', () => {
  beforeEach(() => {
    server.answer = json({ rtncode: 0, bizdata: { servtoken: 'QT', user: { id: 9 } } });
  });

  it('validates the access token, signs in and says so', async () => {
    await start();
    expect(await app.auth.preLogin()).toBe(true);
    expect(app.auth.id()).toBe('9');
    expect(app.toasts).toEqual(['登录成功']);
    expect(server.last.path).toBe('/oneclickservloginorreg.do');
    expect(server.last.body).toMatch(/^token=prefetch-\d+&accessToken=access-\d+&/);
    expect(quickLogin.calls).toContain('closeLoginPage');
    expect(loadingOverlays.length).toBe(0);
  });

  it('still signs in when the vendor page fails to close', async () => {
    await start();
    quickLogin.closeLoginPage = () => Promise.reject(new Error('no authorisation page'));
    expect(await app.auth.preLogin()).toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(app.auth.isLoggedInValue).toBe(true);
    expect(app.toasts).toEqual(['登录成功']);
  });

  it("sends the setting service's city, and an empty one before it exists", async () => {
    await start();
    await app.auth.preLogin();
    expect(new URLSearchParams(server.last.body).get('city')).toBe('');
    await app.auth.logout();

    Registry.put(new SettingService()).setCity('杭州');
    await app.auth.preLogin();
    const validation = server.seen.filter(({ path }) => path === '/oneclickservloginorreg.do');
    expect(new URLSearchParams(validation[validation.length - 1].body).get('city')).toBe('杭州');
  });

  it.each(['back', 'close'] as const)(
    'ends with false when the worker leaves the page (%s)',
    async (choice) => {
      await start();
      quickLogin.options.choice = choice;
      const requests = server.seen.length;
      expect(await app.auth.preLogin()).toBe(false);
      expect(server.seen.length).toBe(requests);
      expect(app.auth.isLoggedInValue).toBe(false);
    },
  );

  it('ends with false and never opens the vendor page without a pre-fetch token', async () => {
    await start();
    quickLogin.options.available = false;
    expect(await app.auth.preLogin()).toBe(false);
    expect(quickLogin.calls).not.toContain('onePassLogin');
  });

  it.each(REFUSALS)(
    'keeps the session unchanged and says nothing more when the validation is refused in %s',
    async (_, refusal) => {
      await start();
      server.answer = json(refusal('验证失败'));
      expect(await app.auth.preLogin()).toBe(false);
      expect(app.auth.isLoggedInValue).toBe(false);
      expect(app.toasts).toEqual(['验证失败']);
    },
  );

  it('ignores a back event when no attempt runs', async () => {
    await start();
    expect(() => quickLogin.emit({ action: 'backAction' })).not.toThrow();
    expect(app.auth.isLoggedInValue).toBe(false);
  });

  it('never writes a token into the log', async () => {
    const lines: string[] = [];
    Log.setSink((_level, text) => lines.push(text));
    await start();
    await app.auth.preLogin();
    Log.setSink(() => {});
    expect(lines.join('\n')).not.toMatch(/QT|prefetch-|access-/);
  });
});
