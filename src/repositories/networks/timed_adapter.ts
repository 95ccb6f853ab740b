/**
 * Time-outs kept by the client itself. A request has three clocks, one after the other:
 *  - connect: until the connection is made;
 *  - send: while the request body is being sent, restarted by each chunk;
 *  - receive: once the body is sent, restarted by each chunk of the reply.
 * Where the platform cannot show the connection, it depends on who else keeps the limits:
 *  - the phone's HTTP stack keeps all three itself and its time-outs are read here; the client's
 *    first clock then only backs it up, over connect and receive together, and is taken as a
 *    receive time-out: the stack would have reported a connection that was never made;
 *  - a browser keeps none, so the request counts as connected once it is sent, and the send and
 *    receive clocks run from there: a reply that does not begin within the receive limit ends
 *    as a receive time-out, as on the phone. A text body counts as sent with the request, since
 *    the browser tells its upload only when the reply begins.
 */
import axios, {
  getAdapter,
  isAxiosError,
  type AxiosAdapter,
  type AxiosProgressEvent,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { watchConnection, type ConnectionWatch } from '../../platform/connection_watch';
import { httpPlatform } from '../../platform/http_platform';
import { ApiError } from './api_error';

export interface Timeouts {
  connect: number;
  send: number;
  receive: number;
}

export const DEFAULT_TIMEOUTS: Timeouts = { connect: 15_000, send: 60_000, receive: 30_000 };

type TimeoutKind = 'connectionTimeout' | 'sendTimeout' | 'receiveTimeout';

const MESSAGES: Record<TimeoutKind, string> = {
  connectionTimeout: 'connect time-out',
  sendTimeout: 'send time-out',
  receiveTimeout: 'receive time-out',
};

/** How Android words a connect that ran out of time ("failed to connect to … after 15000ms"). */
const CONNECT_TIMED_OUT = /failed to connect|connect timed out/i;

/** The text the XHR keeps of a failed request: on the phone, the HTTP stack's message. */
function failureText(request: unknown): string {
  try {
    const text = (request as { responseText?: unknown } | undefined)?.responseText;
    return typeof text === 'string' ? text : '';
  } catch {
    return '';
  }
}

/** The kind of a time-out that the platform's HTTP stack reported, or null for other failures. */
function stackTimeout(error: unknown, bodySent: boolean): TimeoutKind | null {
  if (!isAxiosError(error) || !/timeout/i.test(error.message)) return null;
  if (error.code !== 'ETIMEDOUT' && error.code !== 'ECONNABORTED') return null;
  if (CONNECT_TIMED_OUT.test(failureText(error.request))) return 'connectionTimeout';
  return bodySent ? 'receiveTimeout' : 'sendTimeout';
}

/** Whether `data` is a text body, which a browser sends with the request itself. */
function sentWithRequest(data: unknown): boolean {
  return typeof data === 'string' || data instanceof URLSearchParams;
}

/** What the platform's HTTP stack shows of a request's connection, and what it keeps itself. */
export interface HttpStack {
  watch: ConnectionWatch;
  /** Whether the stack keeps the connect, send and receive limits itself. */
  keepsTimeouts: boolean;
}

const PLATFORM_STACK: HttpStack = {
  watch: watchConnection,
  keepsTimeouts: httpPlatform.stackKeepsTimeouts,
};

/** Runs `inner` (axios's adapter of the platform unless named) under the client's clocks. */
export function timedAdapter(
  limits: Timeouts,
  stack: HttpStack = PLATFORM_STACK,
  inner: AxiosAdapter = getAdapter(axios.defaults.adapter),
): AxiosAdapter {
  return (config: InternalAxiosRequestConfig) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      const controller = new AbortController();
      const callerSignal = config.signal as AbortSignal | undefined;
      const url = config.url ?? null;
      let timer: ReturnType<typeof setTimeout> | undefined;
      let expired: ApiError | undefined;
      let connected = false;
      let bodySent = config.data === undefined || config.data === null || config.data === '';

      const arm = (kind: TimeoutKind, ms: number): void => {
        clearTimeout(timer);
        timer = setTimeout(() => {
          expired = new ApiError(kind, MESSAGES[kind], null, url);
          controller.abort();
        }, ms);
      };
      /** Starts the clock of the request's present step; a chunk restarts the send or receive clock. */
      const step = (): void => {
        if (!connected) return;
        if (!bodySent) arm('sendTimeout', limits.send);
        else arm('receiveTimeout', limits.receive);
      };
      const onConnected = (): void => {
        if (connected) return;
        connected = true;
        step();
      };
      const onCallerAbort = (): void => controller.abort();
      if (callerSignal?.aborted) controller.abort();
      callerSignal?.addEventListener?.('abort', onCallerAbort);

      const watched = stack.watch(onConnected);
      const onUpload = config.onUploadProgress;
      const onDownload = config.onDownloadProgress;
      const uploadProgress = (event: AxiosProgressEvent): void => {
        if (!bodySent) bodySent = event.total !== undefined && event.loaded >= event.total;
        // Under Node the body is buffered before the socket connects, so only unwatched
        // platforms take a chunk of the body as the sign of a connection.
        if (watched === null) connected = true;
        step();
        onUpload?.(event);
      };
      const downloadProgress = (event: AxiosProgressEvent): void => {
        connected = true;
        bodySent = true;
        step();
        onDownload?.(event);
      };

      if (watched !== null) arm('connectionTimeout', limits.connect);
      else if (stack.keepsTimeouts) arm('receiveTimeout', limits.connect + limits.receive);
      else {
        // A browser reports the upload of a text body (a form's fields) only once the reply
        // begins, if at all: it goes out with the request. Only a body in parts (a photo's
        // upload) keeps the send clock, restarted by the progress the browser reports of it.
        if (sentWithRequest(config.data)) bodySent = true;
        onConnected();
      }
      inner({
        ...config,
        ...watched,
        signal: controller.signal,
        onUploadProgress: uploadProgress,
        onDownloadProgress: downloadProgress,
      })
        .then(resolve, (error: unknown) => {
          const stackKind = stackTimeout(error, bodySent);
          reject(
            expired ??
              (stackKind ? new ApiError(stackKind, MESSAGES[stackKind], null, url) : error),
          );
        })
        .finally(() => {
          clearTimeout(timer);
          callerSignal?.removeEventListener?.('abort', onCallerAbort);
        });
    });
}
