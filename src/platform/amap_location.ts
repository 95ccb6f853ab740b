/**
 * The AMap location client. Before it may locate, the client needs the app's API key together
 * with the worker's privacy consent; then it is initialised with its default options, asked for
 * one location at a time, and disposed when the page that used it closes.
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

/** One location fix; the app uses only its city. */
export interface AmapLocationRecord {
  latitude?: number | null;
  longitude?: number | null;
  /** The city's name as AMap writes it, for example "广州市"; empty or absent when unknown. */
  city?: string | null;
}

export interface AmapLocation {
  /** Hands the client its API key; answers whether the client took it. */
  setApiKey(key: string, privacy: AmapPrivacy): Promise<boolean>;
  /** Starts the client with its default options; answers whether it is ready to locate. */
  init(): Promise<boolean>;
  /** Locates the device once; null when no location could be had. */
  getLocation(): Promise<AmapLocationRecord | null>;
  /** Stops the client and releases what it holds. */
  dispose(): Promise<void>;
}

let current: AmapLocation = platformAmapLocation;

export function amapLocation(): AmapLocation {
  return current;
}

export function setAmapLocation(next: AmapLocation): void {
  current = next;
}
