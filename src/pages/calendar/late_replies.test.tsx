/**
 * The calendar's loads when replies come late and out of order, through the app's HTTP client
 * and interceptor: only the latest day request fills the lists, only the latest request for the
 * month on screen sets the badges, and under the selected day stand only its own cards, its
 * failure, or while its first answer is on its way, a loading line.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Registry } from '../../common/registry';
import { drivenAppState } from '../../testing/driven_app_state';
import {
  heldFor,
  holdReplies,
  REFUSALS,
  SUCCESSES,
  type HeldRequest,
} from '../../testing/held_replies';
import { HARD_DAYS, pinClock } from '../../testing/pinned_clock';
import '../../testing/quiet_log';
import { signedIn } from '../../testing/signed_in';
import { CalendarController } from './controller';
import { CalendarPage } from './view';

const DAY = '/weixin/myOrderCalendarByDay.do';
const MONTH = '/weixin/myOrderCalendarByMonth.do';

type Reply = (fields: Record<string, unknown>) => object;

/** The ways a load fails: a refusal in either envelope, and a lost connection. */
const FAILURES: [string, (request: HeldRequest) => void][] = [
  ...REFUSALS.map(([envelope, refusal]): [string, (request: HeldRequest) => void] => [
    `a refusal by ${envelope}`,
    (request) => request.answer(refusal('系统繁忙')),
  ]),
  ['a lost connection', (request) => request.fail()],
];

let held: HeldRequest[];
let sendAppState: ReturnType<typeof drivenAppState>;
let controller: CalendarController;
/** The promises of the controller's loads, in the order they were started. */
let dayLoads: Promise<void>[];
let monthLoads: Promise<void>[];

const dayOf = (date: Date) => ({
  selYear: String(date.getFullYear()),
  selMonth: String(date.getMonth() + 1),
  selDay: String(date.getDate()),
});
const monthOf = (date: Date) => ({
  selYear: String(date.getFullYear()),
  selMonth: String(date.getMonth() + 1),
});

/** The requests sent for `path` whose fields hold `fields`, oldest first. */
function sent(path: string, fields: Record<string, string> = {}): HeldRequest[] {
  return heldFor(held, path).filter((request) =>
    Object.entries(fields).every(([name, value]) => request.fields[name] === value),
  );
}

async function signIn(): Promise<void> {
  sendAppState = drivenAppState();
  const app = await signedIn();
  held = holdReplies(app.client);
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
  await act(async () => controller.onReady());
}

/** Runs what the worker does and lets its requests reach the service. */
const does = (step: () => void) => act(async () => step());

/** Answers a request and waits until `load`, the load that sent it, has used the answer. */
async function answer(load: Promise<void>, send: () => void): Promise<void> {
  await act(async () => {
    send();
    await load;
  });
}

const dayReply = (reply: Reply, ids: number[]) =>
  reply({
    calendarDayInfo: {
      orderList: ids.map((id) => ({ id, orderNumber: `ZT${id}`, orderStatus: 2 })),
    },
  });
const monthReply = (reply: Reply, date: Date, label: string) =>
  reply({
    calendarInfoList: [
      { year: date.getFullYear(), month: date.getMonth() + 1, day: 1, qjNum: 1, rest: label },
    ],
  });

const shownOrders = () => controller.state.orders.map((order) => order.id);
const badges = () => controller.state.dayEvents.map((event) => event.label);
/** What stands under the calendar: the orders of the day shown, or its failure or loading line. */
const dayShown = () => {
  const shows = controller.state.selectedDayShows;
  return shows === 'entries' ? shownOrders() : shows;
};

afterEach(() => {
  controller.onClose();
  Registry.reset();
  jest.useRealTimers();
});

