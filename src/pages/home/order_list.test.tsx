import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Registry } from '../../common/registry';
import { DialogHost } from '../../common/widget/dialog';
import { setBoxOpener } from '../../platform/kv_box';
import { MemoryBox } from '../../platform/memory_box';
import type { ToastLength } from '../../platform/toast';
import { setToaster } from '../../platform/toast';
import { BidCdOrder } from '../../repositories/model/BidCdOrder';
import { CdOrder, type Cdorders } from '../../repositories/model/CdOrder';
import { Config } from '../../repositories/model/Config';
import { Login } from '../../repositories/model/Login';
import { Order } from '../../repositories/model/Order';
import { OrderList } from '../../repositories/model/OrderList';
import { SettingService } from '../../services/setting_service';
import { registerServices, type TestServices } from '../../testing/app_services';
import '../../testing/quiet_log';
import { recordNavigation, type RecordingNavigator } from '../../testing/recording_navigator';
import { CleaningOrderController } from './cleaning_order/controller';
import { ContractOrderController } from './contract_order/controller';
import type { OrderListController } from './order_list';

/** A reply the test lets arrive when it chooses. */
interface Pending<T> {
  args: unknown[];
  resolve(value: T): void;
  reject(error: Error): void;
}

let app: TestServices;
let lists: Pending<unknown>[];
let actions: Pending<unknown>[];
let toasts: [string, ToastLength][];
let navigation: RecordingNavigator;

function pending<T>(into: Pending<unknown>[], args: unknown[]): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    into.push({ args, resolve: resolve as (value: unknown) => void, reject });
  });
}

const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

beforeEach(async () => {
  jest.useFakeTimers();
  lists = [];
  actions = [];
  toasts = [];
  setBoxOpener(async (box) => new MemoryBox(box));
  app = await registerServices('http://127.0.0.1:9');
  setToaster((message, length) => toasts.push([message, length]));
  navigation = recordNavigation();
  Object.assign(app.service, {
    getConfig: async () => Config.fromJson({}),
    getOrder: (servId: string) => pending(lists, ['getOrder', servId]),
    getCDOrder: (city: string | null) => pending(lists, ['getCDOrder', city]),
    sbidding: (oid: string) => pending(actions, ['sbidding', oid]),
    bidcdorder: (no: string) => pending(actions, ['bidcdorder', no]),
  });
  await app.auth.login(Login.fromJson({ servtoken: 'T-1', user: { id: 7 } }));
  Registry.put(new SettingService());
  await settle();
  render(<DialogHost />);
});

afterEach(() => {
  Registry.reset();
  jest.useRealTimers();
});

/** How a test drives one tab's controller. */
interface Tab {
  name: string;
  create(): OrderListController<unknown>;
  reply(ids: number[]): unknown;
  emptyReply(): unknown;
  ids(orders: readonly unknown[]): (number | null)[];
  setWatched(city: string): void;
  setOther(city: string): void;
  request: unknown[];
}

const cleaning: Tab = {
  name: 'cleaning',
  create: () => new CleaningOrderController() as OrderListController<unknown>,
  reply: (ids: number[]) => OrderList.fromJson({ list_order: ids.map((id) => ({ id })) }),
  emptyReply: () => OrderList.fromJson({}),
  ids: (orders: readonly unknown[]) => (orders as Order[]).map((order) => order.id),
  setWatched: (city: string) => SettingService.to.setCity(city),
  setOther: (city: string) => SettingService.to.setLocationCity(city),
  request: ['getOrder', '7'],
};

const contract: Tab = {
  name: 'contract',
  create: () => new ContractOrderController() as OrderListController<unknown>,
  reply: (ids: number[]) =>
    CdOrder.fromJson({ cdorders: ids.map((id) => ({ orderno: `CD${id}`, typename: '月嫂' })) }),
  emptyReply: () => CdOrder.fromJson({}),
  ids: (orders: readonly unknown[]) =>
    (orders as Cdorders[]).map((order) => Number(order.orderno?.slice(2))),
  setWatched: (city: string) => SettingService.to.setLocationCity(city),
  setOther: (city: string) => SettingService.to.setCity(city),
  request: ['getCDOrder', ''],
};

/** Puts the tab's controller, lets it become ready and answers its first load with `ids`. */
async function readyWith(tab: Tab, ids: number[]): Promise<OrderListController<unknown>> {
  const controller = Registry.put(tab.create());
  await settle();
  lists.shift()?.resolve(tab.reply(ids));
  await settle();
  return controller;
}

