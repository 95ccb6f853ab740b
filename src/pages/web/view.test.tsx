/**
 * The web page on the app's route stack, with react-native-webview's native side played as
 * Android plays it: the title in the app bar, going back through the web history before closing,
 * refresh and close, the page closing itself, and a document opened from a dialog.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Pressable, Text } from 'react-native';

import { Registry } from '../../common/registry';
import { alertDialog, closeAllDialogs } from '../../common/widget/dialog';
import { BuildConfig } from '../../config/build_config';
import { setWebCookies } from '../../platform/web_cookies';
import { Login } from '../../repositories/model/Login';
import { RouteStack, type AppRoute } from '../../router/app_pages';
import { Nav } from '../../router/navigator';
import { AuthService } from '../../services/auth_service';
import { InitService } from '../../services/init_service';
import {
  clearWebViewCommands,
  finishLoading,
  sendWebViewEvent,
  webViewCommands,
} from '../../testing/android_web_view';
import { registerServices } from '../../testing/app_services';
import '../../testing/quiet_log';
import { DocumentLinks } from '../login/documents';
import { navToWebView, WebPage } from './view';

const base = BuildConfig.baseUrl;
/**
 * The address the played web view reports for the first page. openOrderPage asks for the same page
 * with "?on=1" added.
 */
const ORDER_PAGE = `${base}/rovi/o/orderdetail.do`;

/** The first route: a page with a button that asks for consent in a dialog with the links. */
function ConsentPage() {
  // The button's text also serves as the sign that the first route is drawn; its dialog is used by
  // the last case in the file.
  return (
    <Pressable
      onPress={() =>
        void alertDialog({ title: '温馨提示', content: <DocumentLinks linkStyle={{}} /> })
      }
    >
      <Text>征求同意</Text>
    </Pressable>
  );
}

/**
 * "/other" has no back handling of its own, so it shows how the stack treats the key when an
 * ordinary page lies on top.
 */
const routes: AppRoute[] = [
  { name: '/splash', page: ConsentPage, transition: 'none' },
  { name: '/web', page: WebPage, transition: 'slide_from_right' },
  { name: '/other', page: () => <Text>另一页</Text>, transition: 'none' },
];

beforeEach(async () => {
  // The list of recorded commands is shared by the whole file, so one case's goBack would
  // otherwise show up in the next.
  clearWebViewCommands();
  setWebCookies({ set: async () => {}, clearAll: async () => {} });
  // The services have to be registered before AuthService.to can log in, and the login comes
  // before any web page is opened. Waiting for the button's text at the end makes sure the route
  // stack is drawn before a case navigates.
  await registerServices(base);
  await AuthService.to.login(Login.fromJson({ servtoken: 'T-1' }));
  InitService.packageName = 'com.lomira.zentu';
  render(<RouteStack routes={routes} initialRoute="/splash" />);
  await screen.findByText('征求同意');
});

afterEach(() => {
  closeAllDialogs();
  Registry.reset();
});

/** Opens a page as the app's callers do; `closed` completes when the page closes. */
async function openOrderPage(
  path = '/rovi/o/orderdetail.do?on=1',
): Promise<{ closed: Promise<boolean | null> }> {
  // The assignment happens inside the act callback, which the compiler cannot follow; the `!`
  // states that it is set before use.
  let closed!: Promise<boolean | null>;
  act(() => {
    closed = navToWebView(path);
  });
  // The placeholder title shows that the page is mounted and can be sent web view events.
  await screen.findByText('加载中...');
  // The promise is wrapped in an object on purpose. An async function that returned it bare would
  // itself wait for the page to close, and the caller could not act on the open page.
  return { closed };
}