describe.each(SUCCESSES)('with replies in %s', (_envelope, reply) => {
  it.each(HARD_DAYS)(
    'a slow reply for the next month never replaces the badges of the month shown, on %s',
    async (_day, moment) => {
      pinClock(moment);
      await openController();
      const now = new Date();
      const shown = new Date(now.getFullYear(), now.getMonth(), 1);
      const next = new Date(now.getFullYear(), now.getMonth() + 1, 1);
      await answer(dayLoads[0], () => sent(DAY)[0].answer(dayReply(reply, [])));
      await answer(monthLoads[0], () => sent(MONTH)[0].answer(monthReply(reply, shown, '本月')));

      // She pages to the next month, taps its first day, and pages back before its replies.
      await does(() => controller.onVisibleMonthChanged(next));
      await does(() => controller.selectDate(next));
      await does(() => controller.onVisibleMonthChanged(shown));
      const [first, second] = sent(MONTH, monthOf(next));
      const back = sent(MONTH, monthOf(shown))[1];
      await answer(monthLoads[3], () => back.answer(monthReply(reply, shown, '本月新')));
      await answer(monthLoads[2], () => second.answer(monthReply(reply, next, '下月')));
      await answer(monthLoads[1], () => first.answer(monthReply(reply, next, '下月')));
      expect(badges()).toEqual(['本月新']);
    },
  );

  it('a month reply overtaken by a later request for the same month is dropped', async () => {
    pinClock('2027-03-01T09:00:00+08:00');
    await openController();
    await does(() => sendAppState('background'));
    await does(() => sendAppState('active'));
    const [older, newer] = sent(MONTH, { selYear: '2027', selMonth: '3' });
    const march = new Date(2027, 2, 1);
    await answer(monthLoads[1], () => newer.answer(monthReply(reply, march, '新')));
    await answer(monthLoads[0], () => older.answer(monthReply(reply, march, '旧')));
    expect(badges()).toEqual(['新']);
  });

  it('only the latest day request fills the lists, also when she taps back to a day', async () => {
    pinClock('2026-12-27T10:00:00+08:00');
    await openController();
    const [first, second] = [new Date(2026, 11, 31), new Date(2027, 0, 2)];
    await does(() => controller.selectDate(first));
    await does(() => controller.selectDate(second));
    await does(() => controller.selectDate(first));
    const [older, latest] = sent(DAY, dayOf(first));
    const [between] = sent(DAY, dayOf(second));
    await answer(dayLoads[3], () => latest.answer(dayReply(reply, [3])));
    await answer(dayLoads[2], () => between.answer(dayReply(reply, [2])));
    await answer(dayLoads[1], () => older.answer(dayReply(reply, [1])));
    expect(dayShown()).toEqual([3]);
  });

  describe.each(FAILURES)('and %s', (_failure, failWith) => {
    it("shows no other day's cards or failure while a day's first answer is on its way", async () => {
      pinClock('2027-01-02T10:00:00+08:00');
      await openController();
      await answer(dayLoads[0], () => sent(DAY)[0].answer(dayReply(reply, [2])));
      await does(() => controller.selectDate(new Date(2027, 0, 3)));
      expect(dayShown()).toBe('loading');
      await answer(dayLoads[1], () => failWith(sent(DAY, { selDay: '3' })[0]));
      expect(dayShown()).toBe('failed');

      // The 4th, then the 5th; the 4th answers last, after the 5th has failed.
      await does(() => controller.selectDate(new Date(2027, 0, 4)));
      expect(dayShown()).toBe('loading');
      await does(() => controller.selectDate(new Date(2027, 0, 5)));
      await answer(dayLoads[3], () => failWith(sent(DAY, { selDay: '5' })[0]));
      await answer(dayLoads[2], () => sent(DAY, { selDay: '4' })[0].answer(dayReply(reply, [4])));
      expect(dayShown()).toBe('failed');
      // Back on the 2nd, its own cards stand while it loads again.
      await does(() => controller.selectDate(new Date(2027, 0, 2)));
      expect(dayShown()).toEqual([2]);
      await answer(dayLoads[4], () => sent(DAY, { selDay: '2' })[1].answer(dayReply(reply, [22])));
      expect(dayShown()).toEqual([22]);
    });

    it("takes the previous day's cards away when another day fails, and loads it again", async () => {
      pinClock('2027-01-02T10:00:00+08:00');
      await openController();
      await answer(dayLoads[0], () => sent(DAY)[0].answer(dayReply(reply, [1])));
      await does(() => controller.selectDate(new Date(2027, 0, 3)));
      await answer(dayLoads[1], () => failWith(sent(DAY, { selDay: '3' })[0]));
      expect(dayShown()).toBe('failed');

      await does(() => void controller.reloadDay());
      const [, again] = sent(DAY, { selDay: '3' });
      await answer(dayLoads[2], () => again.answer(dayReply(reply, [3])));
      expect(dayShown()).toEqual([3]);
    });

    it('keeps the badges of the month shown when its reload fails', async () => {
      pinClock('2027-01-02T10:00:00+08:00');
      await openController();
      const january = new Date(2027, 0, 1);
      await answer(monthLoads[0], () => sent(MONTH)[0].answer(monthReply(reply, january, '本月')));
      await does(() => sendAppState('background'));
      await does(() => sendAppState('active'));
      await answer(monthLoads[1], () => failWith(sent(MONTH)[1]));
      expect(badges()).toEqual(['本月']);
    });

    it('keeps the cards of the day shown when its reload fails', async () => {
      pinClock('2027-01-02T10:00:00+08:00');
      await openController();
      await answer(dayLoads[0], () => sent(DAY)[0].answer(dayReply(reply, [1])));
      await does(() => sendAppState('background'));
      await does(() => sendAppState('active'));
      await answer(dayLoads[1], () => failWith(sent(DAY)[1]));
      expect(dayShown()).toEqual([1]);
    });

    it('changes nothing when a load fails after a later one, or replies after a later failure', async () => {
      pinClock('2027-01-02T10:00:00+08:00');
      await openController();
      await does(() => controller.selectDate(new Date(2027, 0, 3)));
      await does(() => controller.selectDate(new Date(2027, 0, 4)));
      await answer(dayLoads[2], () => sent(DAY, { selDay: '4' })[0].answer(dayReply(reply, [4])));
      await answer(dayLoads[1], () => failWith(sent(DAY, { selDay: '3' })[0]));
      expect(dayShown()).toEqual([4]);

      await does(() => controller.selectDate(new Date(2027, 0, 5)));
      await does(() => controller.selectDate(new Date(2027, 0, 6)));
      await answer(dayLoads[4], () => failWith(sent(DAY, { selDay: '6' })[0]));
      await answer(dayLoads[3], () => sent(DAY, { selDay: '5' })[0].answer(dayReply(reply, [5])));
      expect(dayShown()).toBe('failed');
    });
  });
});

