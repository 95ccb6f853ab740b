// Each screen on one reply whose every text of the service is far too long for its place: what
// the screen draws and reads out stays within the place, on as many lines as the place has, and
// its dialogs show no more than they hold.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Registry } from '../common/registry';
import { Bounds, bounded } from '../common/utils/bounded_text';
import { closeAllDialogs, DialogHost } from '../common/widget/dialog';
import { setAppStateSource } from '../platform/app_state';
import { setPermissions } from '../platform/permissions';
import { setToaster } from '../platform/toast';
import { AppVersion } from '../repositories/model/AppVersion';
import { CdOrder } from '../repositories/model/CdOrder';
import { CityList } from '../repositories/model/CityList';
import { Config } from '../repositories/model/Config';
import { Jz } from '../repositories/model/Jz';
import { OneDayOrder } from '../repositories/model/OneDayOrder';
import { OneMonthOrder } from '../repositories/model/OneMonthOrder';
import { OrderList } from '../repositories/model/OrderList';
import { UserInfo } from '../repositories/model/UserInfo';
import { RouteStack } from '../router/app_pages';
import { finishLoading } from '../testing/android_web_view';
import { heldFor, holdReplies } from '../testing/held_replies';
import { pinClock } from '../testing/pinned_clock';
import { longText, shownTexts } from '../testing/shown_texts';
import { signedIn, type SignedIn } from '../testing/signed_in';
import '../testing/quiet_log';
import { CalendarPage } from './calendar/view';
import { CityListPage } from './city_list/view';
import { HomePage } from './home/view';
import { MinePage } from './mine/view';
import { AboutPage } from './setting/about/view';
import { showUpgrade } from './setting/app_upgrade/view';
import { BindPage } from './setting/bind/view';
import { navToWebView, WebPage } from './web/view';

/** Far below the fixture's 20,000 characters, above the longest line made of bounded parts. */
const LIMIT = 1000;

const SAFE_AREA = {
  frame: { x: 0, y: 0, width: 393, height: 851 },
  insets: { top: 24, left: 0, right: 0, bottom: 48 },
};

let app: SignedIn;
let toasts: string[];

const settle = () =>
  act(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
const press = (text: string | RegExp) =>
  act(async () => fireEvent.press(screen.getAllByText(text)[0]));

async function signIn(answers: Parameters<typeof signedIn>[0] = {}): Promise<void> {
  app = await signedIn(answers);
  toasts = [];
  setToaster((message) => toasts.push(message));
}

async function renderPage(page: React.ReactElement): Promise<void> {
  render(
    <SafeAreaProvider initialMetrics={SAFE_AREA}>
      {page}
      <DialogHost />
    </SafeAreaProvider>,
  );
  await settle();
}

/**
 * The screen shows every one of `marks` (so the long texts reached it), no text or label longer
 * than LIMIT, and every drawn text that holds a mark within a line limit.
 */
function expectBoundedTexts(marks: readonly string[]): void {
  const shown = shownTexts();
  const missing = marks.filter((mark) => !shown.some(({ text }) => text.includes(mark)));
  expect(missing).toEqual([]);
  const tooLong = shown.filter(({ text }) => text.length > LIMIT);
  expect(tooLong.map(({ text }) => `${text.slice(0, 20)}… (${text.length})`)).toEqual([]);
  const unlimited = shown.filter(
    ({ text, lines, spoken }) =>
      !spoken && lines === undefined && marks.some((mark) => text.includes(mark)),
  );
  expect(unlimited.map(({ text }) => text.slice(0, 20))).toEqual([]);
}

/** Gives the hall's pager the height of a phone's screen, so that it draws its cards. */
const layOutPager = (testID: string) =>
  act(async () =>
    fireEvent(screen.getByTestId(testID), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 393, height: 700 } },
    }),
  );

/**
 * Long texts for one screen's reply, each beginning with a mark of its own ("«1»", "«2»", ...),
 * and the marks handed out.
 */
