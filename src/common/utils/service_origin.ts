/**
 * Whether an address belongs to the service: the same scheme, host and port as the base URL.
 * Only such pages get the session token and answers from the app.
 */
import { BuildConfig } from '../../config/build_config';

export const serviceOrigin = new URL(BuildConfig.baseUrl).origin;

export function isServiceOrigin(url: string): boolean {
  try {
    return new URL(url).origin === serviceOrigin;
  } catch {
    return false;
  }
}
