// What an opened notification opens on the app's real route stack: the named route on top of the
// current one, the web page above it, and nothing for a route the app does not have; a page of
// another site goes to the phone's browser through React Native's Linking and Android's intents.
import { androidIntents } from '../testing/android_intents';

import { useRoute } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Text } from 'react-native';

import { BuildConfig } from '../config/build_config';
import { setBoxOpener } from '../platform/kv_box';
import { MemoryBox } from '../platform/memory_box';
import { setToaster } from '../platform/toast';
import { setWebCookies } from '../platform/web_cookies';
import { Login } from '../repositories/model/Login';
import { DIALLER } from '../testing/android_packages';
import { RouteStack, type AppRoute } from '../router/app_pages';
import { Nav } from '../router/navigator';
import { registerServices } from '../testing/app_services';
import '../testing/quiet_log';
import { AuthService } from './auth_service';
import { PushService } from './push_service';

function Page({ label }: { label: string }) {
  const { params } = useRoute();
  const url = (params as { url?: string } | undefined)?.url;
  return <Text>{url === undefined ? label : `${label} ${new URL(url).pathname}`}</Text>;
}

jest.unmock('react-native/Libraries/Linking/Linking');

const ARTICLE = 'https://mp.weixin.example/s/rules';

const routes: AppRoute[] = [
  { name: '/splash', page: () => <Page label="启动页" />, transition: 'none' },
  { name: '/main', page: () => <Page label="主页" />, transition: 'none' },
  { name: '/web', page: () => <Page label="网页" />, transition: 'none' },
];

/** The routes on the stack from the top down, as the back key takes them off. */
async function stackFromTop(): Promise<string[]> {
  const seen: string[] = [];
  for (;;) {
    seen.push(Nav.currentRoute() ?? '');
    if (seen.length > 5 || Nav.currentRoute() === '/splash') return seen;
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    await act(async () => {});
  }
}

beforeEach(async () => {
  androidIntents.reset();
  setBoxOpener(async (options) => new MemoryBox(options));
  setWebCookies({ set: async () => {}, clearAll: async () => {} });
  await registerServices(BuildConfig.baseUrl);
  await AuthService.to.login(Login.fromJson({ servtoken: 'T-1' }));
  render(<RouteStack routes={routes} initialRoute="/splash" />);
  await screen.findByText('启动页');
});

describe('an opened notification on the route stack', () => {
  it.each<[string, Record<string, unknown>, string, string[]]>([
    [
      '"router" and "web" open the route, then the page above it',
      { router: '/main', args: '{}', web: '/rovi/o/orderdetail.do?on=ZT1' },
      '网页 /rovi/o/orderdetail.do',
      ['/web', '/main', '/splash'],
    ],
    [
      'an unknown "router" is skipped and "web" still opens',
      { router: '/nowhere', args: '{}', web: '/rovi/o/orderdetail.do?on=ZT1' },
      '网页 /rovi/o/orderdetail.do',
      ['/web', '/splash'],
    ],
    [
      'only an unknown "router" opens nothing',
      { router: '/nowhere', args: '{}' },
      '启动页',
      ['/splash'],
    ],
  ])('%s', async (_name, extras, shown, stack) => {
    const service = new PushService();
    act(() => service.handleIntent({ extras }));
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    expect(await stackFromTop()).toEqual(stack);
  });
});

describe('a notification that links to another site', () => {
  it.each<[string, Record<string, unknown>, string, string[]]>([
    ['"web"', { web: ARTICLE }, '启动页', ['/splash']],
    [
      '"router" "/web", with a service page in "web"',
      {
        router: '/web',
        args: JSON.stringify({ url: ARTICLE }),
        web: '/rovi/o/orderdetail.do?on=ZT1',
      },
      '网页 /rovi/o/orderdetail.do',
      ['/web', '/splash'],
    ],
    // What the web view would load of these addresses: no spaces and control characters before
    // it, and no tab or line break in it.
    ['"web" after a space', { web: ` ${ARTICLE}` }, '启动页', ['/splash']],
    ['"web" after a control character', { web: `\u0001${ARTICLE}` }, '启动页', ['/splash']],
    [
      '"web" with a tab in its scheme',
      { web: ARTICLE.replace('https', 'htt\tps') },
      '启动页',
      ['/splash'],
    ],
    [
      '"router" "/web" after a line break',
      { router: '/web', args: JSON.stringify({ url: `\n${ARTICLE}` }) },
      '启动页',
      ['/splash'],
    ],
  ])('opens it in the phone’s browser: %s', async (_name, extras, shown, stack) => {
    const service = new PushService();
    act(() => service.handleIntent({ extras }));
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    await act(async () => {});
    expect(androidIntents.viewed).toEqual([ARTICLE]);
    expect(await stackFromTop()).toEqual(stack);
  });

  it('says it cannot open the link, and the app goes on, on a phone without a browser', async () => {
    androidIntents.apps = [DIALLER];
    const toasts: string[] = [];
    setToaster((message) => toasts.push(message));
    const service = new PushService();
    act(() => service.handleIntent({ extras: { web: ARTICLE } }));
    await act(async () => {});
    expect(androidIntents.viewed).toEqual([]);
    expect(toasts).toEqual(['无法打开链接']);
    act(() => service.handleIntent({ extras: { web: '/rovi/o/orderdetail.do?on=ZT2' } }));
    expect(await screen.findByText('网页 /rovi/o/orderdetail.do')).toBeOnTheScreen();
  });
});
