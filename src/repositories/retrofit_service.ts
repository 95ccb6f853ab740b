/**
 * The typed service client: one operation per service endpoint. Each builds its request on the
 * HTTP client and reads the reply's data into its record; headers, cookies, the signature,
 * envelopes and failure toasts belong to the client's interceptors.
 */
import { filePart } from '../platform/upload_file';
import type { HttpClient } from './networks/http_client';
import { ApiError } from './networks/api_error';
import type { ShowRefusal } from './networks/interceptors';
import { AppVersion } from './model/AppVersion';
import { BidCdOrder } from './model/BidCdOrder';
import { CdOrder } from './model/CdOrder';
import { CityList } from './model/CityList';
import { Config } from './model/Config';
import { FileUpload } from './model/FileUpload';
import { GetCode } from './model/GetCode';
import { Jz } from './model/Jz';
import { Login } from './model/Login';
import { OneDayOrder } from './model/OneDayOrder';
import { OneMonthOrder } from './model/OneMonthOrder';
import { Order } from './model/Order';
import { OrderList } from './model/OrderList';
import { Resp } from './model/Resp';
import { UserInfo } from './model/UserInfo';

/** Field values in send order; a null or undefined value leaves its field out. */
type Fields = [name: string, value: string | number | null | undefined][];

/** A record class: built empty, read from a reply's JSON object. */
interface Reader<T> {
  /**
   * Lets the compiler infer `T` from the class passed in, so that `send(Order, …)` is typed to
   * answer an `Order`.
   */
  new (): T;
  /**
   * `this` is the class the method is called on, which also decides the result type. It therefore
   * has to be called as `record.fromJson(json)`, not taken off the class and called alone.
   */
  fromJson<U>(this: new () => U, json: unknown): U;
}

/**
 * Joins the fields in the order given, escaped as form data, for use in a query or a body alike:
 * `no` 'CD1' and `isreject` 0 become `no=CD1&isreject=0`. With no field left the result is an
 * empty string.
 */
function encode(fields: Fields): string {
  const pairs = new URLSearchParams();
  for (const [name, value] of fields) {
    // Compares with null and undefined instead of testing for truth: 0 and '' are values to send,
    // and a truth test would drop `isreject=0` and `city=`.
    if (value !== null && value !== undefined) pairs.append(name, String(value));
  }
  return pairs.toString();
}

/**
 * Adds the `?` only when a field is left, so a call without fields keeps its bare path. The path
 * must not carry a query of its own, as a second `?` would be added.
 */
function withQuery(path: string, fields: Fields): string {
  const query = encode(fields);
  return query === '' ? path : `${path}?${query}`;
}

const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };

/** How the client treats a refusal of one request; see the options of the same names. */
interface Refusal {
  showRefusal?: ShowRefusal;
  refusalFails?: boolean;
}

/**
 * For the endpoints whose callers act on whether the service took the request: a refusal in the
 * success flag fails it, so that no caller takes a refusal for the service's yes.
 */
const ACTED_ON: Refusal = { refusalFails: true };

export class RetrofitService {
  constructor(private readonly client: HttpClient) {}

