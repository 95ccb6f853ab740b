/**
 * What the profile page shows of the worker's record: her level's name, the status and bid
 * labels, and the counters' badges. Kept apart from the page so that the tables read plainly.
 */
import { Colors } from '../../common/theme';
import { Bounds, bounded } from '../../common/utils/bounded_text';
import type { Servicer, UserInfo } from '../../repositories/model/UserInfo';

/** The level names, indexed by level 0 to 10. */
export const LEVEL_NAMES: readonly string[] = [
  '实习阿姨',
  '一星阿姨',
  '二星阿姨',
  '三星阿姨',
  '四星阿姨',
  '五星阿姨',
  '金牌阿姨',
  '黄金阿姨',
  '铂金阿姨',
  '钻石阿姨',
  '皇冠阿姨',
];

export const MAX_LEVEL = LEVEL_NAMES.length - 1;

/**
 * The level shown for `lv`: its integer part, 0 when absent, and held within 0 to 10 (a level
 * above the table shows as its top, one below it, or not a number, as its start).
 */
export function levelOf(lv: number | null | undefined): number {
  if (lv === null || lv === undefined || !Number.isFinite(lv)) return 0;
  return Math.min(MAX_LEVEL, Math.max(0, Math.trunc(lv)));
}

export interface Label {
  text: string;
  color: string;
}

export const LABEL_GREY = '#999999';

/** The account status; until the first profile reply the record is missing and shows "未激活". */
export function statusLabel(servicer: Servicer | null | undefined): Label {
  const activated = servicer?.activated === 1;
  return {
    text: servicer?.status ?? '未激活',
    color: activated ? Colors.primary : LABEL_GREY,
  };
}

/** Whether she may bid: only `bid_forbidden` 1 forbids it. */
export function bidLabel(servicer: Servicer | null | undefined): Label {
  return servicer?.bid_forbidden === 1
    ? { text: '不可竞单', color: LABEL_GREY }
    : { text: '可竞单', color: Colors.primary };
}

/** The largest count a badge shows in full. */
const BADGE_MAX = 99;

/**
 * A counter's badge text, drawn and read out: null when the badge is hidden (no count, or not
 * above 0), and "99+" for a count above 99, which a badge has no room for.
 */
export function badgeText(count: number | null | undefined): string | null {
  if (count === null || count === undefined || !(count > 0)) return null;
  return count > BADGE_MAX ? `${BADGE_MAX}+` : String(count);
}

/** The star score after "星级分 "; 0 while there is none. */
export function creditScore(info: UserInfo): string {
  return bounded(info.servCreditScore ?? '0', Bounds.line);
}

/** The balance after "余额："; 0 while there is none. */
export function balanceText(servicer: Servicer | null | undefined): string {
  return String(servicer?.balance ?? 0);
}

/** The company's name as the service words it: "暂无信息" marks no company. */
export function companyName(name: string | null | undefined): string {
  return (name ?? '').split('暂无信息').join('');
}
