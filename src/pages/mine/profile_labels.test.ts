import { Servicer, UserInfo } from '../../repositories/model/UserInfo';
import {
  badgeText,
  balanceText,
  bidLabel,
  companyName,
  creditScore,
  LABEL_GREY,
  LEVEL_NAMES,
  levelOf,
  statusLabel,
} from './profile_labels';

const ORANGE = '#EE761F';

describe('the level shown', () => {
  it.each([
    [null, 0, '实习阿姨'],
    [undefined, 0, '实习阿姨'],
    [0, 0, '实习阿姨'],
    [1, 1, '一星阿姨'],
    [3.9, 3, '三星阿姨'],
    [6, 6, '金牌阿姨'],
    [10, 10, '皇冠阿姨'],
    [15, 10, '皇冠阿姨'],
    [-2, 0, '实习阿姨'],
    [Number.NaN, 0, '实习阿姨'],
  ])('lv %p is level %p, %s', (lv, level, name) => {
    expect(levelOf(lv)).toBe(level);
    expect(LEVEL_NAMES[levelOf(lv)]).toBe(name);
  });
});

describe('the status and bid labels', () => {
  const servicer = (json: object) => Servicer.fromJson(json);

  it.each([
    [{ activated: 1 }, '已激活', ORANGE],
    [{ activated: 1.0 }, '已激活', ORANGE],
    [{ activated: -1 }, '已注销', LABEL_GREY],
    [{ activated: 2 }, '已冻结', LABEL_GREY],
    [{ activated: 0 }, '未激活', LABEL_GREY],
    [{}, '未激活', LABEL_GREY],
  ])('activated in %j reads %s', (json, text, color) => {
    expect(statusLabel(servicer(json))).toEqual({ text, color });
  });

  it('reads "未激活" on grey before the first profile reply', () => {
    expect(statusLabel(new UserInfo().servicer)).toEqual({ text: '未激活', color: LABEL_GREY });
  });

  it.each([
    [{ bid_forbidden: 1 }, '不可竞单', LABEL_GREY],
    [{ bid_forbidden: 0 }, '可竞单', ORANGE],
    [{}, '可竞单', ORANGE],
  ])('bid_forbidden in %j reads %s', (json, text, color) => {
    expect(bidLabel(servicer(json))).toEqual({ text, color });
  });

  it('offers bidding before the first profile reply', () => {
    expect(bidLabel(null).text).toBe('可竞单');
  });
});

describe('counters, score, balance and company', () => {
  it.each([
    [null, null],
    [0, null],
    [-1, null],
    [Number.NaN, null],
    [3, '3'],
    [99, '99'],
    // A badge holds two digits: a larger count, however it is written, shows as 99+.
    [100, '99+'],
    [120, '99+'],
    [123456789, '99+'],
    [1e21, '99+'],
    [Number.POSITIVE_INFINITY, '99+'],
  ])('a count of %p shows the badge %p', (count, shown) => {
    expect(badgeText(count)).toBe(shown);
  });

  it('shows 0 for a missing score and balance', () => {
    const empty = new UserInfo();
    expect(creditScore(empty)).toBe('0');
    expect(balanceText(empty.servicer)).toBe('0');
    const info = UserInfo.fromJson({ servCreditScore: '4.9', servicer: { balance: 1288.5 } });
    expect(creditScore(info)).toBe('4.9');
    expect(balanceText(info.servicer)).toBe('1288.5');
  });

  it.each([
    ['暂无信息', ''],
    [null, ''],
    ['示例家政（暂无信息）', '示例家政（）'],
    ['示例家政', '示例家政'],
  ])('the company reply %p names %p', (reply, name) => {
    expect(companyName(reply)).toBe(name);
  });
});
