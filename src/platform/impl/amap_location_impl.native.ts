// The vendor's client on Android, reached as the native module "AMapLocation". A build without
// that module cannot locate, and says so by refusing the key.
import { NativeModules } from 'react-native';

import type { AmapLocation, AmapPrivacy } from '../amap_location';

interface NativeAmapLocation {
  setApiKey(key: string, privacy: AmapPrivacy): Promise<boolean>;
}

const native = NativeModules.AMapLocation as NativeAmapLocation | undefined;

export const platformAmapLocation: AmapLocation = {
  setApiKey: async (key, privacy) => (native ? native.setApiKey(key, privacy) : false),
};
