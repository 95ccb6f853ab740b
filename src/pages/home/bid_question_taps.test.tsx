/**
 * The bid question over the cleaning orders: a quick second tap on one of its buttons lands
 * after the question has gone, where the card below (or the next card, once the bid went
 * through) now lies. It must stay with the question.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Registry } from '../../common/registry';
import { CLOSING_MS } from '../../common/widget/closing_layer';
import { closeAllDialogs, DialogHost } from '../../common/widget/dialog';
import { LoadingOverlayHost } from '../../common/widget/loading';
import { setBoxOpener } from '../../platform/kv_box';
import { MemoryBox } from '../../platform/memory_box';
import { Config } from '../../repositories/model/Config';
import { Login } from '../../repositories/model/Login';
import { Order } from '../../repositories/model/Order';
import { OrderList } from '../../repositories/model/OrderList';
import { SettingService } from '../../services/setting_service';
import { registerServices } from '../../testing/app_services';
import '../../testing/quiet_log';
import { recordNavigation, type RecordingNavigator } from '../../testing/recording_navigator';
import { tapOn } from '../../testing/screen_taps';
import { CleaningOrderPage } from './cleaning_order/view';

let navigation: RecordingNavigator;
let acceptBid: () => void;

const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

beforeEach(async () => {
  jest.useFakeTimers();
  setBoxOpener(async (box) => new MemoryBox(box));
  const app = await registerServices('http://127.0.0.1:9');
  navigation = recordNavigation();
  Object.assign(app.service, {
    getConfig: async () => Config.fromJson({}),
    getOrder: async () =>
      OrderList.fromJson({
        list_order: [
          { id: 1, orderNumber: 'ZT1', houseAddr: '天河路1号' },
          { id: 2, orderNumber: 'ZT2', houseAddr: '天河路2号' },
        ],
      }),
    sbidding: () =>
      new Promise((resolve) => (acceptBid = () => resolve(Order.fromJson({ id: 1 })))),
  });
  await app.auth.login(Login.fromJson({ servtoken: 'T-1', user: { id: 7 } }));
  Registry.put(new SettingService());
  await settle();
  render(
    <>
      <CleaningOrderPage />
      <DialogHost />
      <LoadingOverlayHost />
    </>,
  );
  fireEvent(screen.getByTestId('cleaning-pager'), 'layout', {
    nativeEvent: { layout: { width: 393, height: 700 } },
  });
  await settle();
});

afterEach(() => {
  act(() => closeAllDialogs());
  Registry.reset();
  jest.useRealTimers();
});

/** The order numbers of the detail pages opened so far. */
const detailsOpened = () =>
  navigation.opened().map(([, args]) => new URL(String(args?.url)).searchParams.get('on'));

const firstCard = () => screen.getAllByTestId('cleaning-card-open')[0];

it.each([
  ['我要抢单', 'dialog-confirm', 'ZT2'],
  ['取消', 'dialog-cancel', 'ZT1'],
])(
  'a quick second tap on %s (%s) stays with the question; a later one opens %s below',
  async (_label, button, underneath) => {
    await act(async () => tapOn(screen.getAllByTestId('cleaning-bid')[0]));
    expect(screen.getByText('确定要抢此单？')).toBeOnTheScreen();
    await act(async () => tapOn(screen.getByTestId(button)));
    if (button === 'dialog-confirm') {
      await act(async () => acceptBid());
      await settle();
      expect(screen.queryByText('天河路1号')).toBeNull();
    }

    await act(async () => tapOn(firstCard()));
    expect(detailsOpened()).toEqual([]);

    await act(() => jest.advanceTimersByTimeAsync(CLOSING_MS));
    await act(async () => tapOn(firstCard()));
    expect(detailsOpened()).toEqual([underneath]);
  },
);

it('taps on the spinner of a slow bid stay there for a moment after it went through', async () => {
  await act(async () => tapOn(screen.getAllByTestId('cleaning-bid')[0]));
  await act(async () => tapOn(screen.getByTestId('dialog-confirm')));
  // The service takes its time: the question's moment is long over.
  await act(() => jest.advanceTimersByTimeAsync(2000));
  await act(async () => tapOn(firstCard()));
  expect(detailsOpened()).toEqual([]);

  await act(async () => acceptBid());
  await settle();
  expect(screen.queryByText('天河路1号')).toBeNull();
  await act(async () => tapOn(firstCard()));
  await act(() => jest.advanceTimersByTimeAsync(CLOSING_MS - 1));
  await act(async () => tapOn(firstCard()));
  expect(detailsOpened()).toEqual([]);

  await act(() => jest.advanceTimersByTimeAsync(1));
  await act(async () => tapOn(firstCard()));
  expect(detailsOpened()).toEqual(['ZT2']);
});
