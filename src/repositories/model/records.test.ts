import { AppVersion, VersionInfo } from './AppVersion';
import { BidCdOrder } from './BidCdOrder';
import { CdOrder, Cdorders } from './CdOrder';
import { CityList } from './CityList';
import { Config } from './Config';
import { FileUpload } from './FileUpload';
import { GetCode } from './GetCode';
import type { JsonObject } from './json_fields';
import { Jz } from './Jz';
import { Login, User } from './Login';
import { CalendarDayInfo, OneDayOrder, QingjiaList } from './OneDayOrder';
import { CalendarInfoList, OneMonthOrder } from './OneMonthOrder';
import { Order, Resident } from './Order';
import { OrderList } from './OrderList';
import { Resp } from './Resp';
import { BbsAccountInfo, Extend, Servicer, UserInfo } from './UserInfo';

interface AnyRecordType {
  new (): { toJson(): JsonObject };
  fromJson<T>(this: new () => T, json: unknown): T;
}

// Every record's keys in written order as "key:kind": t text, n number, b boolean, a any JSON
// value, l list of texts (empty when missing), o nested record, r list of records (both left out
// when missing). Nested samples come from the layout named after the record.
const layouts: Record<string, [AnyRecordType, string, Record<string, string>?]> = {
  Resp: [Resp, 'isSuccess:b'],
  Config: [Config, 'config:t isSuccess:b'],
  CityList: [CityList, 'othercities:l hotcities:l rtncode:t'],
  Jz: [Jz, 'name:t isSuccess:b'],
  VersionInfo: [VersionInfo, 'name:t version:t updateTime:t changelog:t force:n'],
  AppVersion: [AppVersion, 'versionInfo:o isSuccess:b errorMsg:t', { versionInfo: 'VersionInfo' }],
  FileUpload: [FileUpload, 'serverId:t'],
  User: [
    User,
    `cellphone:t telphone:t exp:n exp_start:n serviceCount:n lng:n lat:n artCount:n
    bargainCount:n servScore:n goodCmt:n normalCmt:n badCmt:n lv:n canCook:n isTrain:n
    checkIdCard:n checkTelphone:n checkTelphoneTime:t bargainAmount:n biddenTimes:n
    serviceType:n biddenOffset:n activated:n balance:n partner_id:n partner_name:t
    bid_forbidden:n zhuangji:n weiyueCount:n cs:n firstLoginTime:t lastLoginTime:t
    lastClientType:t dynamic_price:n weiping:n tixianFrozen:n tools:n dcd_priority:n
    lastOrderIvtTime:t maxArtCount:n recommend:n canAcarus:n canXjkh:n integration:n
    creditScore:n upgradeTime:t bzj_balance:n aroundOrderCounts:n jixiaoScore:n cmtStars:n
    share_flag:n is_market:n id:n account:t password:t accountType:n registerTime:t
    registerAddr:t registerLng:n registerLat:n comefrom:t appClientType:t appTime:t timAcc:n
    clientVersion:t wxxcxOid:t wxUid:t limit:b`,
  ],
  Login: [Login, 'user:o servtoken:t', { user: 'User' }],
  GetCode: [GetCode, 'refreshVCode:b code:t validGraph:b isAccountExists:b'],
  Resident: [Resident, 'cellphone:t telphone:t userScore:n id:n accountType:n limit:b'],
  Order: [
    Order,
    `id:n residentId:n orderNumber:t orderStatus:n houseAddr:t addrLng:n addrLat:n
    detailAddr:t orderTime:t planTime:t startServiceTime:t serviceType:n isDirect:n
    inviteServId:n scheduledHours:n order_extendid:n tip_fee:n resident:o planShortShowTime:t
    myBiddingPrice:n myBiddingPriceShow:t bidDistance:n approved:n isRevise:n currentTime:n
    bidExpire:n directBidExpire:n orderTypeName:t orderTypePic:t transit:t trackTypes:l
    feedback:t`,
    { resident: 'Resident' },
  ],
  OrderList: [OrderList, 'list_order:r orderCounts:n', { list_order: 'Order' }],
  Cdorders: [
    Cdorders,
    `ordertype:n uv:n typename:t orderno:t money:t workcontent:t addr:t emergency:t timeago:t
    moredetail:t typenameHtml:t tag:t`,
  ],
  CdOrder: [CdOrder, 'cdorders:r hasmore:b', { cdorders: 'Cdorders' }],
  BidCdOrder: [BidCdOrder, 'orderNo:t isSuccess:b'],
  CalendarInfoList: [CalendarInfoList, 'year:n month:n day:n rest:t qjNum:n orderNum:n'],
  OneMonthOrder: [OneMonthOrder, 'calendarInfoList:r', { calendarInfoList: 'CalendarInfoList' }],
  QingjiaList: [
    QingjiaList,
    `id:n servid:n riqi:t event_type:t timeslot:t busy_hours:n done:n busy_hours_double:n
    busy_time_start:t busy_time_end:t inerttime:t extendId:n index:n`,
  ],
  CalendarDayInfo: [
    CalendarDayInfo,
    'qingjiaList:r orderList:r',
    { qingjiaList: 'QingjiaList', orderList: 'Order' },
  ],
  OneDayOrder: [OneDayOrder, 'calendarDayInfo:o', { calendarDayInfo: 'CalendarDayInfo' }],
  BbsAccountInfo: [
    BbsAccountInfo,
    'acc_id:n post_count:n reply_count:n zan_count:n share_count:n acc_status:n',
  ],
  Extend: [Extend, 'serv_id:n living_addr:t'],
  Servicer: [
    Servicer,
    `name:t realName:t headpic:t cellphone:t telphone:t exp:n exp_start:n serviceCount:n lng:n
    lat:n artCount:n bargainCount:n servScore:n goodCmt:n normalCmt:n badCmt:n lv:n canCook:n
    isTrain:n checkIdCard:n checkTelphone:n checkTelphoneTime:t bargainAmount:n biddenTimes:n
    serviceType:n biddenOffset:n activated:n balance:n partner_id:n partner_name:t
    bid_forbidden:n zhuangji:n weiyueCount:n cs:n firstLoginTime:t lastLoginTime:t
    lastClientType:t dynamic_price:n weiping:n tixianFrozen:n tools:n dcd_priority:n
    lastOrderIvtTime:t maxArtCount:n userProps:a extend:o gradePricePerHour:n unSettleFee:n
    recommend:n canAcarus:n canXjkh:n integration:n creditScore:n upgradeTime:t bzj_balance:n
    aroundOrderCounts:n jixiaoScore:n cmtStars:n share_flag:n is_market:n id:n account:t
    password:t accountType:n registerTime:t registerAddr:t registerLng:n registerLat:n
    comefrom:t appClientType:t appTime:t timAcc:n clientVersion:t bbsAccountInfo:o wxxcxOid:t
    wxUid:t limit:b city:t`,
    { extend: 'Extend', bbsAccountInfo: 'BbsAccountInfo' },
  ],
  UserInfo: [
    UserInfo,
    `servCreditScore:t toCOrderCount:t canbidOrdersNum:n servicer:o servSumFee:t waitapproves:n
    servAvgHalfYearFee:t servCustomersCount:t cando:t waitservnum:n toBOrderCount:t`,
    { servicer: 'Servicer' },
  ],
};

