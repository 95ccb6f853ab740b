/**
 * The one HTTP client of the app: base URL, time-outs, the cookie handler and the app's
 * interceptor, in that order for requests, replies and failures.
 */
import axios, { create, type AxiosAdapter, type AxiosInstance, type AxiosResponse } from 'axios';

import { httpPlatform } from '../../platform/http_platform';
import type { PersistentCookieStore } from './cookie_store';
import { ApiInterceptors } from './interceptors';
import { DEFAULT_TIMEOUTS, timedAdapter, type Timeouts } from './timed_adapter';

export class HttpClient {
  readonly axios: AxiosInstance;

  constructor(
    baseUrl: string,
    cookies: PersistentCookieStore,
    timeouts: Timeouts = DEFAULT_TIMEOUTS,
    adapter: AxiosAdapter = timedAdapter(timeouts),
  ) {
    this.axios = create({
      baseURL: baseUrl,
      adapter,
      // The interceptor decodes the body itself, so that a broken one fails the request.
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
      headers: { Accept: 'application/json' },
    });
    const api = new ApiInterceptors();
    // axios runs request interceptors last-registered first: cookies go on before the app's.
    this.axios.interceptors.request.use((config) => api.onRequest(config));
    if (!httpPlatform.browserKeepsCookies) {
      this.axios.interceptors.request.use((config) => {
        const header = cookies.cookieHeader(axios.getUri(config));
        if (header !== '') config.headers.set('cookie', header);
        return config;
      });
      const keep = (response: AxiosResponse | undefined): void => {
        const setCookie: unknown = response?.headers['set-cookie'];
        if (!response || setCookie === undefined || setCookie === null) return;
        const values = (Array.isArray(setCookie) ? setCookie : [setCookie]).map(String);
        cookies.saveFromReply(axios.getUri(response.config), values);
      };
      this.axios.interceptors.response.use(
        (response) => {
          keep(response);
          return response;
        },
        (error: { response?: AxiosResponse }) => {
          keep(error.response);
          throw error;
        },
      );
    }
    this.axios.interceptors.response.use(
      (response) => api.onResponse(response),
      (error: unknown) => api.onError(error),
    );
  }
}
