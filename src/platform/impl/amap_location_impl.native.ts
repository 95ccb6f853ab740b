// The vendor's client on Android, reached as the native module "AMapLocation". A build without
// that module cannot locate: it refuses the key and is never ready.
import { NativeModules } from 'react-native';

import type { AmapLocation, AmapLocationRecord, AmapPrivacy } from '../amap_location';

interface NativeAmapLocation {
  setApiKey(key: string, privacy: AmapPrivacy): Promise<boolean>;
  init(): Promise<boolean>;
  getLocation(): Promise<AmapLocationRecord | null>;
  dispose(): Promise<void>;
}

const native = () => NativeModules.AMapLocation as NativeAmapLocation | undefined;

export const platformAmapLocation: AmapLocation = {
  setApiKey: async (key, privacy) => native()?.setApiKey(key, privacy) ?? false,
  init: async () => (await native()?.init()) === true,
  getLocation: async () => (await native()?.getLocation()) ?? null,
  dispose: async () => native()?.dispose(),
};