  private async send<T>(
    record: Reader<T>,
    method: 'GET' | 'POST',
    url: string,
    refusal: Refusal = {},
    data?: unknown,
    headers?: Record<string, string>,
  ): Promise<T> {
    const reply = await this.client.axios.request({ method, url, data, headers, ...refusal });
    const json: unknown = reply.data;
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new ApiError('badReply', `the reply of ${url} holds no JSON object`, null, url);
    }
    try {
      return record.fromJson(json);
    } catch (error) {
      // A value of the wrong JSON type: the record's error names the record and key.
      throw new ApiError(
        'badReply',
        error instanceof Error ? error.message : String(error),
        null,
        url,
      );
    }
  }

  private query<T>(
    record: Reader<T>,
    method: 'GET' | 'POST',
    path: string,
    fields: Fields = [],
    refusal: Refusal = {},
  ) {
    return this.send(record, method, withQuery(path, fields), refusal);
  }

  private form<T>(record: Reader<T>, path: string, fields: Fields = [], refusal: Refusal = {}) {
    return this.send(record, 'POST', path, refusal, encode(fields), FORM);
  }

  getOneMonthOrder(servId: string, selYear: number | string, selMonth: number | string) {
    return this.query(
      OneMonthOrder,
      'POST',
      '/weixin/myOrderCalendarByMonth.do',
      [
        ['servId', servId],
        ['selYear', selYear],
        ['selMonth', selMonth],
      ],
      ACTED_ON,
    );
  }

  getOneDayOrder(
    servId: string,
    selYear: number | string,
    selMonth: number | string,
    selDay: number | string,
  ) {
    return this.query(
      OneDayOrder,
      'POST',
      '/weixin/myOrderCalendarByDay.do',
      [
        ['servId', servId],
        ['selYear', selYear],
        ['selMonth', selMonth],
        ['selDay', selDay],
      ],
      ACTED_ON,
    );
  }

  getUserInfo(servicerId: string) {
    return this.query(UserInfo, 'POST', '/servinfo.do', [['servicerId', servicerId]], ACTED_ON);
  }

  startsrv(oid: string) {
    return this.query(Order, 'GET', '/rovi/o/startsrv.do', [['oid', oid]], ACTED_ON);
  }

  orderfeeback(oid: string, type: string, note = '') {
    return this.query(
      Order,
      'GET',
      '/zqapp/o/orderfeeback.do',
      [
        ['oid', oid],
        ['note', note],
        ['type', type],
      ],
      ACTED_ON,
    );
  }

  checkVersion(
    clientName: string | null,
    clientVersionName: string | null,
    deviceInfo: string | null,
  ) {
    return this.query(AppVersion, 'POST', '/version/lastVersion.do', [
      ['clientName', clientName],
      ['clientVersionName', clientVersionName],
      ['deviceInfo', deviceInfo],
    ]);
  }

  /** The open cleaning orders; the app sends no position and always an empty city. */
  getOrder(servId: string) {
    return this.query(
      OrderList,
      'POST',
      '/mobile/scheduleFindMyNewOrders.do',
      [
        ['servId', servId],
        ['city', ''],
      ],
      ACTED_ON,
    );
  }

  sbidding(oid: string) {
    return this.query(Order, 'GET', '/rovi/o/bidorder.do', [['oid', oid]], ACTED_ON);
  }

  bidcdorder(no: string) {
    return this.query(
      BidCdOrder,
      'POST',
      '/rovi/cd/bidcdorder.do',
      [
        ['no', no],
        ['isreject', 0],
        ['fmt', 'json'],
      ],
      ACTED_ON,
    );
  }

  oneClickLoginTokenValidate(
    token: string | null,
    accessToken: string | null,
    packageName: string | null,
    city: string | null,
    deviceInfo: string | null,
    pushToken: string | null,
  ) {
    return this.form(
      Login,
      '/oneclickservloginorreg.do',
      [
        ['token', token],
        ['accessToken', accessToken],
        ['package', packageName],
        ['deviceInfo', deviceInfo],
        ['city', city],
        ['pushToken', pushToken],
      ],
      ACTED_ON,
    );
  }

  /**
   * The number and code travel in the body, whereas `getSmsCode` puts its number in the query.
   */
  smsLogin(mobile: string | null, smscode: string | null, deviceInfo: string | null) {
    return this.form(Login, '/zqapp/sms/smslogin.do', [
      ['mobile', mobile],
      ['smscode', smscode],
      ['deviceInfo', deviceInfo],
    ]);
  }

  /** `vcode` is the typed picture code, left out while none is typed. */
  getSmsCode(mobile: string | null, vcode: string | null) {
    return this.query(GetCode, 'POST', '/zqapp/sms/smscode.do', [
      ['mobile', mobile],
      ['vcode', vcode],
    ]);
  }

  cancelUser(servicerId: string) {
    return this.query(Resp, 'POST', '/servinfocancel.do', [['servicerId', servicerId]], ACTED_ON);
  }

  bindJz(inviteCode: string, servicerId: string, uuid: string) {
    return this.form(
      Jz,
      '/public/jz/bind.jsp',
      [
        ['inviteCode', inviteCode],
        ['servicerId', servicerId],
        ['uuid', uuid],
      ],
      ACTED_ON,
    );
  }

  /** Uploads the picture at `path` as the form part "imgfile". */
  async fileUpload(path: string, type = 'image/jpeg') {
    const form = new FormData();
    const part = await filePart(path, type);
    form.append('imgfile', part as Blob, path.split('/').pop() ?? '');
    return this.send(FileUpload, 'POST', '/file/uploadFile.do', ACTED_ON, form);
  }

  /** `showRefusal` shows the service's refusal in place of the client's toast. */
  getMdInfo(inviteCode: string, showRefusal?: ShowRefusal) {
    return this.form(Jz, '/public/getMdInfo.jsp', [['inviteCode', inviteCode]], { showRefusal });
  }

  getCDOrder(city: string | null) {
    return this.query(
      CdOrder,
      'GET',
      '/zqapp/cd/cdlist.do',
      [
        ['t', 1000],
        ['city', city],
      ],
      ACTED_ON,
    );
  }

  getJz(servicerId: string) {
    return this.form(Jz, '/public/jz/get.jsp', [['servicerId', servicerId]]);
  }

  getSupportCities() {
    return this.form(CityList, '/zqapp/supportCities.do');
  }

  /**
   * Unlike `getSupportCities`, this goes out with neither a body nor a form header of its own.
   */
  getConfig() {
    return this.query(Config, 'POST', '/config/loadWorkerClientCfgs.do');
  }
}
