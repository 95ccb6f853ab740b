import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { NativeModules, ScrollView } from 'react-native';

import { Registry } from '../../common/registry';
import { DialogHost } from '../../common/widget/dialog';
import { setBoxOpener } from '../../platform/kv_box';
import { MemoryBox } from '../../platform/memory_box';
import { setPermissions, type PermissionStatus } from '../../platform/permissions';
import { setToaster } from '../../platform/toast';
import { CityList } from '../../repositories/model/CityList';
import { Config } from '../../repositories/model/Config';
import { SettingService } from '../../services/setting_service';
import { registerServices, type TestServices } from '../../testing/app_services';
import '../../testing/quiet_log';
import { recordNavigation, type RecordingNavigator } from '../../testing/recording_navigator';
import { CityListController } from './controller';
import { CityListPage } from './view';

let app: TestServices;
let toasts: string[];
let navigation: RecordingNavigator;
let permission: PermissionStatus;
let amapCalls: string[];
let locate: () => Promise<unknown>;

const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

beforeEach(async () => {
  jest.useFakeTimers();
  toasts = [];
  permission = 'denied';
  amapCalls = [];
  locate = async () => ({ latitude: 22.5, longitude: 114.1, city: '深圳市' });
  setBoxOpener(async (box) => new MemoryBox(box));
  app = await registerServices('http://127.0.0.1:9');
  setToaster((message) => toasts.push(message));
  navigation = recordNavigation('/city');
  setPermissions({
    status: async () => permission,
    request: async (wanted) => wanted.map(() => (permission = 'granted')),
    openAppSettings: async () => {},
  });
  // The AMap module as the Android side answers.
  NativeModules.AMapLocation = {
    init: async () => (amapCalls.push('init'), true),
    getLocation: () => (amapCalls.push('locate'), locate()),
    dispose: async () => void amapCalls.push('dispose'),
  };
  Object.assign(app.service, {
    getConfig: async () => Config.fromJson({}),
    getSupportCities: async () =>
      CityList.fromJson({ hotcities: ['北京', '上海', '广州市', '深圳', '杭州'] }),
  });
  Registry.put(new SettingService());
  await settle();
});

afterEach(() => {
  jest.restoreAllMocks();
  Registry.reset();
  delete NativeModules.AMapLocation;
  jest.useRealTimers();
});

async function openPage() {
  const view = render(
    <>
      <CityListPage />
      <DialogHost />
    </>,
  );
  await settle();
  return view;
}

const stored = () => SettingService.to.locationCity;

describe('the hot cities', () => {
  it.each([
    ['广州市', '广州市'],
    ['深圳', '深圳市'],
  ])('a tap on %s stores %s and closes the page', async (cell, city) => {
    await openPage();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: cell })));
    expect([stored(), navigation.backs().length]).toEqual([city, 1]);
  });

  it('go four to a line', async () => {
    await openPage();
    const lines = screen.getAllByTestId('hot-line');
    expect(lines.map((line) => within(line).getAllByRole('button').length)).toEqual([4, 1]);
  });

  it('come from the latest request when an earlier reply arrives after it', async () => {
    const replies: ((names: string[]) => void)[] = [];
    Object.assign(app.service, {
      getSupportCities: () =>
        new Promise((resolve) =>
          replies.push((hotcities) => resolve(CityList.fromJson({ hotcities }))),
        ),
    });
    const controller = Registry.put(new CityListController());
    await settle();
    controller._loadCity();
    const [older, newer] = replies;
    newer(['成都', '重庆']);
    await settle();
    older(['北京']);
    await settle();
    expect(controller.state.hotCities).toEqual(['成都', '重庆']);
  });

  it('leave the block with its title alone when the service fails', async () => {
    Object.assign(app.service, {
      getSupportCities: async () => Promise.reject(new Error('offline')),
    });
    await openPage();
    expect(screen.getByText('热门城市')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '北京' })).toBeNull();
  });
});

