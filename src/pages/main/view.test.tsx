import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, NativeModules, StyleSheet } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { Registry } from '../../common/registry';
import { Log } from '../../common/utils/log_util';
import { tr } from '../../lang/translation_service';
import { setAppExit } from '../../platform/exit_app';
import { setBoxOpener } from '../../platform/kv_box';
import { MemoryBox } from '../../platform/memory_box';
import { setToaster } from '../../platform/toast';
import { setWebCookies } from '../../platform/web_cookies';
import { AppVersion } from '../../repositories/model/AppVersion';
import { Config } from '../../repositories/model/Config';
import { Jz } from '../../repositories/model/Jz';
import { Login } from '../../repositories/model/Login';
import { OrderList } from '../../repositories/model/OrderList';
import { UserInfo } from '../../repositories/model/UserInfo';
import { InitService } from '../../services/init_service';
import { PushService } from '../../services/push_service';
import { SettingService } from '../../services/setting_service';
import { registerServices } from '../../testing/app_services';
import { AppPages, RouteStack } from '../../router/app_pages';
import { recordNavigation, type RecordingNavigator } from '../../testing/recording_navigator';
import { MainController } from './controller';
import { MainPage } from './view';

const TABS = ['接单大厅', '我的订单', '我的'];

let sent: (string | null)[][];
let offers: AppVersion[];
let toasts: string[];
let exits: number;
let navigation: RecordingNavigator;

beforeAll(() => Log.setSink(() => {}));

/** A signed-in worker's services, with the replies the shell's pages ask for. */
async function signedIn(): Promise<void> {
  jest.useFakeTimers();
  sent = [];
  offers = [];
  toasts = [];
  exits = 0;
  navigation = recordNavigation();
  setWebCookies({ set: async () => {}, clearAll: async () => {} });
  setBoxOpener(async (box) => new MemoryBox(box));
  const app = await registerServices('http://127.0.0.1:9');
  setToaster((message) => toasts.push(message));
  setAppExit(() => (exits += 1));
  Object.assign(app.service, {
    getConfig: async () => Config.fromJson({}),
    getOrder: async () => OrderList.fromJson({}),
    getJz: async () => Jz.fromJson({}),
    getUserInfo: async (id: string | null) => {
      sent.push(['getUserInfo', id]);
      return new UserInfo();
    },
    checkVersion: async (name: string | null, version: string | null, info: string | null) => {
      sent.push(['checkVersion', name, version, info === null ? null : 'device info']);
      return AppVersion.fromJson({ versionInfo: { version: '9.9.9' } });
    },
  });
  await app.auth.login(Login.fromJson({ servtoken: 'T-1', user: { id: 7 } }));
  Registry.put(new SettingService());
  Object.assign(InitService, { packageName: 'com.lomira.zentu', version: '1.0.0' });
}

/** Opens the main route for a signed-in worker, as its binding does. */
async function openShell(): Promise<MainController> {
  await signedIn();
  const controller = Registry.put(new MainController());
  controller.onUpgradeOffer = (reply) => void offers.push(reply);
  // The window of an edge-to-edge Android phone, as the safe-area module reports it.
  render(
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <MainPage />
    </SafeAreaProvider>,
  );
  await act(() => jest.advanceTimersByTimeAsync(0));
  return controller;
}

type Drawn = ReturnType<typeof screen.getByText>;

/** The style value `key` of the nearest element from `node` upwards that sets it. */
function styleAbove(node: Drawn, key: 'paddingTop' | 'paddingBottom'): unknown {
  for (let at: Drawn | null = node; at !== null; at = at.parent) {
    const value = StyleSheet.flatten(at.props.style)?.[key];
    if (value !== undefined) return value;
  }
  return undefined;
}

const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

afterEach(() => {
  Registry.reset();
  jest.useRealTimers();
  delete NativeModules.push;
  delete NativeModules.LaunchIntent;
});

