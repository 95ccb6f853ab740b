/**
 * The web view on Android: react-native-webview's own JavaScript runs, and the test plays its
 * native side, sending the events that Android sends and reading the commands and answers that
 * reach the native module.
 */
import { act, render, screen } from '@testing-library/react-native';
import { NativeModules } from 'react-native';

import { Registry } from '../../registry';
import { BuildConfig } from '../../../config/build_config';
import { platformMapLauncher } from '../../../platform/impl/map_launcher_impl';
import { setMapLauncher } from '../../../platform/map_launcher';
import { setQuickLoginClient } from '../../../platform/quick_login';
import { SimulatedQuickLogin } from '../../../platform/simulated_quick_login';
import { setUrlLauncher } from '../../../platform/url_launcher';
import { setWebCookies } from '../../../platform/web_cookies';
import { setNavigator } from '../../../router/navigator';
import { InitService } from '../../../services/init_service';
import { amapRouteOrigin } from '../../utils/amap';
import { AMAP_APP, resolvesView } from '../../../testing/android_packages';
import { recordNavigation, type RecordingNavigator } from '../../../testing/recording_navigator';
import { registerServices } from '../../../testing/app_services';
import {
  clearWebViewCommands,
  finishLoading,
  injectedScripts,
  nativeWebView,
  sendWebViewEvent,
  webViewCommands,
} from '../../../testing/android_web_view';
import '../../../testing/quiet_log';
import { Log } from '../../utils/log_util';
import { AppWebViewWidget } from './app_web_view';
import { AppWebViewController } from './app_web_view_controller';
import { SAME_WINDOW_FORMS } from './platform_web_view';

const base = BuildConfig.baseUrl;
const answerLock = NativeModules.RNCWebViewModule.shouldStartLoadWithLockIdentifier as jest.Mock;

let titles: string[];
let launched: string[];
let navigation: RecordingNavigator;
let quickLogin: SimulatedQuickLogin;
let cookies: string[];

beforeEach(async () => {
  clearWebViewCommands();
  answerLock.mockClear();
  titles = [];
  launched = [];
  cookies = [];
  setUrlLauncher(async (url) => void launched.push(url));
  quickLogin = new SimulatedQuickLogin({ available: false });
  setQuickLoginClient(quickLogin);
  setWebCookies({
    set: async (url, cookie) => void cookies.push(`${url} ${cookie.name}=${cookie.value}`),
    clearAll: async () => {},
  });
  navigation = recordNavigation();
  await registerServices(base);
  InitService.packageName = 'com.lomira.zentu';
  InitService.userAgent = 'LomiraZentu/1.0 test agent';
});

afterEach(() => {
  setNavigator(undefined);
  Registry.reset();
});

async function showPage(url = `${base}/rovi/o/orderdetail.do?on=1`) {
  render(<AppWebViewWidget url={url} onTitleChanged={(title) => titles.push(title)} />);
  await act(async () => {});
  return nativeWebView();
}

let locks = 0;

/** Asks the view, as Android does while it holds the navigation, whether `url` may load. */
async function askToLoad(url: string): Promise<boolean> {
  const lockIdentifier = ++locks;
  await sendWebViewEvent('onShouldStartLoadWithRequest', {
    url,
    lockIdentifier,
    isTopFrame: true,
    navigationType: 'other',
    loading: true,
    canGoBack: false,
    canGoForward: false,
    title: '',
  });
  const answer = answerLock.mock.calls.find(([, lock]) => lock === lockIdentifier);
  if (answer === undefined) throw new Error(`the view never answered lock ${lockIdentifier}`);
  return answer[0] as boolean;
}

