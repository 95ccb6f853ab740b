/**
 * The web view's controller with the device faked at the app's platform layer: the screening of
 * the navigations a page starts, and the messages of the script channel.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import vm from 'node:vm';

import { Registry } from '../../registry';
import { BuildConfig } from '../../../config/build_config';
import { device, setDevice } from '../../../platform/device';
import { setFolders } from '../../../platform/folders';
import { setImageCompressor, type CompressOptions } from '../../../platform/image_compress';
import { setImagePicker, type ImageSource } from '../../../platform/image_picker';
import { setMapLauncher } from '../../../platform/map_launcher';
import { setPermissions } from '../../../platform/permissions';
import { setQuickLoginClient } from '../../../platform/quick_login';
import { SimulatedQuickLogin } from '../../../platform/simulated_quick_login';
import { setUrlLauncher } from '../../../platform/url_launcher';
import { setWebCookies } from '../../../platform/web_cookies';
import { FileUpload } from '../../../repositories/model/FileUpload';
import { Login } from '../../../repositories/model/Login';
import { setNavigator } from '../../../router/navigator';
import { amapRouteOrigin } from '../../utils/amap';
import { AMAP_APP, resolvesView } from '../../../testing/android_packages';
import { recordNavigation, type RecordingNavigator } from '../../../testing/recording_navigator';
import { registerServices, type TestServices } from '../../../testing/app_services';
import '../../../testing/quiet_log';
import { until } from '../../../testing/until';
import { closeAllDialogs, DialogHost } from '../dialog';
import { loadingOverlays } from '../loading_overlay_store';
import { AppWebViewController } from './app_web_view_controller';
import type { WebViewHandle } from './platform_web_view_types';

const base = BuildConfig.baseUrl;
const realDevice = device();

let app: TestServices;
let controller: AppWebViewController;
let view: { loaded: string[]; reloads: number; scripts: string[] };
let launched: string[];
let navigation: RecordingNavigator;
let amapInstalled: boolean;
let quickLogin: SimulatedQuickLogin;

beforeEach(async () => {
  launched = [];
  amapInstalled = false;
  setUrlLauncher(async (url) => void launched.push(url));
  // A phone that answers whether AMap takes an address as Android does, by its intent filters.
  setMapLauncher({
    canOpen: async (url) =>
      resolvesView({ apps: amapInstalled ? [AMAP_APP] : [], queries: null }, url),
  });
  quickLogin = new SimulatedQuickLogin({ available: false });
  setQuickLoginClient(quickLogin);
  setWebCookies({ set: async () => {}, clearAll: async () => {} });
  navigation = recordNavigation();
  app = await registerServices(base);
  controller = Registry.put(new AppWebViewController());
  view = { loaded: [], reloads: 0, scripts: [] };
  const handle: WebViewHandle = {
    loadUrl: (url) => void view.loaded.push(url),
    canGoBack: () => false,
    goBack: () => {},
    reload: () => void (view.reloads += 1),
    runScript: (script) => void view.scripts.push(script),
  };
  controller.controller.attach(handle);
  render(<DialogHost />);
});

afterEach(() => {
  act(() => closeAllDialogs());
  setNavigator(undefined);
  setDevice(realDevice);
  Registry.reset();
});

/** Screens `url` and waits for the rules that take their time; true when it loads at once. */
async function screenAddress(url: string): Promise<boolean> {
  const atOnce = controller._onNavigationRequest(url);
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
  return atOnce;
}

const AMAP = amapRouteOrigin();

