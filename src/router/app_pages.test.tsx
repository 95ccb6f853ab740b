/*
 * Drives the route stack through `Nav` over a small route table of its own, and checks the guard,
 * the lifetime of a route's controller and the answer a caller of `toNamed` gets. The pages are
 * plain labels, so the text on screen tells which route is shown. A test signs in where it needs a
 * session, opens the app, and only then navigates.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Pressable, Text } from 'react-native';

import { Lifecycle, Registry } from '../common/registry';
import { setBoxOpener } from '../platform/kv_box';
import { MemoryBox } from '../platform/memory_box';
import { setWebCookies } from '../platform/web_cookies';
import { Login } from '../repositories/model/Login';
import { AuthService } from '../services/auth_service';
import { registerServices } from '../testing/app_services';
import '../testing/quiet_log';
import { EnsureAuthMiddleware, RouteStack, type AppRoute } from './app_pages';
import { Nav } from './navigator';

/**
 * Records its closing, so a test can tell that deletion from the registry also ran the
 * controller's `onClose`.
 */
class ShellController extends Lifecycle {
  closed = false;

  onClose(): void {
    this.closed = true;
  }
}

const page = (label: string) =>
  function Page() {
    return <Text>{label}</Text>;
  };

function WebPage() {
  return (
    <Pressable onPress={() => Nav.back('page answer')}>
      <Text>关闭网页</Text>
    </Pressable>
  );
}

const routes: AppRoute[] = [
  { name: '/splash', page: page('启动页'), transition: 'none' },
  { name: '/login', page: page('登录页'), transition: 'default' },
  {
    name: '/main',
    page: page('主页'),
    binding: () => new ShellController(),
    middlewares: [EnsureAuthMiddleware],
    transition: 'none',
  },
  { name: '/web', page: WebPage, transition: 'slide_from_right' },
];

/**
 * Waits for the first page because `Nav` gets its navigator only when the navigation container is
 * ready.
 */
async function openApp() {
  render(<RouteStack routes={routes} initialRoute="/splash" />);
  await screen.findByText('启动页');
}

beforeEach(async () => {
  setBoxOpener(async (options) => new MemoryBox(options));
  setWebCookies({ set: async () => {}, clearAll: async () => {} });
  await registerServices('http://127.0.0.1:9');
});

describe('route guard of the main shell', () => {
  it.each([
    ['without a session', '/login', '登录页', false],
    ['with a session', '/main', '主页', true],
  ])('%s, opening "/main" shows %s', async (_case, route, text, signedIn) => {
    // The guard reads the session at the moment of navigation, so the sign-in has to be finished
    // before `/main` is asked for.
    if (signedIn) await AuthService.to.login(Login.fromJson({ servtoken: 'T-1' }));
    await openApp();

    act(() => Nav.offAllNamed('/main'));

    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(Nav.currentRoute()).toBe(route);
    // The guard redirects before a screen is built, so the binding of a refused route never runs.
    expect(Registry.isRegistered(ShellController)).toBe(signedIn);
  });
});

describe('route stack', () => {
  it("registers a route's controller on entry and deletes it when the route is removed", async () => {
    await AuthService.to.login(Login.fromJson({ servtoken: 'T-1' }));
    await openApp();

    act(() => Nav.offNamed('/main'));
    await screen.findByText('主页');
    // Kept from before the removal, since the registry can no longer hand it out afterwards.
    const controller = Registry.find(ShellController);

    act(() => Nav.offAllNamed('/splash'));
    await screen.findByText('启动页');
    expect(Registry.isRegistered(ShellController)).toBe(false);
    expect(controller.closed).toBe(true);
  });

  it.each([
    ['closes with its result', () => fireEvent.press(screen.getByText('关闭网页')), 'page answer'],
    ['is closed by the back key', () => DeviceEventEmitter.emit('hardwareBackPress'), undefined],
  ])('toNamed completes when the opened route %s', async (_how, close, expected) => {
    await openApp();
    let closed!: Promise<unknown>;
    // The braces keep the promise from being returned: `act` would take it for an async callback,
    // and it settles only once the route is closed.
    act(() => {
      closed = Nav.toNamed('/web', { url: 'http://127.0.0.1:9/agreement.html' });
    });
    await screen.findByText('关闭网页');

    act(() => close());

    // The promise settles when the route leaves the stack, whichever way it leaves. The back key
    // supplies no result, hence undefined.
    await expect(closed).resolves.toBe(expected);
    expect(Nav.currentRoute()).toBe('/splash');
  });
});
