/*
 * Runs the splash page with its real controller from the consent question to the main shell, on
 * fake timers. openSplash and closeSplash play entering and leaving the route, and stored values
 * outlast both within a case, so a second start can be tried. Navigation goes to a recorder, the
 * app state is sent by hand, and the native call that ends the process is a mock. The main shell
 * is reached only after afterSplashDelay has moved the clock.
 */
import path from 'node:path';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { NativeModules } from 'react-native';

import { Registry } from '../../common/registry';
import { Log } from '../../common/utils/log_util';
import { Storage } from '../../common/utils/storage';
import { BuildConfig } from '../../config/build_config';
import { device, setDevice } from '../../platform/device';
import type { AppLifecycleState } from '../../platform/app_state';
import { setBoxOpener } from '../../platform/kv_box';
import { MemoryBox } from '../../platform/memory_box';
import { setWebCookies } from '../../platform/web_cookies';
import { Config } from '../../repositories/model/Config';
import { InitService } from '../../services/init_service';
import { SettingService } from '../../services/setting_service';
import { registerServices } from '../../testing/app_services';
import { drivenAppState } from '../../testing/driven_app_state';
import { recordNavigation, type RecordingNavigator } from '../../testing/recording_navigator';
import { SplashController } from './controller';
import { SLOGAN, SLOGAN_FONT } from './slogan';
import { SplashPage } from './view';

/**
 * routesTaken reads this variable when called, so a case may put in a fresh recorder halfway and
 * see just the later routes.
 */
let navigation: RecordingNavigator;
let sendAppState: (state: AppLifecycleState) => void;
/** The native side of ending the process on Android. */
const endProcess = NativeModules.RNExitApp.exitApp as jest.Mock;

/** Opens the splash route as its binding does, on a device whose boxes survive between opens. */
function openSplash(): void {
  // The controller has to be registered first, because the page looks it up while rendering.
  Registry.put(new SplashController());
  render(<SplashPage />);
}

/** Lets the start-up run and the splash's two seconds pass. */
async function afterSplashDelay(): Promise<void> {
  // The async variant lets promises run as the clock moves. That is needed because the controller
  // sets its timer after awaiting the initialiser; 2000 matches its delay exactly.
  await act(() => jest.advanceTimersByTimeAsync(2000));
}

/** Leaves the splash route: the page goes and its binding deletes the controller. */
function closeSplash(): void {
  // The page goes before its controller, since each render looks the controller up in the
  // registry.
  screen.unmount();
  Registry.delete(SplashController);
}

/** The routes gone to, each with its arguments. */
const routesTaken = () => navigation.navigations.map(({ name, args }) => [name, args]);

beforeAll(() => Log.setSink(() => {}));

beforeEach(async () => {
  jest.useFakeTimers();
  // One mock serves the whole file, so its calls must be cleared for a case to count exactly one.
  endProcess.mockClear();
  navigation = recordNavigation('/splash');
  sendAppState = drivenAppState();
  setWebCookies({ set: async () => {}, clearAll: async () => {} });
  // Boxes are kept in memory, and a case that needs an earlier consent writes it itself.
  setBoxOpener(async (box) => new MemoryBox(box));
  const app = await registerServices('http://127.0.0.1:9');
  app.service.getConfig = async () => Config.fromJson({});
  // This static value outlives a case. Starting from null lets a later non-null value prove that
  // the initialiser ran.
  InitService.packageName = null;
});

afterEach(() => {
  Registry.reset();
  jest.useRealTimers();
});

