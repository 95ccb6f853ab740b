import { create, getAdapter } from 'axios';

import { json, ScriptedServer, type Answer } from '../../testing/scripted_server';
import { registerServices } from '../../testing/app_services';
import { ApiError } from './api_error';
import { timedAdapter, type HttpStack } from './timed_adapter';

const server = new ScriptedServer();
let baseUrl: string;

beforeAll(async () => {
  baseUrl = await server.start();
});
afterAll(() => server.stop());

const LIMITS = { connect: 100, send: 1000, receive: 1000 };

const later =
  (ms: number, answer: Answer): Answer =>
  (request, response) => {
    setTimeout(() => answer(request, response), ms);
  };

describe('time-outs', () => {
  it.each([
    ['a GET', { method: 'GET', url: '/rovi/o/bidorder.do?oid=1' }],
    ['a form POST', { method: 'POST', url: '/public/jz/get.jsp', data: 'servicerId=5' }],
    ['an empty form POST', { method: 'POST', url: '/zqapp/supportCities.do', data: '' }],
  ])(
    'waits for a slow reply to %s past the connect limit, within the receive limit',
    async (_name, request) => {
      const app = await registerServices(baseUrl, LIMITS);
      server.answer = later(300, json({ rtncode: 0, bizdata: { ok: true } }));
      const reply = await app.client.axios.request(request);
      expect(reply.data).toEqual({ ok: true });
      expect(app.toasts).toEqual([]);
    },
  );

  it('fails a reply that stays away past the receive limit as a receive time-out', async () => {
    const app = await registerServices(baseUrl, { connect: 100, send: 1000, receive: 200 });
    server.answer = later(400, json({ rtncode: 0 }));
    await expect(app.client.axios.get('/probe')).rejects.toMatchObject({ kind: 'receiveTimeout' });
    expect(app.toasts).toEqual([]);
  });

  it('fails a connection that is not made within the connect limit', async () => {
    // The watch never reports the connection, as with a peer that does not answer the connect.
    const neverConnects: HttpStack = { watch: () => ({}), keepsTimeouts: false };
    const client = create({ baseURL: baseUrl, adapter: timedAdapter(LIMITS, neverConnects) });
    server.answer = later(300, json({ rtncode: 0 }));
    const error = await client.get('/probe').catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ kind: 'connectionTimeout' });
  });
});

/**
 * The web preview's HTTP stack: the browser shows neither the connection nor keeps any time-out,
 * and reports the reply's progress as it arrives. axios's fetch adapter runs it here.
 */
describe('time-outs in the browser', () => {
  const BROWSER: HttpStack = { watch: () => null, keepsTimeouts: false };
  // axios reports progress at most three times a second, so the receive limit is longer here.
  const browserLimits = { connect: 400, send: 2000, receive: 600 };
  const browserServices = () =>
    registerServices(
      baseUrl,
      browserLimits,
      timedAdapter(browserLimits, BROWSER, getAdapter('fetch')),
    );

  const ENVELOPES = [
    ['the success-flag envelope', { isSuccess: true, name: 'x' }, { isSuccess: true, name: 'x' }],
    ['the code envelope', { rtncode: 0, bizdata: { name: 'x' } }, { name: 'x' }],
  ] as const;

  /** Writes `body` in `pieces` parts, `everyMs` apart, the first at once. */
  const trickle =
    (body: unknown, pieces: number, everyMs: number): Answer =>
    (_request, response) => {
      const text = JSON.stringify(body);
      const size = Math.ceil(text.length / pieces);
      response.writeHead(200, { 'content-type': 'application/json' });
      for (let piece = 0; piece < pieces; piece += 1) {
        const part = text.slice(piece * size, (piece + 1) * size);
        setTimeout(() => {
          if (piece === pieces - 1) response.end(part);
          else response.write(part);
        }, piece * everyMs);
      }
    };

  it.each(ENVELOPES)(
    'ends a reply in %s that has not begun within the receive limit as a receive time-out',
    async (_name, body) => {
      // Held past the receive limit but within connect and receive together: the single clock
      // of the phone's backup would have let it through.
      const app = await browserServices();
      server.answer = later(900, json(body));
      const error = await app.client.axios.get('/rovi/o/bidorder.do?oid=1').catch((e) => e);
      expect(error).toMatchObject({ kind: 'receiveTimeout' });
      expect(app.toasts).toEqual([]);
    },
  );

  it.each(ENVELOPES)(
    'keeps a reply in %s that comes piece by piece, each within the receive limit',
    async (_name, body, data) => {
      const app = await browserServices();
      // 800 ms in all, longer than the receive limit: each piece restarts its clock.
      server.answer = trickle(body, 5, 200);
      const reply = await app.client.axios.get('/rovi/o/bidorder.do?oid=1');
      expect(reply.data).toEqual(data);
      expect(app.toasts).toEqual([]);
    },
  );

  it('keeps a reply that comes within the receive limit', async () => {
    const app = await browserServices();
    server.answer = later(250, json({ rtncode: 0, bizdata: { ok: true } }));
    const reply = await app.client.axios.get('/rovi/o/bidorder.do?oid=1');
    expect(reply.data).toEqual({ ok: true });
  });

  it('hangs up on a held reply, while a later request is answered', async () => {
    const app = await browserServices();
    let hungUpBeforeLateReply: boolean | undefined;
    const lateReplyDue = new Promise<void>((resolve) => {
      server.answer = (request, response) => {
        const late = request.query === 'oid=1';
        setTimeout(
          () => {
            if (late) {
              hungUpBeforeLateReply = response.destroyed;
              resolve();
            }
            json({ rtncode: 0, bizdata: { oid: late ? 1 : 2 } })(request, response);
          },
          late ? 900 : 20,
        );
      };
    });
    const outcomes: unknown[] = [];
    const first = app.client.axios.get('/rovi/o/bidorder.do?oid=1').then(
      (reply) => outcomes.push(reply.data),
      (error: { kind?: string }) => outcomes.push(error.kind),
    );
    const second = app.client.axios
      .get('/rovi/o/bidorder.do?oid=2')
      .then((reply) => outcomes.push(reply.data));
    await Promise.all([first, second]);
    expect(outcomes).toEqual([{ oid: 2 }, 'receiveTimeout']);
    expect(app.toasts).toEqual([]);
    // The ended request let its connection go: the held reply has nobody left to reach.
    await lateReplyDue;
    expect(hungUpBeforeLateReply).toBe(true);
  });
});
