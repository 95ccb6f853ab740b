import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { strEnc } from '../src/common/utils/des';
import { BuildConfig } from '../src/config/build_config';
import { type RunningSandbox, startSandbox } from './server';
import { OrderList } from '../src/repositories/model/OrderList';
import {
  DEMO_PHONE,
  OPEN_ORDERS,
  PICTURE_CODE_PHONE,
  SERVICE_TYPE_IDS,
  SERVICER_ID,
} from './world';

// A fixed clock: 15 March 2024, 10:00 local time.
const now = () => new Date(2024, 2, 15, 10, 0, 0);

/**
 * Loose on purpose of nested reads: the tests go straight to fields such as json.bizdata.user
 * without narrowing each level.
 */
type Json = Record<string, any>;

/**
 * The HTTP status and the envelope's rtncode are separate: a bad signature, for example, comes as
 * status 200 with rtncode 401.
 */
interface Reply {
  status: number;
  json: Json;
  setCookies: string[];
}

/** A client that signs like the app and keeps the cookies the sandbox sets. */
class Client {
  /**
   * Values are kept decoded, by cookie name; a later cookie of the same name replaces the earlier
   * one.
   */
  readonly cookies = new Map<string, string>();
  /**
   * The text signed in place of a token while there is no session. It must agree with the
   * servtoken cookie once login has set one, or the server sees a request without a session.
   */
  token = 'null';

  constructor(private readonly base: string) {}

  /**
   * Signs token + ts, adds the stored cookies, sends the request and stores the cookies that come
   * back. The content type of a form or FormData body is left to fetch, which also supplies the
   * multipart boundary.
   */
  async send(
    method: string,
    pathAndQuery: string,
    options: { form?: Record<string, string>; body?: FormData | string; headers?: Json } = {},
  ): Promise<Reply> {
    // Seconds with three decimals, from the real clock and not from `now`: 1710468000500 ms
    // becomes "1710468000.500". The signature must cover exactly this text, so it is made once and
    // used for both headers.
    const ts = (Date.now() / 1000).toFixed(3);
    // The caller's headers are spread last, so they can replace ts or appsign as well as add to
    // them.
    const headers: Record<string, string> = {
      ts,
      appsign: strEnc(this.token + ts, BuildConfig.signKey),
      ...options.headers,
    };
    // Without cookies the header is left out altogether, as on a client's first request.
    if (this.cookies.size > 0) {
      headers.cookie = [...this.cookies].map(([name, value]) => `${name}=${value}`).join('; ');
    }
    // A given form wins over `body`; with neither, the request has no body.
    const body = options.form ? new URLSearchParams(options.form) : options.body;
    const response = await fetch(this.base + pathAndQuery, { method, headers, body });
    const setCookies = response.headers.getSetCookie();
    // Only the name=value pair before the first ";" is kept. Max-Age is not acted on, so a cookie
    // that the server clears stays in the map with an empty value.
    for (const cookie of setCookies) {
      const [pair] = cookie.split(';');
      // Splits at the first "=", so a later one would remain part of the value.
      const at = pair.indexOf('=');
      this.cookies.set(pair.slice(0, at), decodeURIComponent(pair.slice(at + 1)));
    }
    // Read as text first because JSON.parse throws on an empty string. A non-empty body that is
    // not JSON still throws, so HTML pages are fetched without this class.
    const text = await response.text();
    return { status: response.status, json: text === '' ? {} : JSON.parse(text), setCookies };
  }

  /**
   * The query belongs in the path; `form` becomes the URL-encoded body.
   */
  post(pathAndQuery: string, form?: Record<string, string>) {
    return this.send('POST', pathAndQuery, { form });
  }

  /**
   * Runs both steps of the SMS login. The sandbox returns the SMS code in its reply, so no phone
   * is needed. A refusal at either step has a null bizdata, which makes this throw: use it only
   * where login should succeed.
   */
  async login(mobile = DEMO_PHONE): Promise<Reply> {
    const code = await this.post(`/zqapp/sms/smscode.do?mobile=${mobile}`);
    const login = await this.post('/zqapp/sms/smslogin.do', {
      mobile,
      smscode: code.json.bizdata.code,
      deviceInfo: '{"versionName":"1.0.0"}',
    });
    // Later requests must be signed with the new token, since the reply has already put it in the
    // servtoken cookie. Signed with "null", they would count as having no session.
    this.token = login.json.bizdata.servtoken;
    return login;
  }
}

let sandbox: RunningSandbox;
let client: Client;

// Port 0 lets the system pick a free port, so tests do not collide with a running sandbox.
// testControl opens the /__test/ paths used below.
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, testControl: true, now });
});
afterAll(() => sandbox.close());
// Bids, sessions, bindings and recorded requests of one test must not reach the next. The client
// is renewed too, as its token belongs to the world before the reset.
beforeEach(() => {
  sandbox.reset();
  client = new Client(sandbox.url);
});

