import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Registry } from '../../common/registry';
import { closeAllDialogs, DialogHost } from '../../common/widget/dialog';
import { BuildConfig } from '../../config/build_config';
import type { AppLifecycleState } from '../../platform/app_state';
import { setMapLauncher } from '../../platform/map_launcher';
import { setUrlLauncher } from '../../platform/url_launcher';
import { setWebCookies } from '../../platform/web_cookies';
import { Config } from '../../repositories/model/Config';
import { Login } from '../../repositories/model/Login';
import { OneDayOrder } from '../../repositories/model/OneDayOrder';
import { OneMonthOrder } from '../../repositories/model/OneMonthOrder';
import { Order } from '../../repositories/model/Order';
import { UserInfo } from '../../repositories/model/UserInfo';
import { ApiError } from '../../repositories/networks/api_error';
import { RetrofitService } from '../../repositories/retrofit_service';
import { SettingService } from '../../services/setting_service';
import { registerServices } from '../../testing/app_services';
import { drivenAppState } from '../../testing/driven_app_state';
import { HARD_DAYS, pinClock } from '../../testing/pinned_clock';
import { recordNavigation, type RecordingNavigator } from '../../testing/recording_navigator';
import { tapOutside } from '../../testing/screen_taps';
import '../../testing/quiet_log';
import { CalendarController } from './controller';

/** A reply the test hands out when it chooses, to let replies overtake each other. */
interface Pending<T> {
  args: string[];
  resolve(value: T): void;
  reject(error: unknown): void;
}

function pending<T>(list: Pending<T>[], args: string[]): Promise<T> {
  return new Promise<T>((resolve, reject) => list.push({ args, resolve, reject }));
}

