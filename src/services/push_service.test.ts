import { Registry } from '../common/registry';
import { Log } from '../common/utils/log_util';
import { BuildConfig } from '../config/build_config';
import { device, setDevice } from '../platform/device';
import { setLaunchIntents, type AppIntent } from '../platform/launch_intent';
import { setNotificationPermissionRequest } from '../platform/notification_permission';
import { setPushChannel } from '../platform/push_channel';
import { setUrlLauncher } from '../platform/url_launcher';
import { SimulatedPush } from '../platform/simulated_push';
import { setWebCookies } from '../platform/web_cookies';
import { Push } from '../push/push';
import { PushPlatform } from '../push/push_platform_interface';
import { Login } from '../repositories/model/Login';
import { setNavigator, type RouteArgs } from '../router/navigator';
import { registerServices } from '../testing/app_services';
import { recordNavigation, type RecordingNavigator } from '../testing/recording_navigator';
import { clearStartUpValues } from '../testing/start_up_values';
import { until } from '../testing/until';
import { startSandbox, type RunningSandbox } from '../../sandbox/server';
import { AuthService } from './auth_service';
import { InitService } from './init_service';
import { PushService } from './push_service';

const PACKAGE = 'com.lomira.zentu';
const base = BuildConfig.baseUrl;
const realDevice = device();

let channel: SimulatedPush;
let navigation: RecordingNavigator;
let intentListeners: ((intent: AppIntent) => void)[];
let permissionAsks: number;
let logLines: string[];

/** The address the web page gets for `path`, with the session and context values. */
const webUrl = (path: string) =>
  `${base}${path}${path.includes('?') ? '&' : '?'}servtoken=T-1&os=android&package=${PACKAGE}&city=`;

async function startService(): Promise<PushService> {
  await registerServices(base);
  setWebCookies({ set: async () => {}, clearAll: async () => {} });
  await AuthService.to.login(Login.fromJson({ servtoken: 'T-1' }));
  InitService.packageName = PACKAGE;
  return Registry.put(new PushService());
}

beforeEach(() => {
  channel = new SimulatedPush();
  setPushChannel(channel);
  PushPlatform.instance = null;
  Push.startAfresh();
  navigation = recordNavigation();
  intentListeners = [];
  setLaunchIntents({
    initial: async () => null,
    listen: (listener) => {
      intentListeners.push(listener);
      return () => (intentListeners = intentListeners.filter((entry) => entry !== listener));
    },
  });
  permissionAsks = 0;
  setNotificationPermissionRequest(async () => {
    permissionAsks += 1;
  });
  logLines = [];
  // The message of each boxed line, without the frame and level.
  Log.setSink((_level, text) => logLines.push(text.split('\n')[1].replace(/^│ \w+ /, '')));
});

afterEach(() => {
  Registry.reset();
  clearStartUpValues();
  setNavigator(undefined);
});

afterAll(() => Log.setSink(() => {}));

describe('PushService start', () => {
  it('starts the push client, takes its callbacks, listens to intents and asks to notify', async () => {
    await startService();
    expect(channel.calls).toEqual(['init']);
    expect(channel.hasHandler).toBe(true);
    expect(intentListeners).toHaveLength(1);
    expect(permissionAsks).toBe(1);
  });

  it('starts as well when the permission cannot be asked, and stops listening when closed', async () => {
    setNotificationPermissionRequest(async () => {
      throw new Error('no activity');
    });
    await startService();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(logLines.some((line) => line.includes('notification permission'))).toBe(true);

    Registry.delete(PushService);
    expect(intentListeners).toHaveLength(0);
  });
});

