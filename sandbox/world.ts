/**
 * The sandbox's in-memory demo world: one servicer, the open cleaning orders of the order hall,
 * her calendar (generated for any month on first use, relative to that month and to today),
 * contract orders in several cities, companies to bind to, uploaded files and the login codes.
 *
 * Handlers refuse with `ApiError`; everything returned here is the JSON the app reads.
 */
import { randomBytes, randomInt } from 'node:crypto';

import { ApiError, Codes } from './protocol';

/** The demo servicer's own number; any other 11-digit number signs in as her too. */
export const DEMO_PHONE = '13800000001';
/** This number must type the picture code before it gets an SMS code. */
export const PICTURE_CODE_PHONE = '13800000002';
/** This number's account is frozen: its SMS login is refused. */
export const FROZEN_PHONE = '13800000003';
export const SERVICER_ID = 10086;

/** Invite codes of the demo companies. */
/** The companies by invite code; "" for a code the service knows that names no company. */
export const COMPANIES: Readonly<Record<string, string>> = {
  '100001': '示例家政（天河店）',
  '100002': '示例家政（南山店）',
  '100003': '示例家政（停业整顿）',
  '100000': '',
};

/** A company that no longer takes workers: its binding is refused. */
const REFUSING_BINDING = '100003';

export interface VersionOffer {
  version: string;
  /** 1: the upgrade cannot be declined. */
  force: number;
}

/** How the offered version's package is sent. */
export interface PackageDownload {
  /** The package's size in bytes. */
  bytes: number;
  /** False: the package comes without a content-length, as some servers send it. */
  sendLength: boolean;
  /** The package goes out in pieces of this size... */
  chunkBytes: number;
  /** ...with this pause after each. */
  chunkDelayMs: number;
}

export const DEFAULT_DOWNLOAD: PackageDownload = {
  bytes: 3 * 1024 * 1024,
  sendLength: true,
  chunkBytes: 64 * 1024,
  chunkDelayMs: 20,
};

export interface WorldOptions {
  /** The world's clock; "today" of the calendar and the order times follow it. */
  now?: () => Date;
  /** The version offered to clients with an older version. */
  versionOffer?: VersionOffer;
  /** How its package is sent. */
  download?: Partial<PackageDownload>;
}

export interface Session {
  servicerId: number;
  phone: string;
}

export interface Order {
  id: number;
  residentId: number;
  orderNumber: string;
  orderStatus: number;
  houseAddr: string;
  addrLng: number;
  addrLat: number;
  detailAddr: string;
  orderTime: string;
  planTime: string;
  startServiceTime: string | null;
  serviceType: number;
  isDirect: number;
  inviteServId: number;
  /** Absent on some open orders: the hall then shows no hours. */
  scheduledHours?: number;
  order_extendid: number;
  tip_fee: number;
  resident: Record<string, unknown>;
  planShortShowTime: string;
  myBiddingPrice: number;
  myBiddingPriceShow: string;
  bidDistance: number;
  approved: number;
  isRevise: number;
  currentTime: number;
  bidExpire: number;
  directBidExpire: number;
  orderTypeName: string;
  /** Absent or empty on some open orders: the hall then shows no icon. */
  orderTypePic?: string;
  /** Absent on some open orders, like an empty one. */
  transit?: string;
  trackTypes: string[];
  feedback: string | null;
}

export interface Leave {
  id: number;
  servid: number;
  riqi: string;
  event_type: string;
  timeslot: string;
  busy_hours: number;
  done: number;
  busy_hours_double: number;
  busy_time_start: string;
  busy_time_end: string;
  inerttime: string;
  extendId: number;
  index: number;
}

export interface ContractOrder {
  ordertype: number;
  uv: number;
  typename: string;
  orderno: string;
  money?: string;
  workcontent?: string;
  addr?: string;
  emergency?: string;
  timeago: string;
  moredetail?: string;
  typenameHtml: string;
  tag?: string;
  /** The city the order is in; the sandbox's own, not sent to the app. */
  city: string;
}

export interface StoredFile {
  bytes: Buffer;
  contentType: string;
  name: string;
}

