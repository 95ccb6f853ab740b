/**
 * The sandbox service: a plain Node HTTP server that answers the app's requests from the demo
 * world, checks their signature and session, serves the web preview, and, for tests, lets a test
 * script replies and read back what the app sent.
 */
import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  type Context,
  demoPicture,
  endpoints,
  isServicePath,
  RawReply,
  type Streaming,
  type UploadedFile,
} from './endpoints';
import {
  ApiError,
  Codes,
  cookieHeader,
  defaultSignatureKey,
  fail,
  Fields,
  NO_SESSION,
  parseCookies,
  type SignatureKey,
  verifySignature,
} from './protocol';
import { findStatic } from './static_files';
import { renderWebPage, isWebPagePath } from './web_pages';
import { World, type WorldOptions } from './world';

export interface SandboxOptions extends WorldOptions {
  /** Port to listen on; 0 picks a free one. Default 8787. */
  port?: number;
  /** The web preview build to serve at "/" (for example "dist"). */
  staticDir?: string;
  /** Enables the `/__test/` control paths. Default: the environment's SANDBOX_TEST is "1". */
  testControl?: boolean;
  /** Signing key and key table; default the app's build settings. */
  signature?: SignatureKey;
}

/** One request as the sandbox saw it, for tests to assert what the app sent. */
export interface SeenRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  form: Record<string, string>;
  files: string[];
  headers: Record<string, string | string[] | undefined>;
}

/** A reply scripted by a test: a raw status and body, or only a delay before the real reply. */
interface Script {
  status?: number;
  body?: unknown;
  contentType?: string;
  delayMs: number;
  times: number;
}

export interface Sandbox {
  server: Server;
  /** The current world; replaced by a reset. */
  readonly world: World;
  /** Restores the demo world and drops scripts and the request log. */
  reset(): void;
  readonly requests: readonly SeenRequest[];
}

export interface RunningSandbox extends Sandbox {
  port: number;
  /** "http://127.0.0.1:<port>" */
  url: string;
  close(): Promise<void>;
}

const HOST = '127.0.0.1';
const MAX_BODY = 10 * 1024 * 1024;
const MAX_SEEN = 200;
const JSON_TYPE = 'application/json;charset=UTF-8';
const HTML_TYPE = 'text/html; charset=utf-8';

class BodyTooLarge extends Error {}

function readBody(request: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY) {
        reject(new BodyTooLarge());
        request.destroy();
      } else {
        chunks.push(chunk);
      }
    });
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

type FormPart = string | { name: string; type: string; arrayBuffer(): Promise<ArrayBuffer> };
interface ParsedForm {
  forEach(visit: (value: FormPart, name: string) => void): void;
}

/** Splits the body into form fields and file parts (urlencoded or multipart forms). */
async function parseForm(
  contentType: string,
  body: Buffer,
): Promise<{ form: URLSearchParams; files: Map<string, UploadedFile> }> {
  const form = new URLSearchParams();
  const files = new Map<string, UploadedFile>();
  if (contentType.startsWith('application/x-www-form-urlencoded')) {
    return { form: new URLSearchParams(body.toString('utf8')), files };
  }
  if (contentType.startsWith('multipart/form-data')) {
    // Node's own multipart parser; typed here by what is used, since the app's type set
    // declares React Native's FormData.
    const parts: [string, FormPart][] = [];
    try {
      const data = (await new Response(new Uint8Array(body), {
        headers: { 'content-type': contentType },
      }).formData()) as unknown as ParsedForm;
      data.forEach((value, name) => parts.push([name, value]));
    } catch {
      throw new ApiError(Codes.badRequest, '请求格式错误：无法解析表单');
    }
    for (const [name, value] of parts) {
      if (typeof value === 'string') {
        form.append(name, value);
      } else {
        const bytes = Buffer.from(await value.arrayBuffer());
        files.set(name, { name: value.name, type: value.type, bytes });
      }
    }
  }
  return { form, files };
}