describe('signature and session', () => {
  // Signs as a client without a session does: "null" followed by ts.
  const goodSign = (ts: string) => strEnc(`null${ts}`, BuildConfig.signKey);
  // Each row spoils one thing. The rows with no ts and with "now" still carry a signature that is
  // correct for their text, so it is the ts itself that gets them refused.
  it.each([
    ['a correct signature', { ts: '1710468000.5', appsign: goodSign('1710468000.5') }, true],
    [
      'a lower-case hex signature',
      { ts: '1710468000.5', appsign: goodSign('1710468000.5').toLowerCase() },
      true,
    ],
    [
      'a signature over another ts',
      { ts: '1710468000.5', appsign: goodSign('1710468001.5') },
      false,
    ],
    ['a signature with another key', { ts: '1.0', appsign: strEnc('null1.0', 'Other!') }, false],
    ['no appsign', { ts: '1710468000.5' }, false],
    ['no ts', { appsign: goodSign('') }, false],
    ['a ts that is no number', { ts: 'now', appsign: goodSign('now') }, false],
  ])('%s', async (_name, headers, accepted) => {
    // Plain fetch sends just the headers of the row. This path must be signed but needs no
    // session, so a failure can only concern the signature.
    const response = await fetch(`${sandbox.url}/config/loadWorkerClientCfgs.do`, {
      method: 'POST',
      headers,
    });
    const json = await response.json();
    // The status is 200 either way; the envelope tells acceptance from refusal.
    expect(response.status).toBe(200);
    if (accepted) {
      expect(json.isSuccess).toBe(true);
      // `config` is itself JSON text inside the JSON reply, hence the second parse.
      expect(JSON.parse(json.config).servicerPhone.val).toMatch(/^\d/);
    } else {
      expect(json).toMatchObject({ rtncode: 401, errorMsg: '签名错误' });
    }
  });

  it('answers session codes without a session and for a token it never issued', async () => {
    // The signature over "null" is valid, so the refusal comes from the session check.
    const withoutSession = await client.post(`/servinfo.do?servicerId=${SERVICER_ID}`);
    expect(withoutSession.json.rtncode).toBe(10000);

    // Cookie and signing token are set alike, so the signature passes and the unknown session is
    // what gets refused.
    client.cookies.set('servtoken', 'feedface');
    client.token = 'feedface';
    const unknown = await client.post(`/servinfo.do?servicerId=${SERVICER_ID}`);
    // The app ends its session on any code from 10000 to 10099. An unknown token must fall in that
    // range, yet differ from 10000, which means that no session was given.
    expect(unknown.json.rtncode).toBeGreaterThanOrEqual(10000);
    expect(unknown.json.rtncode).toBeLessThanOrEqual(10099);
    expect(unknown.json.rtncode).not.toBe(10000);
  });

  it('takes a request signed with "null" despite a stale cookie as one without a session', async () => {
    // The client's token is still "null". The signature does not match the cookie's token, and
    // verifySignature then accepts it on its second comparison, as a request without a session.
    client.cookies.set('servtoken', 'stale-token');
    const config = await client.post('/config/loadWorkerClientCfgs.do');
    expect(config.json.isSuccess).toBe(true);
    const profile = await client.post(`/servinfo.do?servicerId=${SERVICER_ID}`);
    // 10000 and not an expired-session code: the stale cookie was set aside before the session
    // lookup.
    expect(profile.json.rtncode).toBe(10000);
  });
});