interface CalendarDay {
  orders: Order[];
  leave: Leave[];
  rest: string;
}

interface ServiceType {
  serviceType: number;
  name: string;
  hours: number;
  price: number;
}

const SERVICE_TYPES: readonly ServiceType[] = [
  { serviceType: 0, name: '日常保洁', hours: 3, price: 150 },
  { serviceType: 8, name: '开荒保洁', hours: 6, price: 420 },
  { serviceType: 1, name: '擦玻璃', hours: 2, price: 120 },
  { serviceType: 2, name: '深度保洁', hours: 4, price: 280 },
  { serviceType: 3, name: '油烟机清洗', hours: 2, price: 160 },
  { serviceType: 5, name: '收纳整理', hours: 4, price: 300 },
  { serviceType: 4, name: '家电清洗', hours: 3, price: 180 },
  { serviceType: 6, name: '除螨杀菌', hours: 2, price: 140 },
  { serviceType: 7, name: '地板打蜡', hours: 5, price: 350 },
];

/** Icon colour of a service type: green for types 0 and 8, as the app colours their titles. */
export function serviceTypeColor(serviceType: number): [number, number, number] {
  return serviceType === 0 || serviceType === 8 ? [52, 143, 66] : [25, 175, 206];
}

export const SERVICE_TYPE_IDS = SERVICE_TYPES.map((type) => type.serviceType);

// Addresses in Guangzhou, coordinates in BD-09 as the service stores them.
const ADDRESSES = [
  {
    addr: '天河区珠江新城华夏路16号富力盈凯广场2单元1203',
    lng: 113.3302,
    lat: 23.1253,
    transit: '地铁3号线珠江新城站B1出口',
  },
  {
    addr: '越秀区东风中路437号越秀城市广场北塔808',
    lng: 113.2714,
    lat: 23.1356,
    transit: '地铁1号线公园前站',
  },
  { addr: '海珠区新港中路397号小区5栋602', lng: 113.3331, lat: 23.1065, transit: '' },
  {
    addr: '番禺区市桥街西丽南路88号12座301',
    lng: 113.3621,
    lat: 22.9442,
    transit: '地铁3号线市桥站',
  },
  { addr: '白云区机场路1962号白云新城2栋1501', lng: 113.27, lat: 23.167, transit: '' },
  {
    addr: '荔湾区中山八路10号荔湾广场东塔1103',
    lng: 113.249,
    lat: 23.13,
    transit: '地铁5号线中山八站',
  },
  {
    addr: '黄埔区科学大道182号创新大厦C2栋907',
    lng: 113.4553,
    lat: 23.1749,
    transit: '地铁6号线香雪站A出口',
  },
  { addr: '天河区天河北路233号中信广场3702', lng: 113.3297, lat: 23.1474, transit: '' },
  {
    addr: '海珠区江南大道中168号江南新苑8栋1902',
    lng: 113.2773,
    lat: 23.1011,
    transit: '地铁2号线江南西站',
  },
  { addr: '增城区荔城街府佑路98号碧桂园凤凰城12栋', lng: 113.8286, lat: 23.2969, transit: '' },
  {
    addr: '花都区新华街公益大道38号雅居乐花园21栋1601',
    lng: 113.2269,
    lat: 23.4075,
    transit: '地铁9号线花都广场站',
  },
  {
    addr: '南沙区进港大道南沙万达广场写字楼1105',
    lng: 113.6049,
    lat: 22.8086,
    transit: '地铁4号线蕉门站',
  },
];

/** How many open orders the hall starts with. */
export const OPEN_ORDERS = 64;

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];
// Days of every month with orders, with leave or busy entries, and with a rest mark.
const ORDER_DAYS = [2, 5, 9, 14, 18, 23, 27];
const LEAVE_DAYS: Readonly<Record<number, { type: string; from: number; hours: number }>> = {
  10: { type: 'qingjia', from: 8, hours: 8 },
  11: { type: 'qingjia', from: 8, hours: 4 },
  20: { type: '培训', from: 14, hours: 3 },
};
const REST_DAYS: Readonly<Record<number, string>> = { 16: '休' };
// Customers whose numbers are not 11 characters long: a landline of 10, one with an extra digit.
const NUMBER_LENGTHS: Readonly<Record<number, number>> = { 9: 10, 23: 12 };

