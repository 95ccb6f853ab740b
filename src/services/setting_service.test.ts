import { Registry } from '../common/registry';
import { Storage } from '../common/utils/storage';
import { BuildConfig } from '../config/build_config';
import type { AppLifecycleState } from '../platform/app_state';
import { Login } from '../repositories/model/Login';
import { json, ScriptedServer, type Answer } from '../testing/scripted_server';
import { registerServices, type TestServices } from '../testing/app_services';
import { drivenAppState } from '../testing/driven_app_state';
import { REFUSALS } from '../testing/held_replies';
import { until } from '../testing/until';
import { SettingService } from './setting_service';

const server = new ScriptedServer();
let baseUrl: string;
let app: TestServices;
let settings: SettingService;
let sendState: (state: AppLifecycleState) => void;

const config = (entries: Record<string, unknown>): Answer =>
  json({ rtncode: 0, bizdata: { config: JSON.stringify(entries), isSuccess: true } });
const profile = (city: string): Answer =>
  json({ rtncode: 0, bizdata: { servCreditScore: '4.8', servicer: { city, realName: '王阿姨' } } });
const requestsTo = (path: string) => server.seen.filter((request) => request.path === path).length;
const profileRequests = () => requestsTo('/servinfo.do');
/** Lets the replies of requests already answered reach the service. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

beforeAll(async () => {
  baseUrl = await server.start();
});
afterAll(() => server.stop());

async function start(answer: Answer, stored: Record<string, string> = {}): Promise<void> {
  server.answer = answer;
  sendState = drivenAppState();
  app = await registerServices(baseUrl);
  for (const [key, value] of Object.entries(stored)) Storage.write(key, value);
  const configRequests = requestsTo('/config/loadWorkerClientCfgs.do');
  settings = Registry.put(new SettingService());
  await until(
    () => requestsTo('/config/loadWorkerClientCfgs.do') > configRequests,
    'the configuration',
  );
  await settle();
}

describe('configuration', () => {
  it('stores every entry and takes the service phone from it', async () => {
    await start(config({ servicerPhone: { val: '400-111-2222' }, phone: { val: '13800000000' } }));
    expect(settings.servicerPhone).toBe('400-111-2222');
    expect(Storage.read('phone')).toBe('13800000000');
  });

  it('stops at an entry that holds no text, keeping the entries before it', async () => {
    await start(config({ a: { val: '1' }, b: { val: 2 }, c: { val: '3' } }));
    expect([Storage.read('a'), Storage.read('b'), Storage.read('c')]).toEqual(['1', null, null]);
    expect(settings.servicerPhone).toBe(BuildConfig.servicePhone);
  });

  it('keeps the built-in number when the request fails', async () => {
    await start(json({ rtncode: 500, errorMsg: 'busy' }));
    expect(settings.servicerPhone).toBe(BuildConfig.servicePhone);
  });

  it('restores the stored cities at start', async () => {
    await start(config({}), { city: '杭州', locationCity: '上海' });
    expect([settings.city, settings.locationCity]).toEqual(['杭州', '上海']);
  });
});

describe('cities', () => {
  it('keeps the old city when given an empty one', async () => {
    await start(config({}));
    settings.setCity('北京');
    settings.setCity('');
    expect(settings.city).toBe('北京');
    expect(Storage.read('city')).toBe('北京');
  });
});

describe('profile refresh', () => {
  it('sends nothing without a session', async () => {
    await start(profile('杭州'));
    settings.updateUser();
    await settle();
    expect(profileRequests()).toBe(0);
  });

  it('asks once for two resumes within 30 seconds, and again after them', async () => {
    await start(profile('杭州'));
    await app.auth.login(Login.fromJson({ servtoken: 'T', user: { id: 3 } }));
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    sendState('active');
    now.mockReturnValue(1_010_000);
    sendState('active');
    sendState('background');
    now.mockReturnValue(1_030_001);
    sendState('active');
    now.mockRestore();
    await until(() => profileRequests() >= 2, 'two profile requests');
    await settle();
    expect(profileRequests()).toBe(2);
    expect(settings.userInfo.servCreditScore).toBe('4.8');
  });

  it.each([
    ['never stored', {}, '杭州'],
    ['stored before', { locationCity: '上海' }, '上海'],
  ])(
    'fills the location city from the profile only when it was %s',
    async (_name, stored, expected) => {
      await start(profile('杭州'), stored);
      await app.auth.login(Login.fromJson({ servtoken: 'T', user: { id: 3 } }));
      settings.updateUser();
      await settle();
      expect(settings.city).toBe('杭州');
      expect(settings.locationCity).toBe(expected);
    },
  );

  it.each(REFUSALS)(
    'keeps the profile it has when a refresh is refused in %s',
    async (_, refusal) => {
      await start(profile('杭州'));
      await app.auth.login(Login.fromJson({ servtoken: 'T', user: { id: 3 } }));
      const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
      settings.updateUser();
      await until(() => settings.userInfo.servicer !== null, 'the profile');
      const before = profileRequests();
      server.answer = json(refusal('系统繁忙'));
      now.mockReturnValue(1_031_000);
      settings.updateUser();
      now.mockRestore();
      await until(() => profileRequests() > before, 'the refresh');
      await settle();
      expect([settings.userInfo.servCreditScore, settings.userInfo.servicer?.realName]).toEqual([
        '4.8',
        '王阿姨',
      ]);
      expect(settings.city).toBe('杭州');
    },
  );

  it('keeps the city when the profile names none', async () => {
    await start(profile(''), { city: '杭州' });
    await app.auth.login(Login.fromJson({ servtoken: 'T', user: { id: 3 } }));
    settings.updateUser();
    await until(() => settings.userInfo.servicer !== null, 'the profile');
    expect(settings.city).toBe('杭州');
    expect(settings.userInfo.servicer?.realName).toBe('王阿姨');
  });
});

describe('another session', () => {
  const worker = (id: number, name: string) => ({
    rtncode: 0,
    bizdata: { servCreditScore: '4.8', servicer: { city: '杭州', realName: name } },
    id,
  });

  it("shows none of the last worker's profile or company, and asks for the new one's at once", async () => {
    await start(json(worker(3, '王阿姨')));
    const before = profileRequests();
    await app.auth.login(Login.fromJson({ servtoken: 'T3', user: { id: 3 } }));
    settings.updateUser();
    await until(() => settings.userInfo.servicer !== null, 'the first profile');
    settings.jzName = '示例家政';

    await app.auth.logout();
    expect(settings.userInfo.servicer).toBeNull();
    expect(settings.jzName).toBe('');

    // Within the 30 seconds of the last refresh, the next worker's shell still asks.
    server.answer = json(worker(4, '李阿姨'));
    await app.auth.login(Login.fromJson({ servtoken: 'T4', user: { id: 4 } }));
    settings.updateUser();
    await until(() => settings.userInfo.servicer?.realName === '李阿姨', 'the new profile');
    expect(profileRequests() - before).toBe(2);
  });

  it.each([
    ['after a logout', null],
    ['after another worker signed in', 4],
  ])('drops a profile reply that lands %s', async (_case, next) => {
    let release: () => void = () => {};
    await start(json(worker(3, '王阿姨')));
    const answer = json(worker(3, '王阿姨'));
    server.answer = (request, response) => {
      release = () => answer(request, response);
    };
    const before = profileRequests();
    await app.auth.login(Login.fromJson({ servtoken: 'T3', user: { id: 3 } }));
    settings.updateUser();
    await until(() => profileRequests() === before + 1, 'the profile request');

    await app.auth.logout();
    if (next !== null)
      await app.auth.login(Login.fromJson({ servtoken: 'T4', user: { id: next } }));
    release();
    await settle();
    await settle();
    expect(settings.userInfo.servicer).toBeNull();
  });
});