describe('login', () => {
  it('signs in by SMS code and then serves the profile with the session cookie', async () => {
    const login = await client.login();
    expect(login.json.rtncode).toBe(0);
    expect(login.json.bizdata.user).toMatchObject({ id: SERVICER_ID, cellphone: DEMO_PHONE });
    // Session cookies: no expiry.
    const servtoken = login.setCookies.find((cookie) => cookie.startsWith('servtoken='));
    // The exact text also proves that no Max-Age was added.
    expect(servtoken).toBe(`servtoken=${client.token}; Path=/`);
    // This cookie is set apart from the login itself; it ties a client to its picture code.
    expect(client.cookies.get('JSESSIONID')).toMatch(/^[0-9a-f]+$/);

    const profile = await client.post(`/servinfo.do?servicerId=${SERVICER_ID}`);
    expect(profile.json.rtncode).toBe(0);
    expect(profile.json.bizdata.servicer).toMatchObject({
      id: SERVICER_ID,
      realName: '李秀英',
      lv: 3,
    });
    // Nothing has been bid on since the reset, so the count is still the full hall.
    expect(profile.json.bizdata.canbidOrdersNum).toBe(OPEN_ORDERS);

    // Any id but the signed-in servicer's own is refused, even with a valid session.
    const someoneElse = await client.post('/servinfo.do?servicerId=1');
    expect(someoneElse.json.rtncode).toBe(403);
  });

  it('refuses a wrong SMS code', async () => {
    await client.post(`/zqapp/sms/smscode.do?mobile=${DEMO_PHONE}`);
    // "x" can never equal a code of six digits.
    const login = await client.post('/zqapp/sms/smslogin.do', { mobile: DEMO_PHONE, smscode: 'x' });
    expect(login.json).toMatchObject({ rtncode: 500, errorMsg: '验证码错误' });
    // Looks for servtoken only, because a JSESSIONID cookie may rightly come with a refusal.
    expect(login.setCookies.some((cookie) => cookie.startsWith('servtoken='))).toBe(false);
  });

  it('demands the picture code for its demo number and accepts the one it drew', async () => {
    // This first call has no vcode and gets the code that makes the login page show its picture
    // row. It also gives the client the JSESSIONID under which the picture code is kept.
    const first = await client.post(`/zqapp/sms/smscode.do?mobile=${PICTURE_CODE_PHONE}`);
    expect(first.json.rtncode).toBe(50);

    // The login page loads the picture with its cookies as headers of their own name.
    const picture = await fetch(`${sandbox.url}//sendVCode?time=1`, {
      headers: { JSESSIONID: client.cookies.get('JSESSIONID')! },
    });
    expect(picture.headers.get('content-type')).toBe('image/png');
    // A PNG starts with one non-ASCII byte followed by the letters "PNG", so bytes 1 to 3 are
    // compared.
    const bytes = Buffer.from(await picture.arrayBuffer());
    expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');

    // The test cannot read the picture, so it takes the drawn code from the control path, by
    // client id.
    const codes = await (await fetch(`${sandbox.url}/__test/codes`)).json();
    const drawn: string = codes.picture[client.cookies.get('JSESSIONID')!];
    // Picks a code sure to differ from the drawn one: "0000", or "1111" if "0000" was drawn.
    const wrong = await client.post(
      `/zqapp/sms/smscode.do?mobile=${PICTURE_CODE_PHONE}&vcode=${drawn === '0000' ? '1111' : '0000'}`,
    );
    expect(wrong.json.rtncode).toBe(50);
    const right = await client.post(
      `/zqapp/sms/smscode.do?mobile=${PICTURE_CODE_PHONE}&vcode=${drawn}`,
    );
    expect(right.json.bizdata).toMatchObject({
      validGraph: true,
      code: expect.stringMatching(/^\d{6}$/),
    });
  });

  it('logs in by one-click tokens, and not without them', async () => {
    // `token` alone is not enough; accessToken is missing here.
    const refused = await client.post('/oneclickservloginorreg.do', { token: 'pre' });
    expect(refused.json.rtncode).toBe(500);
    const accepted = await client.post('/oneclickservloginorreg.do', {
      token: 'pre',
      accessToken: 'access',
      package: 'com.lomirazentu.app',
      city: '广州市',
    });
    expect(accepted.json.bizdata.servtoken).toMatch(/^[0-9a-f]{32}$/);
  });

  it('ends every session when the account is cancelled', async () => {
    await client.login();
    const cancel = await client.post(`/servinfocancel.do?servicerId=${SERVICER_ID}`);
    expect(cancel.json.isSuccess).toBe(true);
    // The cancel reply has emptied the cookie. Left empty, it would no longer match the signature
    // over the old token, and the answer would be 401 before any session was looked up.
    client.cookies.set('servtoken', client.token); // as the app's own store would still hold it
    const after = await client.post(`/servinfo.do?servicerId=${SERVICER_ID}`);
    // 10001, not 10000: the request did carry a token, but its session is gone.
    expect(after.json.rtncode).toBe(10001);
  });
});

