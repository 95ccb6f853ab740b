/**
 * What the app knows about its package and the device it runs on.
 */
import { platformDevice } from './impl/device_impl';

export interface PackageInfo {
  /** The name the launcher shows under the app's icon. */
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export interface AndroidInfo {
  board: string;
  brand: string;
  display: string;
  device: string;
  model: string;
  product: string;
  sdkInt: number;
  /** The Android release, e.g. "13". */
  release: string;
  isPhysical: boolean;
}

export interface ScreenMetrics {
  width: number;
  height: number;
  pixelRatio: number;
}

export interface Device {
  packageInfo(): Promise<PackageInfo>;
  androidInfo(): Promise<AndroidInfo>;
  /** The device's stable identifier. */
  deviceId(): Promise<string>;
  /** The operating system's version text as the runtime reports it. */
  osVersion(): string;
  /** The screen in logical units, or null while there is no window to measure. */
  screen(): ScreenMetrics | null;
}

let current: Device = platformDevice;

export function device(): Device {
  return current;
}

export function setDevice(next: Device): void {
  current = next;
}
