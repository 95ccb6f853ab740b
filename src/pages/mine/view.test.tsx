import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Registry } from '../../common/registry';
import { Log } from '../../common/utils/log_util';
import { BuildConfig } from '../../config/build_config';
import { Jz } from '../../repositories/model/Jz';
import { Login } from '../../repositories/model/Login';
import { UserInfo } from '../../repositories/model/UserInfo';
import type { SettingService } from '../../services/setting_service';
import type { Navigation } from '../../testing/recording_navigator';
import { heldFor, holdReplies, SUCCESSES, type HeldRequest } from '../../testing/held_replies';
import { signedIn, type SignedIn } from '../../testing/signed_in';
import { MainController } from '../main/controller';
import { MinePage } from './view';

const BASE = BuildConfig.baseUrl;

const PROFILE = {
  servCreditScore: '4.9',
  canbidOrdersNum: 3,
  waitservnum: 0,
  waitapproves: 12,
  servicer: {
    realName: '李秀英',
    cellphone: '13800000001',
    activated: 1,
    bid_forbidden: 1,
    lv: 15,
    balance: 1288.5,
  },
};

let opened: Navigation[];
let companyReplies: unknown[];
let bindResult: Jz | undefined;
let profile: object;

beforeAll(() => Log.setSink(() => {}));

async function openPage(): Promise<SettingService> {
  jest.useFakeTimers();
  const app = await signedIn(
    {
      getUserInfo: async () => UserInfo.fromJson(profile),
      getJz: async () => Jz.fromJson(companyReplies.shift() ?? {}),
    },
    { '/main/home/bind': bindResult },
  );
  opened = app.opened;
  render(<MinePage />);
  await act(() => jest.advanceTimersByTimeAsync(0));
  return app.settings;
}

/** The web pages opened, as their paths without the session's query. */
function webPaths(): string[] {
  return opened
    .filter((entry) => entry.how === 'toNamed' && entry.name === '/web')
    .map((entry) => {
      const url = new URL(String((entry.args as { url: string }).url));
      const tab = url.searchParams.get('tab');
      return `${url.origin}${url.pathname}${tab === null ? '' : `?tab=${tab}`}`;
    });
}

beforeEach(() => {
  companyReplies = [];
  bindResult = undefined;
  profile = PROFILE;
});

afterEach(() => {
  Registry.reset();
  jest.useRealTimers();
});

describe('the profile page', () => {
  it('shows the fallbacks until the first profile reply', async () => {
    profile = {};
    await openPage();
    for (const text of ['未填写姓名', '未填写', '未激活', '可竞单', '实习阿姨', '0']) {
      screen.getAllByText(text);
    }
    screen.getByText('星级分 0');
    screen.getByText('余额：0元');
    screen.getByTestId('default-portrait');
    screen.getByTestId('level-icon-none');
    expect(screen.queryByTestId(/^badge-/)).toBeNull();
  });

  it('shows her name, masked number, labels, level, score, balance and counters', async () => {
    await openPage();
    for (const text of ['李秀英', '138****0001', '已激活', '不可竞单', '皇冠阿姨']) {
      screen.getByText(text);
    }
    screen.getByText('星级分 4.9');
    screen.getByText('余额：1288.5元');
    screen.getByTestId('level-icon-10');
    expect(screen.getByTestId('badge-等待抢单')).toHaveTextContent('3');
    expect(screen.queryByTestId('badge-等待服务')).toBeNull();
    expect(screen.getByTestId('badge-等待验收')).toHaveTextContent('12');
  });

  it('switches the shell to the order hall from "等待抢单", and only when the shell is there', async () => {
    await openPage();
    fireEvent.press(screen.getByRole('button', { name: '等待抢单' }));
    expect(opened).toEqual([]);

    const shell = Registry.put(new MainController());
    shell.state.setIndex(2);
    fireEvent.press(screen.getByRole('button', { name: '等待抢单' }));
    expect(shell.state.index).toBe(0);
  });

  it.each([
    ['完善资料', '/rovi/u/resume/tomyresume.do'],
    ['三星阿姨', '/servCreditScore.do'],
    ['查看全部', '/rovi/o/myallorders.do'],
    ['等待服务', '/rovi/o/myallorders.do?tab=2'],
    ['等待验收', '/rovi/o/myallorders.do?tab=3'],
    ['去提现', '/rovi/tx/servfundmain.do'],
    ['我的推广', '/velmar/toapplyzqcard.do'],
    ['请假设置', '/velmar/time/qingjia/qingjia.jsp'],
    ['申请派单', '/velmar/cxzq/tocxzqapply.do'],
  ])('"%s" opens the service page %s', async (entry, path) => {
    profile = { ...PROFILE, servicer: { ...PROFILE.servicer, lv: 3 } };
    await openPage();
    const target = screen.queryByRole('button', { name: entry }) ?? screen.getByText(entry);
    fireEvent.press(target);
    expect(webPaths()).toEqual([`${BASE}${path}`]);
  });

  it('opens the rules article at its own address and the settings by route', async () => {
    await openPage();
    fireEvent.press(screen.getByText('Velmar帮规'));
    fireEvent.press(screen.getByText('设置'));
    expect(opened.map((entry) => entry.name)).toEqual(['/web', '/main/home/setting']);
    expect(webPaths()).toEqual([BuildConfig.rulesUrl]);
  });
});

