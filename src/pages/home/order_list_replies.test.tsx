// Both tabs of the order hall on the service's real replies: both envelopes through the HTTP
// client's interceptor, a lost connection, and answers that arrive out of order. Until the list
// has answered the tab says it is loading; a list that could not be loaded and holds nothing says
// so and offers to load again; "暂无可接订单" is kept for a service that has no orders. A bid or a
// resume takes the card off only when the service took it.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { RefreshControl } from 'react-native';

import { Log } from '../../common/utils/log_util';
import { closeAllDialogs, DialogHost } from '../../common/widget/dialog';
import { setToaster } from '../../platform/toast';
import { NO_NETWORK } from '../../repositories/networks/interceptors';
import {
  heldFor,
  holdReplies,
  REFUSALS,
  SUCCESSES,
  type HeldRequest,
} from '../../testing/held_replies';
import { signedIn } from '../../testing/signed_in';
import { until } from '../../testing/until';
import { CleaningOrderPage } from './cleaning_order/view';
import { ContractOrderPage } from './contract_order/view';
import { LOAD_AGAIN, LOAD_FAILED, LOADING } from '../../common/widget/load_texts';
import { NO_MORE_ORDERS } from './order_pager';

interface Tab {
  name: string;
  page: () => ReactElement;
  pager: string;
  /**
   * Tells this tab's list requests from the others held; `sendPath` does the same for its bid or
   * resume.
   */
  path: string;
  /** The list reply's fields for orders at these addresses. */
  list: (addresses: string[]) => Record<string, unknown>;
  /** The card's button that sends the order's bid or resume. */
  send: string;
  sendPath: string;
  /** The toast once the service took it. */
  sent: string;
}

const TABS: Tab[] = [
  {
    name: 'cleaning',
    page: () => <CleaningOrderPage />,
    pager: 'cleaning-pager',
    path: '/mobile/scheduleFindMyNewOrders.do',
    // Ids are positions in the array, so a single address gives id 0 here and 'CD0' in the
    // contract tab.
    list: (addresses) => ({
      list_order: addresses.map((houseAddr, id) => ({ id, houseAddr })),
    }),
    send: 'cleaning-bid',
    sendPath: '/rovi/o/bidorder.do',
    sent: '抢单成功',
  },
  {
    name: 'contract',
    page: () => <ContractOrderPage />,
    pager: 'contract-pager',
    path: '/zqapp/cd/cdlist.do',
    list: (addresses) => ({
      cdorders: addresses.map((addr, id) => ({ orderno: `CD${id}`, addr })),
    }),
    send: 'contract-send',
    sendPath: '/rovi/cd/bidcdorder.do',
    sent: '已成功投递简历！',
  },
];

/**
 * The first element fills the %s in the test titles, the second ends a held request that way, and
 * the third is the toast the worker then sees.
 */
type Failure = [how: string, fail: (request: HeldRequest) => void, toast: string];

const REASON = '服务繁忙';
/**
 * One entry for each refusal envelope, with the service's own reason as the toast, and one for a
 * request that gets no answer, which shows the network text instead.
 */
const FAILURES: Failure[] = [
  ...REFUSALS.map(([envelope, reply]): Failure => [
    `a refusal in ${envelope}`,
    (request) => request.answer(reply(REASON)),
    REASON,
  ]),
  ['a lost connection', (request) => request.fail(), NO_NETWORK],
];

let held: HeldRequest[];
let toasts: string[];

// Failed loads are logged as warnings, and many tests here cause them on purpose; an empty sink
// keeps them out of the test output.
beforeAll(() => Log.setSink(() => {}));