describe('orders', () => {
  it('offers a hall of mixed orders that the app reads, some without the optional fields', async () => {
    await client.login();
    const reply = await client.post(
      `/mobile/scheduleFindMyNewOrders.do?servId=${SERVICER_ID}&city=`,
    );
    // Parsed with the app's own model, so the test also covers that the app can read the reply.
    const orders = OrderList.fromJson(reply.json.bizdata).list_order ?? [];
    expect(orders.length).toBeGreaterThanOrEqual(60);
    // Comparing sets requires every known service type to occur and no other.
    expect(new Set(orders.map((o) => o.serviceType))).toEqual(new Set(SERVICE_TYPE_IDS));
    // Counts the orders whose field is null or empty after parsing.
    const lacking = (field: 'scheduledHours' | 'orderTypePic' | 'transit') =>
      orders.filter((o) => o[field] === null || o[field] === '').length;
    // Some orders must lack the field and some must have it. The field's name is part of the
    // compared array, so that a failure shows which field it was.
    for (const field of ['scheduledHours', 'orderTypePic', 'transit'] as const) {
      expect([field, lacking(field) > 0, lacking(field) < orders.length]).toEqual([
        field,
        true,
        true,
      ]);
    }
  });

  it('moves a bid order from the hall onto the calendar and updates it there', async () => {
    await client.login();
    // Asks the server anew on each call, so changes after a bid are seen.
    const list = async () =>
      (await client.post(`/mobile/scheduleFindMyNewOrders.do?servId=${SERVICER_ID}&city=`)).json
        .bizdata.list_order as Json[];
    const [order] = await list();
    const bid = await client.send('GET', `/rovi/o/bidorder.do?oid=${order.id}`);
    expect(bid.json.bizdata).toMatchObject({ id: order.id, orderStatus: 2 });
    expect((await list()).map((o) => o.id)).not.toContain(order.id);
    // The order has left the hall, so a second bid is a business error, not a repeat of the first
    // answer.
    const again = await client.send('GET', `/rovi/o/bidorder.do?oid=${order.id}`);
    expect(again.json.rtncode).toBe(500);

    // With "T" in place of the space, and no zone, the text is read as local time: "2024-03-16
    // 09:00:00" becomes 2024-03-16T09:00:00.
    const plan = new Date(String(order.planTime).replace(' ', 'T'));
    // getMonth() counts from 0 and selMonth from 1.
    const date = `selYear=${plan.getFullYear()}&selMonth=${plan.getMonth() + 1}`;
    const day = await client.post(
      `/weixin/myOrderCalendarByDay.do?servId=${SERVICER_ID}&${date}&selDay=${plan.getDate()}`,
    );
    expect(day.json.bizdata.calendarDayInfo.orderList.map((o: Json) => o.id)).toContain(order.id);
    const month = await client.post(
      `/weixin/myOrderCalendarByMonth.do?servId=${SERVICER_ID}&${date}`,
    );
    // A count of 1 holds only if the chosen order's day had no other order before the bid.
    expect(month.json.bizdata.calendarInfoList).toContainEqual(
      expect.objectContaining({ day: plan.getDate(), orderNum: 1 }),
    );

    // An empty note is allowed, while an empty type would be refused.
    const setOut = await client.send(
      'GET',
      `/zqapp/o/orderfeeback.do?oid=${order.id}&note=&type=chufa`,
    );
    expect(setOut.json.bizdata.trackTypes).toEqual(['chufa']);
    const started = await client.send('GET', `/rovi/o/startsrv.do?oid=${order.id}`);
    // The time of the fixed clock, not of the test run.
    expect(started.json.bizdata.startServiceTime).toBe('2024-03-15 10:00:00');
    // Starting the same order's service twice is a business error.
    const twice = await client.send('GET', `/rovi/o/startsrv.do?oid=${order.id}`);
    expect(twice.json.rtncode).toBe(500);
  });

  // The third place belongs to neither city, and the answer is then an empty name rather than an
  // error.
  it.each([
    ['22.55', '114.1', '深圳市'],
    ['23.1', '113.3', '广州市'],
    ['45.75', '126.6', ''],
  ])('names the city at %s, %s for the preview: %j', async (lat, lng, city) => {
    // A plain endpoint: it needs neither signature nor session.
    const reply = await fetch(`${sandbox.url}/__preview/city?lat=${lat}&lng=${lng}`);
    expect(await reply.json()).toEqual({ city });
  });

  it('gives the demo month orders in every status, leave, busy and rest days', async () => {
    await client.login();
    // The demo entries are laid around the fixed clock's date, so these day numbers hold only with
    // `now` in March 2024.
    const month = `servId=${SERVICER_ID}&selYear=2024&selMonth=3`;
    // Loads several days at once; Promise.all keeps the replies in the order of the arguments.
    const days = async (...numbers: number[]) => {
      const replies = numbers.map((d) =>
        client.post(`/weixin/myOrderCalendarByDay.do?${month}&selDay=${d}`),
      );
      return (await Promise.all(replies)).map((r) => r.json.bizdata.calendarDayInfo);
    };
    const orders = (await days(9, 14, 15, 18, 23)).flatMap((day) => day.orderList as Json[]);
    // Reduces each order to its status, its track types and whether service has started.
    const states = orders.map((o) => [o.orderStatus, o.trackTypes, o.startServiceTime !== null]);
    // Every listed state must occur, in any sequence; the days may hold further orders.
    expect(states).toEqual(
      expect.arrayContaining([
        [3, ['chufa'], true],
        [4, ['chufa'], true],
        [2, [], false],
        [2, ['chufa'], false],
        [2, ['chufa'], true],
      ]),
    );
    const lengths = orders.map((o) => String(o.resident.cellphone).length);
    // Phone numbers of 10, 11 and 12 characters all occur, and no other length does.
    expect(new Set(lengths)).toEqual(new Set([10, 11, 12]));

    // The 16th is a rest day, except in March, where it is tomorrow and has an order.
    const marks = async (selMonth: number) => {
      const reply = await client.post(
        `/weixin/myOrderCalendarByMonth.do?servId=${SERVICER_ID}&selYear=2024&selMonth=${selMonth}`,
      );
      const summary: Json[] = reply.json.bizdata.calendarInfoList;
      // Keyed by day number, so the checks can name single days and ignore the rest of the month.
      return Object.fromEntries(summary.map((d) => [d.day, [d.orderNum, d.qjNum, d.rest]]));
    };
    expect(await marks(3)).toMatchObject({
      15: [1, 0, ''],
      16: [1, 0, ''],
      10: [0, 1, '假'],
      20: [0, 1, '忙'],
    });
    // April shows the plain rule for the 16th, without the order that March adds.
    expect(await marks(4)).toMatchObject({ 16: [0, 0, '休'] });
    const [leave, busy] = await days(11, 20);
    expect(leave.qingjiaList[0]).toMatchObject({ event_type: 'qingjia', busy_hours: 4 });
    expect(busy.qingjiaList[0]).toMatchObject({ event_type: '培训', busy_hours: 3 });
  });

  it('keeps set-out, start of service and feedback for the next load', async () => {
    await client.login();
    const date = `servId=${SERVICER_ID}&selYear=2024&selMonth=3&selDay=18`;
    // Reloads the day from the server and takes its first order, so the final check sees stored
    // state and not the replies to the updates.
    const load = async () =>
      (await client.post(`/weixin/myOrderCalendarByDay.do?${date}`)).json.bizdata.calendarDayInfo
        .orderList[0] as Json;
    const { id } = await load();
    // These three calls are made one after another, as each changes the same order.
    await client.send('GET', `/zqapp/o/orderfeeback.do?oid=${id}&note=&type=chufa`);
    await client.send('GET', `/rovi/o/startsrv.do?oid=${id}`);
    // The note holds Chinese characters and a comma, so it is encoded before it goes into the
    // query.
    const note = encodeURIComponent('不能正常服务,生病了');
    await client.send('GET', `/zqapp/o/orderfeeback.do?oid=${id}&note=${note}&type=feedback`);
    // Feedback lands in its own field; trackTypes still holds the set-out alone.
    expect(await load()).toMatchObject({
      trackTypes: ['chufa'],
      startServiceTime: '2024-03-15 10:00:00',
      feedback: '不能正常服务,生病了',
    });
  });

  it('lists contract orders by city and drops the one a resume was sent to', async () => {
    await client.login();
    const list = async (city: string) =>
      (await client.send('GET', `/zqapp/cd/cdlist.do?t=1000&city=${encodeURIComponent(city)}`)).json
        .bizdata.cdorders as Json[];
    const shenzhen = await list('深圳市');
    // Guards the next check, since `every` is true for an empty list.
    expect(shenzhen.length).toBeGreaterThan(0);
    // The endpoint strips `city` from each record before answering, so the address has to show
    // which city an order is in.
    expect(shenzhen.every((o) => String(o.addr).startsWith('深圳'))).toBe(true);
    // The `no` parameter takes the order's orderno. The reply uses the success-flag envelope, with
    // orderNo beside isSuccess.
    const sent = await client.post(
      `/rovi/cd/bidcdorder.do?no=${shenzhen[0].orderno}&isreject=0&fmt=json`,
    );
    expect(sent.json).toMatchObject({ isSuccess: true, orderNo: shenzhen[0].orderno });
    expect((await list('深圳')).map((o) => o.orderno)).not.toContain(shenzhen[0].orderno);
  });

  it('generates a calendar for any month, with leave entries', async () => {
    await client.login();
    // A month far from the fixed clock's date, so its entries cannot be the demo ones.
    const month = await client.post(
      `/weixin/myOrderCalendarByMonth.do?servId=${SERVICER_ID}&selYear=2031&selMonth=2`,
    );
    const days: Json[] = month.json.bizdata.calendarInfoList;
    // February 2031 has 28 days, so a 29th would be an error.
    expect(days.every((d) => d.year === 2031 && d.month === 2 && d.day <= 28)).toBe(true);
    // The assertion needs at least one leave day in the month; without one, the next request would
    // throw.
    const leaveDay = days.find((d) => d.qjNum === 1)!;
    const day = await client.post(
      `/weixin/myOrderCalendarByDay.do?servId=${SERVICER_ID}&selYear=2031&selMonth=2&selDay=${leaveDay.day}`,
    );
    // The date is zero-padded: day 7 gives "2031-02-07".
    expect(day.json.bizdata.calendarDayInfo.qingjiaList[0]).toMatchObject({
      riqi: `2031-02-${String(leaveDay.day).padStart(2, '0')}`,
      busy_hours: expect.any(Number),
    });
  });
});