describe('handleIntent', () => {
  const orderPath = '/rovi/o/orderdetail.do?on=J1001';

  it.each<[string, Record<string, unknown> | null, [string, RouteArgs][]]>([
    ['no extras', null, []],
    ['empty extras', {}, []],
    ['"web" with a service path', { web: orderPath }, [['/web', { url: webUrl(orderPath) }]]],
    ['"web" that is no text', { web: 42 }, [['/web', { url: webUrl('/42') }]]],
    ['"router" "/main" with "{}"', { router: '/main', args: '{}' }, [['/main', {}]]],
    [
      '"args" with values and a relative address',
      { router: '/web', args: '{"url":"x","title":"t"}' },
      [['/web', { url: `${base}/x`, title: 't' }]],
    ],
    ['"args" null', { router: '/main', args: 'null' }, [['/main', undefined]]],
    [
      'both "router" and "web", the route first',
      { router: '/main', args: '{}', web: orderPath },
      [
        ['/main', {}],
        ['/web', { url: webUrl(orderPath) }],
      ],
    ],
    [
      '"action" beside "web"',
      { action: 'open', web: orderPath },
      [['/web', { url: webUrl(orderPath) }]],
    ],
    ['"router" without "args"', { router: '/main', web: orderPath }, []],
    ['"router" that is no text', { router: 5, args: '{}', web: orderPath }, []],
    ['"args" that is no JSON', { router: '/main', args: '{oops', web: orderPath }, []],
    ['"args" that is no JSON object', { router: '/main', args: '[1]', web: orderPath }, []],
    ['"args" that is no text', { router: '/main', args: {}, web: orderPath }, []],
    [
      '"action" that is no text, after the route',
      { router: '/main', args: '{}', action: 1, web: orderPath },
      [['/main', {}]],
    ],
  ])('with %s', async (_name, extras, expected) => {
    const service = await startService();
    service.handleIntent({ extras });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(navigation.opened()).toEqual(expected);
  });

  const article = 'https://mp.weixin.example/s/rules?from=push';
  it.each<[string, Record<string, unknown>, [string, RouteArgs][], string[]]>([
    ['"web" on another site', { web: article }, [], [article]],
    [
      '"web" on another site, in capitals',
      { web: 'HTTPS://Pages.Example/a' },
      [],
      ['https://pages.example/a'],
    ],
    [
      '"web" on the service, in capitals',
      { web: `${base.toUpperCase()}${orderPath}` },
      [['/web', { url: webUrl(orderPath) }]],
      [],
    ],
    // The web view and the browser read an address without its leading spaces and control
    // characters and without any tab or line break in it.
    ['"web" on another site after a space', { web: ` ${article}` }, [], [article]],
    ['"web" on another site after a control character', { web: `\u0001${article}` }, [], [article]],
    ['"web" on another site after a line break', { web: `\n\r${article}` }, [], [article]],
    [
      '"web" on another site with a tab in its scheme',
      { web: 'htt\tps://evil.example/' },
      [],
      ['https://evil.example/'],
    ],
    [
      '"web" on another site with a line break in its host',
      { web: 'https://evil.exa\nmple/' },
      [],
      ['https://evil.example/'],
    ],
    [
      '"web" on another site without a scheme',
      { web: '//evil.example/a' },
      [],
      ['http://evil.example/a'],
    ],
    [
      '"web" on another site behind backslashes',
      { web: '\\\\evil.example/a' },
      [],
      ['http://evil.example/a'],
    ],
    ['"web" with a script after a space', { web: ' javascript:alert(1)' }, [], []],
    ['"web" with a script broken by a tab', { web: 'java\tscript:alert(1)' }, [], []],
    ['"web" with a scheme broken into no web address', { web: 'ht\tps://evil.example/' }, [], []],
    [
      '"router" "/web" on another site after a space',
      { router: '/web', args: JSON.stringify({ url: ` ${article}` }) },
      [],
      [article],
    ],
    [
      '"router" "/web" with a script after a control character',
      { router: '/web', args: JSON.stringify({ url: '\u0000javascript:alert(1)' }) },
      [],
      [],
    ],
    [
      '"router" "/web" with a path of the service',
      { router: '/web', args: JSON.stringify({ url: orderPath }) },
      [['/web', { url: `${base}${orderPath}` }]],
      [],
    ],
    [
      '"web" on the service, in full',
      { web: `${base}${orderPath}` },
      [['/web', { url: webUrl(orderPath) }]],
      [],
    ],
    [
      '"router" "/web" on another site, then "web"',
      { router: '/web', args: JSON.stringify({ url: article }), web: orderPath },
      [['/web', { url: webUrl(orderPath) }]],
      [article],
    ],
    [
      '"router" "/web" on the service',
      { router: '/web', args: JSON.stringify({ url: `${base}${orderPath}` }) },
      [['/web', { url: `${base}${orderPath}` }]],
      [],
    ],
    ['"web" with a script', { web: 'javascript:alert(document.cookie)' }, [], []],
    ['"web" with an intent', { web: 'intent://scan/#Intent;scheme=zxing;end' }, [], []],
    [
      '"router" "/web" with a file',
      {
        router: '/web',
        args: '{"url":"file:///data/data/com.lomira.zentu/files/a"}',
        web: orderPath,
      },
      [['/web', { url: webUrl(orderPath) }]],
      [],
    ],
    [
      '"router" "/web" with a script in capitals',
      { router: '/web', args: '{"url":"JavaScript:alert(1)"}' },
      [],
      [],
    ],
  ])('opens %s where it belongs', async (_name, extras, opened, launched) => {
    const urls: string[] = [];
    setUrlLauncher(async (url) => void urls.push(url));
    const service = await startService();
    service.handleIntent({ extras });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(navigation.opened()).toEqual(opened);
    expect(urls).toEqual(launched);
  });

  it('does nothing without an intent', async () => {
    const service = await startService();
    service.handleIntent(null);
    expect(navigation.opened()).toEqual([]);
  });

  it('opens what an opened notification and a received intent name', async () => {
    await startService();
    await channel.deliver('onNotificationOpened', { web: orderPath, title: '新订单' });
    intentListeners[0]({ extras: { router: '/main', args: '{}' } });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(navigation.opened()).toEqual([
      ['/web', { url: webUrl(orderPath) }],
      ['/main', {}],
    ]);
  });

  it('opens the launch intent only the first time it is handed over', async () => {
    const service = await startService();
    const launch = { extras: { router: '/main', args: '{}' } };
    service.handleLaunchIntent(launch);
    service.handleLaunchIntent(launch);
    expect(navigation.opened()).toEqual([['/main', {}]]);
  });
});

