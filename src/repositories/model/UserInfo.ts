import { jsonRecord, nested } from './json_fields';

/** The worker's forum account, carried as it came. */
export class BbsAccountInfo extends jsonRecord('BbsAccountInfo', {
  acc_id: 'number',
  post_count: 'number',
  reply_count: 'number',
  zan_count: 'number',
  share_count: 'number',
  acc_status: 'number',
}) {}

/** Extra data of the worker, carried as it came. */
export class Extend extends jsonRecord('Extend', {
  serv_id: 'number',
  living_addr: 'text',
}) {}

/** The worker's own record inside the profile summary. */
export class Servicer extends jsonRecord('Servicer', {
  name: 'text',
  realName: 'text',
  headpic: 'text',
  cellphone: 'text',
  telphone: 'text',
  exp: 'number',
  exp_start: 'number',
  serviceCount: 'number',
  lng: 'number',
  lat: 'number',
  artCount: 'number',
  bargainCount: 'number',
  servScore: 'number',
  goodCmt: 'number',
  normalCmt: 'number',
  badCmt: 'number',
  lv: 'number',
  canCook: 'number',
  isTrain: 'number',
  checkIdCard: 'number',
  checkTelphone: 'number',
  checkTelphoneTime: 'text',
  bargainAmount: 'number',
  biddenTimes: 'number',
  serviceType: 'number',
  biddenOffset: 'number',
  activated: 'number',
  balance: 'number',
  partner_id: 'number',
  partner_name: 'text',
  bid_forbidden: 'number',
  zhuangji: 'number',
  weiyueCount: 'number',
  cs: 'number',
  firstLoginTime: 'text',
  lastLoginTime: 'text',
  lastClientType: 'text',
  dynamic_price: 'number',
  weiping: 'number',
  tixianFrozen: 'number',
  tools: 'number',
  dcd_priority: 'number',
  lastOrderIvtTime: 'text',
  maxArtCount: 'number',
  userProps: 'any',
  extend: nested(Extend),
  gradePricePerHour: 'number',
  unSettleFee: 'number',
  recommend: 'number',
  canAcarus: 'number',
  canXjkh: 'number',
  integration: 'number',
  creditScore: 'number',
  upgradeTime: 'text',
  bzj_balance: 'number',
  aroundOrderCounts: 'number',
  jixiaoScore: 'number',
  cmtStars: 'number',
  share_flag: 'number',
  is_market: 'number',
  id: 'number',
  account: 'text',
  password: 'text',
  accountType: 'number',
  registerTime: 'text',
  registerAddr: 'text',
  registerLng: 'number',
  registerLat: 'number',
  comefrom: 'text',
  appClientType: 'text',
  appTime: 'text',
  timAcc: 'number',
  clientVersion: 'text',
  bbsAccountInfo: nested(BbsAccountInfo),
  wxxcxOid: 'text',
  wxUid: 'text',
  limit: 'bool',
  city: 'text',
}) {
  /** The account state shown on the profile page. */
  get status(): string {
    switch (this.activated) {
      case 1:
        return '已激活';
      case -1:
        return '已注销';
      case 2:
        return '已冻结';
      default:
        return '未激活';
    }
  }
}

/** The profile summary: order counters, star score and the worker's own record. */
export class UserInfo extends jsonRecord('UserInfo', {
  servCreditScore: 'text',
  toCOrderCount: 'text',
  canbidOrdersNum: 'number',
  servicer: nested(Servicer),
  servSumFee: 'text',
  waitapproves: 'number',
  servAvgHalfYearFee: 'text',
  servCustomersCount: 'text',
  cando: 'text',
  waitservnum: 'number',
  toBOrderCount: 'text',
}) {}