const pad = (n: number): string => String(n).padStart(2, '0');

export function dateText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export function dateTimeText(date: Date): string {
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  return `${dateText(date)} ${time}`;
}

function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** Compares dotted version names by their numbers: negative when `a` is older. */
export function compareVersions(a: string, b: string): number {
  const parts = (v: string) =>
    v
      .split(/[^0-9]+/)
      .filter(Boolean)
      .map(Number);
  const [x, y] = [parts(a), parts(b)];
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const diff = (x[i] ?? 0) - (y[i] ?? 0);
    if (diff !== 0) return diff;
  }
  return 0;
}

/** A customer's number of `length` characters, made from the order's id. */
function customerNumber(id: number, length: number): string {
  return `139${pad(id % 100)}${String(id).slice(-7).padStart(7, '0')}`.slice(0, length);
}

function digits(count: number): string {
  return Array.from({ length: count }, () => randomInt(10)).join('');
}

/** The day label of a day off: "假" for leave, "忙" for other busy entries. */
function leaveMark(entries: readonly Leave[]): string {
  return entries.some((entry) => entry.event_type === 'qingjia') ? '假' : '忙';
}

function notFound(message: string): ApiError {
  return new ApiError(Codes.business, message);
}

/** One push-registration report as it arrived: its body's text, parsed form and headers. */
export interface PushRegistration {
  body: string;
  report: Record<string, string>;
  headers: Record<string, string | string[] | undefined>;
}

export class World {
  /** The world's clock. */
  readonly now: () => Date;
  private readonly versionOffer: VersionOffer;
  /** How the offered version's package is sent. */
  readonly download: PackageDownload;

  readonly sessions = new Map<string, Session>();
  readonly smsCodes = new Map<string, string>();
  /** Picture codes by the client's `JSESSIONID` ("" for a client without one). */
  readonly pictureCodes = new Map<string, string>();
  readonly files = new Map<string, StoredFile>();
  /** The push-registration reports taken, in arrival order. */
  readonly pushRegistrations: PushRegistration[] = [];
  openOrders: Order[];
  contractOrders: ContractOrder[];
  private readonly calendar = new Map<string, CalendarDay>();
  private readonly months = new Set<string>();
  private company: string | null = null;
  private cancelledPhone = '';

  constructor(options: WorldOptions = {}) {
    this.now = options.now ?? (() => new Date());
    this.versionOffer = options.versionOffer ?? { version: '1.0.0', force: 0 };
    this.download = { ...DEFAULT_DOWNLOAD, ...options.download };
    this.openOrders = this.makeOpenOrders();
    this.contractOrders = makeContractOrders();
  }

  // ---- login ----

  /** The reply `GetCode` to a code request; refuses with code 50 while a picture code is due. */
  requestSmsCode(mobile: string, vcode: string | undefined, clientId: string): object {
    if (!/^1\d{10}$/.test(mobile)) throw new ApiError(Codes.business, '手机号格式错误');
    const needsPicture = mobile === PICTURE_CODE_PHONE;
    if (needsPicture) {
      if (vcode === undefined || vcode === '') {
        throw new ApiError(Codes.pictureCodeRequired, '请输入图形验证码');
      }
      const expected = this.pictureCodes.get(clientId) ?? this.pictureCodes.get('');
      if (expected === undefined || expected !== vcode) {
        throw new ApiError(Codes.pictureCodeRequired, '图形验证码错误');
      }
      this.pictureCodes.delete(clientId);
    }
    const code = digits(6);
    this.smsCodes.set(mobile, code);
    return { refreshVCode: needsPicture, code, validGraph: needsPicture, isAccountExists: true };
  }

  /** A new picture code for the client; the previous one is no longer valid. */
  newPictureCode(clientId: string): string {
    const code = digits(4);
    this.pictureCodes.set(clientId, code);
    return code;
  }

