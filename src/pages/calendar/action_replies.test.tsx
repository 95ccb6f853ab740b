/**
 * The order card's actions on the service's real replies, through the app's HTTP client and
 * interceptor: 出发, 开始服务 and 订单反馈 change the card only when the service took them, in
 * either envelope; a refusal leaves the card as it was, with the service's message.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Registry } from '../../common/registry';
import { closeAllDialogs, DialogHost } from '../../common/widget/dialog';
import { setToaster } from '../../platform/toast';
import type { Order } from '../../repositories/model/Order';
import { drivenAppState } from '../../testing/driven_app_state';
import {
  heldFor,
  holdReplies,
  REFUSALS,
  SUCCESSES,
  type HeldRequest,
} from '../../testing/held_replies';
import { pinClock } from '../../testing/pinned_clock';
import '../../testing/quiet_log';
import { signedIn } from '../../testing/signed_in';
import { until } from '../../testing/until';
import { CalendarController } from './controller';

const DAY = '/weixin/myOrderCalendarByDay.do';
const FEEDBACK = '/zqapp/o/orderfeeback.do';
const START = '/rovi/o/startsrv.do';
const STARTED = ' 客户订单已开始服务！';
const REASON = '订单状态已变更';

interface Action {
  name: string;
  /** The order's fields before the action. */
  fields: Record<string, unknown>;
  path: string;
  /** Starts the action on the card's order; the worker's answers follow in `answer`. */
  run: (controller: CalendarController, order: Order) => Promise<void>;
  answer?: () => void;
  /** The card once the service took it: its status, its feedback, and whether she was told. */
  done: [status: string, feedback: string | null, told: boolean];
}

const ACTIONS: Action[] = [
  {
    name: '出发',
    fields: {},
    path: FEEDBACK,
    run: (controller, order) => controller.orderAction(order, order.status),
    done: ['等待服务(已出发)', null, false],
  },
  {
    name: '开始服务',
    fields: { trackTypes: ['chufa'] },
    path: START,
    run: (controller, order) => controller.orderAction(order, order.status),
    done: ['服务中', null, true],
  },
  {
    name: '订单反馈',
    fields: {},
    path: FEEDBACK,
    run: (controller, order) => controller.feedback(order),
    answer: () => fireEvent.press(screen.getByText('能')),
    done: ['等待服务', '我确认能准时上门服务', false],
  },
];

let held: HeldRequest[];
let toasts: string[];
let controller: CalendarController;

async function openWithOrder(fields: Record<string, unknown>): Promise<Order> {
  pinClock('2028-02-29T09:30:00+08:00');
  drivenAppState();
  const app = await signedIn();
  held = holdReplies(app.client);
  toasts = [];
  setToaster((message) => toasts.push(message));
  render(<DialogHost />);
  controller = new CalendarController();
  controller.onInit();
  await act(async () => controller.onReady());
  const order = { id: 77, orderNumber: 'ZT77', orderStatus: 2, ...fields };
  await act(async () =>
    heldFor(held, DAY)[0].answer(SUCCESSES[0][1]({ calendarDayInfo: { orderList: [order] } })),
  );
  return controller.state.orders[0];
}

/**
 * Runs `action` on the card, answers its request with `body`, and waits until it has ended;
 * whether it told her that the service has started.
 */
async function runAnswered(action: Action, order: Order, body: object): Promise<boolean> {
  let done!: Promise<void>;
  await act(async () => {
    done = action.run(controller, order);
  });
  if (action.answer) await act(async () => action.answer?.());
  await act(() => until(() => heldFor(held, action.path).length === 1, 'the request'));
  await act(async () => heldFor(held, action.path)[0].answer(body));
  const told = screen.queryByText(STARTED) !== null;
  if (told) await act(async () => fireEvent.press(screen.getByText('好')));
  await act(() => done);
  return told;
}

afterEach(() => {
  act(() => closeAllDialogs());
  controller.onClose();
  Registry.reset();
  jest.useRealTimers();
});

describe.each(ACTIONS)('$name', (action) => {
  it.each(SUCCESSES)('changes the card once the service took it in %s', async (_, reply) => {
    const order = await openWithOrder(action.fields);
    const told = await runAnswered(action, order, reply({ id: 77 }));
    expect([order.status, order.feedback, told]).toEqual(action.done);
    expect(toasts).toEqual([]);
  });

  it.each(REFUSALS)('leaves the card as it was after a refusal in %s', async (_, reply) => {
    const order = await openWithOrder(action.fields);
    const before = [order.status, order.feedback, order.startServiceTime];
    const told = await runAnswered(action, order, reply(REASON));
    expect([order.status, order.feedback, order.startServiceTime, told]).toEqual([
      ...before,
      false,
    ]);
    expect(toasts).toEqual([REASON]);
  });
});
