import { IDDesUtil } from '../../common/utils/des_id';
import { clearStartUpValues } from '../../testing/start_up_values';
import { Login } from '../model/Login';
import { InitService } from '../../services/init_service';
import { json, ScriptedServer } from '../../testing/scripted_server';
import { registerServices, type TestServices } from '../../testing/app_services';
import { PersistentCookieStore, splitSetCookie } from './cookie_store';
import { ApiError } from './api_error';
import { GENERIC_FAILURE, NO_NETWORK, SYSTEM_BUSY, timestampText } from './interceptors';

const server = new ScriptedServer();
let baseUrl: string;
let app: TestServices;

beforeAll(async () => {
  baseUrl = await server.start();
});
afterAll(() => server.stop());

beforeEach(async () => {
  server.answer = json({ rtncode: 0, bizdata: {} });
  clearStartUpValues();
  app = await registerServices(baseUrl, { connect: 2000, send: 2000, receive: 300 });
});

const get = (path = '/probe') => app.client.axios.get(path);

async function failure(request: Promise<unknown>): Promise<ApiError> {
  const error = await request.then(
    () => undefined,
    (caught: unknown) => caught,
  );
  if (!(error instanceof ApiError)) throw new Error(`expected an ApiError, got ${String(error)}`);
  return error;
}

describe('request headers', () => {
  it('signs "null" and the ts text without a session, and leaves unknown start-up values out', async () => {
    await get();
    const { headers } = server.last;
    expect(headers.ts).toMatch(/^\d{10}\.\d{1,3}$/);
    expect(headers.appsign).toBe(IDDesUtil.idEncrypt(`null${headers.ts}`));
    expect(headers.operatingsystem).toBe('android');
    expect(headers.operatingsystemversion).toBeTruthy();
    for (const name of ['version', 'versioncode', 'packagename', 'pushtoken']) {
      expect(headers).not.toHaveProperty(name);
    }
    expect(headers['user-agent']).not.toMatch(/tovanaWorker/);
  });

  it('signs the session token and sends the start-up values once they are known', async () => {
    Object.assign(InitService, {
      packageName: 'com.lomira.zentu',
      version: '1.2.3',
      buildNumber: '7',
      pushToken: 'push-1',
      userAgent: 'Mozilla/4.0 (compatible; MSIE 8.0; tovanaWorker 7',
    });
    await app.auth.login(Login.fromJson({ servtoken: 'T0KEN', user: { id: 5 } }));
    await get();
    const { headers } = server.last;
    expect(headers.appsign).toBe(IDDesUtil.idEncrypt(`T0KEN${headers.ts}`));
    expect(headers).toMatchObject({
      packagename: 'com.lomira.zentu',
      version: '1.2.3',
      versioncode: '7',
      pushtoken: 'push-1',
      'user-agent': 'Mozilla/4.0 (compatible; MSIE 8.0; tovanaWorker 7',
    });
  });

  it.each([
    [1700000000500, '1700000000.5'],
    [1700000000000, '1700000000.0'],
    [1700000000123, '1700000000.123'],
    [1700000000020, '1700000000.02'],
  ])('writes the time %d as %s', (now, text) => {
    expect(timestampText(now)).toBe(text);
  });
});