describe("the native side's callbacks", () => {
  it.each([
    [
      'onNotification',
      { title: '新订单' },
      ['Push onNotification: {"title":"新订单"}', 'Push onNotification: false'],
    ],
    [
      'onNotification',
      { payload: 'p-1' },
      [
        'Push onNotification: {"payload":"p-1"}',
        'Push onNotification: true',
        'Push onNotification: payload p-1',
      ],
    ],
    [
      'onNotificationReceivedInApp',
      { a: '1' },
      ['Push onAndroidNotificationReceivedInApp: {"a":"1"}'],
    ],
    ['onMessage', { a: '1' }, ['Push onMessage: {"a":"1"}']],
    ['onNotificationRemoved', { a: '1' }, ['Push onNotificationRemoved: {"a":"1"}']],
    [
      'onNotificationClickedWithNoAction',
      { a: '1' },
      ['Push onAndroidNotificationClickedWithNoAction: {"a":"1"}'],
    ],
    ['onNotificationOpened', { a: '1' }, ['Push onNotificationOpened: {"a":"1"}']],
    ['onChannelOpened', { a: '1' }, []],
    ['onRegisterDeviceTokenSuccess', { a: '1' }, ['Push APNs注册成功, {"a":"1"}']],
    ['onRegisterDeviceTokenFailed', { a: '1' }, ['Push 注册APNs失败, errorMsg: {"a":"1"}']],
  ])('%s with %j is logged', async (method, map, lines) => {
    await startService();
    logLines = [];
    await channel.deliver(method, map);
    expect(logLines.filter((line) => line.startsWith('Push'))).toEqual(lines);
    expect(navigation.opened()).toEqual([]);
  });

  describe('onRegister', () => {
    let sandbox: RunningSandbox;
    const writable = BuildConfig as { pushHost: string };
    const realHost = BuildConfig.pushHost;

    beforeAll(async () => {
      sandbox = await startSandbox({ port: 0, testControl: true });
    });
    afterAll(async () => {
      writable.pushHost = realHost;
      setDevice(realDevice);
      await sandbox.close();
    });

    it('logs the registration and reports it without waiting for the answer', async () => {
      writable.pushHost = sandbox.url;
      setDevice({
        ...realDevice,
        packageInfo: async () => ({
          appName: 'Zentu',
          packageName: PACKAGE,
          version: '1',
          buildNumber: '1',
        }),
      });
      await startService();
      const token = await Push.getToken();

      await channel.deliver('onRegister', { deviceId: 'd-1' });
      expect(logLines).toContain('Push onRegister: {"deviceId":"d-1"}');
      expect(sandbox.world.pushRegistrations).toHaveLength(0);

      await until(() => sandbox.world.pushRegistrations.length > 0, 'the registration report');
      expect(sandbox.world.pushRegistrations.map((seen) => seen.body)).toEqual([
        JSON.stringify({ app: PACKAGE, account: token, deviceId: 'd-1' }),
      ]);
    });
  });
});