  /** Checks the SMS code and opens a session; answers the token and the `Login` reply. */
  smsLogin(mobile: string, smscode: string): { token: string; login: object } {
    if (!/^1\d{10}$/.test(mobile)) throw new ApiError(Codes.business, '手机号格式错误');
    const expected = this.smsCodes.get(mobile);
    if (expected === undefined) throw new ApiError(Codes.business, '请先获取验证码');
    if (expected !== smscode) throw new ApiError(Codes.business, '验证码错误');
    if (mobile === FROZEN_PHONE) throw new ApiError(Codes.business, '该账号已被冻结，请联系客服');
    this.smsCodes.delete(mobile);
    // An unregistered or cancelled number is registered by its first login.
    if (mobile === this.cancelledPhone) this.cancelledPhone = '';
    return this.openSession(mobile);
  }

  /** The one-click login: any non-empty pair of vendor tokens stands for the demo number. */
  oneClickLogin(
    token: string | undefined,
    accessToken: string | undefined,
  ): { token: string; login: object } {
    if (!token || !accessToken) {
      throw new ApiError(Codes.business, '一键登录校验失败，请使用验证码登录');
    }
    return this.openSession(DEMO_PHONE);
  }

  private openSession(phone: string): { token: string; login: object } {
    const token = randomBytes(16).toString('hex');
    this.sessions.set(token, { servicerId: SERVICER_ID, phone });
    return { token, login: { servtoken: token, user: this.user(phone) } };
  }

  /** Cancels the account: every session ends and the number counts as cancelled. */
  cancelAccount(session: Session): void {
    for (const [token, held] of this.sessions) {
      if (held.servicerId === session.servicerId) this.sessions.delete(token);
    }
    this.cancelledPhone = session.phone;
  }

  // ---- configuration, cities, version ----

  config(): object {
    const entries: Record<string, { val: string }> = {
      servicerPhone: { val: '400-600-8899' },
      orderHallNotice: { val: '抢单前请确认服务时间，按时上门' },
      // The login page warns before a cancelled number signs in again.
      phone: { val: this.cancelledPhone },
    };
    return { config: JSON.stringify(entries) };
  }

  cities(): object {
    return {
      rtncode: '0',
      hotcities: ['北京', '上海', '广州', '深圳', '杭州', '成都'],
      othercities: ['南京', '武汉', '西安', '重庆', '苏州', '天津'],
    };
  }

  /** The offered version when the client's is older; undefined when it is current. */
  versionFor(clientVersion: string | undefined): object | undefined {
    if (clientVersion === undefined || clientVersion === '') return undefined;
    if (compareVersions(clientVersion, this.versionOffer.version) >= 0) return undefined;
    return {
      name: 'LomiraZentu',
      version: this.versionOffer.version,
      updateTime: dateTimeText(startOfDay(this.now())),
      changelog: '1. 合同订单支持按城市查看\n2. 日历显示请假记录\n3. 修复已知问题',
      force: this.versionOffer.force,
    };
  }

  // ---- profile and company ----

  /**
   * Her profile summary. Its counters count the orders of last month, this month and next month,
   * so that each is above 0 on any day: early in a month, this month has no finished order yet.
   */
  userInfo(): object {
    const now = this.now();
    const months = [-1, 0, 1].map((step) => new Date(now.getFullYear(), now.getMonth() + step, 1));
    for (const month of months) this.ensureMonth(month.getFullYear(), month.getMonth() + 1);
    const first = dateText(months[0]);
    const last = dateText(new Date(now.getFullYear(), now.getMonth() + 2, 0));
    const today = dateText(now);
    let waitserv = 0;
    let waitApprove = 0;
    for (const [key, day] of this.calendar) {
      if (key < first || key > last) continue;
      for (const order of day.orders) {
        if (order.orderStatus < 3 && key >= today) waitserv++;
        if (order.orderStatus === 3 && order.approved === 0) waitApprove++;
      }
    }
    return {
      servCreditScore: '4.9',
      toCOrderCount: '126',
      canbidOrdersNum: this.openOrders.length,
      servicer: this.servicer(),
      servSumFee: '35820.50',
      waitapproves: waitApprove,
      servAvgHalfYearFee: '5970.08',
      servCustomersCount: '88',
      cando: '日常保洁,开荒保洁,擦玻璃',
      waitservnum: waitserv,
      toBOrderCount: '3',
    };
  }