describe('files, companies and versions', () => {
  it('keeps an uploaded picture and serves it back, also as its small version', async () => {
    await client.login();
    const form = new FormData();
    // The part's own type is what the sandbox must store and send back later; the bytes need not
    // be a real picture.
    form.append('imgfile', new Blob([Buffer.from('jpeg bytes')], { type: 'image/jpeg' }), 'a.jpg');
    const upload = await client.send('POST', '/file/uploadFile.do', { body: form });
    const { serverId } = upload.json.bizdata;
    // Both paths lead to the same handler and need no signature, so plain fetch is enough.
    for (const folder of ['/file', '/file/small']) {
      const file = await fetch(`${sandbox.url}${folder}/viewfile.do?serverId=${serverId}`);
      expect(file.headers.get('content-type')).toBe('image/jpeg');
      expect(await file.text()).toBe('jpeg bytes');
    }
  });

  it('looks a company up by invite code and binds once', async () => {
    await client.login();
    const lookup = await client.post('/public/getMdInfo.jsp', { inviteCode: '100001' });
    expect(lookup.json).toMatchObject({ isSuccess: true, name: '示例家政（天河店）' });
    // An unknown code is answered with isSuccess false, not with an rtncode refusal.
    const unknown = await client.post('/public/getMdInfo.jsp', { inviteCode: '9999' });
    expect(unknown.json.isSuccess).toBe(false);

    const form = { inviteCode: '100001', servicerId: String(SERVICER_ID), uuid: 'device-1' };
    expect((await client.post('/public/jz/bind.jsp', form)).json.isSuccess).toBe(true);
    // The same form again must fail, since a company is already bound. The endpoint turns the
    // world's error into a flag envelope, which is why isSuccess can be read here.
    expect((await client.post('/public/jz/bind.jsp', form)).json.isSuccess).toBe(false);
    const company = await client.post('/public/jz/get.jsp', { servicerId: String(SERVICER_ID) });
    // The first binding still stands after the refused second one.
    expect(company.json.name).toBe('示例家政（天河店）');
  });

  it('knows a code that names no company, and a company whose binding it refuses', async () => {
    await client.login();
    const none = await client.post('/public/getMdInfo.jsp', { inviteCode: '100000' });
    // An empty name differs from an unknown code: the lookup succeeds, and only the name is blank.
    expect(none.json).toMatchObject({ isSuccess: true, name: '' });
    const closed = await client.post('/public/getMdInfo.jsp', { inviteCode: '100003' });
    // Lookup works for this company; the refusal comes only when binding.
    expect(closed.json).toMatchObject({ isSuccess: true, name: '示例家政（停业整顿）' });

    const bind = (inviteCode: string) =>
      client.post('/public/jz/bind.jsp', {
        inviteCode,
        servicerId: String(SERVICER_ID),
        uuid: 'd',
      });
    expect((await bind('100000')).json).toMatchObject({ isSuccess: false });
    expect((await bind('100003')).json).toMatchObject({
      isSuccess: false,
      errorMsg: '该家政公司暂停接受绑定',
    });
    const company = await client.post('/public/jz/get.jsp', { servicerId: String(SERVICER_ID) });
    // The text shown while nothing is bound, which proves that neither failed attempt left a
    // company behind.
    expect(company.json.name).toBe('暂无信息');
  });

  // The shared server offers 1.0.0. An older client gets it, an equal one does not, and neither
  // does a newer one whose version has just two parts.
  it.each([
    ['0.9.5', true],
    ['1.0.0', false],
    ['1.2', false],
  ])('offers the version to a client at %s: %s', async (version, offered) => {
    const reply = await client.post(
      `/version/lastVersion.do?clientName=app&clientVersionName=${version}`,
    );
    if (offered) {
      expect(reply.json).toMatchObject({ isSuccess: true, versionInfo: { version: '1.0.0' } });
    } else {
      expect(reply.json).toMatchObject({ isSuccess: false, errorMsg: '当前已是最新版本' });
      // The refusal must leave versionInfo out entirely, not send it empty.
      expect(reply.json.versionInfo).toBeUndefined();
    }
  });
});

