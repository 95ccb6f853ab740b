import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Log } from '../../common/utils/log_util';
import { closeAllDialogs, DialogHost } from '../../common/widget/dialog';
import { BuildConfig } from '../../config/build_config';
import { setFolders } from '../../platform/folders';
import { setToaster } from '../../platform/toast';
import { setUrlLauncher } from '../../platform/url_launcher';
import { setWebViewCacheClearer } from '../../platform/web_cookies';
import { tapOutside } from '../../testing/screen_taps';
import { AppVersion } from '../../repositories/model/AppVersion';
import { Config } from '../../repositories/model/Config';
import { Resp } from '../../repositories/model/Resp';
import { ApiError } from '../../repositories/networks/api_error';
import { InitService } from '../../services/init_service';
import { heldFor, holdReplies, REFUSALS, SUCCESSES } from '../../testing/held_replies';
import { signedIn, SERVICER_ID, type SignedIn } from '../../testing/signed_in';
import { AboutPage } from './about/view';
import { SettingPage } from './view';

let toasts: string[];
let app: SignedIn;

beforeAll(() => Log.setSink(() => {}));

async function openPage(
  Page: typeof SettingPage,
  answers: Parameters<typeof signedIn>[0] = {},
): Promise<void> {
  app = await signedIn(answers);
  toasts = [];
  setToaster((message) => toasts.push(message));
  Object.assign(InitService, { packageName: 'com.lomira.zentu', version: '1.0.3' });
  render(
    <>
      <Page />
      <DialogHost />
    </>,
  );
  await act(async () => {});
}

const press = (text: string) => act(async () => fireEvent.press(screen.getByText(text)));

/** Where the worker was sent: the routes opened, the web pages by their paths. */
function destinations(): string[] {
  return app.opened.map((entry) => {
    const url = (entry.args as { url?: string } | undefined)?.url;
    return url === undefined ? `${entry.how} ${entry.name}` : new URL(url).pathname;
  });
}

afterEach(() => act(() => closeAllDialogs()));

describe('the settings page', () => {
  it.each([
    ['用户协议', '/velmar/agreement_zentu.html'],
    ['隐私协议', '/velmar/policy_app_zentu.html'],
    ['关于LomiraZentu', 'toNamed /main/home/about'],
  ])('"%s" opens %s', async (entry, destination) => {
    await openPage(SettingPage);
    await press(entry);
    expect(destinations()).toEqual([destination]);
  });

  it.each([
    [
      'the service says it is current',
      { isSuccess: false, errorMsg: '当前已是最新版本' },
      ['当前已是最新版本'],
      false,
    ],
    [
      'the service offers a version',
      { isSuccess: true, versionInfo: { version: '1.1.0' } },
      [],
      true,
    ],
  ])(
    'checks the version on "版本更新：v1.0.3": %s',
    async (_case, reply, expectedToasts, offered) => {
      const asked: (string | null)[][] = [];
      await openPage(SettingPage, {
        checkVersion: async (name: string | null, version: string | null) => {
          asked.push([name, version]);
          return AppVersion.fromJson(reply);
        },
      });
      await press('版本更新：v1.0.3');
      expect(asked).toEqual([['com.lomira.zentu', '1.0.3']]);
      expect(toasts).toEqual(expectedToasts);
      // The offer's dialog loads its code first.
      await act(async () => void (await import('./app_upgrade/view')));
      expect(screen.queryByText(/^发现新版本/) !== null).toBe(offered);
    },
  );

  it('shows nothing when the version check fails', async () => {
    await openPage(SettingPage, {
      checkVersion: async () => {
        throw new Error('network down');
      },
    });
    await press('版本更新：v1.0.3');
    expect(toasts).toEqual([]);
    expect(screen.queryByText('更新')).toBeNull();
  });

  it('clears each cache on its own, even after one fails, and says so every time', async () => {
    const steps: string[] = [];
    setWebViewCacheClearer(async () => {
      steps.push('web view');
      throw new Error('no web view');
    });
    setFolders({
      temporaryDirectory: async () => '/data/tmp',
      cacheDirectory: async () => '/data/cache',
      emptyDirectory: async (path) => void steps.push(path),
    });
    await openPage(SettingPage);
    await press('清除缓存');
    await press('清除缓存');
    expect(steps).toEqual([
      'web view',
      '/data/tmp',
      '/data/cache',
      'web view',
      '/data/tmp',
      '/data/cache',
    ]);
    expect(toasts).toEqual(['已清空缓存', '已清空缓存']);
  });

  it.each([
    ['cancelled', () => fireEvent.press(screen.getByText('取消')), true],
    ['dismissed by a tap outside', tapOutside, true],
    ['confirmed', () => fireEvent.press(screen.getByText('确定')), false],
  ])('logs out only when the question is confirmed: %s', async (_case, answer, stays) => {
    await openPage(SettingPage);
    await press('退出登录');
    screen.getByText('确定退出当前账号吗？');
    await act(async () => answer());
    expect(screen.queryByText('确定退出当前账号吗？')).toBeNull();
    expect(app.auth.isLoggedInValue).toBe(stays);
    expect(destinations()).toEqual(stays ? [] : ['offAllNamed /splash']);
  });
});

