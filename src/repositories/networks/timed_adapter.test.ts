import { create } from 'axios';

import { json, ScriptedServer, type Answer } from '../../testing/scripted_server';
import { registerServices } from '../../testing/app_services';
import { ApiError } from './api_error';
import { timedAdapter } from './timed_adapter';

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
    const client = create({ baseURL: baseUrl, adapter: timedAdapter(LIMITS, () => ({})) });
    server.answer = later(300, json({ rtncode: 0 }));
    const error = await client.get('/probe').catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ kind: 'connectionTimeout' });
  });
});