const SAFE_AREA = {
  frame: { x: 0, y: 0, width: 390, height: 780 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

const failure = () => new ApiError('business', '服务繁忙', 500);

/** Stands in for the calendar endpoints of the service client and records what was sent. */
function scriptService(service: RetrofitService) {
  const script = {
    months: [] as Pending<OneMonthOrder>[],
    days: [] as Pending<OneDayOrder>[],
    reports: [] as string[][],
    report: async (): Promise<Order> => new Order(),
    start: async (): Promise<Order> => new Order(),
    started: [] as string[],
  };
  // The settings' own requests too: the client's would stay open against the unreachable
  // address until its time-out, past the end of the test run.
  Object.assign(service, {
    getConfig: async () => Config.fromJson({}),
    getUserInfo: async () => new UserInfo(),
    getOneMonthOrder: (servId: string, year: number | string, month: number | string) =>
      pending(script.months, [servId, String(year), String(month)]),
    getOneDayOrder: (
      servId: string,
      year: number | string,
      month: number | string,
      day: number | string,
    ) => pending(script.days, [servId, String(year), String(month), String(day)]),
    orderfeeback: (oid: string, type: string, note = '') => {
      script.reports.push([oid, type, note]);
      return script.report();
    },
    startsrv: (oid: string) => {
      script.started.push(oid);
      return script.start();
    },
  } satisfies Partial<RetrofitService>);
  return script;
}

let service: ReturnType<typeof scriptService>;
let controller: CalendarController;
let launched: string[];
let navigation: RecordingNavigator;
let sendAppState: (state: AppLifecycleState) => void;

/** The moment the clock stands at, unless a test pins another. */
const NOW = '2027-01-02T10:00:00+08:00';
const today = () => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
};
const dayArgs = (date: Date) => [
  '10086',
  String(date.getFullYear()),
  String(date.getMonth() + 1),
  String(date.getDate()),
];
const monthArgs = (date: Date) => dayArgs(date).slice(0, 3);

function order(fields: Record<string, unknown> = {}): Order {
  return Order.fromJson({
    id: 77,
    orderNumber: 'ZT77',
    orderStatus: 2,
    houseAddr: '天河区华夏路16号',
    resident: { cellphone: '13912345678' },
    ...fields,
  });
}

function dayReply(orders: Order[], leave: Record<string, unknown>[] = []): OneDayOrder {
  return OneDayOrder.fromJson({
    calendarDayInfo: { orderList: orders.map((o) => o.toJson()), qingjiaList: leave },
  });
}

async function openController(cs = 1): Promise<void> {
  launched = [];
  setUrlLauncher(async (url) => void launched.push(url));
  setMapLauncher({ canOpen: async () => false });
  setWebCookies({ set: async () => {}, clearAll: async () => {} });
  navigation = recordNavigation();
  sendAppState = drivenAppState();
  const app = await registerServices('http://127.0.0.1:9');
  await app.auth.login(Login.fromJson({ servtoken: 'T', user: { id: 10086, cs } }));
  service = scriptService(app.service);
  Registry.put(new SettingService());
  render(
    <SafeAreaProvider initialMetrics={SAFE_AREA}>
      <DialogHost />
    </SafeAreaProvider>,
  );
  controller = new CalendarController();
  controller.onInit();
  controller.onReady();
}

/** Opens the tab with `orders` on today, answers its first loads and returns the day's orders. */
async function openWithOrders(orders: Order[], cs = 1): Promise<readonly Order[]> {
  await openController(cs);
  await act(async () => {
    service.days.shift()!.resolve(dayReply(orders));
    service.months.shift()!.resolve(new OneMonthOrder());
  });
  return controller.state.orders;
}

beforeEach(() => pinClock(NOW));

afterEach(() => {
  act(() => closeAllDialogs());
  controller.onClose();
  Registry.reset();
  jest.useRealTimers();
});

describe('loads', () => {
  it.each(HARD_DAYS)(
    'loads today and its month when ready, the servicer and date as plain numbers, on %s',
    async (_name, moment) => {
      pinClock(moment);
      await openController();
      const [year, month, day] = moment
        .slice(0, 10)
        .split('-')
        .map((part) => String(Number(part)));
      expect(service.days.map((p) => p.args)).toEqual([['10086', year, month, day]]);
      expect(service.months.map((p) => p.args)).toEqual([['10086', year, month]]);
    },
  );

  it('loads the month again at the first selection, then only the day within that month', async () => {
    await openController();
    const base = today();
    const other = new Date(base.getFullYear(), base.getMonth(), base.getDate() === 1 ? 2 : 1);
    const third = new Date(base.getFullYear(), base.getMonth(), other.getDate() + 1);
    act(() => controller.selectDate(other));
    act(() => controller.selectDate(third));
    expect(service.days.map((p) => p.args)).toEqual([base, other, third].map(dayArgs));
    expect(service.months.map((p) => p.args)).toEqual([base, other].map(monthArgs));
  });

  it('loads the month when the same month of another year is selected', async () => {
    await openController();
    act(() => controller.selectDate(new Date(2030, 2, 5)));
    act(() => controller.selectDate(new Date(2031, 2, 5)));
    expect(service.months.slice(1).map((p) => p.args)).toEqual([
      ['10086', '2030', '3'],
      ['10086', '2031', '3'],
    ]);
  });

  it('loads only the month when another month scrolls into view', async () => {
    await openController();
    act(() => controller.onVisibleMonthChanged(new Date(2031, 0, 1)));
    expect(service.months.map((p) => p.args)[1]).toEqual(['10086', '2031', '1']);
    expect(service.days).toHaveLength(1);
    expect(controller.state.loadedMonth).toBeNull();
  });

  it('reloads the selected day and the month on screen when the app returns to the foreground', async () => {
    await openController();
    act(() => controller.selectDate(new Date(2031, 4, 9)));
    act(() => controller.onVisibleMonthChanged(new Date(2031, 6, 1)));
    act(() => sendAppState('background'));
    act(() => sendAppState('active'));
    expect(service.days.map((p) => p.args)[2]).toEqual(['10086', '2031', '5', '9']);
    expect(service.months.map((p) => p.args)[3]).toEqual(['10086', '2031', '7']);
    expect([service.days, service.months].map((list) => list.length)).toEqual([3, 4]);
  });

  it('fills the lists and badges from the replies and keeps them when a reload fails', async () => {
    await openController();
    const leave = { event_type: 'qingjia', busy_hours: 4 };
    await act(async () => {
      service.days[0].resolve(dayReply([order()], [leave]));
      service.months[0].resolve(
        OneMonthOrder.fromJson({
          calendarInfoList: [{ year: 2026, month: 12, day: 20, orderNum: 1 }],
        }),
      );
    });
    const shown = () => [
      controller.state.orders.map((o) => o.id),
      controller.state.leaveEntries.map((l) => l.busy_hours),
      controller.state.dayEvents.map((e) => e.label),
    ];
    expect(shown()).toEqual([[77], [4], ['1']]);

    act(() => sendAppState('active'));
    await act(async () => {
      service.days[1].reject(failure());
      service.months[1].reject(failure());
    });
    expect(shown()).toEqual([[77], [4], ['1']]);
  });

  it('gives empty lists for a day reply without entries', async () => {
    await openWithOrders([order()]);
    act(() => sendAppState('active'));
    await act(async () => service.days[0].resolve(OneDayOrder.fromJson({})));
    expect([controller.state.orders, controller.state.leaveEntries]).toEqual([[], []]);
  });

  it('drops a day reply that arrives after another day was selected', async () => {
    await openWithOrders([]);
    act(() => controller.selectDate(new Date(2031, 4, 9)));
    act(() => controller.selectDate(new Date(2031, 4, 10)));
    await act(async () => {
      service.days[1].resolve(dayReply([order({ id: 10 })]));
      service.days[0].resolve(dayReply([order({ id: 9 })]));
    });
    expect(controller.state.orders.map((o) => o.id)).toEqual([10]);
  });

  it('drops a month reply for a month neither shown nor selected any more', async () => {
    await openWithOrders([]);
    const reply = (label: string) =>
      OneMonthOrder.fromJson({ calendarInfoList: [{ year: 2031, month: 1, day: 1, rest: label }] });
    act(() => controller.onVisibleMonthChanged(new Date(2031, 0, 1)));
    act(() => controller.onVisibleMonthChanged(new Date(2031, 1, 1)));
    await act(async () => {
      service.months[1].resolve(reply('二月'));
      service.months[0].resolve(reply('一月'));
    });
    expect(controller.state.dayEvents.map((e) => e.label)).toEqual(['二月']);
  });
});

describe('the order actions', () => {
  it('sets out: reports "chufa" and the card waits with the worker on her way', async () => {
    const [waiting] = await openWithOrders([order()]);
    const before = controller.state.orders;
    await act(() => controller.orderAction(waiting, waiting.status));
    expect(service.reports).toEqual([['77', 'chufa', '']]);
    expect(controller.state.orders[0].status).toBe('等待服务(已出发)');
    expect(controller.state.orders).not.toBe(before);
  });

  it('starts the service, marks it started now and tells the worker once', async () => {
    const [setOut] = await openWithOrders([order({ trackTypes: ['chufa'] })]);
    let done!: Promise<void>;
    await act(async () => {
      done = controller.orderAction(setOut, setOut.status);
    });
    expect(service.started).toEqual(['77']);
    expect(setOut.status).toBe('服务中');
    expect(setOut.orderStatus).toBe(2);
    expect(setOut.startServiceTime).toBe('2027-01-02 10:00:00');
    expect(screen.getAllByText(' 客户订单已开始服务！')).toHaveLength(1);
    expect(screen.getByText('订单状态变更')).toBeOnTheScreen();
    expect(screen.queryByTestId('dialog-cancel')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByText('好'));
    await act(() => done);
    expect(screen.queryByText(' 客户订单已开始服务！')).not.toBeOnTheScreen();
  });

  it.each<[string, { trackTypes?: string[] }]>([
    ['set out', {}],
    ['start service', { trackTypes: ['chufa'] }],
  ])('changes nothing when %s fails', async (_action, fields) => {
    const [target] = await openWithOrders([order(fields)]);
    service.report = () => Promise.reject(failure());
    service.start = () => Promise.reject(failure());
    const status = target.status;
    await act(() => controller.orderAction(target, status));
    expect([target.status, target.trackTypes, target.startServiceTime]).toEqual([
      status,
      fields.trackTypes ?? [],
      null,
    ]);
    expect(screen.queryByText('订单状态变更')).not.toBeOnTheScreen();
  });

  it('opens the order page when in service, and reloads the day when it closes', async () => {
    const [serving] = await openWithOrders([order({ startServiceTime: '2026-12-20 08:00:00' })]);
    await act(async () => void controller.orderAction(serving, serving.status));
    expect(navigation.opened()).toHaveLength(1);
    const [route, args] = navigation.opened()[0] as [string, { url: string }];
    expect(route).toBe('/web');
    expect(args.url.startsWith(`${BuildConfig.baseUrl}/rovi/o/orderdetail.do?on=ZT77&`)).toBe(true);
    expect(service.days.map((p) => p.args)).toEqual([dayArgs(today())]);
  });

  it('does nothing for an open order with an empty status', async () => {
    const [open] = await openWithOrders([order({ orderStatus: 1 })]);
    await act(() => controller.orderAction(open, open.status));
    expect([service.reports, service.started, navigation.opened()]).toEqual([[], [], []]);
  });
});

describe('the feedback', () => {
  async function answer(target: Order, steps: (() => void)[]): Promise<void> {
    let done!: Promise<void>;
    await act(async () => {
      done = controller.feedback(target);
    });
    for (const step of steps) await act(async () => step());
    await act(() => done);
  }
  const tap = (text: string) => () => fireEvent.press(screen.getByText(text));

  it.each([
    [0, '我确认能准时上门服务'],
    [1, '我确认能准时上门服务'],
    [2, '此订单我已安排好阿姨'],
  ])('with "能" and cs %p sends "%s" and shows it on the card', async (cs, note) => {
    const [target] = await openWithOrders([order()], cs);
    await answer(target, [tap('能')]);
    expect(service.reports).toEqual([['77', 'feedback', note]]);
    expect(controller.state.orders[0].feedback).toBe(note);
  });

  it.each([
    ['"不能"', tap('不能')],
    ['a tap outside the question', tapOutside],
  ])('after %s asks for the reason and sends it', async (_way, dismiss) => {
    const [target] = await openWithOrders([order()]);
    let done!: Promise<void>;
    await act(async () => {
      done = controller.feedback(target);
    });
    expect(screen.getByText('是否正常上门服务？')).toBeOnTheScreen();
    await act(async () => dismiss());
    expect(screen.getByText('无法正常上门服务的原因是什么呢？')).toBeOnTheScreen();
    for (const reason of ['有事无法接单', '生病了', '其它原因', '取消']) {
      expect(screen.getByText(reason)).toBeOnTheScreen();
    }
    await act(async () => tap('生病了')());
    await act(() => done);
    expect(service.reports).toEqual([['77', 'feedback', '不能正常服务,生病了']]);
    expect(target.feedback).toBe('不能正常服务,生病了');
  });

  // The clock stands still here (React Native's test clock is Date's), so the second tap comes
  // at once, as a quick double tap's does.
  it('keeps the reasons sheet open when a double tap on "不能" lands its second tap outside it', async () => {
    const [target] = await openWithOrders([order()]);
    const stray = () => fireEvent.press(screen.getByTestId('dialog-barrier'));
    await answer(target, [tap('不能'), stray, tap('其它原因')]);
    expect(service.reports).toEqual([['77', 'feedback', '不能正常服务,其它原因']]);
  });

  it.each([
    ['cancelled', tap('取消')],
    ['dismissed', tapOutside],
  ])('sends nothing when the reasons sheet is %s', async (_way, close) => {
    const [target] = await openWithOrders([order()]);
    await answer(target, [tap('不能'), close]);
    expect(service.reports).toEqual([]);
    expect(target.feedback).toBeNull();
  });

  it('leaves the card unchanged when the report fails', async () => {
    const [target] = await openWithOrders([order()]);
    service.report = () => Promise.reject(failure());
    await answer(target, [tap('能')]);
    expect(service.reports).toHaveLength(1);
    expect(target.feedback).toBeNull();
  });
});

describe('calling', () => {
  it.each([
    ['13912345678', '139****5678'],
    ['1391234567', '1391234567'],
    ['139123456789', '139****5678'],
  ])('reports the call, shows %s as %s and dials it in full', async (number, masked) => {
    const [target] = await openWithOrders([order({ resident: { cellphone: number } })]);
    let done!: Promise<void>;
    await act(async () => {
      done = controller.call(target);
    });
    expect(service.reports).toEqual([['77', 'call', '']]);
    expect(screen.getByText('客户电话')).toBeOnTheScreen();
    expect(screen.getByText(masked)).toBeOnTheScreen();
    fireEvent.press(screen.getByText('拨打'));
    await act(() => done);
    expect(launched).toEqual([`tel:${number}`]);
  });

  it('shows the number even when the report fails, and dials nothing on cancel', async () => {
    const [target] = await openWithOrders([order()]);
    service.report = () => Promise.reject(failure());
    let done!: Promise<void>;
    await act(async () => {
      done = controller.call(target);
    });
    await waitFor(() => expect(screen.getByText('139****5678')).toBeOnTheScreen());
    fireEvent.press(screen.getByText('取消'));
    await act(() => done);
    expect(launched).toEqual([]);
  });

  it('dials customer service at once and hands the address to the map', async () => {
    const [target] = await openWithOrders([order({ addrLat: 23.1, addrLng: 113.3 })]);
    await act(() => controller.callService());
    await act(() => controller.navigate(target));
    expect(launched[0]).toMatch(/^tel:.+/);
    expect(launched[1]).toContain('/navigation?to=113.3,23.1,');
  });
});