describe('the list', () => {
  it('shows the sections from A with their headers, and a row stores its city', async () => {
    await openPage();
    expect(screen.getByRole('header', { name: 'A' })).toBeOnTheScreen();
    expect(screen.queryByRole('header', { name: '热门' })).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '鞍山市' })));
    expect([stored(), navigation.backs().length]).toEqual(['鞍山市', 1]);
  });

  it('shows the letter of the section under the finger on the letter bar', async () => {
    await openPage();
    const bar = screen.getByTestId('letter-bar');
    const bubble = () => within(screen.getByTestId('letter-bubble'));
    // Entries are 22 high: "热门", "A", "B", "C", ...; the bar's top is 300 down the screen.
    const at = (entry: number, locationY = entry * 22 + 5) => ({
      nativeEvent: { locationY, pageY: 300 + entry * 22 + 5 },
    });
    await act(async () => fireEvent(bar, 'responderGrant', at(3)));
    expect(bubble().getByText('C')).toBeOnTheScreen();
    await act(async () => fireEvent(bar, 'responderMove', at(0)));
    expect(bubble().getByText('热门')).toBeOnTheScreen();
    // Off the bar's edge, Android measures locationY from the list row under the finger.
    await act(async () => fireEvent(bar, 'responderMove', at(5, 12)));
    expect(bubble().getByText('E')).toBeOnTheScreen();
    await act(async () => fireEvent(bar, 'responderRelease', at(5)));
    expect(screen.queryByTestId('letter-bubble')).toBeNull();
  });

  it('draws the section of the letter under the finger at once, far down a list just opened', async () => {
    await openPage();
    // The phone's scroll view: it lays the list out and answers a jump with its scroll event.
    const list = screen.getByTestId('city-list');
    const size = { width: 390, height: 627 };
    const content = { width: 390, height: 17_000 };
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...size } } });
    fireEvent(list, 'contentSizeChange', content.width, content.height);
    jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation((to) => {
      const y = typeof to === 'object' ? (to?.y ?? 0) : 0;
      fireEvent.scroll(list, {
        nativeEvent: { contentOffset: { x: 0, y }, contentSize: content, layoutMeasurement: size },
      });
    });
    expect(screen.queryByRole('header', { name: 'S' })).toBeNull();
    const bar = screen.getByTestId('letter-bar');
    const entry = within(bar)
      .getAllByText(/^(热门|[A-Z#])$/)
      .findIndex((letter) => letter.props.children === 'S');
    const finger = entry * 22 + 5;
    await act(async () =>
      fireEvent(bar, 'responderGrant', { nativeEvent: { locationY: finger, pageY: 300 + finger } }),
    );
    // Nothing may wait for the list's deferred drawing, which the timers here hold back.
    expect(screen.getByRole('header', { name: 'S' })).toBeOnTheScreen();
  });
});

describe('the search', () => {
  async function search(typed: string) {
    await openPage();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '搜索城市名称' })));
    const view = within(screen.getByTestId('city-search'));
    await act(async () => fireEvent.changeText(view.getByLabelText('搜索城市名称'), typed));
    return view;
  }

  it('finds a city by its lowercase initials and stores the one picked', async () => {
    const results = await search('gz');
    await act(async () => fireEvent.press(results.getByText('广州市 guang zhou shi')));
    expect([stored(), navigation.backs().length]).toEqual(['广州市', 1]);
    expect(screen.queryByTestId('city-search')).toBeNull();
  });

  it.each([
    ['the initials in upper case', 'GZ', '没有找到相关城市，拼音首字母请用小写'],
    ['a name of no city', '火星', '没有找到相关城市'],
  ])('finds nothing for %s and says so', async (_case, typed, hint) => {
    const results = await search(typed);
    expect(results.queryAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      '关闭搜索',
    ]);
    expect(results.getByText(hint)).toBeOnTheScreen();
  });
});

describe('the current city', () => {
  it('says the location is off, and once she allows it locates and shows the city found', async () => {
    await openPage();
    expect(screen.getByText('定位服务未开启')).toBeOnTheScreen();
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: '当前城市：定位服务未开启' })),
    );
    expect(screen.getByText('权限申请')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('继续')));
    await settle();
    expect(amapCalls).toEqual(['init', 'locate']);
    expect([stored(), toasts, navigation.backs().length]).toEqual([
      '深圳市',
      ['定位成功：深圳市'],
      0,
    ]);
    expect(within(screen.getByTestId('current-city')).getByText('深圳市')).toBeOnTheScreen();
  });

  it('shows the spinner while locating and "重新定位" again afterwards', async () => {
    permission = 'granted';
    let found!: (record: unknown) => void;
    locate = () => new Promise((resolve) => (found = resolve));
    await openPage();
    expect(screen.getByText('点击定位所在城市')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '重新定位' })));
    expect(screen.getByTestId('locating')).toBeOnTheScreen();
    expect(screen.queryByText('重新定位')).toBeNull();
    await act(async () => found({ city: '' }));
    expect(screen.getByText('重新定位')).toBeOnTheScreen();
    expect([stored(), toasts]).toEqual(['', []]);
  });

  it('changes nothing when the client is not ready', async () => {
    permission = 'granted';
    NativeModules.AMapLocation.init = async () => false;
    await openPage();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '重新定位' })));
    await settle();
    expect([amapCalls, stored(), toasts]).toEqual([[], '', []]);
  });

  it('stops without locating when she refuses', async () => {
    await openPage();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '重新定位' })));
    await act(async () => fireEvent.press(screen.getByText('退出')));
    expect([amapCalls, screen.getByText('定位服务未开启')]).toEqual([[], expect.anything()]);
  });

  it('with a city stored, a tap on the row picks it and closes the page', async () => {
    permission = 'granted';
    SettingService.to.setLocationCity('杭州市');
    await openPage();
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: '当前城市：杭州市' })),
    );
    expect([stored(), navigation.backs().length, amapCalls]).toEqual(['杭州市', 1, []]);
  });
});