// First in the file: expo-font keeps a face once loaded for the rest of it.
describe('the slogan', () => {
  // expo-font's native module on Android, as expo-font ships its mock (which jest-expo puts in
  // place): loadAsync(family, localUri).
  const fontLoader = jest.requireActual(
    path.join(path.dirname(require.resolve('expo-font/package.json')), 'mocks', 'ExpoFontLoader'),
  ) as { loadAsync: jest.Mock };

  it('stands in the system font while its face cannot be loaded, then in the face', async () => {
    const lines: string[] = [];
    Log.setSink((_level, text) => lines.push(text));
    // Just the first load is rejected; the second opening reaches the loader's usual behaviour and
    // gets the face.
    fontLoader.loadAsync.mockRejectedValueOnce(new Error('font file unreadable'));
    // With the consent already stored, the controller goes straight to start-up and no dialog
    // covers the slogan.
    Storage.write('privacy_policy', true);
    openSplash();
    await waitFor(() => expect(lines.join('\n')).toMatch(/slogan's font could not be loaded/));
    expect(screen.getByText(SLOGAN)).not.toHaveStyle({ fontFamily: SLOGAN_FONT });
    closeSplash();

    openSplash();
    await waitFor(() => expect(screen.getByText(SLOGAN)).toHaveStyle({ fontFamily: SLOGAN_FONT }));
    // Two calls with the same family show that a failed load is tried again when the page is next
    // opened.
    expect(fontLoader.loadAsync.mock.calls.map(([family]) => family)).toEqual([
      SLOGAN_FONT,
      SLOGAN_FONT,
    ]);
    // The silent sink is set once before all cases, so it has to be put back here.
    Log.setSink(() => {});
  });
});

describe('the splash', () => {
  it('asks for consent once, then starts up and opens the main shell', async () => {
    openSplash();
    await waitFor(() => expect(screen.getByText('温馨提示')).toBeTruthy());
    // The setting service is registered in the controller's _go, which waits for the consent.
    expect(Registry.isRegistered(SettingService)).toBe(false);
    expect(screen.getByText('同意并继续')).toHaveStyle({ fontSize: 16 });

    await act(async () => fireEvent.press(screen.getByText('同意并继续')));
    expect(screen.queryByText('温馨提示')).toBeNull();
    expect(Storage.readBool('privacy_policy')).toBe(true);
    await afterSplashDelay();
    expect(routesTaken()).toEqual([['/main', undefined]]);
    expect(Registry.isRegistered(SettingService)).toBe(true);
    expect(InitService.packageName).not.toBeNull();

    closeSplash();
    // A new recorder keeps the first start's "/main" out of the list, so the one entry below
    // belongs to the second start. That start needs no press because the consent is stored.
    navigation = recordNavigation('/splash');
    openSplash();
    await afterSplashDelay();
    expect(routesTaken()).toEqual([['/main', undefined]]);
    expect(screen.queryByText('温馨提示')).toBeNull();
  });

  it('still opens the main shell when the start-up values cannot be read', async () => {
    const realDevice = device();
    // Everything but packageInfo is kept from the real device, so the failure has a single source.
    setDevice({ ...realDevice, packageInfo: () => Promise.reject(new Error('no package')) });
    Storage.write('privacy_policy', true);
    openSplash();
    await afterSplashDelay();
    // Restored before the expectations, so that a failing one does not leave the altered device to
    // later cases.
    setDevice(realDevice);
    expect(routesTaken()).toEqual([['/main', undefined]]);
    expect(InitService.packageName).toBeNull();
  });

  it('ends the process when the worker declines, and asks again on the next start', async () => {
    openSplash();
    await waitFor(() => expect(screen.getByText('不同意')).toBeTruthy());
    await act(async () => fireEvent.press(screen.getByText('不同意')));
    expect(endProcess).toHaveBeenCalledTimes(1);
    // Null and not false: a refusal stores nothing, which is why the next start asks again.
    expect(Storage.readBool('privacy_policy')).toBeNull();

    closeSplash();
    openSplash();
    await waitFor(() => expect(screen.getByText('温馨提示')).toBeTruthy());
    // The delay passes with the dialog unanswered, showing that time alone does not open the
    // shell.
    await afterSplashDelay();
    expect(routesTaken()).toEqual([]);
    expect(Registry.isRegistered(SettingService)).toBe(false);
  });

  it('asks again when the app comes back to the foreground without a consent', async () => {
    openSplash();
    await waitFor(() => expect(screen.getByText('不同意')).toBeTruthy());
    // Leaving and coming back while the dialog is open keeps the one dialog.
    act(() => sendAppState('background'));
    // The controller still holds an unanswered question, so its listener returns early and opens
    // no second dialog.
    act(() => sendAppState('active'));
    expect(screen.getAllByText('温馨提示')).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByText('不同意')));
    expect(screen.queryByText('温馨提示')).toBeNull();

    // The exit is a mock, so the app lives on after the refusal. With no question pending and no
    // consent stored, coming to the foreground asks again.
    act(() => sendAppState('active'));
    expect(screen.getByText('温馨提示')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('同意并继续')));
    await afterSplashDelay();
    expect(routesTaken()).toEqual([['/main', undefined]]);
    // Now the stored consent stops the listener, although the controller is still registered.
    act(() => sendAppState('active'));
    expect(screen.queryByText('温馨提示')).toBeNull();
  });

  it.each([
    ['用户协议', '/velmar/agreement_zentu.html'],
    ['隐私协议', '/velmar/policy_app_zentu.html'],
  ])('opens the %s from the consent text', async (title, path) => {
    openSplash();
    await waitFor(() => expect(screen.getByText(title)).toBeTruthy());
    await act(async () => fireEvent.press(screen.getByText(title)));
    expect(routesTaken()).toEqual([['/web', { title, url: BuildConfig.baseUrl + path }]]);
    // Reading a document is not an answer, so the question must still be there.
    expect(screen.getByText('温馨提示')).toBeTruthy();
  });
});
