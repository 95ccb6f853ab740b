// The web preview poses as the app's own package on a demo device; the values come from the build.
import type { Device } from '../device';

const DEVICE_ID_KEY = 'preview:device_id';

/**
 * Makes an id on first use and keeps it in the browser's storage, so reloads answer the same one
 * until that storage is cleared. `slice(2)` drops the "0." before the random hex digits, and the
 * time in hex follows them.
 */
function previewDeviceId(): string {
  let id = window.localStorage.getItem(DEVICE_ID_KEY);
  if (!id) {
    id = `preview-${Math.random().toString(16).slice(2)}${Date.now().toString(16)}`;
    window.localStorage.setItem(DEVICE_ID_KEY, id);
  }
  return id;
}

export const platformDevice: Device = {
  packageInfo: async () => ({
    appName: 'LomiraZentu',
    packageName: process.env.EXPO_PUBLIC_APP_PACKAGE ?? 'com.lomira.zentu',
    version: process.env.EXPO_PUBLIC_APP_VERSION ?? '1.0.0',
    buildNumber: process.env.EXPO_PUBLIC_APP_BUILD ?? '1',
  }),
  androidInfo: async () => ({
    board: 'web',
    brand: 'web',
    display: 'web-preview',
    device: 'web',
    model: navigator.userAgent.slice(0, 60),
    product: 'web',
    sdkInt: 34,
    release: '14',
    isPhysical: false,
  }),
  deviceId: async () => previewDeviceId(),
  osVersion: () => '14',
  // Read anew on each call, so a resized window gives its new size; a window of no width gives
  // null.
  screen: () =>
    window.innerWidth > 0
      ? {
          width: window.innerWidth,
          height: window.innerHeight,
          pixelRatio: window.devicePixelRatio,
        }
      : null,
};
