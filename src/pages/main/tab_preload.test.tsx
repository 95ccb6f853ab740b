// A tab's page whose code loads when first shown starts loading as the finger comes down on the
// tab, so that the code is there when the tap ends. (A file of its own: a page's code, once
// loaded, stays loaded for the rest of a test file.)
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { Registry } from '../../common/registry';
import { AppVersion } from '../../repositories/model/AppVersion';
import { Jz } from '../../repositories/model/Jz';
import { OrderList } from '../../repositories/model/OrderList';
import { UserInfo } from '../../repositories/model/UserInfo';
import '../../testing/quiet_log';
import { signedIn } from '../../testing/signed_in';
import { MainController } from './controller';
import { MainPage } from './view';

afterEach(() => {
  Registry.reset();
  jest.useRealTimers();
});

it('draws the calendar as soon as its tab is tapped, its code loaded while the finger was down', async () => {
  jest.useFakeTimers();
  await signedIn({
    getOrder: async () => OrderList.fromJson({}),
    getJz: async () => Jz.fromJson({}),
    getUserInfo: async () => new UserInfo(),
    checkVersion: async () => new AppVersion(),
  });
  Registry.put(new MainController());
  render(
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <MainPage />
    </SafeAreaProvider>,
  );
  await act(() => jest.advanceTimersByTimeAsync(0));
  const tab = screen.getByRole('tab', { name: '我的订单' });

  await act(async () => fireEvent(tab, 'pressIn'));
  act(() => fireEvent.press(tab));
  expect(screen.getByText('保洁订单日历')).toBeOnTheScreen();
});