describe('the about page', () => {
  it('shows the name, the service number as it changes, and the maker', async () => {
    const dialled: string[] = [];
    setUrlLauncher(async (url) => void dialled.push(url));
    let config = {};
    await openPage(AboutPage, { getConfig: async () => Config.fromJson(config) });
    screen.getByText('关于LomiraZentu');
    screen.getByText(BuildConfig.companyName);
    screen.getByText(BuildConfig.servicePhone);

    config = { config: JSON.stringify({ servicerPhone: { val: '400-600-8899' } }) };
    await act(() => app.settings._getConfig());
    expect(screen.queryByText(BuildConfig.servicePhone)).toBeNull();
    await press('400-600-8899');
    expect(dialled).toEqual(['tel:400-600-8899']);
  });

  it.each([
    ['it succeeds', async () => Resp.fromJson({ isSuccess: true }), false],
    [
      'the service refuses',
      async () => {
        throw new ApiError('business', '您有未完成的订单，暂不能注销', 200);
      },
      true,
    ],
    [
      'the request fails',
      async () => {
        throw new Error('network down');
      },
      true,
    ],
  ])(
    'sends the cancellation once confirmed and logs out only when it went through: %s',
    async (_case, cancelUser, stays) => {
      const sent: string[] = [];
      await openPage(AboutPage, {
        cancelUser: async (id: string) => {
          sent.push(id);
          return cancelUser();
        },
      });
      await press('注销账号');
      screen.getByText('注销当前账号');
      screen.getByText('注销账号将清除订单及用户数据，是否继续？');
      await press('确定');
      expect(sent).toEqual([SERVICER_ID]);
      expect(app.auth.isLoggedInValue).toBe(stays);
      expect(destinations()).toEqual(stays ? [] : ['offAllNamed /splash']);
    },
  );

  const REASON = '您有未完成的订单，暂不能注销';
  it.each(
    [
      ...SUCCESSES.map(
        ([envelope, reply]) => [`taken, ${envelope}`, reply({}), false, []] as const,
      ),
      ...REFUSALS.map(
        ([envelope, reply]) => [`refused, ${envelope}`, reply(REASON), true, [REASON]] as const,
      ),
    ].flatMap(([answer, body, stays, shown]) =>
      [false, true].map(
        (left) =>
          [
            answer,
            left ? 'after she left the page' : 'on the page',
            left,
            body,
            stays,
            shown,
          ] as const,
      ),
    ),
  )(
    'logs out only after a cancellation the service took: %s, answered %s',
    async (_answer, _when, left, body, stays, shown) => {
      await openPage(AboutPage);
      const held = holdReplies(app.client);
      await press('注销账号');
      await press('确定');
      const [request] = heldFor(held, '/servinfocancel.do');
      expect(request.fields).toEqual({ servicerId: SERVICER_ID });
      if (left) screen.unmount();
      await act(async () => request.answer(body));
      expect(app.auth.isLoggedInValue).toBe(stays);
      expect(toasts).toEqual(shown);
    },
  );

  it('keeps the account when the cancellation is not confirmed', async () => {
    const sent: string[] = [];
    await openPage(AboutPage, { cancelUser: async (id: string) => void sent.push(id) });
    await press('注销账号');
    await press('取消');
    expect(sent).toEqual([]);
    expect(app.auth.isLoggedInValue).toBe(true);
  });
});