describe.each([cleaning, contract])('the $name list', (tab) => {
  it('is asked for as the tab is put, before its first frame, and once only', async () => {
    Registry.put(tab.create());
    expect(lists.map((entry) => entry.args)).toEqual([tab.request]);
    await settle();
    expect(lists).toHaveLength(1);
  });

  it('loads once as it is put, and an absent list in the reply empties it', async () => {
    const controller = await readyWith(tab, [1, 2, 3]);
    expect(tab.ids(controller.state.orders)).toEqual([1, 2, 3]);

    controller.onRefresh();
    expect(lists.map((entry) => entry.args)).toEqual([tab.request]);
    lists[0].resolve(tab.emptyReply());
    await settle();
    expect(controller.state.orders).toEqual([]);
  });

  it('keeps what it showed when a reload fails', async () => {
    const controller = await readyWith(tab, [1, 2]);
    controller.onRefresh();
    lists[0].reject(new Error('offline'));
    await settle();
    expect(tab.ids(controller.state.orders)).toEqual([1, 2]);
  });

  it('reloads when its city changes to a new value only, and not for the other city', async () => {
    await readyWith(tab, [1]);
    await act(async () => tab.setWatched('深圳市'));
    expect(lists).toHaveLength(1);
    await act(async () => tab.setWatched('深圳市'));
    await act(async () => tab.setOther('杭州市'));
    expect(lists).toHaveLength(1);
  });

  it('applies only the reply of the latest request when replies cross', async () => {
    const controller = await readyWith(tab, [1]);
    await act(async () => tab.setWatched('深圳市'));
    controller.onRefresh();
    const [older, newer] = lists;
    newer.resolve(tab.reply([20, 21]));
    await settle();
    older.resolve(tab.reply([10]));
    await settle();
    expect(tab.ids(controller.state.orders)).toEqual([20, 21]);
  });

  it('stops working on its city when closed', async () => {
    const controller = await readyWith(tab, [1]);
    Registry.delete(controller.constructor as new () => unknown);
    tab.setWatched('深圳市');
    expect(lists).toHaveLength(0);
  });
});

describe('the send flows', () => {
  const flows = [
    {
      name: 'a bid',
      tab: cleaning,
      act: (c: OrderListController<unknown>, order: unknown) =>
        (c as CleaningOrderController).sbidding(order as Order),
      title: '抢单提示',
      confirm: '我要抢单',
      sent: ['sbidding', '2'],
      reply: () => Order.fromJson({ id: 2 }),
      done: '抢单成功',
    },
    {
      name: 'a resume',
      tab: contract,
      act: (c: OrderListController<unknown>, order: unknown) =>
        (c as ContractOrderController).bidOrder(order as Cdorders),
      title: '要给这个月嫂订单投简历吗？',
      confirm: '确定',
      sent: ['bidcdorder', 'CD2'],
      reply: () => BidCdOrder.fromJson({ orderNo: 'CD2', isSuccess: true }),
      done: '已成功投递简历！',
    },
  ];

  describe.each(flows)('$name', (flow) => {
    async function start() {
      const controller = await readyWith(flow.tab, [1, 2, 3]);
      const order = controller.state.orders[1];
      let done!: Promise<void>;
      await act(async () => {
        done = flow.act(controller, order);
      });
      expect(screen.getByText(flow.title)).toBeOnTheScreen();
      return { controller, done };
    }

    it('sends nothing when the worker cancels', async () => {
      const { controller, done } = await start();
      await act(async () => fireEvent.press(screen.getByText('取消')));
      await done;
      expect(actions).toHaveLength(0);
      expect(flow.tab.ids(controller.state.orders)).toEqual([1, 2, 3]);
    });

    it('takes the order off the list once the service accepts it', async () => {
      const { controller, done } = await start();
      await act(async () => fireEvent.press(screen.getByText(flow.confirm)));
      expect(actions.map((entry) => entry.args)).toEqual([flow.sent]);
      expect(controller.loading).toBe(true);
      actions[0].resolve(flow.reply());
      await act(() => done);
      expect(flow.tab.ids(controller.state.orders)).toEqual([1, 3]);
      expect(toasts).toEqual([[flow.done, 'long']]);
    });

    it('keeps the order when the service refuses', async () => {
      const { controller, done } = await start();
      await act(async () => fireEvent.press(screen.getByText(flow.confirm)));
      actions[0].reject(new Error('订单已被抢'));
      await act(() => done);
      expect(flow.tab.ids(controller.state.orders)).toEqual([1, 2, 3]);
      expect(toasts).toEqual([]);
    });
  });

  it('a bid accepted after a reload replaced the list removes nothing', async () => {
    const controller = (await readyWith(cleaning, [1, 2])) as CleaningOrderController;
    let done!: Promise<void>;
    await act(async () => {
      done = controller.sbidding(controller.state.orders[0] as Order);
    });
    await act(async () => fireEvent.press(screen.getByText('我要抢单')));
    controller.onRefresh();
    lists[0].resolve(cleaning.reply([1, 2]));
    await settle();
    actions[0].resolve(Order.fromJson({ id: 1 }));
    await act(() => done);
    expect(cleaning.ids(controller.state.orders)).toEqual([1, 2]);
  });
});

describe('the detail pages', () => {
  it.each([
    [true, 1],
    [null, 0],
  ])('a cleaning order page closing with %s reloads the list %i times', async (result, loads) => {
    const controller = (await readyWith(cleaning, [1])) as CleaningOrderController;
    navigation.results['/web'] = result;
    await act(() => controller.toDetail(Order.fromJson({ id: 1, orderNumber: 'ZT1' })));
    expect(navigation.opened()).toHaveLength(1);
    const url = new URL(String(navigation.opened()[0][1]?.url));
    expect([url.pathname, url.searchParams.get('on')]).toEqual(['/rovi/o/orderdetail.do', 'ZT1']);
    expect(lists).toHaveLength(loads);
  });

  it('a contract order page never reloads the list', async () => {
    const controller = (await readyWith(contract, [1])) as ContractOrderController;
    navigation.results['/web'] = true;
    const [order] = CdOrder.fromJson({ cdorders: [{ orderno: 'CD5' }] }).cdorders ?? [];
    await act(() => controller.toDetail(order));
    const url = new URL(String(navigation.opened()[0][1]?.url));
    expect([url.pathname, url.searchParams.get('no')]).toEqual(['/rovi/cd/tocdorder.do', 'CD5']);
    expect(lists).toHaveLength(0);
  });
});