it('disposes the location client when the page closes', async () => {
  const view = await openPage();
  view.unmount();
  await settle();
  expect(amapCalls).toEqual(['dispose']);
});

describe('a location that is found late', () => {
  let found: (record: unknown) => void;

  beforeEach(() => {
    permission = 'granted';
    locate = () => new Promise((resolve) => (found = resolve));
  });

  async function startLocating() {
    const view = await openPage();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '重新定位' })));
    expect(amapCalls).toEqual(['init', 'locate']);
    return view;
  }

  it.each([
    ['a hot city', '北京市', () => screen.getByRole('button', { name: '北京' })],
    ['a row of the list', '鞍山市', () => screen.getByRole('button', { name: '鞍山市' })],
    ['the current city', '杭州市', () => screen.getByRole('button', { name: '当前城市：杭州市' })],
  ])('after she picked %s leaves her choice %s and shows no toast', async (_, city, pick) => {
    SettingService.to.setLocationCity('杭州市');
    await startLocating();
    await act(async () => fireEvent.press(pick()));
    expect([stored(), navigation.backs().length]).toEqual([city, 1]);

    await act(async () => found({ city: '深圳市' }));
    await settle();
    expect([stored(), toasts]).toEqual([city, []]);
  });

  it('after she picked a city from the search leaves her choice', async () => {
    await startLocating();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '搜索城市名称' })));
    const search = within(screen.getByTestId('city-search'));
    await act(async () => fireEvent.changeText(search.getByLabelText('搜索城市名称'), 'bj'));
    await act(async () => fireEvent.press(search.getByText('北京市 bei jing shi')));
    await act(async () => found({ city: '深圳市' }));
    await settle();
    expect([stored(), toasts]).toEqual(['北京市', []]);
  });

  it('after the page closed stores nothing and shows no toast', async () => {
    const view = await startLocating();
    view.unmount();
    await act(async () => found({ city: '深圳市' }));
    await settle();
    expect([stored(), toasts]).toEqual(['', []]);
  });

  it('is not looked for when the page closed while the client started, which is stopped again', async () => {
    let ready!: (value: boolean) => void;
    NativeModules.AMapLocation.init = () =>
      new Promise<boolean>((resolve) => (ready = resolve)).then((value) => {
        amapCalls.push('init');
        return value;
      });
    const view = await openPage();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '重新定位' })));
    view.unmount();
    await act(async () => ready(true));
    await settle();
    expect(amapCalls).toEqual(['dispose', 'init', 'dispose']);
    expect([stored(), toasts]).toEqual(['', []]);
  });
});

it('a permission reading that comes after she allowed the location leaves the row located', async () => {
  let firstReading!: (status: PermissionStatus) => void;
  const readings = [new Promise<PermissionStatus>((resolve) => (firstReading = resolve))];
  setPermissions({
    status: () => readings.shift() ?? Promise.resolve(permission),
    request: async (wanted) => wanted.map(() => (permission = 'granted')),
    openAppSettings: async () => {},
  });
  await openPage();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '重新定位' })));
  await act(async () => fireEvent.press(screen.getByText('继续')));
  await settle();
  expect(within(screen.getByTestId('current-city')).getByText('深圳市')).toBeOnTheScreen();

  await act(async () => firstReading('denied'));
  expect(within(screen.getByTestId('current-city')).getByText('深圳市')).toBeOnTheScreen();
  expect(screen.queryByText('定位服务未开启')).toBeNull();
});
