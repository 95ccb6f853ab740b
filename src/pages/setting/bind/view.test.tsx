import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Log } from '../../../common/utils/log_util';
import { closeAllDialogs, DialogHost } from '../../../common/widget/dialog';
import { device } from '../../../platform/device';
import { Jz } from '../../../repositories/model/Jz';
import { ApiError } from '../../../repositories/networks/api_error';
import { signedIn, SERVICER_ID, type SignedIn } from '../../../testing/signed_in';
import { BindPage } from './view';

/** A lookup in flight, answered when the test says. */
interface Lookup {
  code: string;
  answer(reply: object): Promise<void>;
  fail(): Promise<void>;
}

let app: SignedIn;
let lookups: Lookup[];
let bindings: string[][];
let bindReply: () => Promise<Jz>;

beforeAll(() => Log.setSink(() => {}));

beforeEach(async () => {
  lookups = [];
  bindings = [];
  bindReply = async () => Jz.fromJson({ name: '示例家政（天河店）', isSuccess: true });
  app = await signedIn({
    getMdInfo: (code: string) =>
      new Promise<Jz>((resolve, reject) => {
        lookups.push({
          code,
          answer: (reply) => act(async () => resolve(Jz.fromJson(reply))),
          fail: () => act(async () => reject(new Error('network down'))),
        });
      }),
    bindJz: (inviteCode: string, servicerId: string, uuid: string) => {
      bindings.push([inviteCode, servicerId, uuid]);
      return bindReply();
    },
  });
  render(
    <>
      <BindPage />
      <DialogHost />
    </>,
  );
});

afterEach(() => act(() => closeAllDialogs()));

const type = (code: string) =>
  act(async () => fireEvent.changeText(screen.getByPlaceholderText('邀请码'), code));
const press = (text: string) => act(async () => fireEvent.press(screen.getByText(text)));
const backs = () => app.opened.filter((entry) => entry.how === 'back');

describe('looking the company up', () => {
  it('asks from the fourth character on, once for every change of the text', async () => {
    screen.getByText('请输入邀请码');
    await type('100');
    expect(lookups).toEqual([]);
    await type('1000');
    await type('10001');
    await type('10001');
    expect(lookups.map((lookup) => lookup.code)).toEqual(['1000', '10001']);
    await lookups[1].answer({ name: '示例家政（天河店）', isSuccess: true });
    screen.getByText('是否绑定：示例家政（天河店）');
  });

  it('shows only the company of the code in the field', async () => {
    await type('1000');
    await type('10002');
    await lookups[1].answer({ name: '示例家政（南山店）', isSuccess: true });
    await lookups[0].answer({ name: '另一家公司', isSuccess: true });
    screen.getByText('是否绑定：示例家政（南山店）');

    await type('100');
    expect(screen.queryByText(/^是否绑定：/)).toBeNull();
  });

  it.each([
    ['while the new code is still being looked up', async () => {}],
    ['when the new code’s lookup fails', () => lookups[1].fail()],
  ])('names no company of an earlier code %s', async (_case, then) => {
    await type('1000');
    await lookups[0].answer({ name: '示例家政（天河店）', isSuccess: true });
    await type('10002');
    await then();
    expect(screen.queryByText(/^是否绑定：/)).toBeNull();
    await press('绑定');
    screen.getByText('是否绑定：');
  });
});

describe('binding', () => {
  async function confirmBinding(code: string, company: object): Promise<void> {
    await type(code);
    await lookups[0].answer(company);
    await press('绑定');
    screen.getByText('绑定后不可修改，是否继续？');
  }

  it('sends the code, her id and the device id, and closes with the reply', async () => {
    await confirmBinding('100001', { name: '示例家政（天河店）', isSuccess: true });
    screen.getAllByText('是否绑定：示例家政（天河店）');
    await press('确定');
    expect(bindings).toEqual([['100001', SERVICER_ID, await device().deviceId()]]);
    expect(backs()).toHaveLength(1);
    expect(backs()[0].result).toMatchObject({ name: '示例家政（天河店）', isSuccess: true });
  });

  it('can bind a code that names no company', async () => {
    await confirmBinding('100000', { name: '', isSuccess: true });
    screen.getByText('是否绑定：');
    await press('确定');
    expect(bindings.map(([code]) => code)).toEqual(['100000']);
  });

  it('stays open after a refusal, so that she can correct the code', async () => {
    bindReply = async () => {
      throw new ApiError('business', '该家政公司暂停接受绑定', 200);
    };
    await confirmBinding('100003', { name: '示例家政（停业整顿）', isSuccess: true });
    await press('确定');
    expect(bindings).toHaveLength(1);
    expect(backs()).toEqual([]);
    screen.getByPlaceholderText('邀请码');
  });

  it('closes with nothing when the request fails', async () => {
    bindReply = async () => {
      throw new Error('network down');
    };
    await confirmBinding('100001', { name: '示例家政（天河店）', isSuccess: true });
    await press('确定');
    expect(backs()).toEqual([{ how: 'back', result: undefined }]);
  });

  it('sends nothing when she does not confirm', async () => {
    await confirmBinding('100001', { name: '示例家政（天河店）', isSuccess: true });
    await press('取消');
    expect(bindings).toEqual([]);
    expect(backs()).toEqual([]);
  });
});
