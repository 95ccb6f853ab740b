import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { Registry } from '../../common/registry';
import { Storage } from '../../common/utils/storage';
import { closeAllDialogs, DialogHost } from '../../common/widget/dialog';
import { BuildConfig } from '../../config/build_config';
import { setBoxOpener } from '../../platform/kv_box';
import { MemoryBox } from '../../platform/memory_box';
import { setQuickLoginClient } from '../../platform/quick_login';
import { SimulatedQuickLogin } from '../../platform/simulated_quick_login';
import { setUrlLauncher } from '../../platform/url_launcher';
import { setWebCookies } from '../../platform/web_cookies';
import { Config } from '../../repositories/model/Config';
import { GetCode } from '../../repositories/model/GetCode';
import { Login } from '../../repositories/model/Login';
import { ApiError } from '../../repositories/networks/api_error';
import { RetrofitService } from '../../repositories/retrofit_service';
import { SettingService } from '../../services/setting_service';
import { registerServices, type TestServices } from '../../testing/app_services';
import { recordNavigation, type RecordingNavigator } from '../../testing/recording_navigator';
import '../../testing/quiet_log';
import { LoginController } from './controller';
import { LoginPage } from './view';

const NUMBER = '13800000001';

type Sent = [string, ...(string | null)[]];

/** Answers the login endpoints of the registered service client and records what was sent. */
function scriptService(service: RetrofitService) {
  const script = {
    sent: [] as Sent[],
    codeReply: async (): Promise<GetCode> => GetCode.fromJson({ code: '246810' }),
  };
  Object.assign(service, {
    getSmsCode: (mobile: string | null, vcode: string | null) => {
      script.sent.push(['getSmsCode', mobile, vcode]);
      return script.codeReply();
    },
    smsLogin: async (mobile: string | null, smscode: string | null, deviceInfo: string | null) => {
      script.sent.push(['smsLogin', mobile, smscode, deviceInfo === null ? null : 'device']);
      return Login.fromJson({ servtoken: 'T-sms', user: { id: 7 } });
    },
    oneClickLoginTokenValidate: async () => {
      script.sent.push(['oneClickLoginTokenValidate']);
      return Login.fromJson({ servtoken: 'T-one-click', user: { id: 7 } });
    },
    getConfig: async () =>
      Config.fromJson({ config: JSON.stringify({ servicerPhone: { val: '400-800-1234' } }) }),
  } satisfies Partial<RetrofitService>);
  return script;
}

let app: TestServices;
let service: ReturnType<typeof scriptService>;
let quickLogin: SimulatedQuickLogin;
let navigation: RecordingNavigator;
let launched: string[];

async function openPage(options: { oneClick?: boolean; stored?: Record<string, string> } = {}) {
  quickLogin = new SimulatedQuickLogin({ available: options.oneClick ?? false });
  setQuickLoginClient(quickLogin);
  setWebCookies({ set: async () => {}, clearAll: async () => {} });
  navigation = recordNavigation('/login');
  launched = [];
  setUrlLauncher(async (url) => void launched.push(url));
  setBoxOpener(async (box) => new MemoryBox(box));
  app = await registerServices('http://127.0.0.1:9');
  for (const [key, value] of Object.entries(options.stored ?? {})) Storage.write(key, value);
  service = scriptService(app.service);
  Registry.put(new SettingService());
  render(
    <>
      <LoginPage />
      <DialogHost />
    </>,
  );
  // The page is ready once it knows whether one-click login can be used.
  await waitFor(() => expect(quickLogin.calls).toContain('checkVerifyEnable'));
  await act(async () => {});
}

/** The routes gone to, each as how, the route and its arguments. */
const routesTaken = () => navigation.navigations.map(({ how, name, args }) => [how, name, args]);

async function press(element: Parameters<typeof fireEvent.press>[0]): Promise<void> {
  await act(async () => {
    fireEvent.press(element);
  });
}

async function typeNumberAndCode(phone: string, code = ''): Promise<void> {
  await act(async () => {
    fireEvent.changeText(screen.getByPlaceholderText('请输入手机号码'), phone);
    fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), code);
  });
}

