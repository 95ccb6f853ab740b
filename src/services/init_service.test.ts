/*
 * Runs the start-up initialiser against a fake device, location service and push token source,
 * then checks the values it leaves in the static fields of `InitService`. Because those fields
 * outlive a single initialiser, `beforeEach` clears them together with the counters and captured
 * log lines. The last group sends a real request to a scripted server to see which of the values
 * arrive as headers.
 */
import { Log } from '../common/utils/log_util';
import { clearStartUpValues } from '../testing/start_up_values';
import { BuildConfig } from '../config/build_config';
import { amapLocation, setAmapLocation, type AmapLocation } from '../platform/amap_location';
import { device, setDevice, type Device } from '../platform/device';
import { json, ScriptedServer } from '../testing/scripted_server';
import { registerServices, type TestServices } from '../testing/app_services';
import { until } from '../testing/until';
import { InitService } from './init_service';

const realDevice = device();
const realAmap = amapLocation();
const phone = {
  appName: 'Zentu',
  packageName: 'com.example.zentu',
  version: '2.3.1',
  buildNumber: '231',
};
let packageReads = 0;
let keyCalls: Parameters<AmapLocation['setApiKey']>[] = [];
let logLines: string[] = [];

function useDevice(overrides: Partial<Device> = {}): void {
  setDevice({
    ...realDevice,
    packageInfo: async () => {
      packageReads += 1;
      return phone;
    },
    // The SDK level is fixed at 29 because it becomes part of the expected user agent; the other
    // Android values stay as the real device gives them.
    androidInfo: async () => ({ ...(await realDevice.androidInfo()), sdkInt: 29 }),
    ...overrides,
  });
}

function useAmap(answer: () => Promise<boolean>): void {
  setAmapLocation({
    ...realAmap,
    setApiKey: (...args) => {
      // Records the arguments before answering, so a call is visible even while its answer is
      // still open.
      keyCalls.push(args);
      return answer();
    },
  });
}

beforeEach(() => {
  clearStartUpValues();
  packageReads = 0;
  keyCalls = [];
  logLines = [];
  Log.setSink((_level, line) => logLines.push(line));
  useDevice();
  useAmap(async () => true);
});

afterAll(() => {
  setDevice(realDevice);
  Log.setSink(() => {});
});

describe('InitService.init', () => {
  it('runs once per initialiser and again for a new one', async () => {
    const initialiser = new InitService(async () => 'push-1');
    const first = initialiser.init();
    // Checks for the very same promise, so `init` cannot become an async function: that would wrap
    // the shared run in a new promise on each call.
    expect(initialiser.init()).toBe(first);
    await first;
    await initialiser.init();
    expect(packageReads).toBe(1);

    await new InitService(async () => 'push-1').init();
    // The shared run belongs to the object, not the class, so a second initialiser reads the
    // package again.
    expect(packageReads).toBe(2);
  });

  it('collects the package, push token and the user agent the service expects', async () => {
    await new InitService(async () => 'push-1').init();
    const { packageName, version, buildNumber, pushToken, userAgent } = InitService;
    expect({ packageName, version, buildNumber, pushToken, userAgent }).toEqual({
      packageName: 'com.example.zentu',
      version: '2.3.1',
      buildNumber: '231',
      pushToken: 'push-1',
      userAgent:
        'Mozilla/4.0 (compatible; MSIE 8.0; tovanaWorker 231; zentu; webview; Android 29) ' +
        'clientVname/2.3.1; network/1; UMENG_CHANNEL/; packageName/com.example.zentu',
    });
  });

  it('stops at a failing step, keeping what the earlier steps stored', async () => {
    // The user agent is built after the push token is read, so a rejected token must leave this
    // old value alone, while the package name, stored earlier, is already new.
    InitService.userAgent = 'from the last run';
    const run = new InitService(() => Promise.reject(new Error('no push plugin'))).init();
    await expect(run).rejects.toThrow('no push plugin');
    expect(InitService.packageName).toBe('com.example.zentu');
    expect(InitService.userAgent).toBe('from the last run');
  });
});

describe('the location key', () => {
  it('hands over the key with all three privacy flags without waiting for the answer', async () => {
    let answer: (accepted: boolean) => void = () => {};
    // This promise stays open until the test calls `answer`, so the awaited `init` below would
    // never finish if it waited for the location service.
    useAmap(() => new Promise((resolve) => (answer = resolve)));
    await new InitService(async () => 'push-1').init();
    expect(keyCalls).toEqual([
      [BuildConfig.amapKey, { agreed: true, containsPrivacy: true, shown: true }],
    ]);

    answer(false);
    await until(
      () => logLines.some((line) => line.includes('高德地图ApiKey设置 false')),
      'the log',
    );
    // A refused key is still an answer and is logged as INFO; a rejected call would take the
    // warning path instead.
    expect(logLines.find((line) => line.includes('高德地图ApiKey设置'))).toContain('INFO');
  });
});

describe('start-up headers', () => {
  const server = new ScriptedServer();
  let app: TestServices;

  beforeAll(async () => {
    const baseUrl = await server.start();
    app = await registerServices(baseUrl);
    server.answer = json({ rtncode: 0, bizdata: {} });
  });
  afterAll(() => server.stop());

  // An empty token and a null one both leave the header out, rather than sending it blank or as
  // the text "null".
  it.each([
    ['push-1', 'push-1'],
    ['', undefined],
    [null, undefined],
  ])('sends the start-up headers; push token %p gives pushToken %p', async (token, header) => {
    // The client was created in `beforeAll`, before these values existed, so the headers must be
    // read from `InitService` when a request is sent.
    await new InitService(async () => token).init();
    await app.client.axios.get('/probe');
    expect(server.last.headers.pushtoken).toBe(header);
    expect(server.last.headers).toMatchObject({
      packagename: 'com.example.zentu',
      version: '2.3.1',
      versioncode: '231',
      'user-agent': InitService.userAgent,
    });
  });
});
