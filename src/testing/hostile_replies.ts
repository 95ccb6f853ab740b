/**
 * The property that the service client survives hostile replies: each case runs one operation
 * through a page controller's request runner and the whole interceptor chain, against a
 * scripted server that plays a generated reply, with a signed-in worker.
 */
import * as fc from 'fast-check';

import { BaseController } from '../common/controller/base_controller';
import { Storage } from '../common/utils/storage';
import { loadingOverlays } from '../common/widget/loading_overlay_store';
import { setWebCookies, type WebCookie } from '../platform/web_cookies';
import { Login } from '../repositories/model/Login';
import { codecs } from '../repositories/model/record_codecs';
import { ApiError } from '../repositories/networks/api_error';
import type { RetrofitService } from '../repositories/retrofit_service';
import { setNavigator, type AppNavigator } from '../router/navigator';
import { registerServices, type TestServices } from './app_services';
import { hostileReply, playReply } from './hostile_reply';
import { expectedOutcome, type RecordClass } from './reply_outcome';
import { ScriptedServer } from './scripted_server';

export interface Operation {
  name: string;
  record: RecordClass;
  call: (service: RetrofitService) => Promise<unknown>;
  /** Whether its callers act on whether the service took it, so that a refusal fails it. */
  refusalFails: boolean;
}

/** How an operation's callers use its reply. */
export type Use = 'acted on' | 'read';

/**
 * Operations by name, with the record each yields, a call with everyday arguments, and whether
 * its callers act on the service's taking it.
 */
export function operations(table: [string, RecordClass, Operation['call'], Use][]): Operation[] {
  return table.map(([name, record, call, use]) => ({
    name,
    record,
    call,
    refusalFails: use === 'acted on',
    [fc.toStringMethod]: () => name,
  }));
}

/** A record's keys, in its written order. */
function keysOf(recordName: string): string[] {
  const codec = codecs[recordName];
  if (codec === undefined) throw new Error(`no record is named ${recordName}`);
  const fields: Record<string, unknown> = {};
  codec({}).init(fields);
  return Object.keys(fields);
}

const ALL_KEYS = [...new Set(Object.keys(codecs).flatMap(keysOf))];

/** Registers the property over `table`'s operations, in `runs` cases from `seed`. */
export function checkHostileReplies(table: Operation[], seed: number, runs: number): void {
  const server = new ScriptedServer();
  const webJar = new Map<string, WebCookie>();
  const routes: string[] = [];
  let baseUrl: string;
  let app: TestServices;

  const signIn = (): Promise<void> => {
    app.cookies.saveFromReply(`${baseUrl}/`, ['JSESSIONID=j1; Path=/', 'servtoken=T0KEN; Path=/']);
    return app.auth.login(Login.fromJson({ servtoken: 'T0KEN', user: { id: 5 } }));
  };
  /** What the device keeps of the session. */
  const storedSession = () => ({
    signedIn: app.auth.isLoggedInValue,
    login: Storage.loginBox.getString('login'),
    cookies: app.cookies.cookieHeader(`${baseUrl}/probe`),
    webCookies: [...webJar.values()].map(({ name, value }) => `${name}=${value}`),
  });
  const signedOut = { signedIn: false, login: undefined, cookies: '', webCookies: [] };

  beforeAll(async () => {
    baseUrl = await server.start();
    app = await registerServices(baseUrl, { connect: 2000, send: 2000, receive: 2000 });
    setWebCookies({
      set: async (_url, cookie) => void webJar.set(cookie.name, cookie),
      clearAll: async () => webJar.clear(),
    });
    setNavigator({ offAllNamed: (name: string) => void routes.push(name) } as AppNavigator);
    await signIn();
  });

  afterAll(async () => {
    setNavigator(undefined);
    await server.stop();
  });

  const caseOf = fc.constantFrom(...table).chain((operation) =>
    fc.record({
      operation: fc.constant(operation),
      reply: hostileReply(keysOf(operation.record.name), ALL_KEYS),
    }),
  );

  it('every call ends as its record or a failure of a known kind, with the right toasts only, and only a session code ends the session', async () => {
    const signedIn = storedSession();
    expect(signedIn).toMatchObject({ signedIn: true, cookies: 'JSESSIONID=j1; servtoken=T0KEN' });
    await fc.assert(
      fc.asyncProperty(caseOf, async ({ operation, reply }) => {
        if (!app.auth.isLoggedInValue) await signIn();
        app.toasts.length = 0;
        routes.length = 0;
        server.answer = playReply(reply);
        const page = new (class extends BaseController {})();
        let failure: unknown;
        const result = await page.futurize(async () => {
          try {
            return await operation.call(page.retrofitService);
          } catch (error) {
            failure = error;
            throw error;
          }
        });

        const expected = expectedOutcome(
          operation.record,
          reply,
          server.last.path,
          operation.refusalFails,
        );
        const session = 'kind' in expected && expected.kind === 'session';
        // One comparison per case: what the worker sees and what the device keeps.
        expect({
          overlays: loadingOverlays.length,
          loading: page.loading,
          emptyToasts: app.toasts.filter((text) => ['', 'null', 'undefined'].includes(text.trim())),
          toasts: app.toasts,
          result: result === null ? null : (result as { toJson(): unknown }).toJson(),
          ofRecord: result === null || result instanceof operation.record,
          failure: failure instanceof ApiError ? failure.kind : String(failure),
          stored: storedSession(),
          routes,
        }).toEqual({
          overlays: 0,
          loading: false,
          emptyToasts: [],
          toasts: expected.toasts,
          result: 'record' in expected ? expected.record : null,
          ofRecord: true,
          failure: 'kind' in expected ? expected.kind : 'undefined',
          stored: session ? signedOut : signedIn,
          routes: session ? ['/splash'] : [],
        });
      }),
      { seed, numRuns: runs },
    );
  }, 120_000);
}