afterEach(() => {
  closeAllDialogs();
  Registry.reset();
  jest.useRealTimers();
});

describe('the login page', () => {
  it('opens on the SMS form with the last number on a device without one-click login', async () => {
    await openPage({ stored: { login_phone: NUMBER } });
    expect(screen.getByDisplayValue(NUMBER)).toBeTruthy();
    expect(screen.getByText('验证码登录')).toBeTruthy();
    expect(screen.queryByText('本机一键登录')).toBeNull();
  });

  it('offers one-click login first where the device can use it, and switches to SMS', async () => {
    await openPage({ oneClick: true });
    expect(screen.queryByPlaceholderText('请输入手机号码')).toBeNull();
    await press(screen.getByText('验证码登录'));
    expect(screen.getByPlaceholderText('请输入手机号码')).toBeTruthy();
    await press(screen.getByText('本机一键登录'));
    expect(screen.queryByPlaceholderText('请输入手机号码')).toBeNull();
  });

  it.each([
    ['用户协议', '用户协议', '/velmar/agreement_zentu.html'],
    ['隐私协议', '隐私协议', '/velmar/policy_app_zentu.html'],
  ])('opens the %s from the agreement row', async (link, title, path) => {
    await openPage();
    await press(screen.getByText(link));
    expect(routesTaken()).toEqual([
      ['toNamed', '/web', { title, url: BuildConfig.baseUrl + path }],
    ]);
  });

  it('names each tappable control for the screen reader', async () => {
    await openPage();
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeTruthy();
    expect(await screen.findByRole('button', { name: '客服电话：400-800-1234' })).toBeTruthy();
    expect(screen.getByRole('link', { name: '用户协议' })).toBeTruthy();
    expect(screen.getByRole('link', { name: '隐私协议' })).toBeTruthy();
  });

  it('dials the customer-service number', async () => {
    await openPage();
    await press(await screen.findByText('客服电话：400-800-1234'));
    expect(launched).toEqual(['tel:400-800-1234']);
  });
});

describe('the SMS code', () => {
  it('fills the code field and holds the button for 60 seconds', async () => {
    await openPage();
    jest.useFakeTimers();
    await typeNumberAndCode(NUMBER);
    await press(screen.getByText('获取验证码'));
    expect(screen.getByDisplayValue('246810')).toBeTruthy();
    expect(screen.getByText('60s后重发')).toBeTruthy();

    await act(async () => jest.advanceTimersByTime(1000));
    await press(screen.getByText('59s后重发'));
    expect(app.toasts).toEqual(['59秒后再获取']);
    expect(service.sent).toEqual([['getSmsCode', NUMBER, null]]);

    await act(async () => jest.advanceTimersByTime(59_000));
    expect(screen.getByText('获取验证码')).toBeTruthy();
  });

  it('stops the countdown when the page goes', async () => {
    await openPage();
    jest.useFakeTimers();
    await typeNumberAndCode(NUMBER);
    await press(screen.getByText('获取验证码'));
    const running = jest.getTimerCount();
    screen.unmount();
    expect(Registry.isRegistered(LoginController)).toBe(false);
    expect(jest.getTimerCount()).toBe(running - 1);
  });

  it.each<[string, () => Promise<GetCode>, boolean]>([
    ['the reply asks for it', async () => GetCode.fromJson({ validGraph: true }), true],
    [
      'the service refuses with code 50',
      () => Promise.reject(new ApiError('business', '请输入图形验证码', 50)),
      true,
    ],
    [
      'the service refuses otherwise',
      () => Promise.reject(new ApiError('business', '手机号格式错误', 51)),
      false,
    ],
    ['the reply does not ask for it', async () => GetCode.fromJson({ code: '1' }), false],
  ])('shows the picture code when %s', async (_case, reply, shown) => {
    await openPage();
    service.codeReply = reply;
    await typeNumberAndCode(NUMBER);
    await press(screen.getByText('获取验证码'));
    expect(screen.queryByTestId('picture-code') !== null).toBe(shown);
  });

  it('loads the picture with the service cookies, anew on each tap, and sends the typed code', async () => {
    await openPage();
    app.cookies.saveFromReply(BuildConfig.baseUrl, ['JSESSIONID=abc; Path=/']);
    service.codeReply = () => Promise.reject(new ApiError('business', '请输入图形验证码', 50));
    await typeNumberAndCode(NUMBER);
    await press(screen.getByText('获取验证码'));

    const source = () => screen.getByTestId('picture-code-image').props.source;
    const first = source();
    expect(first.uri).toMatch(new RegExp(`^${BuildConfig.baseUrl}//sendVCode\\?time=\\d+$`));
    expect(first.headers).toEqual({ JSESSIONID: 'abc' });
    jest.useFakeTimers({ now: Date.now() + 1000 });
    await press(screen.getByTestId('picture-code'));
    expect(source().uri).not.toBe(first.uri);

    service.codeReply = async () => GetCode.fromJson({ code: '1' });
    await act(async () => fireEvent.changeText(screen.getByTestId('graph-code-input'), '4321'));
    await press(screen.getByText('获取验证码'));
    expect(service.sent.at(-1)).toEqual(['getSmsCode', NUMBER, '4321']);
  });

  it.each([
    ['a short number', '12345678', ['手机号格式错误'], []],
    ['a 10-digit number', '1380000000', [], [['getSmsCode', '1380000000', null]]],
  ])('tests the number before sending: %s', async (_case, phone, toasts, sent) => {
    await openPage();
    await typeNumberAndCode(phone);
    await press(screen.getByText('获取验证码'));
    expect(app.toasts).toEqual(toasts);
    expect(service.sent).toEqual(sent);
  });
});