describe('reply envelopes', () => {
  it.each([
    ['text "200" code unwraps bizdata', { rtncode: '200', bizdata: { a: 1 } }, { a: 1 }],
    ['code 100 without bizdata passes the envelope', { rtncode: 100 }, { rtncode: 100 }],
    ['an empty object is success with code 0', {}, {}],
    [
      'null bizdata passes the envelope',
      { rtncode: 0, bizdata: null },
      { rtncode: 0, bizdata: null },
    ],
    ['a list passes through', [1, 2], [1, 2]],
  ])('%s', async (_name, body, data) => {
    server.answer = json(body);
    expect((await get()).data).toEqual(data);
    expect(app.toasts).toEqual([]);
  });

  it('shows a failed success flag but still delivers it, except to the version check', async () => {
    server.answer = json({ isSuccess: false, errorMsg: 'x' });
    expect((await get('/any.do')).data).toEqual({ isSuccess: false, errorMsg: 'x' });
    expect(app.toasts).toEqual(['x']);
    await get('/version/lastVersion.do');
    expect(app.toasts).toEqual(['x']);
  });

  it.each([
    ['the envelope', { rtncode: 500, errorMsg: 'm' }, 'm'],
    ['the payload', { rtncode: 500, errorMsg: 'outer', bizdata: { errorMsg: 'm' } }, 'm'],
    ['nowhere', { rtncode: 500 }, GENERIC_FAILURE],
  ])('fails a business code with the message of %s', async (_where, body, message) => {
    server.answer = json(body);
    const error = await failure(get());
    expect(error).toMatchObject({ kind: 'business', code: 500, message });
    expect(app.toasts).toEqual([message]);
  });

  it('ends the session on a session code without a toast, and the request still ends', async () => {
    await app.auth.login(Login.fromJson({ servtoken: 'T0KEN' }));
    app.cookies.saveFromReply(`${baseUrl}/`, ['servtoken=T0KEN; Path=/']);
    server.answer = json({ rtncode: 10050, errorMsg: 'expired' });
    const error = await failure(get());
    expect(error).toMatchObject({ kind: 'session', code: 10050 });
    expect(app.auth.isLoggedInValue).toBe(false);
    expect(app.auth.currentLogin.servtoken).toBeNull();
    expect(app.cookies.cookieHeader(`${baseUrl}/probe`)).toBe('');
    expect(app.toasts).toEqual([]);
  });

  it.each([
    ['a body that is not JSON', 'not json'],
    ['an rtncode that is no number', JSON.stringify({ rtncode: 'abc' })],
    ['a session code in a list', JSON.stringify({ rtncode: [10050] })],
  ])('fails %s without a toast', async (_name, body) => {
    await app.auth.login(Login.fromJson({ servtoken: 'T0KEN' }));
    server.answer = (_request, response) => response.end(body);
    expect(await failure(get())).toMatchObject({ kind: 'badReply' });
    expect(app.toasts).toEqual([]);
    expect(app.auth.isLoggedInValue).toBe(true);
  });

  it('passes a 204 through untouched', async () => {
    server.answer = (_request, response) => response.writeHead(204).end();
    expect((await get()).status).toBe(204);
  });

  it.each([
    ['a code envelope', 201, { rtncode: 500, bizdata: { a: 1 } }],
    ['a failed success flag', 202, { isSuccess: false, errorMsg: 'x' }],
    ['a list', 203, [1, 2]],
  ])('decodes %s of another 2xx status and passes it on untouched', async (_name, status, body) => {
    server.answer = json(body, status);
    const reply = await get();
    expect(reply.status).toBe(status);
    expect(reply.data).toEqual(body);
    expect(app.toasts).toEqual([]);
  });

  it.each([
    ['an object', { code: 1 }],
    ['a list', ['m']],
    ['a number', 7],
    ['a boolean', true],
    ['blank text', '  '],
    ['the text "null"', 'null'],
    ['the text "undefined"', 'undefined'],
  ])('shows the generic message for an errorMsg that is %s', async (_name, errorMsg) => {
    server.answer = json({ rtncode: 500, errorMsg });
    expect(await failure(get())).toMatchObject({ kind: 'business', message: GENERIC_FAILURE });
    server.answer = json({ isSuccess: false, errorMsg });
    await get();
    expect(app.toasts).toEqual([GENERIC_FAILURE, GENERIC_FAILURE]);
  });
});

