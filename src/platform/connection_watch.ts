/**
 * Tells the HTTP client when a request's connection is made, where the platform's HTTP stack
 * lets it see that. React Native's XHR and a browser's cannot tell; on the phone the HTTP stack
 * keeps the connect time-out itself (see the OkHttp plug-in of the app's config).
 */
import type { AxiosRequestConfig } from 'axios';

import { platformConnectionWatch } from './impl/connection_watch_impl';

/** The request options that report the connection to `onConnected`, or null when unseen. */
export type ConnectionWatch = (
  onConnected: () => void,
) => Pick<AxiosRequestConfig, 'transport'> | null;

export const watchConnection: ConnectionWatch = platformConnectionWatch;
