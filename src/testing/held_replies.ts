/**
 * The service as the app's HTTP client meets it, for page tests: every request the client sends
 * waits until the test answers it with a reply body, in any order, and the interceptor and the
 * reading of the reply's record run on top as they do on the phone. Beside it, the replies of the
 * service's two envelopes, to run a page's rules through both.
 */
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import type { HttpClient } from '../repositories/networks/http_client';

export interface HeldRequest {
  path: string;
  /** The query and form fields. */
  fields: Record<string, string>;
  /** Answers with `body` (JSON unless a text) and status 200. */
  answer(body: unknown): void;
  /** Ends the request as a phone without a connection does. */
  fail(): void;
}

function fieldsOf(config: InternalAxiosRequestConfig, url: URL): Record<string, string> {
  const fields = Object.fromEntries(url.searchParams);
  if (typeof config.data === 'string')
    Object.assign(fields, Object.fromEntries(new URLSearchParams(config.data)));
  return fields;
}

/** Holds every request of `client` in the list returned, oldest first. */
export function holdReplies(client: HttpClient): HeldRequest[] {
  const held: HeldRequest[] = [];
  client.axios.defaults.adapter = (config) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      const url = new URL(config.url ?? '/', 'http://service.invalid');
      held.push({
        path: url.pathname,
        fields: fieldsOf(config, url),
        answer: (body) =>
          resolve({
            data: typeof body === 'string' ? body : JSON.stringify(body),
            status: 200,
            statusText: 'OK',
            headers: { 'content-type': 'application/json' },
            config,
          }),
        fail: () => reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK, config)),
      });
    });
  return held;
}

/** The requests held for `path`, oldest first. */
export function heldFor(held: readonly HeldRequest[], path: string): HeldRequest[] {
  return held.filter((request) => request.path === path);
}

type Fields = Record<string, unknown>;

/** A success carrying `fields`, in each envelope and form the service sends it. */
export const SUCCESSES: [envelope: string, reply: (fields: Fields) => object][] = [
  ['the success flag', (fields) => ({ isSuccess: true, errorMsg: '', ...fields })],
  ['code 0 without bizdata', (fields) => ({ rtncode: 0, ...fields })],
  ['code "200" with bizdata', (fields) => ({ rtncode: '200', bizdata: fields })],
];

/** A refusal with the service's `message`, in each envelope. */
export const REFUSALS: [envelope: string, reply: (message: string) => object][] = [
  ['the success flag', (message) => ({ isSuccess: false, errorMsg: message })],
  ['a success flag of null', (message) => ({ isSuccess: null, errorMsg: message })],
  [
    'a code envelope whose data refuses',
    (message) => ({ rtncode: 0, bizdata: { isSuccess: false, errorMsg: message } }),
  ],
  ['a business code', (message) => ({ rtncode: 500, errorMsg: message })],
  [
    'a business code with bizdata',
    (message) => ({ rtncode: '3001', bizdata: { errorMsg: message } }),
  ],
];
