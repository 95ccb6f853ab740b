// Each screen on one reply whose every text of the service is far too long for its place: each
// place draws the text cut to its own bound, on as many lines as the place has, reads out the
// same part without the "…", and its dialogs show no more than they hold.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Registry } from '../common/registry';
import { Bounds, bounded, spokenBounded } from '../common/utils/bounded_text';
import { maskPhone } from '../common/utils/mask';
import { closeAllDialogs, DialogHost } from '../common/widget/dialog';
import { setAppStateSource } from '../platform/app_state';
import { setPermissions } from '../platform/permissions';
import { setQuickLoginClient } from '../platform/quick_login';
import { SimulatedQuickLogin } from '../platform/simulated_quick_login';
import { setToaster } from '../platform/toast';
import { setUrlLauncher } from '../platform/url_launcher';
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
import { LoginPage } from './login/view';
import { MinePage } from './mine/view';
import { AboutPage } from './setting/about/view';
import { showUpgrade } from './setting/app_upgrade/view';
import { BindPage } from './setting/bind/view';
import { navToWebView, WebPage } from './web/view';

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

/** A long text of the service and the bound of the place that shows it. */
interface Place {
  mark: string;
  text: string;
  bound: number;
}

/**
 * Every one of `places` is drawn cut to its own bound (so the long text reached it, and no place
 * takes a larger bound than its own), no text or label shows more of it, and no label reads an
 * ellipsis out.
 */
function expectCutToBounds(places: readonly Place[]): void {
  const shown = shownTexts();
  const drawn = shown.filter(({ spoken }) => !spoken);
  const notDrawn = places.filter(
    ({ text, bound }) => !drawn.some((entry) => entry.text.includes(bounded(text, bound))),
  );
  expect(notDrawn.map(({ mark, bound }) => `${mark} within ${bound}`)).toEqual([]);
  const beyond = places.filter(({ text, bound }) =>
    shown.some((entry) => entry.text.includes(text.slice(0, bound))),
  );
  expect(beyond.map(({ mark, bound }) => `${mark} beyond ${bound}`)).toEqual([]);
  const readOut = shown.filter(({ spoken, text }) => spoken && text.includes('…'));
  expect(readOut.map(({ text }) => text.slice(0, 20))).toEqual([]);
}