describe('the web view on Android', () => {
  it("opens the first address with the app's user agent, no zoom and the channel set up", async () => {
    const view = await showPage();
    expect(view.props.newSource).toEqual({ uri: `${base}/rovi/o/orderdetail.do?on=1` });
    expect(view.props.userAgent).toBe('LomiraZentu/1.0 test agent');
    expect(view.props.javaScriptEnabled).toBe(true);
    expect(view.props.setBuiltInZoomControls).toBe(false);
    expect(view.props.messagingEnabled).toBe(true);
    expect(view.props.injectedJavaScriptBeforeContentLoaded).toContain('"zqapp_trevan"');
    await act(async () => {});
    expect(cookies).toEqual([
      `${base} servtoken=`,
      `${base} os=android`,
      `${base} package=com.lomira.zentu`,
    ]);
  });

  it('defines the channel again when each page starts, and reports progress and titles', async () => {
    await showPage();
    const controller = Registry.find(AppWebViewController);
    const page = { url: `${base}/a.do`, canGoBack: false, canGoForward: false, loading: true };

    await sendWebViewEvent('onLoadingStart', { ...page, title: '' });
    expect(injectedScripts()).toEqual([expect.stringContaining('"zqapp_trevan"')]);
    expect(controller.progress).toBe(0);
    expect(screen.getByTestId('web-progress')).toBeTruthy();

    await sendWebViewEvent('onLoadingProgress', { ...page, progress: 0.42, title: '' });
    expect(controller.progress).toBe(42);
    expect(screen.getByTestId('web-progress').props.accessibilityValue.now).toBe(42);

    await sendWebViewEvent('onLoadingFinish', { ...page, loading: false, title: '订单详情' });
    expect(controller.progress).toBe(100);
    expect(controller.title).toBe('订单详情');
    expect(titles).toEqual(['订单详情']);
    expect(screen.queryByTestId('web-progress')).toBeNull();

    // A page without a title reports the empty title; the bar shows again while it loads.
    await sendWebViewEvent('onLoadingStart', { ...page, url: `${base}/b.do`, title: '' });
    expect(screen.getByTestId('web-progress')).toBeTruthy();
    await sendWebViewEvent('onLoadingFinish', {
      ...page,
      url: `${base}/b.do`,
      loading: false,
      title: '',
    });
    expect(titles).toEqual(['订单详情', '']);
  });

  describe('the title of a page', () => {
    const service = 'https://svc.example.com';
    const order = (origin: string) =>
      `${origin}/rovi/o/orderdetail.do?on=1&servtoken=T-secret&os=android&city=%E5%B9%BF%E5%B7%9E`;

    // For a page without a title Android reports its address: the display form, which drops
    // an http scheme (https stays) and decodes what it can show.
    it.each([
      ['an http page, as Android reports it', order(base), order(base).replace(/^http:\/\//, '')],
      ['an http page, with the scheme', order(base), order(base)],
      ['an https page, with the scheme', order(service), order(service)],
      ['an https page, without the scheme', order(service), order(service).slice(8)],
      ['an address decoded for display', order(service), decodeURIComponent(order(service))],
      ['a bare host', `${service}/`, 'svc.example.com'],
      // Android decodes escapes that it can show, which no parser undoes.
      [
        'a path with escapes, decoded for display',
        `${service}/rovi/%7Eo/a%2Db.do?servtoken=T-secret`,
        'svc.example.com/rovi/~o/a-b.do?servtoken=T-secret',
      ],
      [
        'a path with lower-case escapes',
        `${service}/rovi/%e5%b9%bf.do?servtoken=T-secret`,
        'svc.example.com/rovi/广.do?servtoken=T-secret',
      ],
      [
        'another address on the same host',
        order(service),
        'svc.example.com/rovi/o/moved.do?servtoken=T-secret',
      ],
      ['a title that names the token', order(service), '订单 servtoken=T-secret'],
    ])('shows the host for %s', async (_case, url, title) => {
      await showPage(url);
      await finishLoading(url, title);
      const host = new URL(url).host;
      expect(titles).toEqual([host]);
      expect(Registry.find(AppWebViewController).title).toBe(host);
    });

    it.each([
      ['a title of its own', '订单详情'],
      ['a title with blanks', 'svc.example.com 帮助'],
      ['the address of another site', 'elsewhere.example/help.html'],
    ])('shows %s as it is', async (_case, title) => {
      const url = order(service);
      await showPage(url);
      await finishLoading(url, title);
      expect(titles).toEqual([title]);
    });
  });

  it('leaves a page that failed to load as the web view shows it, and logs the error', async () => {
    const warnings = jest.spyOn(Log, 'w');
    await showPage();
    await sendWebViewEvent('onLoadingError', {
      url: 'weixin://dl/business',
      code: -10,
      description: 'net::ERR_UNKNOWN_URL_SCHEME',
      domain: undefined,
      loading: false,
      canGoBack: true,
      canGoForward: false,
      title: '',
    });
    expect(warnings).toHaveBeenCalledWith('err -10 net::ERR_UNKNOWN_URL_SCHEME');
    expect(screen.queryByText('Error loading page')).toBeNull();
    warnings.mockRestore();
  });

  it('goes back through the history that the view reports', async () => {
    await showPage();
    const controller = Registry.find(AppWebViewController);
    await expect(controller.back()).resolves.toBe(false);
    expect(webViewCommands()).toEqual([]);

    await sendWebViewEvent('onLoadingFinish', {
      url: `${base}/b.do`,
      title: 'b',
      loading: false,
      canGoBack: true,
      canGoForward: false,
    });
    await expect(controller.back()).resolves.toBe(true);
    await act(() => controller.reload());
    expect(webViewCommands()).toEqual([
      ['goBack', []],
      ['reload', []],
    ]);
  });

  it('answers the held navigation: tel: goes to the dialler, other addresses load', async () => {
    await showPage();
    await expect(askToLoad('tel:4008001234')).resolves.toBe(false);
    expect(launched).toEqual(['tel:4008001234']);
    await expect(askToLoad(`${base}/next.do`)).resolves.toBe(true);
    await expect(askToLoad('https://elsewhere.example/x')).resolves.toBe(true);
  });

  it('sends the page itself to an address let through after waiting, without asking twice', async () => {
    await showPage();
    const login = `${base}/loginRegister.jsp?from=order`;
    const checks = () => quickLogin.calls.filter((call) => call === 'checkVerifyEnable').length;
    await expect(askToLoad(login)).resolves.toBe(false);
    await act(async () => {});
    expect(checks()).toBe(1);
    expect(injectedScripts()).toEqual([`window.location.assign(${JSON.stringify(login)});true;`]);

    await expect(askToLoad(login)).resolves.toBe(true);
    expect(checks()).toBe(1);
    // The next visit is screened again.
    await expect(askToLoad(login)).resolves.toBe(false);
  });

  describe('a new window that a page asks for', () => {
    const amapLink = `${amapRouteOrigin()}/navi/?to=113.26,23.12,${encodeURIComponent('天河')}`;

    beforeEach(() => {
      setMapLauncher({
        canOpen: async (url) => resolvesView({ apps: [AMAP_APP], queries: null }, url),
      });
    });

    afterEach(() => setMapLauncher(platformMapLauncher));

    it('keeps new windows supported and hears of each one', async () => {
      const view = await showPage();
      expect(view.props.setSupportMultipleWindows).toBe(true);
      expect(view.props.hasOnOpenWindowEvent).toBe(true);
    });

    it.each<[string, string, 'dialler' | 'AMap' | 'page' | 'nowhere']>([
      ['a service page', `${base}/rovi/o/funds.do?x=1`, 'page'],
      ['another site', 'https://elsewhere.example/help', 'page'],
      [
        "the service's login page while one-click login is off",
        `${base}/loginRegister.jsp`,
        'page',
      ],
      ['a telephone number', 'tel:4008001234', 'dialler'],
      ['an AMap route link', amapLink, 'AMap'],
      ['a script', 'javascript:alert(document.cookie)', 'nowhere'],
      ['a data address', 'data:text/html,<script>alert(1)</script>', 'nowhere'],
    ])('screens %s like a navigation', async (_case, target, where) => {
      await showPage();
      await sendWebViewEvent('onOpenWindow', { targetUrl: target });
      await act(async () => {});
      const assigned = injectedScripts().filter((script) => script.includes('location.assign'));
      expect(assigned).toEqual(
        where === 'page' ? [`window.location.assign(${JSON.stringify(target)});true;`] : [],
      );
      expect(launched.map((url) => url.split(':')[0])).toEqual(
        where === 'dialler' ? ['tel'] : where === 'AMap' ? ['amapuri'] : [],
      );
      // The view then loads the window's address without screening it again.
      if (where === 'page') await expect(askToLoad(target)).resolves.toBe(true);
    });
  });

  it('sends a form that posts into a new window into the page itself', async () => {
    const view = await showPage();
    expect(view.props.injectedJavaScriptBeforeContentLoaded).toContain(SAME_WINDOW_FORMS);

    // The script as a page runs it, on a document that records its listeners.
    const listeners: ((event: { target: unknown }) => void)[] = [];
    const page = {
      window: {},
      document: { addEventListener: (_: string, f: never) => listeners.push(f) },
    };
    const run = new Function('window', 'document', SAME_WINDOW_FORMS);
    run(page.window, page.document);
    run(page.window, page.document);
    expect(listeners).toHaveLength(1);

    const form = (target: string | null) => {
      const attributes = new Map<string, string>(target === null ? [] : [['target', target]]);
      return {
        getAttribute: (name: string) => attributes.get(name) ?? null,
        setAttribute: (name: string, value: string) => void attributes.set(name, value),
      };
    };
    const targets = ['_blank', '_BLANK', 'side', null].map((target) => {
      const submitted = form(target);
      listeners[0]({ target: submitted });
      return submitted.getAttribute('target');
    });
    expect(targets).toEqual(['_self', '_self', 'side', null]);
  });

  it("hears messages from the service's origin only, as Android reports the sender", async () => {
    await showPage();
    const close = JSON.stringify({ method: 'closeWindow' });
    await sendWebViewEvent('onMessage', { data: close, url: 'https://elsewhere.example' });
    await sendWebViewEvent('onMessage', { data: close, url: base.replace(/:\d+$/, ':9999') });
    expect(navigation.backs()).toEqual([]);
    await sendWebViewEvent('onMessage', { data: close, url: base });
    expect(navigation.backs()).toEqual([true]);
  });
});
