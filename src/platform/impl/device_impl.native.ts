/*
 * Describes the phone from react-native-device-info and React Native's own modules. Package,
 * Android build and device id come as promises, while the system version and the screen are read
 * at the moment of the call.
 */
import { Dimensions, PixelRatio, Platform } from 'react-native';
import DeviceInfo from 'react-native-device-info';

import type { Device } from '../device';

export const platformDevice: Device = {
  packageInfo: async () => ({
    appName: DeviceInfo.getApplicationName(),
    packageName: DeviceInfo.getBundleId(),
    version: DeviceInfo.getVersion(),
    buildNumber: DeviceInfo.getBuildNumber(),
  }),
  androidInfo: async () => ({
    // The library keeps Build.BOARD as its "device id" (getHardware is Build.HARDWARE).
    board: DeviceInfo.getDeviceId(),
    brand: DeviceInfo.getBrand(),
    display: await DeviceInfo.getDisplay(),
    device: await DeviceInfo.getDevice(),
    model: DeviceInfo.getModel(),
    product: await DeviceInfo.getProduct(),
    sdkInt: await DeviceInfo.getApiLevel(),
    release: DeviceInfo.getSystemVersion(),
    isPhysical: !(await DeviceInfo.isEmulator()),
  }),
  deviceId: () => DeviceInfo.getUniqueId(),
  // On Android this is the API level as text, such as "33", not the release "13".
  osVersion: () => String(Platform.Version),
  screen: () => {
    const window = Dimensions.get('window');
    // A window with a zero side counts as no screen.
    if (!window.width || !window.height) return null;
    return { width: window.width, height: window.height, pixelRatio: PixelRatio.get() };
  },
};