describe('screening a navigation', () => {
  it('hands tel: links to the dialler and stays on the page', async () => {
    amapInstalled = true;
    quickLogin.options.available = true;
    // A tel: address that also names the login page still goes to the dialler first.
    await expect(screenAddress('tel:4008001234;loginRegister.jsp')).resolves.toBe(false);
    expect(launched).toEqual(['tel:4008001234;loginRegister.jsp']);
    expect(view.loaded).toEqual([]);
    expect(quickLogin.calls).not.toContain('checkVerifyEnable');
  });

  it('hands a route link with a destination name to the AMap app, coordinates unchanged', async () => {
    amapInstalled = true;
    const link = `${AMAP}/navi/?to=113.2644,23.1291,${encodeURIComponent('天河路 1 号')}&mode=bus`;
    await expect(screenAddress(link)).resolves.toBe(false);
    expect(view.loaded).toEqual([]);
    expect(launched).toHaveLength(1);
    const directions = new URL(launched[0]);
    expect(directions.protocol).toBe('amapuri:');
    expect(Object.fromEntries(directions.searchParams)).toEqual({
      dlat: '23.1291',
      dlon: '113.2644',
      dname: '天河路 1 号',
      dev: '0',
      t: '1',
    });
  });

  it.each([
    ['AMap is not installed', false, '113.26,23.12,天河'],
    ['the destination has no name', true, '113.26,23.12'],
    ['a coordinate is no number', true, '113.26,north,天河'],
  ])('loads the route link in the page when %s', async (_case, installed, to) => {
    amapInstalled = installed;
    const link = `${AMAP}/navi/?to=${encodeURIComponent(to)}`;
    await expect(screenAddress(link)).resolves.toBe(false);
    expect(launched).toEqual([]);
    expect(view.loaded).toEqual([link]);
  });

  it('loads the route link in the page when the AMap app does not take the directions', async () => {
    amapInstalled = true;
    setUrlLauncher(async (url) => {
      throw new Error(`No Activity found to handle ${url}`);
    });
    const link = `${AMAP}/navi/?to=113.26,23.12,${encodeURIComponent('天河')}`;
    await expect(screenAddress(link)).resolves.toBe(false);
    expect(view.loaded).toEqual([link]);
  });

  it('loads links of AMap without a destination, and of other hosts, at once', async () => {
    amapInstalled = true;
    await expect(screenAddress(`${AMAP}/search?query=x`)).resolves.toBe(true);
    await expect(screenAddress(`https://elsewhere.example/navi/?to=1,2,x`)).resolves.toBe(true);
    await expect(screenAddress(`${base}/rovi/o/next.do`)).resolves.toBe(true);
    await expect(screenAddress('weixin://dl/business')).resolves.toBe(true);
    expect(launched).toEqual([]);
  });

  describe("the service's login page", () => {
    const login = `${base}/velmar/loginRegister.jsp?back=1`;

    it('loads normally when one-click login is not available', async () => {
      await expect(screenAddress(login)).resolves.toBe(false);
      expect(view.loaded).toEqual([login]);
      expect(quickLogin.calls).not.toContain('preFetchNumber');
    });

    it('is replaced by one-click login, and the page reloads after it succeeds', async () => {
      quickLogin.options.available = true;
      app.service.oneClickLoginTokenValidate = async () =>
        Login.fromJson({ servtoken: 'T-one-click', user: { id: 7 } });
      await expect(screenAddress(login)).resolves.toBe(false);
      await until(() => view.reloads === 1, 'the reload');
      expect(view.loaded).toEqual([]);
      expect(app.auth.currentLogin.servtoken).toBe('T-one-click');
    });

    it('stays where it is when the worker leaves one-click login', async () => {
      quickLogin.options.available = true;
      quickLogin.options.choice = 'close';
      await expect(screenAddress(login)).resolves.toBe(false);
      await until(() => quickLogin.calls.includes('onePassLogin'), 'the login page');
      await act(async () => {
        await new Promise((resolve) => setTimeout(resolve, 20));
      });
      expect(view.loaded).toEqual([]);
      expect(view.reloads).toBe(0);
    });

    it('loads normally when asking for one-click login fails', async () => {
      quickLogin.checkVerifyEnable = async () => {
        throw new Error('carrier client is gone');
      };
      await expect(screenAddress(login)).resolves.toBe(false);
      expect(view.loaded).toEqual([login]);
    });
  });
});

describe('messages of the script channel', () => {
  it('closes the page with true on "closeWindow"', () => {
    controller._onMessageReceived('{"method":"closeWindow"}', base);
    expect(navigation.backs()).toEqual([true]);
  });

  it.each([
    ['no JSON', 'closeWindow', base],
    ['another method', '{"method":"share"}', base],
    ['a JSON array', '[{"method":"closeWindow"}]', base],
    ['a page of another origin', '{"method":"closeWindow"}', 'https://elsewhere.example'],
    ['the service host on another port', '{"method":"closeWindow"}', 'http://127.0.0.1:1'],
    ['no origin', '{"method":"closeWindow"}', ''],
    [
      'a picture asked for by another origin',
      '{"method":"chooseImage","successFuncName":"f"}',
      'https://elsewhere.example',
    ],
  ])('ignores %s', async (_case, text, origin) => {
    await act(async () => controller._onMessageReceived(text, origin));
    expect(navigation.backs()).toEqual([]);
    expect(screen.queryByText('拍照')).toBeNull();
  });
});

