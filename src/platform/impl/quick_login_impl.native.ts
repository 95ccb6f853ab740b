// The vendor's client on Android, reached as the native module "QuickLogin" with its event
// emitter. A build without that module answers like a device that cannot use one-click login.
import { NativeEventEmitter, NativeModules } from 'react-native';

import type { QuickLoginAnswer, QuickLoginClient } from '../quick_login';

type NativeQuickLogin = Omit<QuickLoginClient, 'listen'>;

const native = NativeModules.QuickLogin as NativeQuickLogin | undefined;
const unavailable = async (): Promise<QuickLoginAnswer> => ({ success: false });

export const platformQuickLogin: QuickLoginClient = {
  init: (id, timeout, debug) => (native ? native.init(id, timeout, debug) : unavailable()),
  setUiConfig: async (config) => native?.setUiConfig(config),
  checkVerifyEnable: () => (native ? native.checkVerifyEnable() : unavailable()),
  preFetchNumber: () => (native ? native.preFetchNumber() : unavailable()),
  onePassLogin: (options) => (native ? native.onePassLogin(options) : unavailable()),
  closeLoginPage: async () => native?.closeLoginPage(),
  listen: (listener) => {
    if (!native) return () => {};
    const subscription = new NativeEventEmitter(NativeModules.QuickLogin).addListener(
      'quickLoginEvent',
      listener,
    );
    return () => subscription.remove();
  },
};