/** Answers cross-origin calls from a preview served on another local port (the dev server). */
function allowLocalOrigin(request: IncomingMessage, response: ServerResponse): void {
  const origin = request.headers.origin;
  if (origin === undefined) return;
  let host: string;
  try {
    host = new URL(origin).hostname;
  } catch {
    return;
  }
  if (!['127.0.0.1', 'localhost', '[::1]'].includes(host)) return;
  response.setHeader('access-control-allow-origin', origin);
  response.setHeader('access-control-allow-credentials', 'true');
  response.setHeader('access-control-allow-methods', 'GET, POST, OPTIONS');
  response.setHeader(
    'access-control-allow-headers',
    request.headers['access-control-request-headers'] ?? 'content-type',
  );
  response.setHeader('vary', 'Origin');
}

function sendJson(response: ServerResponse, status: number, value: unknown): void {
  response.writeHead(status, { 'content-type': JSON_TYPE, 'cache-control': 'no-store' });
  response.end(JSON.stringify(value));
}

function sendRaw(response: ServerResponse, reply: RawReply): void {
  response.writeHead(reply.status, {
    'content-type': reply.contentType,
    'content-length': reply.body.length,
    'cache-control': 'no-store',
  });
  response.end(reply.body);
}

/** Builds the sandbox's request handler and server without listening. */
export function createSandbox(options: SandboxOptions = {}): Sandbox {
  const testControl = options.testControl ?? process.env.SANDBOX_TEST === '1';
  const signature = options.signature ?? defaultSignatureKey;
  let world = new World(options);
  const scripts = new Map<string, Script[]>();
  const seen: SeenRequest[] = [];
  const timers = new Set<NodeJS.Timeout>();

  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  /** Sends the body piece by piece; stops when the client goes away. */
  async function sendStreamed(
    response: ServerResponse,
    reply: RawReply,
    { chunkBytes, chunkDelayMs, sendLength }: Streaming,
  ): Promise<void> {
    response.writeHead(reply.status, {
      'content-type': reply.contentType,
      'cache-control': 'no-store',
      ...(sendLength ? { 'content-length': reply.body.length } : {}),
    });
    for (let start = 0; start < reply.body.length; start += chunkBytes) {
      if (response.destroyed) return;
      response.write(reply.body.subarray(start, start + chunkBytes));
      await sleep(chunkDelayMs);
    }
    response.end();
  }

  const reset = () => {
    world = new World(options);
    scripts.clear();
    seen.length = 0;
  };

  async function control(
    method: string,
    path: string,
    query: URLSearchParams,
    body: Buffer,
    response: ServerResponse,
  ) {
    if (method === 'POST' && path === '/__test/reset') {
      reset();
      return sendJson(response, 200, { ok: true });
    }
    if (method === 'GET' && path === '/__test/requests') {
      const only = query.get('path');
      return sendJson(response, 200, {
        requests: seen.filter((r) => only === null || r.path === only),
      });
    }
    if (method === 'GET' && path === '/__test/codes') {
      return sendJson(response, 200, {
        sms: Object.fromEntries(world.smsCodes),
        picture: Object.fromEntries(world.pictureCodes),
      });
    }
    if (method === 'GET' && path === '/__test/sessions') {
      return sendJson(response, 200, {
        sessions: [...world.sessions].map(([token, session]) => ({ token, ...session })),
      });
    }
    if (method === 'GET' && path === '/__test/clock') {
      return sendJson(response, 200, { now: world.now().toISOString() });
    }
    if (method === 'GET' && path === '/__test/calendar-day') {
      const date = /^(\d{4})-(\d{2})-(\d{2})$/.exec(query.get('date') ?? '');
      if (date === null) return sendJson(response, 400, { ok: false, error: 'date=YYYY-MM-DD' });
      const [year, month, day] = date.slice(1).map(Number);
      return sendJson(response, 200, world.dayContent(year, month, day));
    }
    if (method === 'GET' && path === '/__test/hall') {
      return sendJson(response, 200, {
        orders: world.openOrders,
        contractOrders: world.contractOrders,
      });
    }
    if (method === 'GET' && path === '/__test/push-registrations') {
      return sendJson(response, 200, { registrations: world.pushRegistrations });
    }
    if (method === 'POST' && path === '/__test/script') {
      const script = parseScript(body);
      if (typeof script === 'string') return sendJson(response, 400, { ok: false, error: script });
      const queue = scripts.get(script.path) ?? [];
      queue.push(script.script);
      scripts.set(script.path, queue);
      return sendJson(response, 200, { ok: true });
    }
    return sendJson(response, 404, { ok: false, error: `no test control at ${method} ${path}` });
  }

  function takeScript(path: string): Script | undefined {
    const queue = scripts.get(path);
    const script = queue?.[0];
    if (queue === undefined || script === undefined) return undefined;
    script.times -= 1;
    if (script.times <= 0) queue.shift();
    return script;
  }

  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const method = request.method ?? 'GET';
    // The picture code is asked for at "//sendVCode": repeated slashes mean one.
    const [rawPath, rawQuery = ''] = (request.url ?? '/').split('?', 2);
    const path = rawPath.replace(/\/{2,}/g, '/');
    const query = new URLSearchParams(rawQuery);

    allowLocalOrigin(request, response);
    if (method === 'OPTIONS') {
      response.writeHead(204).end();
      return;
    }

    let body: Buffer;
    try {
      body = await readBody(request);
    } catch (error) {
      if (error instanceof BodyTooLarge)
        return sendJson(response, 413, fail(Codes.tooLarge, '请求内容过大'));
      throw error;
    }

    if (path.startsWith('/__test/')) {
      if (testControl) return control(method, path, query, body, response);
      return sendJson(response, 404, fail(Codes.notFound, '接口不存在'));
    }

    const { form, files } = await parseForm(request.headers['content-type'] ?? '', body);
    seen.push({
      method,
      path,
      query: Object.fromEntries(query),
      form: Object.fromEntries(form),
      files: [...files.keys()],
      headers: { ...request.headers },
    });
    if (seen.length > MAX_SEEN) seen.shift();

    const script = testControl ? takeScript(path) : undefined;
    if (script !== undefined) {
      await sleep(script.delayMs);
      if (script.status !== undefined || script.body !== undefined) {
        const text =
          typeof script.body === 'string' ? script.body : JSON.stringify(script.body ?? {});
        response.writeHead(script.status ?? 200, {
          'content-type': script.contentType ?? JSON_TYPE,
        });
        response.end(text);
        return;
      }
    }

    const endpoint = endpoints[path];
    if (endpoint === undefined) {
      const picture = method === 'GET' ? demoPicture(path) : undefined;
      if (picture !== undefined) return sendRaw(response, picture);
      if (isWebPagePath(path)) {
        if (method !== 'GET' && method !== 'HEAD') {
          return sendJson(response, 405, fail(Codes.methodNotAllowed, `请求方法不支持：${method}`));
        }
        const html = renderWebPage(path, {
          world,
          query,
          cookies: parseCookies(request.headers.cookie),
        });
        return sendRaw(response, new RawReply(Buffer.from(html ?? '', 'utf8'), HTML_TYPE));
      }
      if (
        options.staticDir !== undefined &&
        (method === 'GET' || method === 'HEAD') &&
        !isServicePath(path)
      ) {
        const file = await findStatic(options.staticDir, path);
        if (file !== undefined) {
          response.writeHead(200, {
            'content-type': file.contentType,
            'cache-control': file.cacheControl,
          });
          response.end(method === 'HEAD' ? undefined : file.body);
          return;
        }
      }
      return sendJson(response, 404, fail(Codes.notFound, `接口不存在：${path}`));
    }
    if (endpoint.method !== method) {
      return sendJson(response, 405, fail(Codes.methodNotAllowed, `请求方法不支持：${method}`));
    }

    const cookies = parseCookies(request.headers.cookie);
    const setCookies: string[] = [];
    let clientId = cookies.get('JSESSIONID') ?? '';
    // Plain clients (the picture of the login page) send the cookies as headers of their name.
    const headerId = request.headers.jsessionid;
    if (clientId === '' && typeof headerId === 'string') clientId = headerId;
    if (clientId === '' && endpoint.signed) {
      clientId = randomBytes(12).toString('hex');
      setCookies.push(cookieHeader('JSESSIONID', clientId));
    }

    const context: Context = {
      world,
      fields: new Fields(query, form),
      files,
      headers: request.headers,
      body,
      clientId,
      setCookie: (value) => setCookies.push(value),
    };

    let reply: unknown;
    try {
      if (endpoint.signed) {
        const token = verifySignature(request.headers, cookies.get('servtoken'), signature);
        if (token === null) throw new ApiError(Codes.badSignature, '签名错误');
        if (endpoint.session) {
          if (token === NO_SESSION) throw new ApiError(Codes.notLoggedIn, '请先登录');
          context.session = world.sessions.get(token);
          if (context.session === undefined) {
            throw new ApiError(Codes.sessionExpired, '登录已失效，请重新登录');
          }
        }
      }
      reply = await endpoint.handle(context);
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      reply = fail(error.code, error.message);
    }
    if (setCookies.length > 0) response.setHeader('set-cookie', setCookies);
    if (reply instanceof RawReply && reply.streaming) {
      return sendStreamed(response, reply, reply.streaming);
    }
    if (reply instanceof RawReply) return sendRaw(response, reply);
    sendJson(response, 200, reply);
  }

  const server = createServer((request, response) => {
    handle(request, response).catch((error: unknown) => {
      if (error instanceof ApiError) {
        if (!response.headersSent) sendJson(response, 200, fail(error.code, error.message));
        return;
      }
      console.error('sandbox: request failed', error);
      if (response.headersSent) response.destroy();
      else sendJson(response, 500, fail(Codes.business, '服务器内部错误'));
    });
  });
  server.on('close', () => {
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
  });

  return {
    server,
    get world() {
      return world;
    },
    reset,
    get requests() {
      return seen;
    },
  };
}

