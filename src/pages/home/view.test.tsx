import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Registry } from '../../common/registry';
import { DialogHost } from '../../common/widget/dialog';
import { setBoxOpener } from '../../platform/kv_box';
import { MemoryBox } from '../../platform/memory_box';
import { setUrlLauncher } from '../../platform/url_launcher';
import { CdOrder } from '../../repositories/model/CdOrder';
import { Config } from '../../repositories/model/Config';
import { Login } from '../../repositories/model/Login';
import { OrderList } from '../../repositories/model/OrderList';
import { SettingService } from '../../services/setting_service';
import { CityListPage } from '../../router/lazy_routes';
import { registerServices } from '../../testing/app_services';
import '../../testing/quiet_log';
import { recordNavigation, type RecordingNavigator } from '../../testing/recording_navigator';
import { CleaningOrderController } from './cleaning_order/controller';
import { ContractOrderController } from './contract_order/controller';
import { HomePage } from './view';

let requests: string[];
let launched: string[];
let navigation: RecordingNavigator;

const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

beforeEach(async () => {
  jest.useFakeTimers();
  requests = [];
  launched = [];
  setBoxOpener(async (box) => new MemoryBox(box));
  const app = await registerServices('http://127.0.0.1:9');
  setUrlLauncher(async (url) => void launched.push(url));
  navigation = recordNavigation();
  Object.assign(app.service, {
    getConfig: async () => Config.fromJson({ config: '{"servicerPhone":{"val":"400-600-8899"}}' }),
    getOrder: async () => (requests.push('cleaning'), OrderList.fromJson({})),
    getCDOrder: async () => (requests.push('contract'), CdOrder.fromJson({})),
  });
  await app.auth.login(Login.fromJson({ servtoken: 'T-1', user: { id: 7 } }));
  Registry.put(new SettingService());
  await settle();
  SettingService.to.setCity('广州市');
  SettingService.to.setLocationCity('深圳市');
  render(
    <>
      <HomePage />
      <DialogHost />
    </>,
  );
  await settle();
});

afterEach(() => {
  Registry.reset();
  jest.useRealTimers();
});

const header = () => screen.getByTestId('hall-city');
const tab = (name: string) => screen.getByRole('tab', { name });
const labelStyle = (name: string) => StyleSheet.flatten(screen.getByText(name).props.style);

describe('the order hall', () => {
  it('opens on the cleaning tab, its label orange and larger, with the servicer city', () => {
    expect(tab('保洁清洗').props.accessibilityState).toMatchObject({ selected: true });
    expect(labelStyle('保洁清洗')).toMatchObject({
      color: '#EE761F',
      fontSize: 20,
      fontWeight: 'bold',
    });
    expect(labelStyle('保姆月嫂育儿嫂')).toMatchObject({ fontSize: 18 });
    expect(header()).toHaveTextContent('广州市');
    expect(requests).toEqual(['cleaning']);
  });

  it.each([
    ['拨打', ['tel:400-600-8899']],
    ['取消', []],
  ])(
    'on the cleaning tab the header asks her to call customer service; %s launches %j',
    async (choice, urls) => {
      await act(async () => fireEvent.press(header()));
      expect(screen.getByText('想要修改接单地址，请联系客服进行修改')).toBeOnTheScreen();
      expect(screen.getByText('400-600-8899')).toBeOnTheScreen();
      await act(async () => fireEvent.press(screen.getByText(choice)));
      expect([launched, navigation.opened()]).toEqual([urls, []]);
    },
  );

  it('on the contract tab shows the picked city and opens the city page', async () => {
    await act(async () => fireEvent.press(tab('保姆月嫂育儿嫂')));
    expect(header()).toHaveTextContent('深圳市');
    await act(async () => fireEvent.press(header()));
    expect([navigation.opened().map(([name]) => name), launched]).toEqual([['/city'], []]);
    expect(screen.queryByText('想要修改接单地址，请联系客服进行修改')).toBeNull();
  });

  it.each([
    { where: 'the contract tab', shown: '保姆月嫂育儿嫂', loads: 1 },
    { where: 'the cleaning tab, where the tap asks a question', shown: '保洁清洗', loads: 0 },
  ])(
    'on $where a finger on the header starts loading the city page $loads times',
    async ({ shown, loads }) => {
      const preload = jest.spyOn(CityListPage, 'preload').mockResolvedValue(() => null);
      await act(async () => fireEvent.press(tab(shown)));
      await act(async () => fireEvent(header(), 'pressIn'));
      expect(preload).toHaveBeenCalledTimes(loads);
      preload.mockRestore();
    },
  );

  it('keeps only the page of the tab shown, and builds it anew on return', async () => {
    const first = Registry.find(CleaningOrderController);
    await act(async () => fireEvent.press(tab('保姆月嫂育儿嫂')));
    await settle();
    expect(Registry.isRegistered(CleaningOrderController)).toBe(false);
    expect(Registry.isRegistered(ContractOrderController)).toBe(true);
    await act(async () => fireEvent.press(tab('保洁清洗')));
    await settle();
    expect(Registry.isRegistered(ContractOrderController)).toBe(false);
    expect(Registry.find(CleaningOrderController)).not.toBe(first);
    expect(requests).toEqual(['cleaning', 'contract', 'cleaning']);
  });
});
