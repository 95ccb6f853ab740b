/**
 * Time-outs kept by the client itself, since the phone's HTTP stack does not honour axios'
 * `timeout` reliably. A request has three clocks, one after the other:
 *  - connect: until the first sign of a connection (body bytes leaving, or reply bytes coming);
 *  - send: while the request body is being sent, restarted by each chunk;
 *  - receive: after the body is sent, or from the first reply bytes, restarted by each chunk.
 */
import axios, {
  getAdapter,
  type AxiosAdapter,
  type AxiosProgressEvent,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { ApiError, type FailureKind } from './api_error';

export interface Timeouts {
  connect: number;
  send: number;
  receive: number;
}

export const DEFAULT_TIMEOUTS: Timeouts = { connect: 15_000, send: 60_000, receive: 30_000 };

const MESSAGES: Record<'connectionTimeout' | 'sendTimeout' | 'receiveTimeout', string> = {
  connectionTimeout: 'connect time-out',
  sendTimeout: 'send time-out',
  receiveTimeout: 'receive time-out',
};

export function timedAdapter(limits: Timeouts): AxiosAdapter {
  const inner = getAdapter(axios.defaults.adapter);
  return (config: InternalAxiosRequestConfig) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      const controller = new AbortController();
      const callerSignal = config.signal as AbortSignal | undefined;
      let timer: ReturnType<typeof setTimeout> | undefined;
      let expired: ApiError | undefined;
      let bodySent = false;

      const arm = (kind: keyof typeof MESSAGES, ms: number): void => {
        clearTimeout(timer);
        timer = setTimeout(() => {
          expired = new ApiError(kind as FailureKind, MESSAGES[kind], null, config.url ?? null);
          controller.abort();
        }, ms);
      };
      const onCallerAbort = (): void => controller.abort();
      if (callerSignal?.aborted) controller.abort();
      callerSignal?.addEventListener?.('abort', onCallerAbort);

      const onUpload = config.onUploadProgress;
      const onDownload = config.onDownloadProgress;
      const uploadProgress = (event: AxiosProgressEvent): void => {
        if (!bodySent) {
          bodySent = event.total !== undefined && event.loaded >= event.total;
          if (bodySent) arm('receiveTimeout', limits.receive);
          else arm('sendTimeout', limits.send);
        }
        onUpload?.(event);
      };
      const downloadProgress = (event: AxiosProgressEvent): void => {
        arm('receiveTimeout', limits.receive);
        onDownload?.(event);
      };

      arm('connectionTimeout', limits.connect);
      inner({
        ...config,
        signal: controller.signal,
        onUploadProgress: uploadProgress,
        onDownloadProgress: downloadProgress,
      })
        .then(resolve, (error: unknown) => reject(expired ?? error))
        .finally(() => {
          clearTimeout(timer);
          callerSignal?.removeEventListener?.('abort', onCallerAbort);
        });
    });
}