describe('a refusal in the success flag', () => {
  const getActedOn = (path = '/probe') => app.client.axios.get(path, { refusalFails: true });

  const REFUSED: [string, unknown][] = [
    ['false', { isSuccess: false, errorMsg: 'x' }],
    ['null', { isSuccess: null, errorMsg: 'x' }],
    ['a text', { isSuccess: 'false', errorMsg: 'x' }],
    ['1', { isSuccess: 1, errorMsg: 'x' }],
    ['false in the data of code 0', { rtncode: 0, bizdata: { isSuccess: false, errorMsg: 'x' } }],
    [
      'null in the data of code "200"',
      { rtncode: '200', bizdata: { isSuccess: null, errorMsg: 'x' } },
    ],
  ];

  it.each(REFUSED)(
    'of %s fails a request whose caller acts on it, after one toast',
    async (_flag, body) => {
      server.answer = json(body);
      expect(await failure(getActedOn())).toMatchObject({ kind: 'business', message: 'x' });
      expect(app.toasts).toEqual(['x']);
    },
  );

  it.each(REFUSED)(
    'of %s reaches any other request as data, with one toast',
    async (_flag, body) => {
      server.answer = json(body);
      const { data } = await get('/any.do');
      expect(data).toMatchObject({ errorMsg: 'x' });
      expect(app.toasts).toEqual(['x']);
    },
  );

  it.each(REFUSED)('of %s shows nothing to the version check', async (_flag, body) => {
    server.answer = json(body);
    await get('/version/lastVersion.do');
    expect(app.toasts).toEqual([]);
  });

  it.each([
    ['a flag of true', { isSuccess: true, name: 'n' }, { isSuccess: true, name: 'n' }],
    ['a code envelope without a flag', { rtncode: 0, bizdata: { name: 'n' } }, { name: 'n' }],
    [
      'a code envelope whose data says true',
      { rtncode: 100, bizdata: { isSuccess: true } },
      { isSuccess: true },
    ],
  ])('lets %s through to a request whose caller acts on it', async (_case, body, data) => {
    server.answer = json(body);
    expect((await getActedOn()).data).toEqual(data);
    expect(app.toasts).toEqual([]);
  });
});

describe("a request that shows the service's refusal itself", () => {
  let shownByCaller: string[];
  const getShowing = () =>
    app.client.axios.get('/probe', { showRefusal: (message) => shownByCaller.push(message) });

  beforeEach(() => {
    shownByCaller = [];
  });

  it.each([
    ['a failed success flag', 200, { isSuccess: false, errorMsg: 'x' }, ['x'], []],
    ['a business code', 200, { rtncode: 500, bizdata: { errorMsg: 'x' } }, ['x'], []],
    ['a success', 200, { rtncode: 0 }, [], []],
    ['a busy service', 502, { rtncode: 0 }, [], [SYSTEM_BUSY]],
  ])('gets the message of %s in place of the toast', async (_case, status, body, own, toasts) => {
    server.answer = json(body, status);
    await getShowing().catch(() => {});
    expect(shownByCaller).toEqual(own);
    expect(app.toasts).toEqual(toasts);
  });

  it.each([
    ['a failed success flag', { isSuccess: false, errorMsg: 'x' }, 'delivered'],
    ['a failed success flag, acted on', { isSuccess: false, errorMsg: 'x' }, 'business'],
    ['a business code', { rtncode: 500, errorMsg: 'x' }, 'business'],
  ])('still ends with the reply when its own way of showing %s throws', async (name, body, end) => {
    server.answer = json(body);
    const request = app.client.axios.get('/probe', {
      refusalFails: name.endsWith('acted on'),
      showRefusal: () => {
        throw new Error('the page is gone');
      },
    });
    const outcome = await request.then(
      () => 'delivered',
      (error: unknown) => (error instanceof ApiError ? error.kind : String(error)),
    );
    expect(outcome).toBe(end);
    expect(app.toasts).toEqual([]);
  });

  it('leaves the toast of every other request', async () => {
    server.answer = json({ isSuccess: false, errorMsg: 'x' });
    await getShowing();
    await get();
    expect(shownByCaller).toEqual(['x']);
    expect(app.toasts).toEqual(['x']);
  });
});