describe('the main shell', () => {
  it('shows the three tabs and only the page of the chosen one', async () => {
    const controller = await openShell();
    const tabs = screen.getAllByRole('tab').slice(-TABS.length);
    for (const [index, label] of TABS.entries()) {
      expect(tabs[index]).toHaveTextContent(label, { exact: true });
      await act(async () => fireEvent.press(tabs[index]));
      expect(controller.state.index).toBe(index);
      if (index === 0) {
        // The order hall, with its own two tabs.
        expect(screen.getAllByRole('tab')).toHaveLength(TABS.length + 2);
        continue;
      }
      if (index === 1) {
        // The calendar's code loads when the tab is first shown.
        await screen.findByText('保洁订单日历');
        continue;
      }
      screen.getByText('设置');
      expect(screen.queryByText('保洁订单日历')).toBeNull();
    }
  });

  it("keeps the tab bar above Android's navigation bar and the pages' bars below the status bar", async () => {
    expect(initialWindowMetrics?.insets).toMatchObject({ top: 24, bottom: 48 });
    await openShell();
    expect(styleAbove(screen.getByRole('tab', { name: TABS[0] }), 'paddingBottom')).toBe(48);
    // The hall's and the calendar's app bars; the profile's collapsing header has its own.
    for (const [tab, title] of [
      [TABS[0], tr('app_name')],
      [TABS[1], '保洁订单日历'],
    ]) {
      await act(async () => fireEvent.press(screen.getByRole('tab', { name: tab })));
      expect(styleAbove(await screen.findByText(title), 'paddingTop')).toBe(24);
    }
  });

  it('refreshes the profile at once and checks for a new version one second after it is ready', async () => {
    await openShell();
    expect(sent).toEqual([['getUserInfo', '7']]);

    await act(() => jest.advanceTimersByTimeAsync(999));
    expect(sent).toHaveLength(1);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(sent).toEqual([
      ['getUserInfo', '7'],
      ['checkVersion', 'com.lomira.zentu', '1.0.0', 'device info'],
    ]);
    expect(offers.map((offer) => offer.versionInfo?.version)).toEqual(['9.9.9']);
  });

  it.each([
    ['a second press 1.5 s later ends the app', 1500, [], 1],
    ['a second press 2 s later only warns again', 2000, ['再按一次退出'], 0],
  ])('warns on the first back press; %s', async (_case, gapMs, laterToasts, exitCount) => {
    await openShell();
    await pressBack();
    expect([toasts, exits]).toEqual([['再按一次退出'], 0]);

    await act(() => jest.advanceTimersByTimeAsync(gapMs));
    await pressBack();
    expect([toasts, exits]).toEqual([['再按一次退出', ...laterToasts], exitCount]);
  });
});

describe('push and the launch intent', () => {
  const eventModule = { addListener: jest.fn(), removeListeners: jest.fn() };
  let pushStarts: jest.Mock;

  beforeEach(() => {
    pushStarts = jest.fn(async () => true);
    NativeModules.push = { init: pushStarts, ...eventModule };
  });

  /** The shell opened again, as after a logout and a new login. */
  async function reopenShell(): Promise<void> {
    Registry.delete(MainController);
    Registry.put(new MainController());
    await act(() => jest.advanceTimersByTimeAsync(0));
  }

  it('registers the push service once and only starts push again on a later shell', async () => {
    await openShell();
    const service = PushService.to;
    expect(pushStarts).toHaveBeenCalledTimes(1);

    await reopenShell();
    expect(PushService.to).toBe(service);
    expect(pushStarts).toHaveBeenCalledTimes(2);
  });

  it('opens what the launch intent names once, not again on a later shell', async () => {
    const getInitialIntent = jest.fn(async () => ({ extras: { router: '/main', args: '{}' } }));
    NativeModules.LaunchIntent = { getInitialIntent, ...eventModule };
    await openShell();
    expect(navigation.opened()).toEqual([['/main', {}]]);

    await reopenShell();
    expect(navigation.opened()).toEqual([['/main', {}]]);
  });

  it.each([
    ['cannot be read', async () => Promise.reject(new Error('no activity'))],
    ['carries no extras', async () => ({ extras: null })],
    ['is missing', async () => null],
  ])('goes on when the launch intent %s', async (_case, getInitialIntent) => {
    NativeModules.LaunchIntent = { getInitialIntent, ...eventModule };
    await openShell();
    expect(navigation.opened()).toEqual([]);
    expect(Registry.isRegistered(PushService)).toBe(true);
    expect(sent).toEqual([['getUserInfo', '7']]);
  });
});

describe('the shell on the route stack', () => {
  const shell = AppPages.routes.filter((route) => route.name === '/main');

  it('opens on the order hall when a notification names the shell with a tab', async () => {
    await signedIn();
    render(
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <RouteStack
          routes={[{ name: '/splash', page: () => null, transition: 'none' }, ...shell]}
          initialRoute="/splash"
        />
      </SafeAreaProvider>,
    );
    await act(() => jest.advanceTimersByTimeAsync(0));

    act(() => new PushService().handleIntent({ extras: { router: '/main', args: '{"tab":1}' } }));
    await act(() => jest.advanceTimersByTimeAsync(0));

    expect(Registry.find(MainController).state.index).toBe(0);
    expect(screen.getByRole('tab', { name: TABS[0] })).toBeSelected();
    // The hall's own two tabs are there, the calendar is not.
    expect(screen.getAllByRole('tab')).toHaveLength(TABS.length + 2);
    expect(screen.queryByText('保洁订单日历')).toBeNull();
  });
});
