import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { State, type PanGesture } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Registry } from '../../common/registry';
import { closeAllDialogs, DialogHost } from '../../common/widget/dialog';
import type { AppLifecycleState } from '../../platform/app_state';
import { setWebCookies } from '../../platform/web_cookies';
import { Config } from '../../repositories/model/Config';
import { Login } from '../../repositories/model/Login';
import { OneDayOrder } from '../../repositories/model/OneDayOrder';
import { OneMonthOrder } from '../../repositories/model/OneMonthOrder';
import { UserInfo } from '../../repositories/model/UserInfo';
import { SettingService } from '../../services/setting_service';
import { registerServices } from '../../testing/app_services';
import { drivenAppState } from '../../testing/driven_app_state';
import '../../testing/quiet_log';
import { HARD_DAYS, pinClock } from '../../testing/pinned_clock';
import { recordNavigation, type RecordingNavigator } from '../../testing/recording_navigator';
import { dateString } from './calendar_pages';
import { CalendarController } from './controller';
import * as lunar from './lunar';
import { CalendarPage } from './view';

const SAFE_AREA = {
  frame: { x: 0, y: 0, width: 390, height: 780 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

/** The native module of react-native-gesture-handler, which decides gestures on the phone. */
interface GestureModule {
  createGestureHandler(name: string, tag: number, config: object): void;
  updateGestureHandler(tag: number, config: object): void;
}

/** The text a Text element shows, nested texts included. */
function textContent(node: ReturnType<typeof screen.getByText> | string): string {
  return typeof node === 'string' ? node : node.children.map(textContent).join('');
}

const CARD_BUTTONS = /^(路线导航|客服电话|订单反馈|联系客户|出发|开始服务|完成服务)$/;

let dayJson: Record<string, unknown>;
let monthJson: Record<string, unknown>;
let dayRequests: string[];
let monthRequests: string[];
let navigation: RecordingNavigator;
let sendAppState: (state: AppLifecycleState) => void;

/** The day the order cards are shown on. */
const CARD_DAY = '2027-01-02T10:00:00+08:00';

/** Lets the next frame pass, the page's loads answer and the page redraw. */
const settle = () =>
  act(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));

async function openPage(): Promise<CalendarController> {
  dayRequests = [];
  monthRequests = [];
  setWebCookies({ set: async () => {}, clearAll: async () => {} });
  sendAppState = drivenAppState();
  navigation = recordNavigation();
  const app = await registerServices('http://127.0.0.1:9');
  await app.auth.login(Login.fromJson({ servtoken: 'T', user: { id: 10086, cs: 1 } }));
  Registry.put(new SettingService());
  // Every request the page and the settings send is answered here; the client's own would stay
  // open against the unreachable address until its time-out, past the end of the test run.
  Object.assign(app.service, {
    getConfig: async () => Config.fromJson({}),
    getUserInfo: async () => new UserInfo(),
    getOneMonthOrder: async (_id: string, y: string, m: string) => {
      monthRequests.push(`${y}-${m}`);
      return OneMonthOrder.fromJson(monthJson);
    },
    getOneDayOrder: async (_id: string, y: string, m: string, d: string) => {
      dayRequests.push(`${y}-${m}-${d}`);
      return OneDayOrder.fromJson(dayJson);
    },
  });
  render(
    <SafeAreaProvider initialMetrics={SAFE_AREA}>
      <CalendarPage />
      <DialogHost />
    </SafeAreaProvider>,
  );
  const controller = Registry.find(CalendarController);
  // The page's ready step runs after the first frame; then both replies arrive.
  await settle();
  return controller;
}

const order = (fields: Record<string, unknown>) => ({
  id: 77,
  orderNumber: 'ZT77',
  orderTypeName: '日常保洁',
  houseAddr: '天河区华夏路16号',
  transit: '地铁3号线',
  scheduledHours: 3,
  planShortShowTime: '12月20日 周日 09:00',
  myBiddingPriceShow: '150元',
  ...fields,
});

beforeEach(() => {
  dayJson = {};
  monthJson = {};
});

afterEach(() => {
  act(() => closeAllDialogs());
  Registry.reset();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the order cards', () => {
  beforeEach(() => pinClock(CARD_DAY));

  it.each([
    [
      'status code 1',
      { orderStatus: 1 },
      '',
      ['路线导航', '客服电话', '订单反馈', '联系客户', '出发'],
    ],
    ['an absent status', {}, '等待服务', ['路线导航', '客服电话', '订单反馈', '联系客户', '出发']],
    [
      'a waiting order',
      { orderStatus: 2 },
      '等待服务',
      ['路线导航', '客服电话', '订单反馈', '联系客户', '出发'],
    ],
    [
      'a set-out order',
      { orderStatus: 2, trackTypes: ['chufa'] },
      '等待服务(已出发)',
      ['路线导航', '客服电话', '订单反馈', '联系客户', '开始服务'],
    ],
    [
      'an order in service',
      { orderStatus: 2, trackTypes: ['chufa'], startServiceTime: '2026-12-20 09:01:00' },
      '服务中',
      ['路线导航', '客服电话', '联系客户', '完成服务'],
    ],
    ['an order to be accepted', { orderStatus: 3, approved: 0 }, '等待验收', ['客服电话']],
    ['a finished order', { orderStatus: 4, approved: 1 }, '订单结束', ['客服电话']],
  ])('show the status and the buttons of %s', async (_case, fields, status, buttons) => {
    dayJson = { calendarDayInfo: { orderList: [order(fields)] } };
    await openPage();
    expect(screen.getByText('日常保洁')).toBeOnTheScreen();
    if (status !== '') expect(screen.getByText(status)).toBeOnTheScreen();
    const labels = screen.getAllByText(CARD_BUTTONS).map(textContent);
    expect(labels).toEqual(buttons);
  });

  it('shows every line of an order, the feedback note first, and opens it when tapped', async () => {
    const fields = { orderStatus: 2, feedback: '我确认能准时上门服务' };
    dayJson = { calendarDayInfo: { orderList: [order(fields)] } };
    await openPage();
    for (const line of [
      '我确认能准时上门服务',
      '服务地址: 天河区华夏路16号(地铁3号线)',
      '服务时长: 3小时',
      '服务时间: 12月20日 周日 09:00',
      '到手价格: 150元',
    ]) {
      expect(screen.getByText(line)).toBeOnTheScreen();
    }
    await act(async () => fireEvent.press(screen.getByText('服务时长: 3小时')));
    expect(navigation.opened()).toHaveLength(1);
    const [[, args]] = navigation.opened();
    expect((args as { url: string }).url).toContain('/rovi/o/orderdetail.do?on=ZT77');
  });

  it('keeps the parentheses of an order without a transit note, and shows absent texts empty', async () => {
    dayJson = { calendarDayInfo: { orderList: [{ id: 1, orderStatus: 2 }] } };
    await openPage();
    expect(screen.getByText('服务地址: ()')).toBeOnTheScreen();
    expect(screen.getByText('服务时长: 小时')).toBeOnTheScreen();
  });

  it('lists leave entries before the orders, and always ends with "没有更多订单"', async () => {
    dayJson = {
      calendarDayInfo: {
        orderList: [order({ orderStatus: 2 })],
        qingjiaList: [
          {
            event_type: 'qingjia',
            busy_hours: 4,
            busy_time_start: '2026-12-20 08:00',
            busy_time_end: '2026-12-20 12:00',
          },
          { event_type: '培训', busy_hours: 3 },
        ],
      },
    };
    await openPage();
    const texts = screen
      .getAllByText(/^(请假|培训)|^开始时间|^结束时间|^日常保洁$|^没有更多订单$/)
      .map(textContent);
    expect(texts).toEqual([
      '请假(共计4小时)',
      '开始时间：2026-12-20 08:00',
      '结束时间：2026-12-20 12:00',
      '培训(共计3小时)',
      '开始时间：',
      '结束时间：',
      '日常保洁',
      '没有更多订单',
    ]);
  });

  it('with nothing on the day holds only the calendar and "没有更多订单"', async () => {
    await openPage();
    expect(screen.getByTestId('month-calendar')).toBeOnTheScreen();
    expect(screen.getByText('没有更多订单')).toBeOnTheScreen();
    expect(screen.queryAllByText(CARD_BUTTONS)).toEqual([]);
  });
});

/** The Sunday that begins the week of each hard day. */
const WEEK_OF: Readonly<Record<string, string>> = {
  '2026-12-27': '2026-12-27',
  '2027-01-02': '2026-12-27',
  '2027-03-01': '2027-02-28',
  '2027-04-30': '2027-04-25',
  '2028-02-29': '2028-02-27',
  '2027-12-31': '2027-12-26',
  '2028-01-01': '2027-12-26',
};

describe.each(HARD_DAYS)('the month view on %s', (_name, moment) => {
  const today = new Date(moment);
  const year = today.getFullYear();
  const month = today.getMonth() + 1;
  /** A day of the month shown at first that is not today. */
  const otherDay = today.getDate() === 2 ? 3 : 2;
  const key = (day: number) => dateString(new Date(year, month - 1, day));

  beforeEach(() => pinClock(moment));

  it('opens on today, selected, and loads it', async () => {
    await openPage();
    expect(screen.getByTestId(`day-${dateString(today)}`).props.accessibilityState).toEqual({
      selected: true,
    });
    expect(screen.getByText(`${year}年${month}月`)).toBeOnTheScreen();
    expect(dayRequests).toEqual([`${year}-${month}-${today.getDate()}`]);
  });

  it('comes back to today and its month with "今天" from a day of the next month', async () => {
    await openPage();
    const nextMonth = new Date(year, month, 1);
    fireEvent.press(screen.getByLabelText('下一月'));
    await settle();
    fireEvent.press(screen.getByTestId(`day-${dateString(nextMonth)}`));
    await settle();
    expect(
      screen.getByText(`${nextMonth.getFullYear()}年${nextMonth.getMonth() + 1}月`),
    ).toBeOnTheScreen();

    fireEvent.press(screen.getByText('今天'));
    await settle();
    expect(screen.getByTestId(`day-${dateString(today)}`).props.accessibilityState).toEqual({
      selected: true,
    });
    expect(screen.getByText(`${year}年${month}月`)).toBeOnTheScreen();
    expect(dayRequests.at(-1)).toBe(`${year}-${month}-${today.getDate()}`);
  });

  it('names each day in Chinese with its badge, and loads a tapped day', async () => {
    monthJson = {
      calendarInfoList: [
        { year, month, day: otherDay, orderNum: 1 },
        { year, month, day: 10, orderNum: 0, qjNum: 1, rest: '假' },
      ],
    };
    await openPage();
    const cell = screen.getByTestId(`day-${key(otherDay)}`);
    expect(cell.props.accessibilityLabel).toBe(`${year}年${month}月${otherDay}日 1`);
    // The badge is drawn for the eye only; the day's label reads it out.
    const shown = { includeHiddenElements: true };
    const badge = screen.getByTestId(`badge-${key(otherDay)}`, shown);
    expect(within(badge).getByText('1', shown)).toBeOnTheScreen();
    expect(screen.queryByTestId(`badge-${key(4)}`, shown)).not.toBeOnTheScreen();
    expect(screen.getByTestId(`day-${key(10)}`).props.accessibilityLabel).toBe(
      `${year}年${month}月10日 假`,
    );
    const plain = [4, 5].find((day) => day !== today.getDate())!;
    expect(screen.getByTestId(`day-${key(plain)}`).props.accessibilityLabel).toBe(
      `${year}年${month}月${plain}日`,
    );

    fireEvent.press(cell);
    await settle();
    expect(dayRequests.at(-1)).toBe(`${year}-${month}-${otherDay}`);
    expect(screen.getByTestId(`day-${key(otherDay)}`).props.accessibilityState).toEqual({
      selected: true,
    });
  });

  it('redraws only the days whose badge or selection changed', async () => {
    const controller = await openPage();
    const drawn = jest.spyOn(lunar, 'lunarName');
    act(() =>
      controller.state.setDayEvents([
        { date: new Date(year, month - 1, otherDay), kind: 1, label: '1' },
      ]),
    );
    expect(drawn.mock.calls.map(([day]) => day)).toEqual([key(otherDay)]);

    drawn.mockClear();
    act(() => controller.selectDate(new Date(year, month - 1, otherDay)));
    expect(drawn.mock.calls.map(([day]) => day).sort()).toEqual(
      [key(otherDay), dateString(today)].sort(),
    );
    await settle();
  });

  /** The days that wear today's ring. */
  const ringed = () =>
    screen
      .getAllByTestId(/^disc-/, { includeHiddenElements: true })
      .filter((disc) => StyleSheet.flatten(disc.props.style).borderWidth === 1)
      .map((disc) => String(disc.props.testID).slice(5));

  it('rings the new today after midnight, once the app returns or the grid pages', async () => {
    await openPage();
    // Today is selected, so it wears the selection rather than the ring.
    expect(ringed()).toEqual([]);
    const tomorrow = new Date(year, month - 1, today.getDate() + 1);
    jest.setSystemTime(
      new Date(tomorrow.getFullYear(), tomorrow.getMonth(), tomorrow.getDate(), 0, 5),
    );
    act(() => sendAppState('active'));
    await settle();
    const sameMonth = tomorrow.getMonth() === today.getMonth();
    expect(ringed()).toEqual(sameMonth ? [dateString(tomorrow)] : []);

    jest.setSystemTime(
      new Date(tomorrow.getFullYear(), tomorrow.getMonth(), tomorrow.getDate() + 1, 0, 5),
    );
    const later = new Date(tomorrow.getFullYear(), tomorrow.getMonth(), tomorrow.getDate() + 1);
    fireEvent.press(
      screen.getByLabelText(later.getMonth() === today.getMonth() ? '上一月' : '下一月'),
    );
    if (later.getMonth() === today.getMonth()) fireEvent.press(screen.getByLabelText('下一月'));
    await settle();
    expect(ringed()).toEqual([dateString(later)]);
  });

  it('selects and rings only the new today when she presses "今天" past midnight, the app open', async () => {
    await openPage();
    fireEvent.press(screen.getByTestId(`day-${key(otherDay)}`));
    await settle();
    expect(ringed()).toEqual([dateString(today)]);
    const tomorrow = new Date(year, month - 1, today.getDate() + 1);
    jest.setSystemTime(
      new Date(tomorrow.getFullYear(), tomorrow.getMonth(), tomorrow.getDate(), 0, 5),
    );

    fireEvent.press(screen.getByText('今天'));
    await settle();
    expect(screen.getByTestId(`day-${dateString(tomorrow)}`).props.accessibilityState).toEqual({
      selected: true,
    });
    expect(ringed()).toEqual([]);
  });

  it('heads the folded week by the same month however she came to it, and loads its badges', async () => {
    const controller = await openPage();
    const sunday = new Date(`${WEEK_OF[dateString(today)]}T00:00:00`);
    const header = () => screen.getByRole('header').props.children as string;
    const named = (date: Date) => `${date.getFullYear()}年${date.getMonth() + 1}月`;
    const loadedLast = () => {
      const shown = controller.state.visibleMonth;
      return [named(shown), monthRequests.at(-1)];
    };
    // Today is selected and lies in the week: its month heads it, folded or paged back to.
    const expected = [named(today), `${year}-${month}`];
    fireEvent.press(screen.getByLabelText('收起日历'));
    await settle();
    expect([header(), ...loadedLast()]).toEqual([named(today), ...expected]);
    fireEvent.press(screen.getByLabelText('下一周'));
    await settle();
    // A week without the selected day is headed by its Saturday's month.
    const saturday = new Date(sunday.getFullYear(), sunday.getMonth(), sunday.getDate() + 13);
    expect(loadedLast()).toEqual([
      named(saturday),
      `${saturday.getFullYear()}-${saturday.getMonth() + 1}`,
    ]);
    fireEvent.press(screen.getByLabelText('上一周'));
    await settle();
    expect([header(), ...loadedLast()]).toEqual([named(today), ...expected]);

    // A day of the week's other month, tapped, heads the week with its month.
    const other = Array.from(
      { length: 7 },
      (_, i) => new Date(sunday.getFullYear(), sunday.getMonth(), sunday.getDate() + i),
    ).find((day) => day.getMonth() !== today.getMonth());
    if (other === undefined) return;
    fireEvent.press(screen.getByTestId(`day-${dateString(other)}`));
    await settle();
    expect([header(), ...loadedLast()]).toEqual([
      named(other),
      named(other),
      `${other.getFullYear()}-${other.getMonth() + 1}`,
    ]);
  });

  it('folds into the selected week, pages by weeks, and unfolds into the month', async () => {
    await openPage();
    const days = () =>
      screen
        .getAllByTestId(/^day-/)
        .map((cell) => String(cell.props.testID).slice(4))
        .sort();
    const week = (sunday: Date) =>
      Array.from({ length: 7 }, (_, i) =>
        dateString(new Date(sunday.getFullYear(), sunday.getMonth(), sunday.getDate() + i)),
      );
    const sunday = new Date(`${WEEK_OF[dateString(today)]}T00:00:00`);

    fireEvent.press(screen.getByLabelText('收起日历'));
    expect(days()).toEqual(week(sunday));
    fireEvent.press(screen.getByLabelText('下一周'));
    expect(days()).toEqual(
      week(new Date(sunday.getFullYear(), sunday.getMonth(), sunday.getDate() + 7)),
    );

    fireEvent.press(screen.getByLabelText('展开日历'));
    await settle();
    // The month of the week last shown, whole.
    const shown = days();
    const [y, m] = shown[0].split('-').map(Number);
    expect(shown).toHaveLength(new Date(y, m, 0).getDate());
    expect(shown.every((day) => day.startsWith(shown[0].slice(0, 8)))).toBe(true);
    expect(screen.getByText(`${y}年${m}月`)).toBeOnTheScreen();
    expect(screen.getByLabelText('下一月')).toBeOnTheScreen();
  });
});

describe('the look of the month', () => {
  beforeEach(() => pinClock(CARD_DAY));
  const hidden = { includeHiddenElements: true };
  const style = (node: { props: { style?: unknown } }) =>
    StyleSheet.flatten(node.props.style as object) as {
      backgroundColor?: string;
      fontSize?: number;
    };

  it.each([
    ['an order day', { orderNum: 1 }, '1', '#1B76FF'],
    ['a leave day', { orderNum: 0, qjNum: 1, rest: '假' }, '假', '#F23030'],
    ['a day of two orders with a label', { orderNum: 2, rest: '忙' }, '忙', '#F23030'],
  ])(
    'draws the badge of %s in its colour, its label in size 12',
    async (_case, entry, label, colour) => {
      monthJson = { calendarInfoList: [{ year: 2027, month: 1, day: 20, ...entry }] };
      await openPage();
      const badge = screen.getByTestId('badge-2027-01-20', hidden);
      const text = within(badge).getByText(label, hidden);
      expect([style(badge).backgroundColor, style(text).fontSize]).toEqual([colour, 12]);
    },
  );

  it('heads the days with the weekdays from Sunday and names each lunar day under its number', async () => {
    await openPage();
    const weekdays = screen.getAllByText(/^[日一二三四五六]$/).map(textContent);
    expect(weekdays.join('')).toBe('日一二三四五六');
    const disc = (day: string) =>
      within(screen.getByTestId(`disc-${day}`, hidden))
        .getAllByText(/./, hidden)
        .map(textContent);
    // Number first, lunar name below it: the 1st is the 24th of the eleventh month, the 8th
    // begins the twelfth ("腊月").
    expect([disc('2027-01-01'), disc('2027-01-08'), disc('2027-01-10')]).toEqual([
      ['1', '廿四'],
      ['8', '腊月'],
      ['10', '初三'],
    ]);
  });
});

describe('dragging over the days', () => {
  beforeEach(() => pinClock(CARD_DAY));

  /** A drag over the days, from the first touch to the finger lifted or the drag cancelled. */
  const drag = async (dx: number, dy: number, last: State = State.END) => {
    act(() =>
      fireGestureHandler<PanGesture>(getByGestureTestId('month-drag'), [
        { state: State.BEGAN },
        { state: State.ACTIVE, translationX: dx / 2, translationY: dy / 2 },
        { state: State.ACTIVE, translationX: dx, translationY: dy },
        { state: last, translationX: dx, translationY: dy },
      ]),
    );
    await settle();
  };
  const shownDays = () => screen.getAllByTestId(/^day-/).length;
  const title = () => screen.getByRole('header').props.children as string;

  it('is decided natively before the page may scroll', async () => {
    // The library's own stand-in for its native module, which its jest setup puts in the place
    // of that module's file: no public entry (jest-utils drives gestures only) exposes it, and
    // without that setup the gesture root of the app's start-up cannot render under Jest.
    const gestures = jest.requireMock<{ default: GestureModule }>(
      'react-native-gesture-handler/lib/commonjs/RNGestureHandlerModule',
    ).default;
    const created = jest.spyOn(gestures, 'createGestureHandler');
    const updated = jest.spyOn(gestures, 'updateGestureHandler');
    await openPage();
    const days = getByGestureTestId('month-drag');
    const page = getByGestureTestId('page-scroll');
    const made = new Map(created.mock.calls.map(([name, tag]) => [tag, name]));
    expect([made.get(days.handlerTag), made.get(page.handlerTag)]).toEqual([
      'PanGestureHandler',
      'NativeViewGestureHandler',
    ]);
    // What the native side is told last about the drag over the days.
    const [, relations] = updated.mock.calls.filter(([tag]) => tag === days.handlerTag).at(-1)!;
    expect(relations).toMatchObject({ blocksHandlers: [page.handlerTag], minDist: 10 });
  });

  it('tells the native side of the drag once, not again at every page or fold', async () => {
    const gestures = jest.requireMock<{ default: GestureModule }>(
      'react-native-gesture-handler/lib/commonjs/RNGestureHandlerModule',
    ).default;
    const updated = jest.spyOn(gestures, 'updateGestureHandler');
    await openPage();
    const days = getByGestureTestId('month-drag').handlerTag;
    const told = () => updated.mock.calls.filter(([tag]) => tag === days).length;
    const before = told();
    fireEvent.press(screen.getByLabelText('下一月'));
    await settle();
    await drag(0, -40);
    await drag(-40, 0);
    expect([title(), told()]).toEqual(['2027年2月', before]);
  });

  it.each([
    ['up folds the month into the selected week', 0, -40, 7, '2027年1月', '展开日历'],
    ['too short changes nothing', 4, -25, 31, '2027年1月', '收起日历'],
    ['leftwards shows the next month', -40, 6, 28, '2027年2月', '收起日历'],
    ['rightwards shows the month before', 40, -6, 31, '2026年12月', '收起日历'],
    ['down keeps the month unfolded', 0, 40, 31, '2027年1月', '收起日历'],
  ])('%s', async (_case, dx, dy, days, month, knob) => {
    await openPage();
    await drag(dx, dy);
    expect([shownDays(), title()]).toEqual([days, month]);
    expect(screen.getByLabelText(knob)).toBeOnTheScreen();
  });

  it('pages the folded week sideways and unfolds it downwards', async () => {
    await openPage();
    await drag(0, -40);
    await drag(-40, 0);
    const week = screen.getAllByTestId(/^day-/).map((cell) => String(cell.props.testID));
    expect([week[0], week[6]]).toEqual(['day-2027-01-03', 'day-2027-01-09']);
    await drag(0, 40);
    expect([shownDays(), title()]).toEqual([31, '2027年1月']);
  });

  it('draws the days at once when the month unfolds again, and when it pages', async () => {
    await openPage();
    fireEvent.press(screen.getByLabelText('收起日历'));
    fireEvent.press(screen.getByLabelText('展开日历'));
    expect([shownDays(), title()]).toEqual([31, '2027年1月']);
    fireEvent.press(screen.getByLabelText('下一月'));
    expect([shownDays(), title()]).toEqual([28, '2027年2月']);
  });

  it('does nothing when the drag is cancelled', async () => {
    await openPage();
    await drag(0, -40, State.CANCELLED);
    expect([shownDays(), title()]).toEqual([31, '2027年1月']);
  });
});