describe('network failures', () => {
  it('shows the upgrade message for HTTP 502', async () => {
    server.answer = json({ rtncode: 0 }, 502);
    expect(await failure(get())).toMatchObject({ kind: 'badResponse', message: SYSTEM_BUSY });
    expect(app.toasts).toEqual([SYSTEM_BUSY]);
  });

  it('shows the no-network message when the connection is refused', async () => {
    const closed = new ScriptedServer();
    const url = await closed.start();
    await closed.stop();
    app = await registerServices(url);
    expect(await failure(get())).toMatchObject({ kind: 'connectionError' });
    expect(app.toasts).toEqual([NO_NETWORK]);
  });

  it.each([200, 502])(
    'takes a reply of status %d whose body breaks off for its status, not for a busy service',
    async (status) => {
      server.answer = (_request, response) => {
        response.writeHead(status, { 'content-length': '100' });
        response.write('{"rtncode":');
        setImmediate(() => response.socket?.destroy());
      };
      const kind = status === 200 ? 'connectionError' : 'badResponse';
      expect(await failure(get())).toMatchObject({ kind });
      expect(app.toasts).toEqual([status === 200 ? NO_NETWORK : SYSTEM_BUSY]);
    },
  );

  it('ends a reply that stalls with a receive time-out and no toast', async () => {
    server.answer = (_request, response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.write('{"rtncode":');
    };
    expect(await failure(get())).toMatchObject({ kind: 'receiveTimeout' });
    expect(app.toasts).toEqual([]);
  });
});

describe('cookies', () => {
  it('sends the cookies a reply set, also after the store is opened again', async () => {
    server.answer = json({ rtncode: 0 }, 200, {
      'set-cookie': [
        'servtoken=abc; Path=/',
        'os=android; Path=/; Expires=Thu, 01 Jan 1970 00:00:00 GMT',
      ],
    });
    await get();
    server.answer = json({ rtncode: 0 });
    await get();
    expect(server.last.headers.cookie).toBe('servtoken=abc; os=android');

    const reopened = await PersistentCookieStore.open('/documents/.cookies/', baseUrl);
    expect(reopened.cookieHeader(`${baseUrl}/probe`)).toBe('servtoken=abc; os=android');
  });

  it('keeps every cookie of a set-cookie header that Android joined with ", "', async () => {
    server.answer = json({ rtncode: 0 }, 200, {
      'set-cookie':
        'JSESSIONID=j1; Path=/; HttpOnly, servtoken=abc; Expires=Thu, 01 Jan 2099 00:00:00 GMT; ' +
        'Path=/, os=android; Expires=Thu, 01-Jan-1970 00:00:00 GMT; Path=/',
    });
    await get();
    server.answer = json({ rtncode: 0 });
    await get();
    expect(server.last.headers.cookie).toBe('JSESSIONID=j1; servtoken=abc; os=android');
  });

  it.each([
    ['one cookie', ['a=1; Path=/'], ['a=1; Path=/']],
    ['two joined', ['a=1; Path=/, b=2'], ['a=1; Path=/', 'b=2']],
    [
      'an Expires date between',
      ['a=1; Expires=Wed, 09 Jun 2100 10:18:14 GMT, b=2; Expires=Thu, 01-Jan-70 00:00:01 GMT'],
      ['a=1; Expires=Wed, 09 Jun 2100 10:18:14 GMT', 'b=2; Expires=Thu, 01-Jan-70 00:00:01 GMT'],
    ],
    ['a value with "=" in it', ['t=YWJj==; Path=/,u=x=y'], ['t=YWJj==; Path=/', 'u=x=y']],
    ['separate and joined headers', ['a=1', 'b=2, c=3'], ['a=1', 'b=2', 'c=3']],
    ['empty values', ['', '  '], []],
  ])('splits %s', (_name, values, cookies) => {
    expect(splitSetCookie(values)).toEqual(cookies);
  });

  it('forgets every cookie on logout', async () => {
    server.answer = json({ rtncode: 0 }, 200, { 'set-cookie': ['servtoken=abc; Path=/'] });
    await get();
    await app.auth.logout();
    server.answer = json({ rtncode: 0 });
    await get();
    expect(server.last.headers.cookie).toBeUndefined();
    const reopened = await PersistentCookieStore.open('/documents/.cookies/', baseUrl);
    expect(reopened.cookieHeader(`${baseUrl}/probe`)).toBe('');
  });
});