describe('the package download', () => {
  // The expected length is 3 * 1024 * 1024 = 3145728 bytes, as header text; a header that was not
  // sent reads as null.
  it.each([
    ['with', true, '3145728'],
    ['without', false, null],
  ])('sends the package in pieces %s its length', async (_case, sendLength, length) => {
    // Download options are given when a sandbox starts, so each case needs its own server. A delay
    // of 0 removes the pauses between pieces.
    const own = await startSandbox({ port: 0, now, download: { sendLength, chunkDelayMs: 0 } });
    try {
      const response = await fetch(`${own.url}/version/downloadLastVersion.do?clientName=app`);
      expect(response.headers.get('content-length')).toBe(length);
      const bytes = new Uint8Array(await response.arrayBuffer());
      // The full size must arrive in both cases, also when the client was not told it beforehand.
      expect(bytes.length).toBe(3 * 1024 * 1024);
      expect(Buffer.from(bytes.subarray(0, 2)).toString('latin1')).toBe('PK');
    } finally {
      // In `finally`, so a failed check does not leave the server listening.
      await own.close();
    }
  });
});

describe('bad requests', () => {
  // The last two columns are the HTTP status and the envelope's rtncode. Faulty fields keep status
  // 200; only a wrong method or path changes it. Each request has one fault: the limit for
  // February 2023 is 28, so day 29 is refused; %7B is a lone "{", which is not complete JSON; and
  // the feedback row uses an order of the demo day, so that its type is what fails.
  it.each([
    ['a missing field', 'POST', '/servinfo.do', undefined, 200, 400],
    ['a field that is no number', 'GET', '/rovi/o/bidorder.do?oid=abc', undefined, 200, 400],
    [
      'a month out of range',
      'POST',
      `/weixin/myOrderCalendarByMonth.do?servId=${SERVICER_ID}&selYear=2024&selMonth=13`,
      undefined,
      200,
      400,
    ],
    [
      'a day the month lacks',
      'POST',
      `/weixin/myOrderCalendarByDay.do?servId=${SERVICER_ID}&selYear=2023&selMonth=2&selDay=29`,
      undefined,
      200,
      400,
    ],
    [
      'an unknown feedback type',
      'GET',
      '/zqapp/o/orderfeeback.do?oid=202403151&type=dance',
      undefined,
      200,
      400,
    ],
    ['an unknown order', 'GET', '/rovi/o/startsrv.do?oid=1', undefined, 200, 500],
    [
      'a device-info text that is no JSON',
      'POST',
      '/version/lastVersion.do?deviceInfo=%7B',
      undefined,
      200,
      400,
    ],
    [
      'a broken multipart body',
      'POST',
      '/file/uploadFile.do',
      'multipart/form-data; boundary=zz',
      200,
      400,
    ],
    ['the wrong method', 'GET', '/servinfo.do', undefined, 405, 405],
    ['an unknown path', 'POST', '/no/such/thing.do', undefined, 404, 404],
  ])(
    '%s gets an error envelope',
    async (_name, method, pathAndQuery, contentType, status, code) => {
      // Signed in first, so that a session code cannot hide the error under test.
      await client.login();
      const headers = contentType ? { 'content-type': contentType } : undefined;
      // The text contains no "zz" boundary, so it cannot be split into parts.
      const body = contentType ? 'garbage' : undefined;
      const reply = await client.send(method, pathAndQuery, { headers, body });
      expect(reply.status).toBe(status);
      expect(reply.json.rtncode).toBe(code);
      expect(reply.json.errorMsg).not.toBe('');
      // The sandbox is still up.
      expect((await client.post('/zqapp/supportCities.do')).json.hotcities).toContain('广州');
    },
  );
});

