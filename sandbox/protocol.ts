/**
 * The service's wire protocol as the sandbox speaks it: the two reply envelopes, request fields
 * from the query or a form body, cookies, and the `appsign` request signature.
 */
import type { IncomingHttpHeaders } from 'node:http';

import { BuildConfig } from '../src/config/build_config';
import { strEnc } from '../src/common/utils/des';

/** The token the app signs with when it holds no session. */
export const NO_SESSION = 'null';

/** Result codes of the code envelope used by the sandbox. */
export const Codes = {
  ok: 0,
  /** The login page shows the picture-code row on this code. */
  pictureCodeRequired: 50,
  badRequest: 400,
  badSignature: 401,
  forbidden: 403,
  notFound: 404,
  methodNotAllowed: 405,
  tooLarge: 413,
  business: 500,
  /** Session codes: the app ends its session on any code from 10000 to 10099. */
  notLoggedIn: 10000,
  sessionExpired: 10001,
} as const;

/** A refusal that a handler throws; the server answers it as a code envelope. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

/** Code envelope of a success: the app unwraps `bizdata`. */
export function ok(bizdata: unknown): Record<string, unknown> {
  return { rtncode: Codes.ok, bizdata, errorMsg: '' };
}

/** Code envelope of a refusal. */
export function fail(code: number, errorMsg: string): Record<string, unknown> {
  return { rtncode: code, bizdata: null, errorMsg };
}

/** Success-flag envelope: the app reads the whole object, `isSuccess` included. */
export function flag(isSuccess: boolean, fields: object = {}): object {
  return { isSuccess, errorMsg: '', ...fields };
}

/** The fields of one request: query first, then the form body. */
export class Fields {
  constructor(
    readonly query: URLSearchParams,
    readonly form: URLSearchParams,
  ) {}

  /** The field's text, or undefined when it is in neither the query nor the form. */
  get(name: string): string | undefined {
    return this.query.get(name) ?? this.form.get(name) ?? undefined;
  }

  /** The field's text; a missing or empty field is a bad request. */
  text(name: string): string {
    const value = this.get(name);
    if (value === undefined || value === '') {
      throw new ApiError(Codes.badRequest, `缺少参数：${name}`);
    }
    return value;
  }

  /** The field as a whole decimal number (no sign, no fraction). */
  integer(name: string): number {
    const value = this.text(name);
    if (!/^\d{1,15}$/.test(value)) {
      throw new ApiError(Codes.badRequest, `参数格式错误：${name}`);
    }
    return Number(value);
  }

  /** The field as an integer within [min, max]. */
  integerIn(name: string, min: number, max: number): number {
    const value = this.integer(name);
    if (value < min || value > max) {
      throw new ApiError(Codes.badRequest, `参数超出范围：${name}`);
    }
    return value;
  }

  /** An optional decimal number; undefined when the field is missing or empty. */
  optionalNumber(name: string): number | undefined {
    const value = this.get(name);
    if (value === undefined || value === '') return undefined;
    const number = Number(value);
    if (!Number.isFinite(number)) {
      throw new ApiError(Codes.badRequest, `参数格式错误：${name}`);
    }
    return number;
  }
}

/** The cookies of a request's `cookie` header, by name (the first of equal names wins). */
export function parseCookies(header: string | undefined): Map<string, string> {
  const cookies = new Map<string, string>();
  for (const part of (header ?? '').split(';')) {
    const at = part.indexOf('=');
    if (at <= 0) continue;
    const name = part.slice(0, at).trim();
    if (cookies.has(name)) continue;
    const raw = part.slice(at + 1).trim();
    try {
      cookies.set(name, decodeURIComponent(raw));
    } catch {
      cookies.set(name, raw);
    }
  }
  return cookies;
}

/** A `set-cookie` value; without `maxAge` the cookie is a session cookie (no expiry). */
export function cookieHeader(name: string, value: string, maxAge?: number): string {
  const expiry = maxAge === undefined ? '' : `; Max-Age=${maxAge}`;
  return `${name}=${encodeURIComponent(value)}; Path=/${expiry}`;
}

export interface SignatureKey {
  signKey: string;
  signPc1: readonly number[];
}

export const defaultSignatureKey: SignatureKey = {
  signKey: BuildConfig.signKey,
  signPc1: BuildConfig.signPc1,
};

/** The signature the app computes over `token` (or "null") and the `ts` header text. */
export function appsign(
  token: string,
  ts: string,
  key: SignatureKey = defaultSignatureKey,
): string {
  return strEnc(token + ts, key.signKey, key.signPc1);
}

function header(headers: IncomingHttpHeaders, name: string): string | undefined {
  const value = headers[name];
  return Array.isArray(value) ? value[0] : value;
}

/**
 * Checks `ts` and `appsign` against the cookie's session token and answers the token the request
 * was signed with, or null for a bad signature. A request signed with "null" while it still
 * carries an old `servtoken` cookie counts as a request without a session: a browser may keep a
 * cookie that the app has already forgotten.
 */
export function verifySignature(
  headers: IncomingHttpHeaders,
  cookieToken: string | undefined,
  key: SignatureKey = defaultSignatureKey,
): string | null {
  const ts = header(headers, 'ts');
  const sign = header(headers, 'appsign')?.toUpperCase();
  if (ts === undefined || sign === undefined || !/^\d{1,13}(\.\d{1,6})?$/.test(ts)) return null;
  const token = cookieToken === undefined || cookieToken === '' ? NO_SESSION : cookieToken;
  if (sign === appsign(token, ts, key)) return token;
  if (token !== NO_SESSION && sign === appsign(NO_SESSION, ts, key)) return NO_SESSION;
  return null;
}
