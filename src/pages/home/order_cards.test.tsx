import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { FlatList, PixelRatio, StyleSheet, Text } from 'react-native';

import { Registry } from '../../common/registry';
import { DialogHost } from '../../common/widget/dialog';
import { setMapLauncher } from '../../platform/map_launcher';
import { setUrlLauncher } from '../../platform/url_launcher';
import { CdOrder, type Cdorders } from '../../repositories/model/CdOrder';
import { Order } from '../../repositories/model/Order';
import '../../testing/quiet_log';
import type { CleaningOrderController } from './cleaning_order/controller';
import { CleaningOrderCard } from './cleaning_order/view';
import type { ContractOrderController } from './contract_order/controller';
import { ContractOrderCard } from './contract_order/view';
import type { ListStatus } from './order_list';
import { OrderPager } from './order_pager';

/** What a card asked its controller for. */
let asked: string[];

function cleaningCard(fields: Record<string, unknown>) {
  const controller = {
    toDetail: async () => void asked.push('detail'),
    sbidding: async () => void asked.push('bid'),
  } as unknown as CleaningOrderController;
  const order = Order.fromJson({
    id: 1,
    orderTypeName: '日常保洁',
    houseAddr: '天河路1号',
    ...fields,
  });
  return render(<CleaningOrderCard order={order} controller={controller} />);
}

function contractCard(fields: Record<string, unknown>) {
  const controller = {
    toDetail: async () => void asked.push('detail'),
    bidOrder: async () => void asked.push('send'),
  } as unknown as ContractOrderController;
  const [order] = CdOrder.fromJson({
    cdorders: [{ typename: '月嫂', timeago: '1小时前', ...fields }],
  }).cdorders as Cdorders[];
  return render(
    <>
      <ContractOrderCard order={order} controller={controller} />
      <DialogHost />
    </>,
  );
}

const colourOf = (text: string) =>
  StyleSheet.flatten(screen.getByText(text, { exact: false }).props.style).color;

beforeEach(() => {
  asked = [];
});

afterEach(() => Registry.reset());

describe('the cleaning card', () => {
  it.each([
    [0, '#348F42'],
    [8, '#348F42'],
    [1, '#19AFCE'],
    [5, '#19AFCE'],
    [null, '#19AFCE'],
  ])('colours the title of service type %p %s', (serviceType, colour) => {
    cleaningCard({ serviceType });
    expect(colourOf('日常保洁')).toBe(colour);
  });

  it.each([
    [{ orderTypePic: 'upload/order_type/0.png' }, 1],
    [{ orderTypePic: '' }, 0],
    [{}, 0],
  ])('shows the type icon for %j %i times', (fields, icons) => {
    cleaningCard(fields);
    expect(screen.queryAllByTestId('thumbnail')).toHaveLength(icons);
  });

  it.each([
    [{ scheduledHours: 3 }, '日常保洁  3小时'],
    [{}, '日常保洁'],
  ])('writes the hours of %j into the title line', (fields, title) => {
    cleaningCard(fields);
    expect(screen.getByText(title)).toBeOnTheScreen();
  });

  it.each([
    [{ transit: '地铁3号线' }, '天河路1号(地铁3号线)'],
    [{ transit: '' }, '天河路1号'],
    [{}, '天河路1号'],
  ])('adds the transit of %j to the address', (fields, address) => {
    cleaningCard(fields);
    const row = within(screen.getByTestId('cleaning-address'));
    const texts = row.getAllByText(/天河路/).map((node) => textOf(node));
    expect(texts).toEqual([address]);
  });

  it('shows the time, and the income in red', () => {
    cleaningCard({
      planShortShowTime: '3月16日 周六 09:00',
      myBiddingPriceShow: '150元',
    });
    expect(screen.getByText('服务时间')).toBeOnTheScreen();
    expect(screen.getByText('3月16日 周六 09:00')).toBeOnTheScreen();
    expect(colourOf('150元')).toBe('red');
  });

  it('starts navigation from the address row, with 0 for absent coordinates', async () => {
    const launched: string[] = [];
    setMapLauncher({ canOpen: async () => false });
    setUrlLauncher(async (url) => void launched.push(url));
    cleaningCard({ addrLat: 23.1 });
    await act(async () => fireEvent.press(screen.getByTestId('cleaning-address')));
    expect(launched).toHaveLength(1);
    expect(decodeURIComponent(launched[0])).toContain('to=0.0,23.1,天河路1号');
    expect(asked).toEqual([]);
  });

  it('hands the map the whole address, however much of it the card shows', async () => {
    const launched: string[] = [];
    setMapLauncher({ canOpen: async () => false });
    setUrlLauncher(async (url) => void launched.push(url));
    const houseAddr = `${'天河路'.repeat(200)}1号`;
    cleaningCard({ houseAddr });
    await act(async () => fireEvent.press(screen.getByTestId('cleaning-address')));
    expect(decodeURIComponent(launched[0])).toContain(`,${houseAddr}&mode=bus`);
  });

  it('bids from its button and opens the order from anywhere else', async () => {
    cleaningCard({});
    await act(async () => fireEvent.press(screen.getByTestId('cleaning-bid')));
    await act(async () => fireEvent.press(screen.getByTestId('cleaning-card-open')));
    expect(asked).toEqual(['bid', 'detail']);
  });
});

