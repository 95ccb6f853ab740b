/**
 * The calendar's loads when replies come late and out of order, through the phone's networking
 * module: only the latest day request fills the lists, only the latest request for the month on
 * screen sets the badges, and a failed load of another day takes the previous day's cards away.
 */
import '../../testing/react_native_xhr';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Registry } from '../../common/registry';
import { setWebCookies } from '../../platform/web_cookies';
import { Login } from '../../repositories/model/Login';
import { registerServices } from '../../testing/app_services';
import { drivenAppState } from '../../testing/driven_app_state';
import { HeldNetwork, type HeldRequest } from '../../testing/held_network';
import '../../testing/quiet_log';
import { CalendarController } from './controller';
import { CalendarPage } from './view';

const BASE_URL = 'https://svc.example.cn';
const DAY = '/weixin/myOrderCalendarByDay.do';
const MONTH = '/weixin/myOrderCalendarByMonth.do';

/** Every timer runs as it does; only the date is the test's. */
function pinToday(year: number, month: number, day: number): void {
  jest.useFakeTimers({
    now: new Date(year, month - 1, day, 9, 30),
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
}

type Envelope = (data: Record<string, unknown>) => Record<string, unknown>;

const ENVELOPES: [string, Envelope][] = [
  ['the success flag', (data) => ({ isSuccess: true, ...data })],
  ['the result code', (data) => ({ rtncode: 0, bizdata: data })],
];

const FAILURES: [string, (request: HeldRequest) => void][] = [
  ['a refusal by result code', (request) => request.reply({ rtncode: 500, errorMsg: '系统繁忙' })],
  ['a lost connection', (request) => request.fail()],
];

let network: HeldNetwork;
let sendAppState: ReturnType<typeof drivenAppState>;
let controller: CalendarController;
/** The promises of the controller's loads, in the order they were started. */
let dayLoads: Promise<void>[];
let monthLoads: Promise<void>[];

const dayFields = (date: Date) => ({
  selYear: String(date.getFullYear()),
  selMonth: String(date.getMonth() + 1),
  selDay: String(date.getDate()),
});
const monthFields = (date: Date) => ({
  selYear: String(date.getFullYear()),
  selMonth: String(date.getMonth() + 1),
});

async function signIn(): Promise<void> {
  network = new HeldNetwork();
  setWebCookies({ set: async () => {}, clearAll: async () => {} });
  sendAppState = drivenAppState();
  const app = await registerServices(BASE_URL);
  await app.auth.login(Login.fromJson({ servtoken: 'T', user: { id: 10086, cs: 1 } }));
}

/** Watches the loads of `target`, so that a test can wait for the one it answered. */
function watchLoads(target: CalendarController): void {
  dayLoads = [];
  monthLoads = [];
  const day = target._getOneDayOrder.bind(target);
  const month = target.getOneMonthOrder.bind(target);
  target._getOneDayOrder = () => {
    const load = day();
    dayLoads.push(load);
    return load;
  };
  target.getOneMonthOrder = (date) => {
    const load = month(date);
    monthLoads.push(load);
    return load;
  };
}

async function openController(): Promise<void> {
  await signIn();
  controller = new CalendarController();
  watchLoads(controller);
  controller.onInit();
  controller.onReady();
}

/** Answers a held request and waits until `load`, the load that sent it, has used the answer. */
async function answer(load: Promise<void>, answering: () => void): Promise<void> {
  await act(async () => {
    answering();
    await load;
  });
}

const dayReply = (envelope: Envelope, ids: number[]) =>
  envelope({ calendarDayInfo: { orderList: ids.map((id) => ({ id, orderStatus: 2 })) } });
const monthReply = (envelope: Envelope, date: Date, label: string) =>
  envelope({
    calendarInfoList: [
      { year: date.getFullYear(), month: date.getMonth() + 1, day: 1, qjNum: 1, rest: label },
    ],
  });

const shownOrders = () => controller.state.orders.map((order) => order.id);
const badges = () => controller.state.dayEvents.map((event) => event.label);

afterEach(async () => {
  // The requests left unanswered end, so that none of their time-outs outlives the test.
  network.failAll();
  await Promise.allSettled([...dayLoads, ...monthLoads]);
  controller.onClose();
  Registry.reset();
  jest.useRealTimers();
});

describe.each(ENVELOPES)('with replies in %s', (_envelopeName, envelope) => {
  it.each([
    [2026, 12, 31],
    [2027, 1, 31],
    [2028, 2, 29],
    [2028, 2, 28],
  ])(
    'a slow reply for the next month never replaces the badges of the month shown, today %p-%p-%p',
    async (year, month, day) => {
      pinToday(year, month, day);
      await openController();
      const shown = new Date(year, month - 1, 1);
      const next = new Date(year, month, 1);
      const [today, first] = [await network.take(DAY), await network.take(MONTH)];
      await answer(dayLoads[0], () => today.reply(dayReply(envelope, [])));
      await answer(monthLoads[0], () => first.reply(monthReply(envelope, shown, '本月')));

      // She pages to the next month, taps its first day, and pages back before its replies.
      act(() => controller.onVisibleMonthChanged(next));
      act(() => controller.selectDate(next));
      act(() => controller.onVisibleMonthChanged(shown));
      const slow = [
        await network.take(MONTH, monthFields(next)),
        await network.take(MONTH, monthFields(next)),
      ];
      const back = await network.take(MONTH, monthFields(shown));
      await answer(monthLoads[3], () => back.reply(monthReply(envelope, shown, '本月新')));
      await answer(monthLoads[2], () => slow[1].reply(monthReply(envelope, next, '下月')));
      await answer(monthLoads[1], () => slow[0].reply(monthReply(envelope, next, '下月')));
      expect(badges()).toEqual(['本月新']);
    },
  );

  it('a month reply overtaken by a later request for the same month is dropped', async () => {
    pinToday(2027, 3, 1);
    await openController();
    act(() => sendAppState('background'));
    act(() => sendAppState('active'));
    const [older, newer] = [await network.take(MONTH), await network.take(MONTH)];
    const march = new Date(2027, 2, 1);
    await answer(monthLoads[1], () => newer.reply(monthReply(envelope, march, '新')));
    await answer(monthLoads[0], () => older.reply(monthReply(envelope, march, '旧')));
    expect(badges()).toEqual(['新']);
  });

  it('only the latest day request fills the lists, also when she taps back to a day', async () => {
    pinToday(2026, 12, 27);
    await openController();
    const [first, second] = [new Date(2026, 11, 31), new Date(2027, 0, 2)];
    act(() => controller.selectDate(first));
    act(() => controller.selectDate(second));
    act(() => controller.selectDate(first));
    await network.take(DAY, dayFields(new Date(2026, 11, 27)));
    const older = await network.take(DAY, dayFields(first));
    const between = await network.take(DAY, dayFields(second));
    const latest = await network.take(DAY, dayFields(first));
    await answer(dayLoads[3], () => latest.reply(dayReply(envelope, [3])));
    await answer(dayLoads[2], () => between.reply(dayReply(envelope, [2])));
    await answer(dayLoads[1], () => older.reply(dayReply(envelope, [1])));
    expect(shownOrders()).toEqual([3]);
    expect(controller.state.dayLoadFailed).toBe(false);
  });

  describe.each(FAILURES)('and %s', (_failureName, failWith) => {
    it("takes the previous day's cards away when another day fails, and loads it again", async () => {
      pinToday(2027, 1, 2);
      await openController();
      const today = await network.take(DAY);
      await answer(dayLoads[0], () => today.reply(dayReply(envelope, [1])));
      act(() => controller.selectDate(new Date(2027, 0, 3)));
      const other = await network.take(DAY);
      await answer(dayLoads[1], () => failWith(other));
      expect([shownOrders(), controller.state.dayLoadFailed]).toEqual([[], true]);

      const retry = controller.reloadDay();
      const request = await network.take(DAY);
      expect(request.url.searchParams.get('selDay')).toBe('3');
      await answer(retry, () => request.reply(dayReply(envelope, [3])));
      expect([shownOrders(), controller.state.dayLoadFailed]).toEqual([[3], false]);
    });

    it('keeps the cards of the day shown when its reload fails', async () => {
      pinToday(2027, 1, 2);
      await openController();
      const today = await network.take(DAY);
      await answer(dayLoads[0], () => today.reply(dayReply(envelope, [1])));
      act(() => sendAppState('active'));
      const reload = await network.take(DAY);
      await answer(dayLoads[1], () => failWith(reload));
      expect([shownOrders(), controller.state.dayLoadFailed]).toEqual([[1], false]);
    });

    it('changes nothing when a load fails after a later one, or replies after a later failure', async () => {
      pinToday(2027, 1, 2);
      await openController();
      await network.take(DAY);
      act(() => controller.selectDate(new Date(2027, 0, 3)));
      act(() => controller.selectDate(new Date(2027, 0, 4)));
      const third = await network.take(DAY, { selDay: '3' });
      const fourth = await network.take(DAY, { selDay: '4' });
      await answer(dayLoads[2], () => fourth.reply(dayReply(envelope, [4])));
      await answer(dayLoads[1], () => failWith(third));
      expect([shownOrders(), controller.state.dayLoadFailed]).toEqual([[4], false]);

      act(() => controller.selectDate(new Date(2027, 0, 5)));
      act(() => controller.selectDate(new Date(2027, 0, 6)));
      const fifth = await network.take(DAY, { selDay: '5' });
      const sixth = await network.take(DAY, { selDay: '6' });
      await answer(dayLoads[4], () => failWith(sixth));
      await answer(dayLoads[3], () => fifth.reply(dayReply(envelope, [5])));
      expect([shownOrders(), controller.state.dayLoadFailed]).toEqual([[], true]);
    });
  });
});

describe('the page after a failed day load', () => {
  it.each(FAILURES)(
    'says so with %s instead of "没有更多订单", and shows the day once it loads',
    async (_failureName, failWith) => {
      pinToday(2027, 1, 2);
      await signIn();
      render(
        <SafeAreaProvider
          initialMetrics={{
            frame: { x: 0, y: 0, width: 393, height: 851 },
            insets: { top: 24, left: 0, right: 0, bottom: 16 },
          }}
        >
          <CalendarPage />
        </SafeAreaProvider>,
      );
      controller = Registry.find(CalendarController);
      watchLoads(controller);
      const reply = (ids: number[]) =>
        ({
          rtncode: 0,
          bizdata: {
            calendarDayInfo: {
              orderList: ids.map((id) => ({ id, orderNumber: `ZT${id}`, orderStatus: 2 })),
            },
          },
        }) as const;
      // The page's ready step runs after its first frame.
      await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
      const today = await network.take(DAY);
      await act(async () => today.reply(reply([1])));
      await screen.findByTestId('order-ZT1');

      fireEvent.press(screen.getByTestId('day-2027-01-03'));
      const tapped = await network.take(DAY);
      await answer(dayLoads[1], () => failWith(tapped));
      expect(screen.queryByTestId('order-ZT1')).not.toBeOnTheScreen();
      expect(screen.queryByText('没有更多订单')).not.toBeOnTheScreen();
      expect(screen.getByText('加载失败，请检查网络后重试')).toBeOnTheScreen();

      fireEvent.press(screen.getByText('重新加载'));
      const again = await network.take(DAY, { selDay: '3' });
      await answer(dayLoads[2], () => again.reply(reply([3])));
      expect(screen.getByTestId('order-ZT3')).toBeOnTheScreen();
      expect(screen.getByText('没有更多订单')).toBeOnTheScreen();
      expect(screen.queryByText('加载失败，请检查网络后重试')).not.toBeOnTheScreen();
    },
  );
});