describe('test control', () => {
  // Control paths take JSON and no signature, so these calls go around the Client.
  const control = (pathName: string, body?: Json) =>
    fetch(`${sandbox.url}/__test/${pathName}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body ?? {}),
    });

  it('scripts the next replies of a path, then lets the world answer again', async () => {
    // The reply is to be used twice and then dropped.
    await control('script', {
      path: '/zqapp/supportCities.do',
      status: 502,
      body: 'down',
      times: 2,
    });
    for (let i = 0; i < 2; i++) {
      // Unsigned on purpose of the check: a scripted reply comes before the signature is looked
      // at, or this would answer 401.
      const scripted = await fetch(`${sandbox.url}/zqapp/supportCities.do`, { method: 'POST' });
      expect([scripted.status, await scripted.text()]).toEqual([502, 'down']);
    }
    // This endpoint returns the world's object as it is, without the code envelope, and its
    // rtncode is the string "0", not a number.
    expect((await client.post('/zqapp/supportCities.do')).json.rtncode).toBe('0');
  });

  it('refuses a malformed script', async () => {
    const response = await control('script', { path: 'no-slash', status: 200 });
    // Control paths report a bad request in the HTTP status itself, unlike the service's field
    // errors.
    expect(response.status).toBe(400);
  });

  it('records what the app sent, query and form apart', async () => {
    // The reply does not matter here; what counts is that x stays with the query and the other two
    // fields with the form.
    await client.post('/zqapp/sms/smslogin.do?x=1', { mobile: DEMO_PHONE, smscode: '1' });
    const seen = await (
      await fetch(`${sandbox.url}/__test/requests?path=/zqapp/sms/smslogin.do`)
    ).json();
    // Exactly one, although earlier tests used this path too: the reset clears the record.
    expect(seen.requests).toHaveLength(1);
    expect(seen.requests[0]).toMatchObject({
      method: 'POST',
      query: { x: '1' },
      form: { mobile: DEMO_PHONE, smscode: '1' },
      headers: { ts: expect.any(String), appsign: expect.any(String) },
    });
  });

  it('lists the open sessions with their tokens', async () => {
    await client.login();
    const listed = await (await fetch(`${sandbox.url}/__test/sessions`)).json();
    // Must match in full, so a listed session has these three fields and no more.
    expect(listed.sessions).toContainEqual({
      token: client.token,
      servicerId: SERVICER_ID,
      phone: DEMO_PHONE,
    });
  });

  it("tells the world's clock, for the browser to be set to", async () => {
    const clock = await (await fetch(`${sandbox.url}/__test/clock`)).json();
    expect(new Date(clock.now)).toEqual(now());
  });

  it('shows a day of her calendar as the app would load it', async () => {
    const day = async (date: string) => fetch(`${sandbox.url}/__test/calendar-day?date=${date}`);
    const today = await (await day('2024-03-15')).json();
    // Compares the whole list in sequence, so an extra order or another sorting fails.
    expect(today.orderList.map((o: Json) => o.orderNumber)).toEqual([
      'ZT202403151',
      'ZT202403152',
      'ZT202403153',
    ]);
    // The month must have two digits; the short form is refused, not guessed at.
    expect((await day('2024-3-15')).status).toBe(400);
  });

  it('restores the world on reset', async () => {
    await client.login();
    // Takes order 880001 out of the hall, so finding it again below can only come from the reset.
    await client.send('GET', '/rovi/o/bidorder.do?oid=880001');
    await control('reset');
    // A new client, because the old token was issued before the reset.
    client = new Client(sandbox.url);
    await client.login();
    const list = await client.post(
      `/mobile/scheduleFindMyNewOrders.do?servId=${SERVICER_ID}&city=`,
    );
    expect(list.json.bizdata.list_order.map((o: Json) => o.id)).toContain(880001);
  });

  it('is absent unless enabled', async () => {
    // Leaves testControl off; the path must then answer 404, like any unknown service path.
    const plainSandbox = await startSandbox({ port: 0, testControl: false });
    try {
      const response = await fetch(`${plainSandbox.url}/__test/reset`, { method: 'POST' });
      expect(response.status).toBe(404);
    } finally {
      await plainSandbox.close();
    }
  });
});

describe('web preview', () => {
  let dir: string;
  let preview: RunningSandbox;

  beforeAll(async () => {
    // A folder of its own for each run, so that parallel runs do not share files.
    dir = await mkdtemp(path.join(tmpdir(), 'preview-'));
    await writeFile(path.join(dir, 'index.html'), '<html>preview</html>');
    await writeFile(path.join(dir, 'app.js'), 'run()');
    // The shared server has no static folder, so the preview needs a second one.
    preview = await startSandbox({ port: 0, staticDir: dir });
  });
  afterAll(async () => {
    // The server is closed before the folder it serves is deleted.
    await preview.close();
    await rm(dir, { recursive: true, force: true });
  });

  // A route without a file, such as /main/calendar, gets index.html so that the app can open it
  // itself. A missing file with an extension gets 404 instead, and a service path is answered by
  // the service: GET on a POST endpoint is 405, not the preview page.
  it.each([
    ['/app.js', 200, 'text/javascript; charset=utf-8', 'run()'],
    ['/', 200, 'text/html; charset=utf-8', '<html>preview</html>'],
    ['/main/calendar', 200, 'text/html; charset=utf-8', '<html>preview</html>'],
    ['/missing.png', 404, 'application/json;charset=UTF-8', undefined],
    // A path that climbs out of the build folder stays inside it.
    ['/%2e%2e/%2e%2e/etc/passwd', 200, 'text/html; charset=utf-8', '<html>preview</html>'],
    ['/servinfo.do', 405, 'application/json;charset=UTF-8', undefined],
  ])('GET %s', async (urlPath, status, contentType, text) => {
    const response = await fetch(preview.url + urlPath);
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toBe(contentType);
    // Error rows give no text, as their JSON body is not what they test.
    if (text !== undefined) expect(await response.text()).toBe(text);
  });
});

describe("the service's web pages", () => {
  // Gives undefined for a page without a title, which then fails the comparison.
  const title = (html: string) => /<title>([^<]*)<\/title>/.exec(html)?.[1];

  // These pages open without signature or login, also where the path ends in .do or .jsp like the
  // signed endpoints.
  it.each([
    ['/velmar/agreement_zentu.html', '用户协议'],
    ['/velmar/policy_app_zentu.html', '隐私协议'],
    ['/rovi/o/orderdetail.do?on=ZT1', '订单详情'],
    ['/rovi/cd/tocdorder.do?no=CD2000', '合同订单详情'],
    ['/rovi/u/resume/tomyresume.do', '我的简历'],
    ['/rovi/tx/servfundmain.do', '我的资金'],
    ['/velmar/toapplyzqcard.do', '我的推广'],
    ['/velmar/time/qingjia/qingjia.jsp', '请假设置'],
    ['/velmar/cxzq/tocxzqapply.do', '申请派单'],
    ['/servCreditScore.do', '星级分'],
    ['/rovi/o/myallorders.do?tab=2', '全部订单'],
    ['/loginRegister.jsp', '登录注册'],
  ])('%s is a page titled %s with a close button', async (pathAndQuery, expected) => {
    // Setting `os` through URL keeps a query that is already there: "?on=ZT1" becomes
    // "?on=ZT1&os=android".
    const url = new URL(pathAndQuery, sandbox.url);
    url.searchParams.set('os', 'android');
    const response = await fetch(url);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const html = await response.text();
    expect(title(html)).toBe(expected);
    // The page lists the query values that it was opened with.
    expect(html).toContain('os：android');
    // The global pattern collects all matches, so a second close button would fail too.
    expect(html.match(/id="close-window"/g)).toHaveLength(1);
  });

  it('shows whether the token came, never its value', async () => {
    await client.login();
    const token = client.token;
    // Each case gives the query, the headers, and the texts expected for the token in the query
    // and in the cookie. An empty servtoken (空值) is told apart from a missing one (没有), and a
    // made-up one from a valid login.
    const cases: [string, Record<string, string>, string, string][] = [
      [
        `servtoken=${token}`,
        { cookie: `servtoken=${token}` },
        '已带上（有效登录）',
        '已带上（有效登录）',
      ],
      ['servtoken=bogus', {}, '已带上（不是有效登录）', '没有'],
      ['servtoken=', {}, '空值', '没有'],
      ['', {}, '没有', '没有'],
    ];
    for (const [query, headers, inQuery, inCookie] of cases) {
      const html = await (
        await fetch(`${sandbox.url}/rovi/tx/servfundmain.do?${query}&city=广州`, { headers })
      ).text();
      // Matters most in the first case, where the real token was sent both ways.
      expect(html).not.toContain(token);
      // The closing "<" pins the end of the text, so a longer message with the same start does not
      // pass.
      expect(html).toContain(`data-testid="token-query">${inQuery}<`);
      expect(html).toContain(`data-testid="token-cookie">${inCookie}<`);
      expect(html).toContain('city：广州');
    }
  });

  it('escapes the query values it shows', async () => {
    const html = await (
      await fetch(`${sandbox.url}/rovi/o/orderdetail.do?on=${encodeURIComponent('<b>"1"</b>')}`)
    ).text();
    // The tag must not appear raw anywhere in the page, while the next check wants it there in
    // escaped form.
    expect(html).not.toContain('<b>');
    expect(html).toContain('on：&lt;b&gt;&quot;1&quot;&lt;/b&gt;');
  });

  it("describes the order it was opened for, with its customer's number and route link", async () => {
    // Reads the order from the running world directly, so neither login nor the hall endpoint is
    // needed.
    const [order] = sandbox.world.openOrders;
    const html = await (
      await fetch(`${sandbox.url}/rovi/o/orderdetail.do?on=${order.orderNumber}`)
    ).text();
    expect(html).toContain(order.houseAddr);
    expect(html).toContain(`href="tel:${order.resident.cellphone}"`);
    // The route link puts longitude before latitude.
    expect(html).toContain(`to=${order.addrLng},${order.addrLat},`);
    expect(html).toContain('loginRegister.jsp');
    expect(html).toContain('id="choose-image"');
  });

  // With no tab in the query the page falls back to all orders (全部).
  it.each([
    ['', '全部'],
    ['?tab=2', '等待服务'],
    ['?tab=3', '等待验收'],
  ])('names the tab of all orders for %j', async (query, tab) => {
    const html = await (await fetch(`${sandbox.url}/rovi/o/myallorders.do${query}`)).text();
    expect(html).toContain(`data-testid="tab">${tab}<`);
  });

  it('refuses other methods', async () => {
    // The path exists, so the answer is 405 for the method and not 404.
    const response = await fetch(`${sandbox.url}/velmar/agreement_zentu.html`, { method: 'POST' });
    expect(response.status).toBe(405);
  });
});
