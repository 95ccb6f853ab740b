// The binding page on the service's real replies: both envelopes through the HTTP client's
// interceptor, answered in any order and after she has typed on or left the page.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Log } from '../../../common/utils/log_util';
import { closeAllDialogs, DialogHost } from '../../../common/widget/dialog';
import { setToaster } from '../../../platform/toast';
import {
  heldFor,
  holdReplies,
  REFUSALS,
  SUCCESSES,
  type HeldRequest,
} from '../../../testing/held_replies';
import { signedIn, type SignedIn } from '../../../testing/signed_in';
import { BindPage } from './view';

const LOOKUP = '/public/getMdInfo.jsp';
const BIND = '/public/jz/bind.jsp';
const COMPANY = '示例家政（天河店）';
const REASON = '未找到该邀请码对应的家政公司';

let app: SignedIn;
let held: HeldRequest[];
let toasts: string[];

beforeAll(() => Log.setSink(() => {}));

beforeEach(async () => {
  app = await signedIn();
  held = holdReplies(app.client);
  toasts = [];
  setToaster((message) => toasts.push(message));
  render(
    <>
      <BindPage />
      <DialogHost />
    </>,
  );
});

afterEach(() => act(() => closeAllDialogs()));

/** Types `code` one character at a time, as she does. */
async function typeOut(code: string): Promise<void> {
  for (let end = 1; end <= code.length; end++) {
    await act(async () =>
      fireEvent.changeText(screen.getByPlaceholderText('邀请码'), code.slice(0, end)),
    );
  }
}

const answer = (request: HeldRequest, body: object) => act(async () => request.answer(body));
const lookup = (code: string) => {
  const found = heldFor(held, LOOKUP).find((request) => request.fields.inviteCode === code);
  if (found === undefined) throw new Error(`no lookup of ${code} was sent`);
  return found;
};
const backs = () => app.opened.filter((entry) => entry.how === 'back');

describe('the company lookup', () => {
  it.each(SUCCESSES)('names the company of a code answered in %s', async (_envelope, reply) => {
    await typeOut('100001');
    expect(heldFor(held, LOOKUP).map((request) => request.fields.inviteCode)).toEqual([
      '1000',
      '10000',
      '100001',
    ]);
    await answer(lookup('100001'), reply({ name: COMPANY }));
    screen.getByText(`是否绑定：${COMPANY}`);
  });

  type Order = (refuse: (code: string) => Promise<void>) => Promise<void>;
  const orders: [string, Order][] = [
    [
      'while she types on',
      async (refuse) => {
        await typeOut('1000');
        await act(async () => fireEvent.changeText(screen.getByPlaceholderText('邀请码'), '10000'));
        await refuse('1000');
        await act(async () =>
          fireEvent.changeText(screen.getByPlaceholderText('邀请码'), '100001'),
        );
        await refuse('10000');
      },
    ],
    [
      'after the full code is answered',
      async (refuse) => {
        await typeOut('100001');
        await answer(lookup('100001'), SUCCESSES[0][1]({ name: COMPANY }));
        await refuse('10000');
        await refuse('1000');
      },
    ],
    [
      'after she left the page',
      async (refuse) => {
        await typeOut('1000');
        screen.unmount();
        await refuse('1000');
      },
    ],
  ];

  it.each(
    REFUSALS.flatMap(([envelope, reply]) =>
      orders.map(([when, order]) => [envelope, when, reply, order] as const),
    ),
  )(
    'shows no refusal, in %s, of a code no longer in the field: answered %s',
    async (_envelope, _when, reply, order) => {
      await order((code) => answer(lookup(code), reply(REASON)));
      expect(toasts).toEqual([]);
    },
  );

  it.each(REFUSALS)(
    'shows the refusal, in %s, of the code in the field',
    async (_envelope, reply) => {
      await typeOut('100009');
      await answer(lookup('100009'), reply(REASON));
      await answer(lookup('10000'), reply(REASON));
      expect(toasts).toEqual([REASON]);
      expect(screen.queryByText(/^是否绑定：/)).toBeNull();
    },
  );
});

describe('the binding', () => {
  async function confirmBinding(): Promise<HeldRequest> {
    await typeOut('1000');
    await answer(lookup('1000'), SUCCESSES[0][1]({ name: COMPANY }));
    await act(async () => fireEvent.press(screen.getByText('绑定')));
    await act(async () => fireEvent.press(screen.getByText('确定')));
    const [request] = heldFor(held, BIND);
    expect(request.fields).toMatchObject({ inviteCode: '1000' });
    return request;
  }

  it.each(SUCCESSES)('closes with the company of a binding taken in %s', async (_, reply) => {
    const request = await confirmBinding();
    await answer(request, reply({ name: COMPANY }));
    expect(backs()).toHaveLength(1);
    expect(backs()[0].result).toMatchObject({ name: COMPANY });
    expect(toasts).toEqual([]);
  });

  it.each(REFUSALS)('stays open after a binding refused in %s', async (_, reply) => {
    const request = await confirmBinding();
    await answer(request, reply('该家政公司暂停接受绑定'));
    expect(backs()).toEqual([]);
    expect(toasts).toEqual(['该家政公司暂停接受绑定']);
    screen.getByPlaceholderText('邀请码');
  });

  it.each([
    ...SUCCESSES.map(
      ([envelope, reply]) => [`taken in ${envelope}`, reply({ name: COMPANY })] as const,
    ),
    ...REFUSALS.map(([envelope, reply]) => [`refused in ${envelope}`, reply('不可绑定')] as const),
  ])('does not close a page she has left: a binding %s', async (_case, body) => {
    const request = await confirmBinding();
    screen.unmount();
    await answer(request, body);
    expect(backs()).toEqual([]);
  });
});
