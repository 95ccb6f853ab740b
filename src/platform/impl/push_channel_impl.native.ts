// The vendor's push client on Android, reached as the native module "push" with its event
// emitter. A build without that module answers "unavailable".
import { NativeEventEmitter, NativeModules } from 'react-native';

import { PushChannelError, type PushChannel, type PushMethodCallHandler } from '../push_channel';

interface NativePush {
  init(): Promise<boolean | null>;
}

const EVENT = 'push';

const nativePush = (): NativePush | undefined => NativeModules.push as NativePush | undefined;

let subscription: { remove(): void } | null = null;

export const platformPushChannel: PushChannel = {
  async invokeMethod(method) {
    const native = nativePush();
    if (typeof native?.[method] !== 'function') {
      throw new PushChannelError('unavailable', `the native push side cannot answer ${method}`);
    }
    try {
      return await native[method]();
    } catch (error) {
      throw new PushChannelError('failed', `${method}: ${String(error)}`);
    }
  },
  setMethodCallHandler(handler: PushMethodCallHandler | null) {
    subscription?.remove();
    subscription = null;
    const native = nativePush();
    if (native === undefined || handler === null) return;
    subscription = new NativeEventEmitter(NativeModules.push).addListener(EVENT, (event) => {
      const call = (event ?? {}) as { method?: unknown; arguments?: unknown };
      void handler({ method: String(call.method), arguments: call.arguments });
    });
  },
};
