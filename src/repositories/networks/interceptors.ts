/**
 * The app's interceptor: stamps every request with the device, version, time and signature
 * headers, unwraps the service's two reply envelopes, ends the session on a session code and turns
 * failures into toasts.
 */
import axios, {
  isCancel,
  type AxiosError,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { Log } from '../../common/utils/log_util';
import { toast } from '../../common/utils/toast';
import { IDDesUtil } from '../../common/utils/des_id';
import { httpPlatform } from '../../platform/http_platform';
import { device } from '../../platform/device';
import { AuthService } from '../../services/auth_service';
import { InitService } from '../../services/init_service';
import { ApiError } from './api_error';

export const SYSTEM_BUSY = '系统升级中，请稍候再试';
export const NO_NETWORK = '当前无法连接网络，可检查网络设置是否正常';
/** Shown when the service refuses a request without saying why. */
export const GENERIC_FAILURE = '请求失败，请稍后再试';

const CONNECTION_FAILURES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EAI_AGAIN',
]);

/** Shows the service's refusal of one request to the worker. */
export type ShowRefusal = (message: string) => void;

declare module 'axios' {
  interface AxiosRequestConfig {
    /**
     * Shows the service's refusal of this one request in place of the toast, for a caller whose
     * refusal may no longer matter when it arrives. Other failures keep their toasts.
     */
    showRefusal?: ShowRefusal;
    /**
     * For a caller that acts on whether the service took the request: a refusal in the success
     * flag fails the request as a business failure, after its toast, instead of reaching the
     * caller as data.
     */
    refusalFails?: boolean;
  }
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** Seconds since the epoch with a fractional part: "1700000000.5", "1700000000.0". */
export function timestampText(now: number): string {
  const text = String(now / 1000);
  return text.includes('.') ? text : `${text}.0`;
}

function isObject(value: unknown): value is Record<string, Json> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Texts that say nothing: a service that wrote out an empty value sends "null". */
const NO_MESSAGE = new Set(['', 'null', 'undefined']);

function messageOf(value: unknown): string {
  if (!isObject(value)) return GENERIC_FAILURE;
  const message = value.errorMsg;
  return typeof message === 'string' && !NO_MESSAGE.has(message.trim()) ? message : GENERIC_FAILURE;
}

function fullUrl(config: InternalAxiosRequestConfig): string {
  return axios.getUri(config);
}

function resultCode(envelope: Record<string, Json>): number {
  const code = envelope.rtncode;
  if (typeof code === 'number' && Number.isInteger(code)) return code;
  // Only a text is read as one: a list [10050] would otherwise read as "10050".
  const text =
    code === undefined || code === null ? '0' : typeof code === 'string' ? code.trim() : null;
  if (text === null || !/^[+-]?\d+$/.test(text)) {
    throw new ApiError('badReply', `the reply's rtncode is not a whole number: ${String(code)}`);
  }
  return Number.parseInt(text, 10);
}

function decode(data: unknown, url: string): unknown {
  if (typeof data !== 'string') return data;
  if (data.trim() === '') return null;
  try {
    return JSON.parse(data);
  } catch {
    throw new ApiError('badReply', 'the reply is not valid JSON', null, url);
  }
}

/**
 * Whether `data`, a reply's data, is a refusal in the success flag: a flag that is anything but
 * true, in the reply itself or in the data of a code envelope's success.
 */
function refusedByFlag(data: unknown): data is Record<string, Json> {
  return isObject(data) && 'isSuccess' in data && data.isSuccess !== true;
}

/** The caller's own way of showing a refusal, which can never fail the request; else the toast. */
function refusalShower(own: ShowRefusal | undefined): ShowRefusal {
  if (own === undefined) return toast;
  return (message) => {
    try {
      own(message);
    } catch (error) {
      Log.e(error);
    }
  };
}

async function endSession(): Promise<void> {
  try {
    await AuthService.to.logout();
  } catch (error) {
    Log.e(error);
  }
}

export class ApiInterceptors {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const token = AuthService.to.currentLogin.servtoken;
    const headers: Record<string, string | null> = {
      'user-agent': httpPlatform.canSetUserAgent ? InitService.userAgent : null,
      operatingSystem: 'android',
      operatingSystemVersion: device().osVersion(),
      version: InitService.version,
      versionCode: InitService.buildNumber,
      packageName: InitService.packageName,
      pushToken: InitService.pushToken,
    };
    for (const [name, value] of Object.entries(headers)) {
      if (value !== null && value !== '') config.headers.set(name, value);
    }
    const ts = timestampText(Date.now());
    config.headers.set('ts', ts);
    config.headers.set('appsign', IDDesUtil.idEncrypt(`${token || 'null'}${ts}`));
    return config;
  }

  async onResponse(response: AxiosResponse): Promise<AxiosResponse> {
    const url = fullUrl(response.config);
    const data = decode(response.data, url);
    if (response.status !== 200) {
      // Another 2xx reply carries no envelope that the app reads: its body goes on as it came.
      response.data = data;
      return response;
    }
    const showRefusal = refusalShower(response.config.showRefusal);
    let code = 0;
    let payload = data;
    if (isObject(data) && 'isSuccess' in data) {
      code = 200;
    } else if (isObject(data)) {
      code = resultCode(data);
      if (data.bizdata !== undefined && data.bizdata !== null) payload = data.bizdata;
    } else if (Array.isArray(data)) {
      code = 200;
    }

    if (code === 0 || code === 100 || code === 200) {
      if (refusedByFlag(payload)) {
        // The version check's "no newer version" comes as a refusal that is no news to her.
        if (!url.includes('lastVersion')) showRefusal(messageOf(payload));
        if (response.config.refusalFails === true) {
          throw new ApiError('business', messageOf(payload), code, url);
        }
      }
      response.data = payload;
      return response;
    }
    if (code >= 10000 && code <= 10099) {
      // The request fails once the session is gone, so nothing after it still sees it stored.
      await endSession();
      throw new ApiError('session', 'the session is no longer valid', code, url);
    }
    const message = messageOf(isObject(payload) && 'errorMsg' in payload ? payload : data);
    showRefusal(message);
    throw new ApiError('business', message, code, url);
  }

  onError(error: unknown): never {
    if (error instanceof ApiError) {
      if (error.kind === 'connectionTimeout') toast(NO_NETWORK);
      throw error;
    }
    const failure = error as AxiosError;
    const url = failure.config ? fullUrl(failure.config) : null;
    const status = failure.response?.status;
    if (status !== undefined && (status < 200 || status > 299)) {
      toast(SYSTEM_BUSY);
      throw new ApiError('badResponse', SYSTEM_BUSY, status, url);
    }
    if (isCancel(error)) throw new ApiError('cancel', 'the request was cancelled', null, url);
    // A 2xx reply fails only when its body breaks off: the connection was lost.
    if (
      status !== undefined ||
      (failure.code !== undefined && CONNECTION_FAILURES.has(failure.code))
    ) {
      toast(NO_NETWORK);
      throw new ApiError('connectionError', failure.message || NO_NETWORK, null, url);
    }
    throw new ApiError('unknown', failure.message || String(error), null, url);
  }
}