function parseScript(body: Buffer): { path: string; script: Script } | string {
  let input: unknown;
  try {
    input = JSON.parse(body.toString('utf8'));
  } catch {
    return 'the body must be JSON';
  }
  if (typeof input !== 'object' || input === null) return 'the body must be a JSON object';
  const {
    path,
    status,
    body: replyBody,
    contentType,
    delayMs = 0,
    times = 1,
  } = input as Record<string, unknown>;
  if (typeof path !== 'string' || !path.startsWith('/'))
    return '"path" must be a path starting with "/"';
  if (
    status !== undefined &&
    !(Number.isInteger(status) && Number(status) >= 100 && Number(status) <= 599)
  ) {
    return '"status" must be an HTTP status';
  }
  if (contentType !== undefined && typeof contentType !== 'string')
    return '"contentType" must be text';
  if (typeof delayMs !== 'number' || !(delayMs >= 0 && delayMs <= 60_000)) {
    return '"delayMs" must be 0 to 60000';
  }
  if (!Number.isInteger(times) || Number(times) < 1) return '"times" must be a whole number from 1';
  return {
    path: path.replace(/\/{2,}/g, '/'),
    script: {
      status: status as number | undefined,
      body: replyBody,
      contentType,
      delayMs,
      times: Number(times),
    },
  };
}

/** Starts the sandbox on 127.0.0.1; port 0 picks a free port. */
export async function startSandbox(options: SandboxOptions = {}): Promise<RunningSandbox> {
  const sandbox = createSandbox(options);
  const { server } = sandbox;
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8787, HOST, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  return {
    server,
    get world() {
      return sandbox.world;
    },
    reset: sandbox.reset,
    get requests() {
      return sandbox.requests;
    },
    port,
    url: `http://${HOST}:${port}`,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