function keysOf(name: string): [string, string][] {
  return layouts[name][1]
    .trim()
    .split(/\s+/)
    .map((entry) => entry.split(':') as [string, string]);
}

// A reply holding every key of the record, with real numbers and nested samples.
function sampleReply(name: string): JsonObject {
  const nestedNames = layouts[name][2] ?? {};
  const values = keysOf(name).map(([key, kind], index): [string, unknown] => {
    switch (kind) {
      case 't':
        return [key, `${key} 文本`];
      case 'n':
        return [key, index + 0.5];
      case 'b':
        return [key, index % 2 === 0];
      case 'l':
        return [key, ['chufa', '', 'chufa']];
      case 'a':
        return [key, { tags: ['x', 1, null, { deep: true }] }];
      case 'o':
        return [key, sampleReply(nestedNames[key])];
      default:
        return [key, [sampleReply(nestedNames[key]), sampleReply(nestedNames[key])]];
    }
  });
  return Object.fromEntries(values);
}

// What a record read from an empty reply writes.
function emptyForm(name: string): JsonObject {
  const values = keysOf(name)
    .filter(([, kind]) => kind !== 'o' && kind !== 'r')
    .map(([key, kind]) => [key, kind === 'l' ? [] : null]);
  return Object.fromEntries(values);
}

// Same keys, values and key order, nested entries included.
function expectWritten(actual: JsonObject, expected: JsonObject): void {
  expect(actual).toEqual(expected);
  expect(JSON.stringify(actual)).toBe(JSON.stringify(expected));
}

const names = Object.keys(layouts);

