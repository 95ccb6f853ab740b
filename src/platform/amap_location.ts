/**
 * The AMap location client. Before it may locate, the client needs the app's API key together
 * with the worker's privacy consent.
 */
import { platformAmapLocation } from './impl/amap_location_impl';

export interface AmapPrivacy {
  /** The worker has agreed to the privacy notice. */
  agreed: boolean;
  /** The privacy notice contains the location terms. */
  containsPrivacy: boolean;
  /** The privacy notice was shown to the worker. */
  shown: boolean;
}

export interface AmapLocation {
  /** Hands the client its API key; answers whether the client took it. */
  setApiKey(key: string, privacy: AmapPrivacy): Promise<boolean>;
}

let current: AmapLocation = platformAmapLocation;

export function amapLocation(): AmapLocation {
  return current;
}

export function setAmapLocation(next: AmapLocation): void {
  current = next;
}