async function pressBack(): Promise<void> {
  await act(async () => {
    // React Native's BackHandler listens for this device event, so emitting it stands for the
    // hardware key.
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

async function press(label: string): Promise<void> {
  await act(async () => {
    // The bar's buttons are found by their accessibility labels: "返回", "刷新" and "关闭".
    fireEvent.press(screen.getByLabelText(label));
  });
}

describe('the web page', () => {
  it('shows "加载中..." until the first page finishes, then the title of each finished page', async () => {
    await openOrderPage();
    // The start event carries an empty title, which must not replace the placeholder.
    await sendWebViewEvent('onLoadingStart', { url: ORDER_PAGE, title: '', loading: true });
    expect(screen.getByText('加载中...')).toBeOnTheScreen();
    await finishLoading(ORDER_PAGE, '订单详情');
    expect(screen.getByText('订单详情')).toBeOnTheScreen();
    // A new page keeps the old title until it has finished.
    await sendWebViewEvent('onLoadingStart', { url: `${base}/b.do`, title: '', loading: true });
    expect(screen.getByText('订单详情')).toBeOnTheScreen();
    // The last argument tells the page whether its web view has history to go back to: with true
    // the back key sends goBack, with false it closes the page.
    await finishLoading(`${base}/b.do`, '订单照片', true);
    expect(screen.getByText('订单照片')).toBeOnTheScreen();
  });

  it('goes back through the web history with the back key, then closes with no result', async () => {
    const { closed } = await openOrderPage();
    await finishLoading(`${base}/b.do`, '订单照片', true);
    await pressBack();
    // goBack is merely recorded and no page loads by itself, so the route is still "/web". The
    // case then plays the arrival at the earlier page with finishLoading and false.
    expect(webViewCommands()).toEqual([['goBack', []]]);
    expect(Nav.currentRoute()).toBe('/web');

    await finishLoading(ORDER_PAGE, '订单详情', false);
    await pressBack();
    // Null means closed by the worker, as opposed to true when the page closes itself.
    await expect(closed).resolves.toBeNull();
    expect(Nav.currentRoute()).toBe('/splash');
  });

  it("the bar's back arrow goes back the same way", async () => {
    const { closed } = await openOrderPage();
    await finishLoading(`${base}/b.do`, '订单照片', true);
    await press('返回');
    expect(webViewCommands()).toEqual([['goBack', []]]);
    await finishLoading(ORDER_PAGE, '订单详情', false);
    await press('返回');
    await expect(closed).resolves.toBeNull();
  });

  it('refreshes the page, and the close button closes it whatever the history', async () => {
    const { closed } = await openOrderPage();
    // History is reported as present, so closing at the first press shows that the button does not
    // step back as the arrow does.
    await finishLoading(`${base}/b.do`, '订单照片', true);
    await press('刷新');
    expect(webViewCommands()).toEqual([['reload', []]]);
    await press('关闭');
    await expect(closed).resolves.toBeNull();
    expect(Nav.currentRoute()).toBe('/splash');
  });

  it('completes navToWebView with true when the page closes itself', async () => {
    const { closed } = await openOrderPage();
    // The web content asks to be closed by posting this JSON message; its `method` decides, and
    // the caller's promise then completes with true.
    await sendWebViewEvent('onMessage', { data: '{"method":"closeWindow"}', url: ORDER_PAGE });
    await expect(closed).resolves.toBe(true);
    expect(Nav.currentRoute()).toBe('/splash');
  });
});

describe('a web page opened above another', () => {
  it('leaves the one below working with its own web view once it has closed', async () => {
    const below = await openOrderPage();
    await finishLoading(`${base}/b.do`, '订单照片', true);
    const above = await openOrderPage('/rovi/tx/servfundmain.do');
    // The upper page has finished no load and so has no history: a single press closes it.
    await pressBack();
    await expect(above.closed).resolves.toBeNull();
    expect(screen.getByText('订单照片')).toBeOnTheScreen();

    // Cleared so that the commands below can come just from the page that is left.
    clearWebViewCommands();
    await pressBack();
    expect(webViewCommands()).toEqual([['goBack', []]]);
    await press('刷新');
    // The list grows until it is cleared, so the earlier goBack is still in front of the reload.
    expect(webViewCommands()).toEqual([
      ['goBack', []],
      ['reload', []],
    ]);
    await finishLoading(ORDER_PAGE, '订单详情', false);
    await pressBack();
    await expect(below.closed).resolves.toBeNull();
  });
});

describe('a page of the app opened above the web page', () => {
  it('has the back key for itself, and the web page keeps its history', async () => {
    const web = await openOrderPage();
    await finishLoading(`${base}/b.do`, '订单照片', true);
    let other!: Promise<unknown>;
    // The promise is kept and not awaited here, because it completes when the upper page closes.
    act(() => {
      other = Nav.toNamed('/other');
    });
    await screen.findByText('另一页');
    clearWebViewCommands();

    await pressBack();
    await other;
    expect(Nav.currentRoute()).toBe('/web');
    // The upper page used up the key press, so the web view underneath received no command.
    expect(webViewCommands()).toEqual([]);

    await pressBack();
    // The web page still knows about its history from before it was covered, so this press steps
    // back instead of closing it.
    expect(webViewCommands()).toEqual([['goBack', []]]);
    await finishLoading(ORDER_PAGE, '订单详情', false);
    await pressBack();
    await expect(web.closed).resolves.toBeNull();
  });
});

describe('a document opened from a dialog', () => {
  it('lies above the dialog; the back key closes the document first, then the dialog', async () => {
    await act(async () => {
      fireEvent.press(screen.getByText('征求同意'));
    });
    await act(async () => {
      fireEvent.press(screen.getByText('用户协议'));
    });
    await screen.findByText('加载中...');
    expect(Nav.currentRoute()).toBe('/web');
    // The dialog stays with its own route, drawn before the page that was opened later.
    const drawn = JSON.stringify(screen.toJSON());
    // indexOf gives -1 for a missing text, which would pass the comparison on the next line; this
    // check rules that out. The order in the rendered tree stands for the drawing order, later
    // being on top.
    expect(drawn.indexOf('温馨提示')).toBeGreaterThanOrEqual(0);
    expect(drawn.indexOf('温馨提示')).toBeLessThan(drawn.indexOf('加载中...'));

    await pressBack();
    expect(Nav.currentRoute()).toBe('/splash');
    // Closing the document uncovers the dialog unchanged, and it takes a second press to close
    // that.
    expect(screen.getByText('温馨提示')).toBeOnTheScreen();

    await pressBack();
    expect(screen.queryByText('温馨提示')).toBeNull();
  });
});