describe('written form', () => {
  it.each(names)('%s writes back a full reply unchanged, in key order', (name) => {
    const reply = sampleReply(name);
    expectWritten(layouts[name][0].fromJson(reply).toJson(), reply);
  });

  it.each(names)('%s read from an empty reply, or made new, writes only empty fields', (name) => {
    const type = layouts[name][0];
    expectWritten(type.fromJson({}).toJson(), emptyForm(name));
    expectWritten(new type().toJson(), emptyForm(name));
  });

  it.each([
    ['User', 69],
    ['Servicer', 78],
  ])('a full %s writes %i keys', (name, count) => {
    expect(Object.keys(layouts[name][0].fromJson(sampleReply(name)).toJson())).toHaveLength(count);
  });

  it.each<[string, () => JsonObject, JsonObject]>([
    [
      'a login with only a token',
      () => Login.fromJson({ servtoken: 'tok' }).toJson(),
      { servtoken: 'tok' },
    ],
    [
      'a day with only orders',
      () => OneDayOrder.fromJson({ calendarDayInfo: { orderList: [{ id: 7 }] } }).toJson(),
      { calendarDayInfo: { orderList: [Order.fromJson({ id: 7 }).toJson()] } },
    ],
    [
      'a reply with unknown keys',
      () => Jz.fromJson({ id: 3, name: '好家政', isSuccess: true, extra: {} }).toJson(),
      { name: '好家政', isSuccess: true },
    ],
  ])('%s', (_, write, expected) => {
    expectWritten(write(), expected);
  });

  it.each<[string, JsonObject]>([
    ['Order', { resident: null, trackTypes: null, feedback: null, id: null }],
    ['CityList', { othercities: null, hotcities: null, rtncode: null }],
    ['Login', { user: null, servtoken: null }],
    ['OrderList', { list_order: null }],
    ['UserInfo', { servicer: null, servCreditScore: null }],
    ['Servicer', { extend: null, userProps: null }],
  ])('%s reads JSON null like a missing key', (name, reply) => {
    expectWritten(layouts[name][0].fromJson(reply).toJson(), emptyForm(name));
  });

  it.each([[{ a: [1, { b: null }] }], [['x', 2]], [4.5], ['文本'], [false]])(
    'Servicer.userProps %j is kept as it came',
    (userProps) => {
      const written = UserInfo.fromJson({ servicer: { userProps } }).toJson();
      expect(written.servicer).toMatchObject({ userProps });
    },
  );
});

describe('fromJson', () => {
  it('reads when passed on unbound, as a parser callback', () => {
    const orders = [{ id: 1 }, { id: 2, orderStatus: 2, startServiceTime: '' }].map(Order.fromJson);
    expect(orders).toStrictEqual([
      Order.fromJson({ id: 1 }),
      Order.fromJson({ id: 2, orderStatus: 2, startServiceTime: '' }),
    ]);
    expect(orders.map((order) => order instanceof Order && order.status)).toEqual([
      '等待服务',
      '服务中',
    ]);
  });
});

describe('wrong JSON types', () => {
  it.each<[string, () => unknown, string]>([
    [
      'text as number',
      () => Cdorders.fromJson({ money: 3000 }),
      'Cdorders.money: expected text, got number',
    ],
    [
      'an entry of a list',
      () => CdOrder.fromJson({ cdorders: [{}, { money: 3000 }] }),
      'Cdorders.money: expected text, got number',
    ],
    [
      'text as object',
      () => Config.fromJson({ config: { a: { val: '1' } } }),
      'Config.config: expected text, got object',
    ],
    ['number as text', () => User.fromJson({ id: '7' }), 'User.id: expected number, got text'],
    [
      'inside a nested record',
      () => Login.fromJson({ user: { id: '7' }, servtoken: 't' }),
      'User.id: expected number, got text',
    ],
    [
      'text as real number',
      () => UserInfo.fromJson({ servCreditScore: 4.5 }),
      'UserInfo.servCreditScore: expected text, got number',
    ],
    [
      'in a month summary',
      () => OneMonthOrder.fromJson({ calendarInfoList: [{ rest: 1 }] }),
      'CalendarInfoList.rest: expected text, got number',
    ],
    [
      'boolean as text',
      () => GetCode.fromJson({ validGraph: 'true' }),
      'GetCode.validGraph: expected boolean, got text',
    ],
    [
      'boolean as number',
      () => Servicer.fromJson({ limit: 0 }),
      'Servicer.limit: expected boolean, got number',
    ],
    [
      'nested record as text',
      () => Order.fromJson({ resident: 'x' }),
      'Order.resident: expected object, got text',
    ],
    [
      'nested record as list',
      () => AppVersion.fromJson({ versionInfo: [] }),
      'AppVersion.versionInfo: expected object, got list',
    ],
    [
      'list as text',
      () => Order.fromJson({ trackTypes: 'chufa' }),
      'Order.trackTypes: expected list, got text',
    ],
    [
      'list as object',
      () => OrderList.fromJson({ list_order: {} }),
      'OrderList.list_order: expected list, got object',
    ],
    [
      'a text entry',
      () => CityList.fromJson({ hotcities: ['北京', 1] }),
      'CityList.hotcities[1]: expected text, got number',
    ],
    [
      'a null text entry',
      () => Order.fromJson({ trackTypes: [null] }),
      'Order.trackTypes[0]: expected text, got null',
    ],
    [
      'a record entry',
      () => OrderList.fromJson({ list_order: [{}, 'x'] }),
      'OrderList.list_order[1]: expected object, got text',
    ],
    ['a reply that is a list', () => Resp.fromJson([]), 'Resp: expected object, got list'],
    [
      'a reply that is null',
      () => FileUpload.fromJson(null),
      'FileUpload: expected object, got null',
    ],
    [
      'a reply that is text',
      () => BidCdOrder.fromJson('{}'),
      'BidCdOrder: expected object, got text',
    ],
  ])('%s fails', (_, read, message) => {
    expect(read).toThrow(new Error(message));
  });
});