  /** The company's name, or "暂无信息" while she is bound to none. */
  companyName(): string {
    return this.company ?? '暂无信息';
  }

  companyByCode(inviteCode: string): string | undefined {
    return COMPANIES[inviteCode];
  }

  bindCompany(inviteCode: string): string {
    if (this.company !== null) throw new ApiError(Codes.business, '已绑定家政公司，不可修改');
    const name = COMPANIES[inviteCode];
    if (!name) throw new ApiError(Codes.business, '邀请码无效，绑定失败');
    if (inviteCode === REFUSING_BINDING) {
      throw new ApiError(Codes.business, '该家政公司暂停接受绑定');
    }
    this.company = name;
    return name;
  }

  // ---- uploads ----

  /** Keeps an uploaded file; answers the id under which `/file/viewfile.do` serves it. */
  storeFile(bytes: Buffer, contentType: string, name: string): string {
    const serverId = randomBytes(8).toString('hex');
    this.files.set(serverId, {
      bytes,
      contentType: contentType || 'application/octet-stream',
      name,
    });
    return serverId;
  }

  // ---- order hall ----

  /** An order of the hall or of a calendar month generated so far, by its order number. */
  orderByNumber(orderNumber: string): Order | undefined {
    const open = this.openOrders.find((order) => order.orderNumber === orderNumber);
    if (open !== undefined) return open;
    for (const day of this.calendar.values()) {
      const order = day.orders.find((o) => o.orderNumber === orderNumber);
      if (order !== undefined) return order;
    }
    return undefined;
  }

  /** Bids on an open order: it leaves the hall and lands on her calendar, waiting for service. */
  bid(oid: number): Order {
    const index = this.openOrders.findIndex((order) => order.id === oid);
    if (index < 0) throw notFound('该订单已被抢走或已取消');
    const [order] = this.openOrders.splice(index, 1);
    const plan = new Date(order.planTime.replace(' ', 'T'));
    this.ensureMonth(plan.getFullYear(), plan.getMonth() + 1);
    order.orderStatus = 2;
    order.inviteServId = SERVICER_ID;
    this.day(plan).orders.push(order);
    return order;
  }

  contractOrdersIn(city: string | undefined): ContractOrder[] {
    const wanted = (city ?? '').replace(/市$/, '');
    return this.contractOrders.filter((order) => wanted === '' || order.city === wanted);
  }

  /** Sends her resume to a contract order; the order leaves her list. */
  bidContract(no: string): object {
    const index = this.contractOrders.findIndex((order) => order.orderno === no);
    if (index < 0) throw notFound('该订单已结束或不存在');
    this.contractOrders.splice(index, 1);
    return { orderNo: no, isSuccess: true };
  }

  // ---- calendar ----

  monthSummary(year: number, month: number): object[] {
    this.ensureMonth(year, month);
    const days: object[] = [];
    const last = new Date(year, month, 0).getDate();
    for (let d = 1; d <= last; d++) {
      const day = this.calendar.get(dateText(new Date(year, month - 1, d)));
      if (day === undefined) continue;
      const hasOrders = day.orders.length > 0;
      const hasLeave = day.leave.length > 0;
      if (!hasOrders && !hasLeave && day.rest === '') continue;
      days.push({
        year,
        month,
        day: d,
        rest: hasOrders ? '' : hasLeave ? leaveMark(day.leave) : day.rest,
        qjNum: hasLeave ? 1 : 0,
        orderNum: hasOrders ? 1 : 0,
      });
    }
    return days;
  }

  dayContent(year: number, month: number, dayOfMonth: number): object {
    this.ensureMonth(year, month);
    const day = this.calendar.get(dateText(new Date(year, month - 1, dayOfMonth)));
    return { qingjiaList: day?.leave ?? [], orderList: day?.orders ?? [] };
  }

  startService(oid: number): Order {
    const order = this.calendarOrder(oid);
    if (order.startServiceTime !== null) throw new ApiError(Codes.business, '该订单已开始服务');
    order.orderStatus = 2;
    order.startServiceTime = dateTimeText(this.now());
    return order;
  }

