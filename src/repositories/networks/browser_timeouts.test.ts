/**
 * The preview's time-outs through a browser's own XMLHttpRequest, which axios uses in the browser.
 * It shows no connection, keeps no time-out, and reports a small body's upload only once the
 * reply begins, so the client's clocks must not wait for that report before the receive limit.
 */
import { openBrowserPage } from '../../testing/browser_xhr';

import { getAdapter, type AxiosRequestConfig } from 'axios';
import type { JSDOM } from 'jsdom';

import { registerServices } from '../../testing/app_services';
import { json, ScriptedServer, type Answer } from '../../testing/scripted_server';
import { timedAdapter, type HttpStack } from './timed_adapter';

const server = new ScriptedServer();
let browserPage: JSDOM;

const BROWSER: HttpStack = { watch: () => null, keepsTimeouts: false };
// axios reports progress at most three times a second, so the receive limit is long enough here
// for a reply's first chunk to be seen.
const LIMITS = { connect: 400, send: 2000, receive: 600 };
/** Longer than the receive limit, well within the send limit. */
const HELD_MS = 900;

beforeAll(async () => {
  browserPage = openBrowserPage(await server.start());
});
afterAll(async () => {
  browserPage.window.close();
  await server.stop();
});

const browserServices = () =>
  registerServices(
    browserPage.window.location.origin,
    LIMITS,
    timedAdapter(LIMITS, BROWSER, getAdapter('xhr')),
  );

const later =
  (ms: number, answer: Answer): Answer =>
  (request, response) => {
    setTimeout(() => answer(request, response), ms);
  };

const ENVELOPES = [
  ['the success-flag envelope', { isSuccess: true, name: 'x' }, { isSuccess: true, name: 'x' }],
  ['the code envelope', { rtncode: 0, bizdata: { name: 'x' } }, { name: 'x' }],
] as const;

/** The login's form, as the page sends it. */
const FORM = 'mobile=13800000001&vcode=1234';

/** Requests whose body, if any, goes out with the request: the receive limit starts at once. */
const REQUESTS: [string, AxiosRequestConfig][] = [
  ['a GET', { method: 'GET', url: '/rovi/o/bidorder.do?oid=1' }],
  ['a form POST', { method: 'POST', url: '/zqapp/sms/smslogin.do', data: FORM }],
  [
    'a form POST of URLSearchParams',
    { method: 'POST', url: '/zqapp/sms/smslogin.do', data: new URLSearchParams(FORM) },
  ],
];

describe("time-outs over the browser's XMLHttpRequest", () => {
  describe.each(ENVELOPES)('with a reply in %s', (_envelope, body, data) => {
    it.each(REQUESTS)(
      'ends %s whose reply is held past the receive limit',
      async (_name, request) => {
        const app = await browserServices();
        server.answer = later(HELD_MS, json(body));
        const error = await app.client.axios.request(request).catch((caught: unknown) => caught);
        if ((error as Error).name !== 'ApiError') console.log((error as Error).stack);
        expect(error).toMatchObject({ name: 'ApiError', kind: 'receiveTimeout' });
        expect(app.toasts).toEqual([]);
      },
    );

    it.each(REQUESTS)(
      'keeps the reply to %s that comes within the limit',
      async (_name, request) => {
        const app = await browserServices();
        server.answer = later(200, json(body));
        const reply = await app.client.axios.request(request);
        expect(reply.data).toEqual(data);
        expect(server.last.body).toBe(request.method === 'GET' ? '' : FORM);
      },
    );
  });

  it('gives an upload in parts the send limit, whose progress the browser reports', async () => {
    const app = await browserServices();
    server.answer = later(HELD_MS, json({ rtncode: 0, bizdata: { url: '/file/1.jpg' } }));
    const form = new browserPage.window.FormData();
    form.append('file', new browserPage.window.Blob(['photo'], { type: 'image/jpeg' }), 'a.jpg');
    const reply = await app.client.axios.post('/file/upload.do', form);
    expect(reply.data).toEqual({ url: '/file/1.jpg' });
  });

  it('lets a held form POST end while a later one is answered, and its late reply sets nothing', async () => {
    const app = await browserServices();
    server.answer = (request, response) => {
      const late = request.body.includes('vcode=1111');
      const reply = json({ rtncode: 0, bizdata: { late } }, 200, {
        'set-cookie': late ? 'servtoken=LATE; Path=/' : 'servtoken=ON-TIME; Path=/',
      });
      setTimeout(() => reply(request, response), late ? HELD_MS : 20);
    };
    const outcomes: unknown[] = [];
    const held = app.client.axios.post('/zqapp/sms/smslogin.do', 'mobile=1&vcode=1111').then(
      (reply) => outcomes.push(reply.data),
      (error: { kind?: string }) => outcomes.push(error.kind),
    );
    const answered = app.client.axios
      .post('/zqapp/sms/smslogin.do', 'mobile=1&vcode=2222')
      .then((reply) => outcomes.push(reply.data));
    await Promise.all([held, answered]);
    expect(outcomes).toEqual([{ late: false }, 'receiveTimeout']);
    // The browser keeps the cookies of the replies it reads; the held one it no longer reads.
    await new Promise((resolve) => setTimeout(resolve, HELD_MS));
    expect(browserPage.window.document.cookie).toBe('servtoken=ON-TIME');
  });
});
