/**
 * Every path the app calls, with its method, whether the request is signed and needs a session,
 * and how the world answers it. The service client's requests are all signed; pictures, the APK
 * download and the push registration come from plain clients and are not.
 */
import type { IncomingHttpHeaders } from 'node:http';

import { iconPng, pictureCodePng, portraitPng } from './pictures';
import { ApiError, Codes, cookieHeader, type Fields, flag, ok } from './protocol';
import {
  cityAt,
  type Session,
  SERVICE_TYPE_IDS,
  SERVICER_ID,
  serviceTypeColor,
  type World,
} from './world';

export interface UploadedFile {
  name: string;
  type: string;
  bytes: Buffer;
}

export interface Context {
  world: World;
  fields: Fields;
  files: Map<string, UploadedFile>;
  headers: IncomingHttpHeaders;
  body: Buffer;
  /** The client's `JSESSIONID` ("" while it has none). */
  clientId: string;
  /** The signed-in servicer; set on every endpoint that needs a session. */
  session?: Session;
  setCookie(value: string): void;
}

/** How a long body goes out: in pieces with a pause after each, with or without its length. */
export interface Streaming {
  chunkBytes: number;
  chunkDelayMs: number;
  sendLength: boolean;
}

/** A reply that is not JSON: a picture, a file, a download. */
export class RawReply {
  constructor(
    readonly body: Buffer,
    readonly contentType: string,
    readonly status = 200,
    /** Sent in one piece, with its length, unless given. */
    readonly streaming?: Streaming,
  ) {}
}

export interface Endpoint {
  method: 'GET' | 'POST';
  signed: boolean;
  session: boolean;
  handle(context: Context): unknown;
}

/** The session of an endpoint that requires one (the server has checked it). */
function sessionOf(context: Context): Session {
  if (context.session === undefined) throw new ApiError(Codes.notLoggedIn, '请先登录');
  return context.session;
}

/** The servicer id field, which must name the signed-in servicer. */
function ownServicerId(context: Context, name: string): number {
  const id = context.fields.integer(name);
  if (id !== sessionOf(context).servicerId) {
    throw new ApiError(Codes.forbidden, '无权访问其他阿姨的数据');
  }
  return id;
}

/** The optional `deviceInfo` field, which the app sends as the JSON text of an object. */
function checkDeviceInfo(fields: Fields): void {
  const text = fields.get('deviceInfo');
  if (text === undefined) return;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new ApiError(Codes.badRequest, '参数格式错误：deviceInfo');
  }
}

function loginReply(context: Context, result: { token: string; login: object }): object {
  context.setCookie(cookieHeader('servtoken', result.token));
  return ok(result.login);
}

function date(fields: Fields, withDay: boolean): [number, number, number] {
  const year = fields.integerIn('selYear', 1970, 2100);
  const month = fields.integerIn('selMonth', 1, 12);
  const day = withDay ? fields.integerIn('selDay', 1, new Date(year, month, 0).getDate()) : 1;
  return [year, month, day];
}

const signed = (method: 'GET' | 'POST', handle: Endpoint['handle']): Endpoint => ({
  method,
  signed: true,
  session: true,
  handle,
});
const open = (method: 'GET' | 'POST', handle: Endpoint['handle']): Endpoint => ({
  method,
  signed: true,
  session: false,
  handle,
});
const plain = (method: 'GET' | 'POST', handle: Endpoint['handle']): Endpoint => ({
  method,
  signed: false,
  session: false,
  handle,
});

function serveFile({ world, fields }: Context): RawReply {
  const file = world.files.get(fields.text('serverId'));
  if (file === undefined) return new RawReply(Buffer.from('not found'), 'text/plain', 404);
  return new RawReply(file.bytes, file.contentType);
}