/** As `expectCutToBounds`, on a screen whose every text that holds one keeps to its lines. */
function expectBoundedTexts(places: readonly Place[]): void {
  expectCutToBounds(places);
  const unlimited = shownTexts().filter(
    ({ text, lines, spoken }) =>
      !spoken && lines === undefined && places.some(({ mark }) => text.includes(mark)),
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
 * Long texts for one screen's reply, each beginning with a mark of its own ("«1»", "«2»", ...)
 * and shown in a place of the given bound, and the places handed out.
 */
function longTexts(): { long: (bound: number) => string; places: Place[] } {
  const places: Place[] = [];
  const long = (bound: number) => {
    const mark = `«${places.length + 1}»`;
    const text = longText(mark);
    places.push({ mark, text, bound });
    return text;
  };
  return { long, places };
}

beforeAll(() => setAppStateSource({ listen: () => () => {} }));

afterEach(() => {
  act(() => closeAllDialogs());
  Registry.reset();
  jest.useRealTimers();
});

describe('a reply whose texts are far too long', () => {
  it('keeps the calendar’s badge, its spoken day and the cards within their places', async () => {
    pinClock('2027-01-02T10:00:00+08:00');
    const { long, places } = longTexts();
    const { line, lines } = Bounds;
    const leaveDay = {
      year: 2027,
      month: 1,
      day: 2,
      orderNum: 0,
      qjNum: 1,
      rest: long(Bounds.badge),
    };
    const day = {
      calendarDayInfo: {
        orderList: [
          {
            id: 1,
            orderStatus: 2,
            orderTypeName: long(line),
            feedback: long(lines),
            houseAddr: long(lines),
            // The day's card draws the transit within the address's few lines.
            transit: long(lines),
            scheduledHours: 3,
            planShortShowTime: long(line),
            myBiddingPriceShow: long(line),
          },
        ],
        qingjiaList: [
          {
            event_type: long(line),
            busy_hours: 4,
            busy_time_start: long(line),
            busy_time_end: long(line),
          },
        ],
      },
    };
    await signIn({
      getOneMonthOrder: async () => OneMonthOrder.fromJson({ calendarInfoList: [leaveDay] }),
      getOneDayOrder: async () => OneDayOrder.fromJson(day),
    });
    await renderPage(<CalendarPage />);
    await settle();
    expectBoundedTexts(places);
    const hidden = { includeHiddenElements: true };
    expect(screen.getByTestId('badge-2027-01-02', hidden)).toHaveTextContent(
      bounded(leaveDay.rest, Bounds.badge),
    );
    expect(screen.getByTestId('day-2027-01-02').props.accessibilityLabel).toBe(
      `2027年1月2日 ${spokenBounded(leaveDay.rest, Bounds.badge)}`,
    );
  });

  it('keeps the hall’s city, cards and questions within their places', async () => {
    const cleaning = longTexts();
    const contract = longTexts();
    const { line, lines } = Bounds;
    const phone = longText('4006');
    const city = cleaning.long(line);
    const order = {
      id: 1,
      orderTypeName: cleaning.long(line),
      scheduledHours: 3,
      houseAddr: cleaning.long(lines),
      transit: cleaning.long(line),
      planShortShowTime: cleaning.long(line),
      myBiddingPriceShow: cleaning.long(line),
    };
    const cdOrder = {
      orderno: 'CD1',
      tag: contract.long(line),
      typename: contract.long(line),
      workcontent: contract.long(line),
      money: contract.long(line),
      emergency: contract.long(line),
      addr: contract.long(lines),
      moredetail: contract.long(lines),
      timeago: contract.long(line),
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
    expectBoundedTexts(cleaning.places);
    await act(async () => fireEvent.press(screen.getByTestId('hall-city')));
    expect(screen.getByText(/^4006/)).toHaveTextContent(bounded(phone, Bounds.line));
    act(() => closeAllDialogs());

    await act(async () => fireEvent.press(screen.getByRole('tab', { name: '保姆月嫂育儿嫂' })));
    await settle();
    await layOutPager('contract-pager');
    expectBoundedTexts(contract.places);
    await act(async () => fireEvent.press(screen.getByTestId('contract-requirements')));
    expect(screen.getByTestId('requirements-full')).toHaveTextContent(
      bounded(cdOrder.moredetail, Bounds.full),
    );
    act(() => closeAllDialogs());
    await act(async () => fireEvent.press(screen.getByTestId('contract-send')));
    screen.getByText(`要给这个${bounded(cdOrder.typename, Bounds.line)}订单投简历吗？`);
    expectCutToBounds(contract.places);
  });

  it('keeps the profile’s name, number, score, company and counters within their places', async () => {
    const { long, places } = longTexts();
    const cellphone = longText('139');
    const profile = {
      servCreditScore: long(Bounds.line),
      canbidOrdersNum: 123456789,
      waitservnum: 1e21,
      waitapproves: 7,
      servicer: { realName: long(Bounds.line), cellphone, activated: 1 },
    };
    const company = { name: long(Bounds.line) };
    await signIn({
      getUserInfo: async () => UserInfo.fromJson(profile),
      getJz: async () => Jz.fromJson(company),
    });
    await renderPage(<MinePage />);
    await settle();
    expectBoundedTexts(places);
    screen.getByText(maskPhone(cellphone, ''));
    const badges = ['等待抢单', '等待服务', '等待验收'].map(
      (label) => screen.getByTestId(`badge-${label}`).props.children?.props?.children,
    );
    expect(badges).toEqual(['99+', '99+', '7']);
  });

  it('keeps the login page’s service number on its line, and dials all of it', async () => {
    const { long, places } = longTexts();
    const phone = long(Bounds.line);
    const dialled: string[] = [];
    setUrlLauncher(async (url) => void dialled.push(url));
    setQuickLoginClient(new SimulatedQuickLogin({ available: false }));
    await signIn({
      getConfig: async () =>
        Config.fromJson({ config: JSON.stringify({ servicerPhone: { val: phone } }) }),
    });
    await act(() => app.settings._getConfig());
    await renderPage(<LoginPage />);
    expectBoundedTexts(places);
    await press(/^客服电话：/);
    expect(dialled).toEqual([`tel:${phone}`]);
  });

  it('keeps the about page’s number and a refusal’s toast within their places', async () => {
    const { long, places } = longTexts();
    const config = { config: JSON.stringify({ servicerPhone: { val: long(Bounds.line) } }) };
    await signIn({ getConfig: async () => Config.fromJson(config) });
    await act(() => app.settings._getConfig());
    const held = holdReplies(app.client);
    await renderPage(<AboutPage />);
    expectBoundedTexts(places);
    await press('注销账号');
    await press('确定');
    const refusal = longText('您有未完成的订单');
    await act(async () =>
      heldFor(held, '/servinfocancel.do')[0].answer({ isSuccess: false, errorMsg: refusal }),
    );
    expect(toasts).toEqual([bounded(refusal, Bounds.toast)]);
  });

  it('keeps the company the binding page names within its line and its question', async () => {
    const { long, places } = longTexts();
    const company = { name: long(Bounds.line) };
    await signIn({ getMdInfo: async () => Jz.fromJson(company) });
    await renderPage(<BindPage />);
    await act(async () => fireEvent.changeText(screen.getByPlaceholderText('邀请码'), '100001'));
    await settle();
    expectBoundedTexts(places);
    await press('绑定');
    screen.getByText('绑定后不可修改，是否继续？');
    expect(screen.getAllByText(`是否绑定：${bounded(company.name, Bounds.line)}`)).toHaveLength(2);
    expectCutToBounds(places);
  });

  it('keeps the web page’s title within the app bar', async () => {
    const { long, places } = longTexts();
    const title = long(Bounds.line);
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
    expectBoundedTexts(places);
  });

  it('keeps the city page’s hot cities and her city within their cells', async () => {
    const { long, places } = longTexts();
    const cities = { hotcities: [long(Bounds.line), long(Bounds.line)] };
    const hers = long(Bounds.line);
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
    expectBoundedTexts(places);
  });

  it('keeps the version offer’s title and news within the dialog', async () => {
    const { long, places } = longTexts();
    const version = long(Bounds.line);
    const offer = { versionInfo: { version, changelog: long(Bounds.lines), force: 0 } };
    await signIn();
    await renderPage(<></>);
    await act(() => showUpgrade(AppVersion.fromJson(offer)));
    expectCutToBounds(places);
    screen.getByText(`发现新版本 v${bounded(version, Bounds.line)}`);
  });
});