describe('"chooseImage"', () => {
  let picks: [ImageSource, { maxWidth: number; quality: number }][];
  let compressions: [string, string, CompressOptions, number][];
  let uploads: [string, number][];
  let pickAnswer: { uri: string } | null;

  beforeEach(() => {
    picks = [];
    compressions = [];
    uploads = [];
    pickAnswer = { uri: 'file:///picked/IMG_1.jpg' };
    setDevice({ ...realDevice, androidInfo: async () => ({ ...android, sdkInt: 34 }) });
    setPermissions({
      status: async () => 'granted',
      request: async (wanted) => wanted.map(() => 'granted'),
      openAppSettings: async () => {},
    });
    setFolders({
      documentsDirectory: async () => '/docs',
      temporaryDirectory: async () => '/tmp-app',
    });
    setImagePicker(async (source, options) => {
      picks.push([source, options]);
      return pickAnswer;
    });
    setImageCompressor(async (source, target, options) => {
      compressions.push([source, target, options, loadingOverlays.length]);
    });
    app.service.fileUpload = async (path: string) => {
      uploads.push([path, loadingOverlays.length]);
      return FileUpload.fromJson({ serverId: 'F-9' });
    };
  });

  const android = {
    board: '',
    brand: '',
    display: '',
    device: '',
    model: '',
    product: '',
    sdkInt: 34,
    release: '14',
    isPhysical: true,
  };

  /** Runs the answer in a page of `origin` whose `onUploaded` records what it receives. */
  function runInPage(script: string, origin: string): unknown[] {
    const received: unknown[] = [];
    const onUploaded = (...args: unknown[]) => received.push(...args);
    vm.runInNewContext(script, { window: { location: { origin } }, onUploaded });
    return received;
  }

  async function post(message: Record<string, unknown>): Promise<void> {
    await act(async () => controller._onMessageReceived(JSON.stringify(message), base));
  }

  async function choose(label: '拍照' | '相册' | '取消'): Promise<void> {
    await act(async () => {
      fireEvent.press(await screen.findByText(label));
    });
  }

  it('picks, compresses and uploads under the overlay, then answers the page', async () => {
    const started = Date.now();
    await post({ method: 'chooseImage', successFuncName: 'onUploaded', errorFuncName: 'x' });
    await choose('相册');
    await act(() => until(() => view.scripts.length === 1, 'the answer', 3000));

    expect(picks).toEqual([['gallery', { maxWidth: 1024, quality: 75 }]]);
    expect(compressions).toHaveLength(1);
    const [source, target, options, overlays] = compressions[0];
    expect(source).toBe('file:///picked/IMG_1.jpg');
    expect(target).toMatch(/^\/tmp-app\/\d{13}\.jpg$/);
    expect(options).toEqual({ quality: 95, minWidth: 1080, minHeight: 1080 });
    expect(overlays).toBe(1);
    // The upload goes out a second after the compression, still under the overlay.
    expect(uploads).toEqual([[target, 1]]);
    expect(Date.now() - started).toBeGreaterThanOrEqual(1000);
    expect(loadingOverlays.length).toBe(0);
    const id = 'F-9';
    const json = JSON.stringify({ url: `${base}/file/viewfile.do?serverId=${id}`, serverId: id });
    expect(view.scripts).toHaveLength(1);
    expect(runInPage(view.scripts[0], base)).toEqual([json]);
    // A page that has gone on to another site meanwhile is not answered.
    expect(runInPage(view.scripts[0], 'https://elsewhere.example')).toEqual([]);
    expect(runInPage(view.scripts[0], base.replace(/:\d+$/, ':9999'))).toEqual([]);
  });

  it('takes a photo with the camera from "拍照"', async () => {
    await post({ method: 'chooseImage', successFuncName: 'onUploaded' });
    await choose('拍照');
    await act(() => until(() => view.scripts.length === 1, 'the answer', 3000));
    expect(picks.map(([source]) => source)).toEqual(['camera']);
  });

  it('without a function name shows the sheet and the picker but uploads nothing', async () => {
    await post({ method: 'chooseImage' });
    await choose('相册');
    await until(() => picks.length === 1, 'the picker');
    await act(async () => {});
    expect(compressions).toEqual([]);
    expect(uploads).toEqual([]);
  });

  it.each([
    ['the sheet is cancelled', '取消' as const, { uri: 'file:///a.jpg' }],
    ['the picker is cancelled', '相册' as const, null],
  ])('uploads nothing and calls nothing when %s', async (_case, label, answer) => {
    pickAnswer = answer;
    await post({ method: 'chooseImage', successFuncName: 'onUploaded' });
    await choose(label);
    await act(async () => {});
    expect(screen.queryByText('拍照')).toBeNull();
    expect(compressions).toEqual([]);
    expect(uploads).toEqual([]);
    expect(view.scripts).toEqual([]);
  });

  it('does not answer the page when the upload fails', async () => {
    app.service.fileUpload = async () => {
      throw new Error('upload refused');
    };
    await post({ method: 'chooseImage', successFuncName: 'onUploaded' });
    await choose('相册');
    await act(() => until(() => compressions.length === 1, 'the compression'));
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 1100));
    });
    expect(loadingOverlays.length).toBe(0);
    expect(view.scripts).toEqual([]);
  });

  it('refuses a function name that is not a plain name, without showing the sheet', async () => {
    await post({ method: 'chooseImage', successFuncName: 'alert(1);x' });
    expect(screen.queryByText('拍照')).toBeNull();
  });
});
