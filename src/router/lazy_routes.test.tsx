import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Registry } from '../common/registry';
import { setBoxOpener } from '../platform/kv_box';
import { MemoryBox } from '../platform/memory_box';
import { setWebCookies } from '../platform/web_cookies';
import { Login } from '../repositories/model/Login';
import { SettingService } from '../services/setting_service';
import { registerServices } from '../testing/app_services';
import { holdReplies, type HeldRequest } from '../testing/held_replies';
import '../testing/quiet_log';
import { AppPages, RouteStack, type AppRoute } from './app_pages';
import { Nav, type RouteArgs } from './navigator';

function StartPage() {
  return <Text>启动页</Text>;
}

// The pages' own requests are held and end with the test, so that none stays open past the run.
let held: HeldRequest[];

beforeEach(async () => {
  setBoxOpener(async (options) => new MemoryBox(options));
  setWebCookies({ set: async () => {}, clearAll: async () => {} });
  const app = await registerServices('http://127.0.0.1:9');
  held = holdReplies(app.client);
  await app.auth.login(Login.fromJson({ servtoken: 'T-1', user: { id: 7 } }));
  Registry.put(new SettingService());
});

afterEach(async () => {
  await act(async () => held.forEach((request) => request.fail()));
  Registry.reset();
});

// On the phone the pages' code is in the bundle: a page opened for the first time is drawn in
// the commit that opens it, not one frame later.
describe.each<[route: string, args: RouteArgs, text: string]>([
  ['/main/home/setting', undefined, '清除缓存'],
  ['/main/home/about', undefined, '联系电话'],
  ['/main/home/bind', undefined, '请输入邀请码'],
  ['/city', undefined, '当前城市'],
  ['/web', { url: 'http://127.0.0.1:9/agreement.html' }, '加载中...'],
])('the page %s on the phone', (route, args, text) => {
  it('is drawn as it is opened', async () => {
    const routes: AppRoute[] = [
      { name: '/splash', page: StartPage, transition: 'none' },
      ...AppPages.routes.filter(({ name }) => name === route),
    ];
    render(<RouteStack routes={routes} initialRoute="/splash" />);
    await screen.findByText('启动页');

    act(() => void Nav.toNamed(route, args));

    expect(screen.getByText(text)).toBeOnTheScreen();
  });
});
