/**
 * The Android device information as react-native-device-info's own code reads it from its native
 * module, which answers with the constants and calls of an Android phone.
 */
import { device } from '../device';

jest.mock('react-native-device-info', () => {
  require('react-native').NativeModules.RNDeviceInfo = {
    // Constants, as the module's getConstants gives them.
    deviceId: 'sdm845', // Build.BOARD
    bundleId: 'com.lomira.zentu',
    systemVersion: '13',
    appVersion: '1.0.0',
    buildNumber: '1',
    appName: 'LomiraZentu',
    brand: 'Xiaomi',
    model: 'MI 8',
    // Calls.
    getHardware: async () => 'qcom', // Build.HARDWARE
    getDisplay: async () => 'TKQ1.220829.002',
    getDevice: async () => 'dipper',
    getProduct: async () => 'dipper_cn',
    getApiLevel: async () => 33,
    isEmulator: async () => false,
    getUniqueId: async () => 'a1b2c3d4e5f60718',
    // The module's event emitter.
    addListener: () => {},
    removeListeners: () => {},
  };
  return jest.requireActual('react-native-device-info');
});

it("reads the Android build's fields, the board from Build.BOARD", async () => {
  await expect(device().androidInfo()).resolves.toEqual({
    board: 'sdm845',
    brand: 'Xiaomi',
    display: 'TKQ1.220829.002',
    device: 'dipper',
    model: 'MI 8',
    product: 'dipper_cn',
    sdkInt: 33,
    release: '13',
    isPhysical: true,
  });
  await expect(device().deviceId()).resolves.toBe('a1b2c3d4e5f60718');
  await expect(device().packageInfo()).resolves.toEqual({
    appName: 'LomiraZentu',
    packageName: 'com.lomira.zentu',
    version: '1.0.0',
    buildNumber: '1',
  });
});