describe.each(SUCCESSES)('the page, with replies in %s,', (_envelope, reply) => {
  it.each(FAILURES)(
    "shows only the selected day's cards, its loading line or after %s its failure",
    async (_failure, failWith) => {
      pinClock('2027-01-02T10:00:00+08:00');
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
      // The page's ready step runs after its first frame.
      await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
      const ends = () =>
        ['没有更多订单', '加载中...', '加载失败，请检查网络后重试'].filter(
          (text) => screen.queryByText(text) !== null,
        );
      const orders = () => screen.queryAllByTestId(/^order-/).map((card) => card.props.testID);
      expect([orders(), ends()]).toEqual([[], ['加载中...']]);
      await answer(dayLoads[0], () => sent(DAY)[0].answer(dayReply(reply, [1])));
      expect([orders(), ends()]).toEqual([['order-ZT1'], ['没有更多订单']]);

      await does(() => fireEvent.press(screen.getByTestId('day-2027-01-03')));
      expect([orders(), ends()]).toEqual([[], ['加载中...']]);
      await answer(dayLoads[1], () => failWith(sent(DAY, { selDay: '3' })[0]));
      expect([orders(), ends()]).toEqual([[], ['加载失败，请检查网络后重试']]);

      // Loading it again, the button waits for the answer.
      await does(() => fireEvent.press(screen.getByText('重新加载')));
      expect(screen.getByRole('button', { name: '重新加载' })).toBeDisabled();
      await answer(dayLoads[2], () => failWith(sent(DAY, { selDay: '3' })[1]));
      expect(screen.getByRole('button', { name: '重新加载' })).toBeEnabled();

      // Another day says nothing of the 3rd's failure while it loads.
      await does(() => fireEvent.press(screen.getByTestId('day-2027-01-04')));
      expect([orders(), ends()]).toEqual([[], ['加载中...']]);
      await answer(dayLoads[3], () => sent(DAY, { selDay: '4' })[0].answer(dayReply(reply, [4])));
      expect([orders(), ends()]).toEqual([['order-ZT4'], ['没有更多订单']]);

      // Back on the 3rd, it loads again and shows its cards.
      await does(() => fireEvent.press(screen.getByTestId('day-2027-01-03')));
      await answer(dayLoads[4], () => sent(DAY, { selDay: '3' })[2].answer(dayReply(reply, [3])));
      expect([orders(), ends()]).toEqual([['order-ZT3'], ['没有更多订单']]);
    },
  );
});