  /** Records the worker's report on an order: set out ("chufa"), a call, or a feedback note. */
  feedback(oid: number, type: string, note: string): Order {
    if (!['chufa', 'call', 'feedback'].includes(type)) {
      throw new ApiError(Codes.badRequest, `未知的反馈类型：${type}`);
    }
    if (type === 'feedback' && note === '') {
      throw new ApiError(Codes.badRequest, '反馈内容不能为空');
    }
    const order = this.calendarOrder(oid);
    if (type === 'chufa' && !order.trackTypes.includes('chufa')) order.trackTypes.push('chufa');
    if (type === 'feedback') order.feedback = note;
    return order;
  }

  /** An open order of her calendar (any month generated so far). */
  private calendarOrder(oid: number): Order {
    for (const day of this.calendar.values()) {
      const order = day.orders.find((candidate) => candidate.id === oid);
      if (order === undefined) continue;
      if (order.orderStatus >= 3) throw new ApiError(Codes.business, '该订单已结束');
      return order;
    }
    throw notFound('订单不存在');
  }

  private day(date: Date): CalendarDay {
    const key = dateText(date);
    let day = this.calendar.get(key);
    if (day === undefined) {
      day = { orders: [], leave: [], rest: '' };
      this.calendar.set(key, day);
    }
    return day;
  }

  /** Fills a month of her calendar the first time it is asked for. */
  private ensureMonth(year: number, month: number): void {
    const key = `${year}-${month}`;
    if (this.months.has(key)) return;
    this.months.add(key);
    const today = startOfDay(this.now());
    const last = new Date(year, month, 0).getDate();
    const orderDays = new Set(ORDER_DAYS);
    for (const extra of [today, addDays(today, 1)]) {
      if (extra.getFullYear() === year && extra.getMonth() + 1 === month)
        orderDays.add(extra.getDate());
    }
    for (let d = 1; d <= last; d++) {
      const date = new Date(year, month - 1, d);
      const day = this.day(date);
      const leave = LEAVE_DAYS[d];
      if (leave !== undefined)
        day.leave.push(this.leave(date, leave.type, leave.from, leave.hours));
      day.rest = REST_DAYS[d] ?? '';
      if (!orderDays.has(d)) continue;
      const isToday = date.getTime() === today.getTime();
      // Today: one order waiting, one she has set out to, one in service.
      for (let k = 1; k <= (isToday ? 3 : 1); k++) {
        const plan = new Date(year, month - 1, d, 8 + ((d + k) % 3) * 3);
        const id = Number(`${year}${pad(month)}${pad(d)}${k}`);
        const order = this.order(
          id,
          (d + k) % SERVICE_TYPES.length,
          (d * 3 + k) % ADDRESSES.length,
          plan,
        );
        if (date < today) {
          // Finished: every other one still waits for the customer's acceptance.
          order.orderStatus = d % 2 === 0 ? 4 : 3;
          order.approved = d % 2 === 0 ? 1 : 0;
          order.startServiceTime = dateTimeText(plan);
          order.trackTypes = ['chufa'];
        } else if (isToday && k >= 2) {
          order.trackTypes = ['chufa'];
          if (k === 3) order.startServiceTime = dateTimeText(this.now());
        }
        order.resident.cellphone = customerNumber(id, NUMBER_LENGTHS[d] ?? 11);
        day.orders.push(order);
      }
    }
  }