export const endpoints: Readonly<Record<string, Endpoint>> = {
  // ---- login, without a session ----
  '/zqapp/sms/smscode.do': open('POST', ({ world, fields, clientId }) =>
    ok(world.requestSmsCode(fields.text('mobile'), fields.get('vcode'), clientId)),
  ),
  '/zqapp/sms/smslogin.do': open('POST', (context) => {
    checkDeviceInfo(context.fields);
    const { fields, world } = context;
    return loginReply(context, world.smsLogin(fields.text('mobile'), fields.text('smscode')));
  }),
  '/oneclickservloginorreg.do': open('POST', (context) => {
    checkDeviceInfo(context.fields);
    const { fields, world } = context;
    return loginReply(context, world.oneClickLogin(fields.get('token'), fields.get('accessToken')));
  }),
  '/config/loadWorkerClientCfgs.do': open('POST', ({ world }) => flag(true, world.config())),
  '/zqapp/supportCities.do': open('POST', ({ world }) => world.cities()),
  '/version/lastVersion.do': open('POST', ({ world, fields }) => {
    checkDeviceInfo(fields);
    const versionInfo = world.versionFor(fields.get('clientVersionName'));
    return versionInfo === undefined
      ? flag(false, { errorMsg: '当前已是最新版本' })
      : flag(true, { versionInfo });
  }),

  // ---- profile and account ----
  '/servinfo.do': signed('POST', (context) => {
    ownServicerId(context, 'servicerId');
    return ok(context.world.userInfo());
  }),
  '/servinfocancel.do': signed('POST', (context) => {
    ownServicerId(context, 'servicerId');
    context.world.cancelAccount(sessionOf(context));
    context.setCookie(cookieHeader('servtoken', '', 0));
    return flag(true);
  }),
  '/public/jz/get.jsp': signed('POST', (context) => {
    ownServicerId(context, 'servicerId');
    return flag(true, { name: context.world.companyName() });
  }),
  '/public/getMdInfo.jsp': signed('POST', ({ world, fields }) => {
    const name = world.companyByCode(fields.text('inviteCode'));
    return name === undefined
      ? flag(false, { errorMsg: '未找到该邀请码对应的家政公司' })
      : flag(true, { name });
  }),
  '/public/jz/bind.jsp': signed('POST', (context) => {
    const inviteCode = context.fields.text('inviteCode');
    ownServicerId(context, 'servicerId');
    try {
      return flag(true, { name: context.world.bindCompany(inviteCode) });
    } catch (error) {
      if (error instanceof ApiError) return flag(false, { errorMsg: error.message });
      throw error;
    }
  }),
  '/file/uploadFile.do': signed('POST', ({ world, files }) => {
    const file = files.get('imgfile');
    if (file === undefined || file.bytes.length === 0) {
      throw new ApiError(Codes.badRequest, '缺少上传文件：imgfile');
    }
    const serverId = world.storeFile(file.bytes, file.type, file.name);
    return ok({ serverId });
  }),

  // ---- order hall ----
  '/mobile/scheduleFindMyNewOrders.do': signed('POST', (context) => {
    ownServicerId(context, 'servId');
    context.fields.optionalNumber('lat');
    context.fields.optionalNumber('lng');
    const { openOrders } = context.world;
    return ok({ list_order: openOrders, orderCounts: openOrders.length });
  }),
  '/rovi/o/bidorder.do': signed('GET', ({ world, fields }) => ok(world.bid(fields.integer('oid')))),
  '/zqapp/cd/cdlist.do': signed('GET', ({ world, fields }) => {
    const cdorders = world.contractOrdersIn(fields.get('city')).map(({ city, ...order }) => order);
    return ok({ cdorders, hasmore: false });
  }),
  '/rovi/cd/bidcdorder.do': signed('POST', ({ world, fields }) =>
    flag(true, world.bidContract(fields.text('no'))),
  ),

  // ---- calendar ----
  '/weixin/myOrderCalendarByMonth.do': signed('POST', (context) => {
    ownServicerId(context, 'servId');
    const [year, month] = date(context.fields, false);
    return ok({ calendarInfoList: context.world.monthSummary(year, month) });
  }),
  '/weixin/myOrderCalendarByDay.do': signed('POST', (context) => {
    ownServicerId(context, 'servId');
    const [year, month, day] = date(context.fields, true);
    return ok({ calendarDayInfo: context.world.dayContent(year, month, day) });
  }),
  '/rovi/o/startsrv.do': signed('GET', ({ world, fields }) =>
    ok(world.startService(fields.integer('oid'))),
  ),
  '/zqapp/o/orderfeeback.do': signed('GET', ({ world, fields }) =>
    ok(world.feedback(fields.integer('oid'), fields.text('type'), fields.get('note') ?? '')),
  ),

  // ---- plain requests: pictures, files, download, push registration ----
  '/sendVCode': plain(
    'GET',
    ({ world, clientId }) =>
      new RawReply(pictureCodePng(world.newPictureCode(clientId)), 'image/png'),
  ),
  '/file/viewfile.do': plain('GET', serveFile),
  // The app asks the image host for a picture's small version in a folder "small".
  '/file/small/viewfile.do': plain('GET', serveFile),
  '/version/downloadLastVersion.do': plain('GET', ({ fields, world }) => {
    fields.text('clientName');
    const { bytes, ...streaming } = world.download;
    // Not a real package: enough bytes to show the download's progress.
    const apk = Buffer.alloc(bytes, 0);
    apk.write('PK\u0003\u0004', 'latin1');
    return new RawReply(apk, 'application/vnd.android.package-archive', 200, streaming);
  }),
  // The web preview's stand-in for the map service naming the city at the browser's location.
  '/__preview/city': plain('GET', ({ fields }) => {
    const lat = fields.optionalNumber('lat');
    const lng = fields.optionalNumber('lng');
    if (lat === undefined || lng === undefined) {
      throw new ApiError(Codes.badRequest, '缺少参数：lat, lng');
    }
    return { city: cityAt(lat, lng) };
  }),
  '/action/reg': plain('POST', ({ world, body, headers }) => {
    let report: unknown;
    try {
      report = JSON.parse(body.toString('utf8'));
    } catch {
      report = undefined;
    }
    const valid =
      typeof report === 'object' &&
      report !== null &&
      !Array.isArray(report) &&
      Object.values(report).every((value) => typeof value === 'string') &&
      'app' in report &&
      'account' in report;
    if (!valid) {
      return new RawReply(Buffer.from(JSON.stringify({ success: false })), 'application/json', 400);
    }
    world.pushRegistrations.push({
      body: body.toString('utf8'),
      report: report as Record<string, string>,
      headers: { ...headers },
    });
    return { success: true, msg: 'registered' };
  }),
};

/** Demo pictures that the records name: order-type icons and the portrait. */
export function demoPicture(path: string): RawReply | undefined {
  const icon = /^\/upload\/order_type\/(\d+)\.png$/.exec(path);
  if (icon !== null && SERVICE_TYPE_IDS.includes(Number(icon[1]))) {
    return new RawReply(iconPng(serviceTypeColor(Number(icon[1]))), 'image/png');
  }
  if (path === `/upload/headpic/${SERVICER_ID}.png`) {
    return new RawReply(portraitPng(), 'image/png');
  }
  return undefined;
}

/** Paths that belong to the service rather than to the web preview. */
export function isServicePath(path: string): boolean {
  return (
    path in endpoints ||
    /\.(do|jsp)$/.test(path) ||
    path.startsWith('/upload/') ||
    path.startsWith('/file/') ||
    path.startsWith('/__test/')
  );
}