describe('Order.status', () => {
  // Replies as JSON text, so that 2.0 arrives as the service sends it.
  it.each([
    ['{}', '等待服务'],
    ['{"orderStatus": 1, "startServiceTime": "x"}', ''],
    ['{"orderStatus": 2}', '等待服务'],
    ['{"orderStatus": 2, "trackTypes": ["daoda"]}', '等待服务'],
    ['{"orderStatus": 2, "startServiceTime": null, "trackTypes": ["chufa"]}', '等待服务(已出发)'],
    ['{"orderStatus": 2.0, "startServiceTime": ""}', '服务中'],
    [
      '{"orderStatus": 2, "startServiceTime": "2024-03-01 09:05:07", "trackTypes": ["chufa"]}',
      '服务中',
    ],
    ['{"orderStatus": 3}', '等待验收'],
    ['{"orderStatus": 3, "approved": 0}', '等待验收'],
    ['{"orderStatus": 3.0, "approved": 1}', '订单结束'],
    ['{"orderStatus": 4, "approved": 0.0}', '等待验收'],
    ['{"orderStatus": 4, "approved": 2}', '订单结束'],
    ['{"orderStatus": 5, "approved": 1, "startServiceTime": ""}', '等待服务'],
    ['{"orderStatus": 2.5, "startServiceTime": ""}', '等待服务'],
  ])('%s is "%s"', (reply, status) => {
    expect(Order.fromJson(JSON.parse(reply)).status).toBe(status);
  });
});

describe('Order.copyWith', () => {
  const reply = {
    id: 9,
    orderStatus: 2,
    trackTypes: ['chufa'],
    feedback: '已到',
    startServiceTime: null,
  };

  it.each<[Parameters<Order['copyWith']>[0], JsonObject]>([
    [{}, {}],
    [{ trackTypes: ['chufa'] }, { trackTypes: ['chufa', 'chufa'] }],
    [{ trackTypes: ['a', 'b'] }, { trackTypes: ['chufa', 'a', 'b'] }],
    [{ trackTypes: [] }, {}],
    [{ feedback: '' }, { feedback: '' }],
    [
      { orderStatus: 2, startServiceTime: '2024-03-01 09:05:07' },
      { startServiceTime: '2024-03-01 09:05:07' },
    ],
    [
      { feedback: '好', orderStatus: 3, startServiceTime: '', trackTypes: ['x'] },
      { feedback: '好', orderStatus: 3, startServiceTime: '', trackTypes: ['chufa', 'x'] },
    ],
  ])('%j changes %j and returns the same order', (update, changed) => {
    const order = Order.fromJson(reply);
    expect(order.copyWith(update)).toBe(order);
    expect(order.toJson()).toEqual({ ...Order.fromJson(reply).toJson(), ...changed });
  });

  it('updates the order that a day reply holds', () => {
    const day = OneDayOrder.fromJson({ calendarDayInfo: { orderList: [reply] } });
    day.calendarDayInfo?.orderList?.[0].copyWith({ startServiceTime: '2024-03-01 09:05:07' });
    expect(day.calendarDayInfo?.orderList?.[0].status).toBe('服务中');
  });

  it('appends to the order it is called on only', () => {
    const [first, second] = [Order.fromJson({}), Order.fromJson({})];
    first.copyWith({ trackTypes: ['chufa'] });
    expect([first.trackTypes, second.trackTypes, new Order().trackTypes]).toEqual([
      ['chufa'],
      [],
      [],
    ]);
  });
});

describe('Servicer.status', () => {
  it.each([
    ['{"activated": 1}', '已激活'],
    ['{"activated": 1.0}', '已激活'],
    ['{"activated": -1}', '已注销'],
    ['{"activated": 2}', '已冻结'],
    ['{"activated": 0}', '未激活'],
    ['{"activated": 3}', '未激活'],
    ['{"activated": null}', '未激活'],
    ['{}', '未激活'],
  ])('%s is %s', (reply, status) => {
    expect(Servicer.fromJson(JSON.parse(reply)).status).toBe(status);
  });
});
