import { Log } from '../common/utils/log_util';
import { BuildConfig } from '../config/build_config';
import { device, setDevice } from '../platform/device';
import { openPlatformBox } from '../platform/impl/kv_box_impl';
import { setBoxOpener, type BoxOptions } from '../platform/kv_box';
import { MemoryBox } from '../platform/memory_box';
import { PushChannelError, setPushChannel, type PushChannel } from '../platform/push_channel';
import { SimulatedPush } from '../platform/simulated_push';
import { startSandbox, type RunningSandbox } from '../../sandbox/server';
import type { PushRegistration } from '../../sandbox/world';
import { Push } from './push';
import { PushPlatform, type PushMessageReceiver } from './push_platform_interface';

const PACKAGE = 'com.example.zentu';
const realDevice = device();
const writable = BuildConfig as { pushHost: string };
const realHost = BuildConfig.pushHost;
let sandbox: RunningSandbox;
let logLines: string[];

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, testControl: true });
});
afterAll(async () => {
  writable.pushHost = realHost;
  setDevice(realDevice);
  Log.setSink(() => {});
  await sandbox.close();
});
beforeEach(() => {
  sandbox.reset();
  Push.startAfresh();
  writable.pushHost = sandbox.url;
  setDevice({ ...realDevice, packageInfo: async () => ({ ...PHONE }) });
  logLines = [];
  Log.setSink((_level, text) => logLines.push(text));
});

const PHONE = { appName: 'Zentu', packageName: PACKAGE, version: '1.0.0', buildNumber: '1' };

async function registrations(): Promise<PushRegistration[]> {
  const response = await fetch(`${sandbox.url}/__test/push-registrations`);
  return ((await response.json()) as { registrations: PushRegistration[] }).registrations;
}

function scriptRegistration(status: number): Promise<Response> {
  return fetch(`${sandbox.url}/__test/script`, {
    method: 'POST',
    body: JSON.stringify({ path: '/action/reg', status, body: { success: false } }),
  });
}

const UUID_V1 = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('the device push token', () => {
  // Memory boxes of one id share their contents until wiped, as files on the phone would.
  let opened: string[];

  beforeEach(() => {
    opened = [];
    MemoryBox.wipeAll();
    setBoxOpener(async (options: BoxOptions) => {
      opened.push(options.id);
      return new MemoryBox(options);
    });
    Push.startAfresh();
  });
  afterAll(() => {
    setBoxOpener(openPlatformBox);
    Push.startAfresh();
  });

  it('is a version-1 UUID kept across starts and made anew after the data is cleared', async () => {
    const first = await Push.getToken();
    expect(first).toMatch(UUID_V1);
    expect(await Push.getToken()).toBe(first);
    Push.startAfresh();
    expect(await Push.getToken()).toBe(first);
    // Its own store, not one of the app's boxes.
    expect(new Set(opened)).toEqual(new Set(['shared_preferences']));

    MemoryBox.wipeAll();
    Push.startAfresh();
    const cleared = await Push.getToken();
    expect(cleared).toMatch(UUID_V1);
    expect(cleared).not.toBe(first);
  });

  it('keeps a token already stored', async () => {
    new MemoryBox({ id: 'shared_preferences' }).set('push_token', 'stored-token');
    expect(await Push.getToken()).toBe('stored-token');
  });
});

describe('bindAccount', () => {
  it('reports app, account and then the entries, as UTF-8 JSON on a plain request', async () => {
    const token = await Push.getToken();
    await expect(Push.bindAccount({ deviceId: 'd-1', 渠道: '华为' })).resolves.toBe(true);

    const [seen] = await registrations();
    expect(seen.body).toBe(
      JSON.stringify({ app: PACKAGE, account: token, deviceId: 'd-1', 渠道: '华为' }),
    );
    expect(Object.keys(seen.report)).toEqual(['app', 'account', 'deviceId', '渠道']);
    expect(seen.headers['content-type']).toBe('application/json');
    // No interceptor, signature or cookie of the service client.
    for (const header of ['cookie', 'appsign', 'ts', 'pushtoken', 'servtoken']) {
      expect(seen.headers[header]).toBeUndefined();
    }
    expect(logLines.join('\n')).toContain('push bind account 200');
  });

  it.each([
    ['an empty map', {}, {}],
    ['a key and value already reported', { deviceId: 'd-1' }, { deviceId: 'd-1' }],
    [
      'one repeated key and value beside a new key',
      { deviceId: 'd-1' },
      { deviceId: 'd-1', vendor: 'new' },
    ],
    ['a value that is not a text', {}, { deviceId: 7 }],
  ])('sends nothing for %s', async (_name, reported, map) => {
    if (Object.keys(reported).length > 0)
      await expect(Push.bindAccount(reported)).resolves.toBe(true);
    const before = (await registrations()).length;
    await expect(Push.bindAccount(map)).resolves.toBe(false);
    expect(await registrations()).toHaveLength(before);
    expect(sandbox.requests.filter((r) => r.path === '/action/reg')).toHaveLength(before);
  });

  it('sends a key again with a new value', async () => {
    await Push.bindAccount({ deviceId: 'd-1' });
    await expect(Push.bindAccount({ deviceId: 'd-2' })).resolves.toBe(true);
    expect((await registrations()).map((r) => r.report.deviceId)).toEqual(['d-1', 'd-2']);
  });

  it.each([500, 404, 201])(
    'yields false on status %i and sends the same values again',
    async (status) => {
      await scriptRegistration(status);
      await expect(Push.bindAccount({ deviceId: 'd-1' })).resolves.toBe(false);
      expect(Push.cacheMap.has('deviceId')).toBe(false);
      await expect(Push.bindAccount({ deviceId: 'd-1' })).resolves.toBe(true);
      expect(await registrations()).toHaveLength(1);
      expect(Push.cacheMap.get('deviceId')).toBe('d-1');
    },
  );

  it('yields false when the host cannot be reached, and tries again later', async () => {
    writable.pushHost = 'http://127.0.0.1:1';
    await expect(Push.bindAccount({ deviceId: 'd-1' })).resolves.toBe(false);
    writable.pushHost = sandbox.url;
    await expect(Push.bindAccount({ deviceId: 'd-1' })).resolves.toBe(true);
  });

  it('sends two quick registrations with different values both', async () => {
    const answers = await Promise.all([
      Push.bindAccount({ deviceId: 'd-1' }),
      Push.bindAccount({ vendor: 'v-1' }),
    ]);
    expect(answers).toEqual([true, true]);
    expect(await registrations()).toHaveLength(2);
  });
});