  private leave(date: Date, type: string, from: number, hours: number): Leave {
    const start = new Date(date.getFullYear(), date.getMonth(), date.getDate(), from);
    const end = new Date(start.getTime() + hours * 3600_000);
    const short = (d: Date) => `${dateText(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
    return {
      id: Number(`${date.getFullYear()}${pad(date.getMonth() + 1)}${pad(date.getDate())}`),
      servid: SERVICER_ID,
      riqi: dateText(date),
      event_type: type,
      timeslot: from < 12 ? 'am' : 'pm',
      busy_hours: hours,
      done: 0,
      busy_hours_double: hours,
      busy_time_start: short(start),
      busy_time_end: short(end),
      inerttime: dateTimeText(addDays(date, -3)),
      extendId: 0,
      index: 0,
    };
  }

  /**
   * The hall's open orders: every service type, over the next week, at varied addresses. Some lack
   * the optional fields (no hours, no icon or an empty one, no transit), as the service sends them.
   */
  private makeOpenOrders(): Order[] {
    const today = startOfDay(this.now());
    return Array.from({ length: OPEN_ORDERS }, (_, i) => {
      const day = addDays(today, 1 + (i % 7));
      const plan = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 8 + ((i * 5) % 11));
      const order = this.order(880001 + i, i % SERVICE_TYPES.length, i % ADDRESSES.length, plan);
      order.orderStatus = 1;
      order.inviteServId = 0;
      if (i % 4 === 3) delete order.scheduledHours;
      if (i % 5 === 4) delete order.orderTypePic;
      if (i % 10 === 7) order.orderTypePic = '';
      if (i % 9 === 8) delete order.transit;
      return order;
    });
  }

  private order(id: number, typeIndex: number, addressIndex: number, plan: Date): Order {
    const type = SERVICE_TYPES[typeIndex];
    const address = ADDRESSES[addressIndex];
    const now = this.now().getTime();
    const time = `${pad(plan.getHours())}:${pad(plan.getMinutes())}`;
    return {
      id,
      residentId: 5000 + (id % 1000),
      orderNumber: `ZT${id}`,
      orderStatus: 2,
      houseAddr: address.addr,
      addrLng: address.lng,
      addrLat: address.lat,
      detailAddr: address.addr,
      orderTime: dateTimeText(addDays(plan, -2)),
      planTime: dateTimeText(plan),
      startServiceTime: null,
      serviceType: type.serviceType,
      isDirect: 0,
      inviteServId: SERVICER_ID,
      scheduledHours: type.hours,
      order_extendid: 0,
      tip_fee: 0,
      resident: {
        cellphone: customerNumber(id, 11),
        telphone: '',
        userScore: 5,
        id: 5000 + (id % 1000),
        accountType: 1,
        limit: false,
      },
      planShortShowTime: `${plan.getMonth() + 1}月${plan.getDate()}日 ${WEEKDAYS[plan.getDay()]} ${time}`,
      myBiddingPrice: type.price,
      myBiddingPriceShow: `${type.price}元`,
      bidDistance: 2.5 + addressIndex,
      approved: 0,
      isRevise: 0,
      currentTime: now,
      bidExpire: now + 2 * 3600_000,
      directBidExpire: now + 3600_000,
      orderTypeName: type.name,
      orderTypePic: `upload/order_type/${type.serviceType}.png`,
      transit: address.transit,
      trackTypes: [],
      feedback: null,
    };
  }

  // ---- the servicer's records ----

  private servicer(): object {
    return {
      name: 'lixiuying',
      realName: '李秀英',
      headpic: `upload/headpic/${SERVICER_ID}.png`,
      cellphone: DEMO_PHONE,
      telphone: '',
      exp: 6,
      exp_start: 2018,
      serviceCount: 512,
      lng: 113.3302,
      lat: 23.1253,
      servScore: 98,
      goodCmt: 480,
      normalCmt: 12,
      badCmt: 1,
      lv: 3,
      canCook: 1,
      isTrain: 1,
      checkIdCard: 1,
      activated: 1,
      balance: 1288.5,
      partner_id: 0,
      partner_name: '',
      bid_forbidden: 0,
      weiyueCount: 0,
      cs: 1,
      firstLoginTime: '2018-03-01 08:30:00',
      lastLoginTime: dateTimeText(this.now()),
      lastClientType: 'android',
      userProps: { skills: ['保洁', '收纳'] },
      extend: { serv_id: SERVICER_ID, living_addr: '天河区石牌街道' },
      gradePricePerHour: 50,
      unSettleFee: 320,
      creditScore: 96,
      integration: 1520,
      bzj_balance: 500,
      id: SERVICER_ID,
      account: DEMO_PHONE,
      accountType: 2,
      registerTime: '2018-03-01 08:30:00',
      registerAddr: '广州市天河区',
      comefrom: 'app',
      bbsAccountInfo: {
        acc_id: 77001,
        post_count: 3,
        reply_count: 12,
        zan_count: 40,
        share_count: 2,
        acc_status: 1,
      },
      limit: false,
      city: '广州市',
    };
  }

  private user(phone: string): object {
    return {
      cellphone: phone,
      telphone: '',
      exp: 6,
      serviceCount: 512,
      lv: 3,
      cs: 1,
      activated: 1,
      balance: 1288.5,
      bid_forbidden: 0,
      firstLoginTime: '2018-03-01 08:30:00',
      lastLoginTime: dateTimeText(this.now()),
      lastClientType: 'android',
      id: SERVICER_ID,
      account: phone,
      password: 'sandbox-password-hash',
      accountType: 2,
      registerTime: '2018-03-01 08:30:00',
      comefrom: 'app',
      limit: false,
    };
  }
}

/** Where the cities of the contract orders lie, for naming the city at a location. */
const CITY_CENTRES: readonly { city: string; lat: number; lng: number }[] = [
  { city: '广州市', lat: 23.129, lng: 113.264 },
  { city: '深圳市', lat: 22.543, lng: 114.058 },
  { city: '北京市', lat: 39.904, lng: 116.407 },
  { city: '上海市', lat: 31.23, lng: 121.474 },
  { city: '杭州市', lat: 30.274, lng: 120.155 },
];

/** Farther than this (in degrees) from every known city, a location names no city. */
const CITY_REACH = 1;

/** The city at a location, as the map service would name it; "" away from every known city. */
export function cityAt(lat: number, lng: number): string {
  const distance = (c: { lat: number; lng: number }) => Math.hypot(c.lat - lat, c.lng - lng);
  const nearest = [...CITY_CENTRES].sort((a, b) => distance(a) - distance(b))[0];
  return distance(nearest) <= CITY_REACH ? nearest.city : '';
}

const DISTRICTS: Readonly<Record<string, string>> = {
  广州: '天河区',
  深圳: '南山区',
  北京: '朝阳区',
  上海: '浦东新区',
  杭州: '西湖区',
};

function makeContractOrders(): ContractOrder[] {
  const rows: [string, string, string, string | undefined][] = [
    // city, job, monthly wage, tag
    ['广州', '住家保姆', '6000-7000', '急招'],
    ['广州', '月嫂', '12000-15000', undefined],
    ['广州', '育儿嫂', '8000-9000', '高薪'],
    ['深圳', '不住家保姆', '5500-6500', undefined],
    ['深圳', '月嫂', '13000-16000', '急招'],
    ['北京', '育儿嫂', '9000-10000', undefined],
    ['上海', '住家保姆', '7500-8500', '急招'],
    ['杭州', '月嫂', '11000-13000', undefined],
  ];
  const orders = rows.map(([city, typename, money, tag], i): ContractOrder => ({
    ordertype: 10 + (i % 3),
    uv: 30 + i * 7,
    typename,
    orderno: `CD${2000 + i}`,
    money,
    workcontent: typename === '月嫂' ? '护理产妇和新生儿' : '做饭、打扫、照看小孩',
    addr: `${city}市${DISTRICTS[city] ?? ''}`,
    emergency: i % 2 === 0 ? '一周内上户' : '半个月内上户',
    timeago: `${i + 1}小时前`,
    moredetail:
      i % 3 === 0
        ? '家里三口人，120平米。\n要求：会做粤菜，有育儿经验优先，\n身体健康，能长期稳定工作。\n每月休息四天，可商量。\n雇主人好好相处。'
        : '要求有相关证书，经验三年以上。',
    typenameHtml: `<b>${typename}</b>`,
    tag,
    city,
  }));
  // One sparse order, with only the texts every card has.
  orders.push({
    ordertype: 12,
    uv: 5,
    typename: '钟点育儿嫂',
    orderno: 'CD2999',
    timeago: '刚刚',
    typenameHtml: '<b>钟点育儿嫂</b>',
    city: '广州',
  });
  return orders;
}