describe.each(TABS)('the $name tab', (tab) => {
  beforeEach(async () => {
    const app = await signedIn();
    // Has to come before the render: the tab asks for its list as it is built, and that first
    // request must already be held.
    held = holdReplies(app.client);
    toasts = [];
    setToaster((message) => toasts.push(message));
    render(
      <>
        {tab.page()}
        <DialogHost />
      </>,
    );
    // No layout happens under the test renderer, and the pager draws no page while its height is
    // 0, so the event is sent by hand. Without it not even the loading text would appear.
    fireEvent(screen.getByTestId(tab.pager), 'layout', {
      nativeEvent: { layout: { width: 393, height: 700 } },
    });
    // The request passes through the HTTP client and is not there as soon as the tab is rendered.
    // Each test therefore starts with exactly one list request, still unanswered.
    await act(() => until(() => heldFor(held, tab.path).length === 1, 'the first load'));
  });

  afterEach(() => act(() => closeAllDialogs()));

  // Answered requests stay in this list, so its length counts the loads sent so far and `latest`
  // is the newest of them.
  const requests = () => heldFor(held, tab.path);
  const latest = () => requests()[requests().length - 1];
  // Calls the refresh control's handler directly in place of a gesture, then waits until exactly
  // one more request is held, so that `latest` is the reload and not the load before it.
  const pullToRefresh = async () => {
    const sent = requests().length;
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await act(() => until(() => requests().length === sent + 1, 'the reload'));
  };
  // Gives back those of the texts that are on screen, in the order they were passed and not the
  // order they are drawn. Matching is by substring, so an address is found inside a longer line of
  // a card.
  const shown = (...texts: string[]) =>
    texts.filter((text) => screen.queryByText(text, { exact: false }) !== null);
  // The things the last page can say. Comparing against the whole set also proves that the other
  // messages are absent.
  const ENDINGS = [LOADING, NO_MORE_ORDERS, LOAD_FAILED, LOAD_AGAIN];
  const loadAgain = () =>
    act(async () => fireEvent.press(screen.getByRole('button', { name: LOAD_AGAIN })));

  it.each(FAILURES)(
    'a first load ended by %s says it failed, and loads again from its button, once at a time',
    async (_how, fail, toast) => {
      expect(shown(...ENDINGS)).toEqual([LOADING]);
      await act(async () => fail(latest()));
      expect(shown(...ENDINGS)).toEqual([LOAD_FAILED, LOAD_AGAIN]);
      expect(toasts).toEqual([toast]);

      await loadAgain();
      await act(() => until(() => requests().length === 2, 'the second load'));
      // The failure page stays up during the retry, because sending a request changes `requesting`
      // and not the status; the button is disabled until the answer comes.
      expect(screen.getByRole('button', { name: LOAD_AGAIN })).toBeDisabled();
      await act(async () => fail(latest()));
      // Each failed load shows its own toast, so the second failure adds a second one.
      expect(toasts).toEqual([toast, toast]);

      await loadAgain();
      await act(() => until(() => requests().length === 3, 'the third load'));
      await act(async () => latest().answer(SUCCESSES[0][1](tab.list(['天河路1号']))));
      // With a card in the list, the closing page after it says there are no more orders, and the
      // failure text and its button are gone.
      expect(shown('天河路1号', ...ENDINGS)).toEqual(['天河路1号', NO_MORE_ORDERS]);
    },
  );

  it.each(SUCCESSES)('a service without orders, answered in %s, has none', async (_, reply) => {
    expect(shown(...ENDINGS)).toEqual([LOADING]);
    await act(async () => latest().answer(reply(tab.list([]))));
    expect(shown(...ENDINGS)).toEqual([NO_MORE_ORDERS]);
    await pullToRefresh();
    // A reply without the list field counts as a loaded, empty list, just like the empty array
    // above, and not as a failure.
    await act(async () => latest().answer(reply({})));
    expect(shown(...ENDINGS)).toEqual([NO_MORE_ORDERS]);
  });

  type Answer = [how: string, answer: (request: HeldRequest) => void];
  // Both kinds of answer a replaced load can still get, a list or a failure; neither may change
  // what the page says.
  const EARLIER_ANSWERS: Answer[] = [
    ...SUCCESSES.map(([envelope, reply]): Answer => [
      `a list in ${envelope}`,
      (request) => request.answer(reply(tab.list(['天河路9号']))),
    ]),
    ...FAILURES.map(([how, fail]): Answer => [how, fail]),
  ];

  it.each(EARLIER_ANSWERS)(
    'keeps saying it is loading when %s answers a load that a later one replaced',
    async (_how, answer) => {
      await pullToRefresh();
      // The first load was still open when the list was pulled, so there are exactly two requests,
      // oldest first.
      const [older, newer] = requests();
      await act(async () => answer(older));
      // The older answer is dropped whole: its card does not appear and the status stays at
      // waiting, since the load that counts is still open.
      expect(shown('天河路9号', ...ENDINGS)).toEqual([LOADING]);
      await act(async () => newer.answer(SUCCESSES[1][1](tab.list([]))));
      expect(shown('天河路9号', ...ENDINGS)).toEqual([NO_MORE_ORDERS]);
    },
  );

  it.each(FAILURES)('a reload ended by %s keeps the cards it had', async (_how, fail) => {
    await act(async () => latest().answer(SUCCESSES[1][1](tab.list(['天河路1号']))));
    await pullToRefresh();
    await act(async () => fail(latest()));
    // The status is now failed, but the pager shows the failure page only when it has no orders,
    // so the card and the usual closing page stay.
    expect(shown('天河路1号', ...ENDINGS)).toEqual(['天河路1号', NO_MORE_ORDERS]);
  });

  it.each(FAILURES)(
    'a load ended by %s after a later one found no orders leaves 暂无可接订单',
    async (_how, fail) => {
      await pullToRefresh();
      const [older, newer] = requests();
      await act(async () => newer.answer(SUCCESSES[2][1](tab.list([]))));
      await act(async () => fail(older));
      expect(shown(...ENDINGS)).toEqual([NO_MORE_ORDERS]);
    },
  );

  it.each(FAILURES)(
    'a list that arrives after a later load ended by %s does not hide that failure',
    async (_how, fail) => {
      await pullToRefresh();
      const [older, newer] = requests();
      await act(async () => fail(newer));
      await act(async () => older.answer(SUCCESSES[0][1](tab.list(['天河路1号']))));
      // The list came for a request that was no longer the latest, so its card is not shown, and
      // the worker can still load again from the button.
      expect(shown('天河路1号', ...ENDINGS)).toEqual([LOAD_FAILED, LOAD_AGAIN]);
    },
  );

  describe('sending a bid or a resume', () => {
    const ORDER = '天河路1号';
    const TAKEN = '该订单已被抢';

    /** Shows one card, confirms its button's question and returns the request it sent. */
    async function confirmSend(): Promise<HeldRequest> {
      await act(async () => latest().answer(SUCCESSES[0][1](tab.list([ORDER]))));
      // Empties the record, so the toasts checked later come from the send alone.
      toasts.length = 0;
      await act(async () => fireEvent.press(screen.getByTestId(tab.send)));
      await act(async () => fireEvent.press(screen.getByTestId('dialog-confirm')));
      await act(() => until(() => heldFor(held, tab.sendPath).length === 1, 'the request'));
      return heldFor(held, tab.sendPath)[0];
    }

    it.each(SUCCESSES)('takes the card off once the service took it in %s', async (_, reply) => {
      const request = await confirmSend();
      // One body serves both tabs: the card taken off is the one whose button was pressed,
      // whatever the reply names.
      await act(async () => request.answer(reply({ orderNo: 'CD0' })));
      expect(shown(ORDER, ...ENDINGS)).toEqual([NO_MORE_ORDERS]);
      expect(toasts).toEqual([tab.sent]);
    });

    it.each(REFUSALS)('keeps the card after a refusal in %s', async (_, reply) => {
      const request = await confirmSend();
      await act(async () => request.answer(reply(TAKEN)));
      expect(shown(ORDER, ...ENDINGS)).toEqual([ORDER, NO_MORE_ORDERS]);
      // The refusal's reason is the sole toast; the success text does not follow it.
      expect(toasts).toEqual([TAKEN]);
    });

    it.each(REFUSALS)(
      'keeps the reloaded card after a refusal in %s that lands after the reload',
      async (_, reply) => {
        // The send stays unanswered while the list reloads. `latest` looks at list requests alone,
        // so the next answer goes to the reload and not to the bid.
        const request = await confirmSend();
        await pullToRefresh();
        await act(async () => latest().answer(SUCCESSES[1][1](tab.list([ORDER]))));
        await act(async () => request.answer(reply(TAKEN)));
        expect(shown(ORDER, ...ENDINGS)).toEqual([ORDER, NO_MORE_ORDERS]);
        expect(toasts).toEqual([TAKEN]);
      },
    );
  });
});
