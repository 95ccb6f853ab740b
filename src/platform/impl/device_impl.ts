// Outside a phone (Node, the logic tests) the app describes a fixed demo device.
import type { Device } from '../device';

export const platformDevice: Device = {
  packageInfo: async () => ({
    appName: 'LomiraZentu',
    packageName: 'com.lomira.zentu',
    version: '1.0.0',
    buildNumber: '1',
  }),
  androidInfo: async () => ({
    board: 'node',
    brand: 'node',
    display: 'node',
    device: 'node',
    model: 'node',
    product: 'node',
    sdkInt: 34,
    release: '14',
    isPhysical: false,
  }),
  deviceId: async () => 'node-device',
  osVersion: () => process.version,
  screen: () => null,
};