describe('SMS login', () => {
  it('asks for the agreement first, then logs in and moves on to the main shell', async () => {
    await openPage();
    await typeNumberAndCode(NUMBER, '246810');
    await press(screen.getByText('验证码登录'));
    expect(screen.getByText(/^我已阅读并同意/)).toBeTruthy();
    await press(screen.getByText('不同意'));
    expect(service.sent).toEqual([]);

    await press(screen.getByText('验证码登录'));
    await press(screen.getByText('同意'));
    await waitFor(() => expect(routesTaken()).toEqual([['offNamed', '/main', undefined]]));
    expect(service.sent).toEqual([['smsLogin', NUMBER, '246810', 'device']]);
    expect(app.auth.currentLogin.servtoken).toBe('T-sms');
    expect(Storage.read('login_phone')).toBe(NUMBER);
    expect(screen.getByRole('checkbox')).toBeChecked();
  });

  it('refuses a number of fewer than 11 digits', async () => {
    await openPage();
    await typeNumberAndCode('1380000000', '246810');
    await press(screen.getByText('验证码登录'));
    expect(app.toasts).toEqual(['手机号格式错误']);
    expect(screen.queryByText('同意')).toBeNull();
  });

  it.each([
    ['取消', false],
    ['确定', true],
  ])('warns about a cancelled account (%s)', async (button, goesOn) => {
    await openPage({ stored: { phone: NUMBER } });
    await press(screen.getByRole('checkbox'));
    await typeNumberAndCode(NUMBER, '246810');
    await press(screen.getByText('验证码登录'));
    expect(screen.getByText('当前账号已在系统注销，是否重新注册并登录？')).toBeTruthy();
    await press(screen.getByText(button));
    await waitFor(() => expect(service.sent.length).toBe(goesOn ? 1 : 0));
    expect(Storage.read('login_phone')).toBe(goesOn ? NUMBER : null);
  });
});

describe('one-click login', () => {
  it.each([
    ['says no', false, ['该设备不支持一键登录'], []],
    ['can be used', true, ['登录成功'], [['offNamed', '/main', undefined]]],
  ])('tells the worker when the device %s', async (_case, available, toasts, routes) => {
    await openPage({ oneClick: true });
    await press(screen.getByRole('checkbox'));
    quickLogin.options.available = available;
    await press(screen.getByText('本机一键登录'));
    await waitFor(() => expect(app.toasts).toEqual(toasts));
    expect(routesTaken()).toEqual(routes);
  });
});