function longTexts(): { long: () => string; marks: string[] } {
  const marks: string[] = [];
  const long = () => {
    const mark = `«${marks.length + 1}»`;
    marks.push(mark);
    return longText(mark);
  };
  return { long, marks };
}

/** The longest text of the open dialogs and the page under them. */
const longestShown = () => Math.max(...shownTexts().map(({ text }) => text.length));

beforeAll(() => setAppStateSource({ listen: () => () => {} }));

afterEach(() => {
  act(() => closeAllDialogs());
  Registry.reset();
  jest.useRealTimers();
});

describe('a reply whose texts are far too long', () => {
  it('keeps the calendar’s badge, its spoken day and the cards within their places', async () => {
    pinClock('2027-01-02T10:00:00+08:00');
    const { long, marks } = longTexts();
    const leaveDay = { year: 2027, month: 1, day: 2, orderNum: 0, qjNum: 1, rest: long() };
    const day = {
      calendarDayInfo: {
        orderList: [
          {
            id: 1,
            orderStatus: 2,
            orderTypeName: long(),
            feedback: long(),
            houseAddr: long(),
            transit: long(),
            scheduledHours: 3,
            planShortShowTime: long(),
            myBiddingPriceShow: long(),
          },
        ],
        qingjiaList: [
          { event_type: long(), busy_hours: 4, busy_time_start: long(), busy_time_end: long() },
        ],
      },
    };
    await signIn({
      getOneMonthOrder: async () => OneMonthOrder.fromJson({ calendarInfoList: [leaveDay] }),
      getOneDayOrder: async () => OneDayOrder.fromJson(day),
    });
    await renderPage(<CalendarPage />);
    await settle();
    // The badge holds too few characters for its mark; it is checked on its own.
    expectBoundedTexts(marks.slice(1));
    const badge = bounded(leaveDay.rest, Bounds.badge);
    const hidden = { includeHiddenElements: true };
    expect(screen.getByTestId('badge-2027-01-02', hidden)).toHaveTextContent(badge);
    expect(screen.getByTestId('day-2027-01-02').props.accessibilityLabel).toBe(
      `2027年1月2日 ${badge}`,
    );
  });

  it('keeps the hall’s city, cards and questions within their places', async () => {
    const cleaning = longTexts();
    const contract = longTexts();
    const phone = longText('4006');
    const city = cleaning.long();
    const order = {
      id: 1,
      orderTypeName: cleaning.long(),
      scheduledHours: 3,
      houseAddr: cleaning.long(),
      transit: cleaning.long(),
      planShortShowTime: cleaning.long(),
      myBiddingPriceShow: cleaning.long(),
    };
    const cdOrder = {
      orderno: 'CD1',
      tag: contract.long(),
      typename: contract.long(),
      workcontent: contract.long(),
      money: contract.long(),
      emergency: contract.long(),
      addr: contract.long(),
      moredetail: contract.long(),
      timeago: contract.long(),
    };
    await signIn({
      getConfig: async () =>
        Config.fromJson({ config: JSON.stringify({ servicerPhone: { val: phone } }) }),
      getOrder: async () => OrderList.fromJson({ list_order: [order] }),
      getCDOrder: async () => CdOrder.fromJson({ cdorders: [cdOrder] }),
    });
    await act(() => app.settings._getConfig());
    app.settings.setCity(city);
    await renderPage(<HomePage />);
    await layOutPager('cleaning-pager');
    expectBoundedTexts(cleaning.marks);
    await act(async () => fireEvent.press(screen.getByTestId('hall-city')));
    expect(screen.getByText(/^4006/)).toHaveTextContent(bounded(phone, Bounds.line));
    act(() => closeAllDialogs());

    await act(async () => fireEvent.press(screen.getByRole('tab', { name: '保姆月嫂育儿嫂' })));
    await settle();
    await layOutPager('contract-pager');
    expectBoundedTexts(contract.marks);
    await act(async () => fireEvent.press(screen.getByTestId('contract-requirements')));
    expect(screen.getByTestId('requirements-full')).toHaveTextContent(
      bounded(cdOrder.moredetail, Bounds.full),
    );
    act(() => closeAllDialogs());
    await act(async () => fireEvent.press(screen.getByTestId('contract-send')));
    screen.getByText(`要给这个${bounded(cdOrder.typename, Bounds.line)}订单投简历吗？`);
    expect(longestShown()).toBeLessThanOrEqual(LIMIT);
  });

  it('keeps the profile’s name, number, score and company within their lines', async () => {
    const { long, marks } = longTexts();
    const profile = {
      servCreditScore: long(),
      canbidOrdersNum: 3,
      servicer: { realName: long(), cellphone: long(), activated: 1 },
    };
    const company = { name: long() };
    await signIn({
      getUserInfo: async () => UserInfo.fromJson(profile),
      getJz: async () => Jz.fromJson(company),
    });
    await renderPage(<MinePage />);
    await settle();
    expectBoundedTexts(marks);
  });

  it('keeps the about page’s number and a refusal’s toast within their places', async () => {
    const { long, marks } = longTexts();
    const config = { config: JSON.stringify({ servicerPhone: { val: long() } }) };
    await signIn({ getConfig: async () => Config.fromJson(config) });
    await act(() => app.settings._getConfig());
    const held = holdReplies(app.client);
    await renderPage(<AboutPage />);
    expectBoundedTexts(marks);
    await press('注销账号');
    await press('确定');
    const refusal = longText('您有未完成的订单');
    await act(async () =>
      heldFor(held, '/servinfocancel.do')[0].answer({ isSuccess: false, errorMsg: refusal }),
    );
    expect(toasts).toEqual([bounded(refusal, Bounds.toast)]);
  });

  it('keeps the company the binding page names within its line and its question', async () => {
    const { long, marks } = longTexts();
    const company = { name: long() };
    await signIn({ getMdInfo: async () => Jz.fromJson(company) });
    await renderPage(<BindPage />);
    await act(async () => fireEvent.changeText(screen.getByPlaceholderText('邀请码'), '100001'));
    await settle();
    expectBoundedTexts(marks);
    await press('绑定');
    screen.getByText('绑定后不可修改，是否继续？');
    expect(longestShown()).toBeLessThanOrEqual(LIMIT);
  });

  it('keeps the web page’s title within the app bar', async () => {
    const { long, marks } = longTexts();
    const title = long();
    await signIn();
    render(
      <RouteStack
        routes={[
          { name: '/main', page: () => null, transition: 'none' },
          { name: '/web', page: WebPage, transition: 'none' },
        ]}
        initialRoute="/main"
      />,
    );
    await settle();
    void act(() => void navToWebView('/rovi/o/orderdetail.do?on=1'));
    await screen.findByText('加载中...');
    await finishLoading('http://service.invalid/rovi/o/orderdetail.do', title);
    expectBoundedTexts(marks);
  });

  it('keeps the city page’s hot cities and her city within their cells', async () => {
    const { long, marks } = longTexts();
    const cities = { hotcities: [long(), long()] };
    const hers = long();
    jest.useFakeTimers();
    setPermissions({
      status: async () => 'granted',
      request: async (wanted) => wanted.map(() => 'granted' as const),
      openAppSettings: async () => {},
    });
    await signIn({ getSupportCities: async () => CityList.fromJson(cities) });
    app.settings.setLocationCity(hers);
    render(
      <>
        <CityListPage />
        <DialogHost />
      </>,
    );
    await act(() => jest.advanceTimersByTimeAsync(0));
    expectBoundedTexts(marks);
  });

  it('keeps the version offer’s title and news within the dialog', async () => {
    const { long, marks } = longTexts();
    const version = long();
    const offer = { versionInfo: { version, changelog: long(), force: 0 } };
    await signIn();
    await renderPage(<></>);
    await act(() => showUpgrade(AppVersion.fromJson(offer)));
    expectBoundedTexts(marks.slice(1));
    screen.getByText(`发现新版本 v${bounded(version, Bounds.line)}`);
    expect(longestShown()).toBeLessThanOrEqual(LIMIT);
  });
});