/** The whole text of a text element, nested texts included. */
function textOf(node: { props: { children?: unknown } }): string {
  const children = ([] as unknown[]).concat(node.props.children ?? []);
  return children
    .map((child) =>
      typeof child === 'string' || typeof child === 'number'
        ? String(child)
        : child && typeof child === 'object' && 'props' in child
          ? textOf(child as { props: { children?: unknown } })
          : '',
    )
    .join('');
}

describe('the contract card', () => {
  it('shows the tag, the work, the wage, the start and the address when the order has them', () => {
    contractCard({
      tag: '急招',
      workcontent: '护理产妇',
      money: '12000-15000',
      emergency: '一周内上户',
      addr: '广州市天河区',
    });
    for (const text of [
      '急招',
      '月嫂',
      '护理产妇',
      '每月工资',
      '上户时间',
      '一周内上户',
      '上户地址',
      '广州市天河区',
      '1小时前',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByText('12000-15000元左右')).toBeOnTheScreen();
    expect(colourOf('12000-15000元左右')).toBe('red');
  });

  it('without the optional texts shows only the title, requirements, button and time', () => {
    contractCard({ tag: '', workcontent: null });
    for (const text of ['每月工资', '上户时间', '上户地址', '元左右']) {
      expect(screen.queryByText(text, { exact: false })).toBeNull();
    }
    expect(screen.queryByTestId('contract-tag')).toBeNull();
    expect(screen.getByText('暂无需求')).toBeOnTheScreen();
    expect(screen.getByTestId('contract-send')).toBeOnTheScreen();
    expect(screen.getByText('1小时前')).toBeOnTheScreen();
  });

  const long = ['第一行', '第二行', '第三行', '第四行', '第五行', '第六行'].join('\n');
  it.each([
    ['absent', undefined, '暂无需求', '暂无需求'],
    ['empty', '', '暂无需求', '暂无需求'],
    ['only spaces', '   ', '', '   '],
    ['padded', '  会做饭 \n', '会做饭', '  会做饭 \n'],
    ['longer than 4 lines', long, long, long],
  ])(
    'with %s requirements: trimmed on the card, unchanged in the dialog',
    async (_, moredetail, onCard, inDialog) => {
      contractCard({ moredetail });
      const row = screen.getByTestId('contract-requirements');
      const preview = within(row).UNSAFE_getByType(Text);
      expect([textOf(preview), preview.props.numberOfLines]).toEqual([onCard, 4]);

      await act(async () => fireEvent.press(row));
      const full = screen.getByTestId('requirements-full');
      expect(textOf(full)).toBe(inDialog);
      await act(async () => fireEvent.press(full));
      expect(screen.queryByTestId('requirements-full')).toBeNull();
      expect(asked).toEqual([]);
    },
  );

  it('sends the resume from its button and opens the order from anywhere else', async () => {
    contractCard({});
    await act(async () => fireEvent.press(screen.getByTestId('contract-send')));
    await act(async () => fireEvent.press(screen.getByTestId('contract-card-open')));
    expect(asked).toEqual(['send', 'detail']);
  });
});

describe('the pager', () => {
  let reloads: number;
  beforeEach(() => (reloads = 0));

  function pager(
    orders: string[],
    height = 800,
    status: ListStatus = 'loaded',
    requesting = false,
  ) {
    render(
      <OrderPager
        testID="pager"
        orders={orders}
        keyOf={(order) => order}
        status={status}
        requesting={requesting}
        onRefresh={() => reloads++}
        renderCard={(order) => <Text>{order}</Text>}
      />,
    );
    fireEvent(screen.getByTestId('pager'), 'layout', {
      nativeEvent: { layout: { width: 400, height } },
    });
  }

  it.each([
    [[], 1],
    [['甲', '乙', '丙'], 4],
  ])('for the orders %j has %i pages, the last saying there are no more', (orders, pages) => {
    pager(orders);
    const list = screen.UNSAFE_getByType(FlatList);
    expect(list.props.data).toHaveLength(pages);
    expect(list.props.getItemLayout(list.props.data, pages - 1)).toEqual({
      length: 768,
      offset: 768 * (pages - 1),
      index: pages - 1,
    });
    if (orders.length === 0) expect(screen.getByText('暂无可接订单')).toBeOnTheScreen();
    else expect(screen.getByText('甲')).toBeOnTheScreen();
  });

  const ENDINGS = ['甲', '加载中...', '暂无可接订单', '加载失败，请检查网络后重试', '重新加载'];

  it.each<[string, string[], ListStatus, string[]]>([
    ['no answer yet', [], 'waiting', ['加载中...']],
    ['an answer without orders', [], 'loaded', ['暂无可接订单']],
    ['a failed load and nothing to show', [], 'failed', ['加载失败，请检查网络后重试', '重新加载']],
    ['a failed reload over cards', ['甲'], 'failed', ['甲', '暂无可接订单']],
  ])('with %s ends on %j', (_, orders, status, texts) => {
    pager(orders, 800, status);
    expect(ENDINGS.filter((text) => screen.queryByText(text) !== null)).toEqual(texts);
  });

  it('announces what its last page comes to say, and the failure as an alert', () => {
    pager([], 800, 'failed');
    type Node = ReturnType<typeof screen.getByText>;
    const around = (node: Node | null, has: (props: Node['props']) => boolean): boolean =>
      node !== null && (has(node.props) || around(node.parent, has));
    const failure = screen.getByText('加载失败，请检查网络后重试');
    expect(around(failure, (props) => props.accessibilityLiveRegion === 'polite')).toBe(true);
    expect(around(failure, (props) => props.accessibilityRole === 'alert')).toBe(true);
  });

  it.each([
    ['loads again from the failure page', false, 1],
    ['does not load again while its request is on its way', true, 0],
  ])('%s', (_, requesting, expected) => {
    pager([], 800, 'failed', requesting);
    fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    expect(reloads).toBe(expected);
  });

  it.each([
    [2.625, 705],
    [2.75, 690],
    [3, 731],
    [3.5, 692],
  ])(
    'at a pixel ratio of %p and %p high, stops on the top of every card as far as the 1000th',
    (ratio, height) => {
      jest.spyOn(PixelRatio, 'get').mockReturnValue(ratio);
      pager(['甲'], height);
      const list = screen.UNSAFE_getByType(FlatList);
      // Android snaps to the interval cut down to whole pixels; the cards lie on whole pixels.
      const interval = Math.trunc(list.props.snapToInterval * ratio);
      const cardTop = (index: number) =>
        Math.round(list.props.getItemLayout(list.props.data, index).offset * ratio);
      const pages = [1, 2, 10, 100, 1000];
      expect(pages.map((page) => cardTop(page) - page * interval)).toEqual(pages.map(() => 0));
      const page = list.props.getItemLayout(list.props.data, 0).length;
      expect(Math.abs(page - height * 0.96) * ratio).toBeLessThan(1);
      jest.restoreAllMocks();
    },
  );
});