describe('the method channel "push"', () => {
  let channel: SimulatedPush;
  let received: [string, unknown][];

  const receiver = (): PushMessageReceiver => {
    const note = (name: string) => async (map: Record<string, unknown>) => {
      received.push([name, map]);
    };
    return {
      onRegister: note('onRegister'),
      onNotification: note('onNotification'),
      onAndroidNotificationReceivedInApp: note('onAndroidNotificationReceivedInApp'),
      onMessage: note('onMessage'),
      onNotificationOpened: note('onNotificationOpened'),
      onNotificationRemoved: note('onNotificationRemoved'),
      onAndroidNotificationClickedWithNoAction: note('onAndroidNotificationClickedWithNoAction'),
      onIOSChannelOpened: note('onIOSChannelOpened'),
      onIOSRegisterDeviceTokenSuccess: note('onIOSRegisterDeviceTokenSuccess'),
      onIOSRegisterDeviceTokenFailed: note('onIOSRegisterDeviceTokenFailed'),
    };
  };

  beforeEach(() => {
    channel = new SimulatedPush();
    setPushChannel(channel);
    PushPlatform.instance = null;
    received = [];
  });

  it.each([
    ['onRegister', 'onRegister'],
    ['onNotification', 'onNotification'],
    ['onNotificationReceivedInApp', 'onAndroidNotificationReceivedInApp'],
    ['onMessage', 'onMessage'],
    ['onNotificationOpened', 'onNotificationOpened'],
    ['onNotificationRemoved', 'onNotificationRemoved'],
    ['onNotificationClickedWithNoAction', 'onAndroidNotificationClickedWithNoAction'],
    ['onChannelOpened', 'onIOSChannelOpened'],
    ['onRegisterDeviceTokenSuccess', 'onIOSRegisterDeviceTokenSuccess'],
    ['onRegisterDeviceTokenFailed', 'onIOSRegisterDeviceTokenFailed'],
  ])('hands %s to %s with its map', async (method, callback) => {
    Push.addMessageReceiver(receiver());
    await channel.deliver(method, { key: 'value' });
    expect(received).toEqual([[callback, { key: 'value' }]]);
  });

  it.each([
    ['an unknown method', 'onSomethingElse', {}],
    ['a name of the object prototype', 'toString', {}],
    ['a list argument', 'onMessage', ['a']],
    ['no argument', 'onMessage', null],
    ['a text argument', 'onMessage', 'text'],
  ])('answers nothing and calls nothing for %s', async (_name, method, args) => {
    Push.addMessageReceiver(receiver());
    await expect(channel.deliver(method, args)).resolves.toBeUndefined();
    expect(received).toEqual([]);
  });

  it('completes a call when its callback has', async () => {
    let finish!: () => void;
    const slow = receiver();
    slow.onMessage = () => new Promise<void>((resolve) => (finish = resolve));
    Push.addMessageReceiver(slow);
    let done = false;
    const call = channel.deliver('onMessage', {}).then(() => (done = true));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(done).toBe(false);
    finish();
    await call;
    expect(done).toBe(true);
  });

  it.each<[string, PushChannel['invokeMethod'], boolean | null]>([
    ['a started client', async () => true, true],
    ['a client that gave no answer', async () => undefined, null],
    [
      'a build without the native side',
      async () => {
        throw new PushChannelError('unavailable', 'no module');
      },
      null,
    ],
  ])('init with %s', async (_name, invokeMethod, expected) => {
    setPushChannel({ invokeMethod, setMethodCallHandler: () => {} });
    await expect(Push.init()).resolves.toBe(expected);
  });
});
