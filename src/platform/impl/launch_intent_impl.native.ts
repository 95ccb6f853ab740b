// The launching and received intents on Android, from the native module "LaunchIntent".
import { NativeEventEmitter, NativeModules } from 'react-native';

import { asIntent, type LaunchIntents } from '../launch_intent';

interface NativeLaunchIntent {
  getInitialIntent(): Promise<unknown>;
}

const nativeLaunchIntent = (): NativeLaunchIntent | undefined =>
  NativeModules.LaunchIntent as NativeLaunchIntent | undefined;

export const platformLaunchIntents: LaunchIntents = {
  async initial() {
    const native = nativeLaunchIntent();
    if (typeof native?.getInitialIntent !== 'function') return null;
    return asIntent(await native.getInitialIntent());
  },
  listen(listener) {
    if (nativeLaunchIntent() === undefined) return () => {};
    const subscription = new NativeEventEmitter(NativeModules.LaunchIntent).addListener(
      'onNewIntent',
      (event: unknown) => {
        const intent = asIntent(event);
        if (intent !== null) listener(intent);
      },
    );
    return () => subscription.remove();
  },
};