describe('the company entry', () => {
  it('asks for the company while there is none and drops "暂无信息"', async () => {
    companyReplies = [{ name: '暂无信息', isSuccess: true }];
    const settings = await openPage();
    expect(settings.jzName).toBe('');
    screen.getByText('所属家政');
  });

  it('shows the company and leads nowhere once she has one', async () => {
    companyReplies = [{ name: '示例家政（天河店）', isSuccess: true }];
    await openPage();
    expect(screen.queryByText('所属家政')).toBeNull();
    fireEvent.press(screen.getByText('示例家政（天河店）'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(opened).toEqual([]);
  });

  it.each([
    [
      'a binding the service took',
      { name: '示例家政（南山店）', isSuccess: true },
      '示例家政（南山店）',
    ],
    ['a refused binding', { name: '', isSuccess: false }, ''],
    ['a binding page closed without a reply', undefined, ''],
  ])('takes the company name only from %s', async (_case, reply, name) => {
    bindResult = reply === undefined ? undefined : Jz.fromJson(reply);
    const settings = await openPage();
    fireEvent.press(screen.getByText('所属家政'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(opened.map((entry) => entry.name)).toEqual(['/main/home/bind']);
    expect(settings.jzName).toBe(name);
    if (name !== '') screen.getByText(name);
    else screen.getByText('所属家政');
  });
});

describe('the company on the service’s real replies', () => {
  const COMPANY = '示例家政（南山店）';
  const results: Record<string, unknown> = {};
  let app: SignedIn;
  let held: HeldRequest[];

  async function openOnHeldReplies(): Promise<void> {
    jest.useFakeTimers();
    app = await signedIn({ getUserInfo: async () => UserInfo.fromJson(profile) }, results);
    held = holdReplies(app.client);
    render(<MinePage />);
    await act(() => jest.advanceTimersByTimeAsync(0));
  }

  /** What the binding page closes with: the binding's reply as the service client reads it. */
  async function bindingRead(body: object): Promise<Jz> {
    const reading = app.service.bindJz('100001', '7', 'device-1');
    await act(() => jest.advanceTimersByTimeAsync(0));
    heldFor(held, '/public/jz/bind.jsp')[0].answer(body);
    return reading;
  }

  async function bindCompany(body: object): Promise<void> {
    results['/main/home/bind'] = await bindingRead(body);
    fireEvent.press(screen.getByText('所属家政'));
    await act(() => jest.advanceTimersByTimeAsync(0));
  }

  it.each(SUCCESSES)('names the company of a binding taken in %s', async (_, reply) => {
    await openOnHeldReplies();
    await bindCompany(reply({ name: COMPANY }));
    expect(app.settings.jzName).toBe(COMPANY);
    screen.getByText(COMPANY);
  });

  it.each(SUCCESSES)(
    'keeps the bound company when the earlier lookup answers late, in %s',
    async (_, reply) => {
      await openOnHeldReplies();
      const [lookup] = heldFor(held, '/public/jz/get.jsp');
      await bindCompany(SUCCESSES[0][1]({ name: COMPANY }));
      await act(async () => lookup.answer(reply({ name: '暂无信息' })));
      expect(app.settings.jzName).toBe(COMPANY);
      screen.getByText(COMPANY);
    },
  );

  it.each(SUCCESSES)(
    'does not name the last worker’s company when her lookup answers after she left, in %s',
    async (_, reply) => {
      await openOnHeldReplies();
      const [lookup] = heldFor(held, '/public/jz/get.jsp');
      await act(() => app.auth.logout());
      await act(() => app.auth.login(Login.fromJson({ servtoken: 'T-2', user: { id: 8 } })));
      await act(async () => lookup.answer(reply({ name: COMPANY })));
      expect(app.settings.jzName).toBe('');
    },
  );
});
