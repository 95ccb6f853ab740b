/**
 * The native push side, reached like a method channel named "push".
 *
 * On Android it is the native module `push`:
 * - `init(): Promise<boolean | null>` starts the vendor's push client;
 * - it emits the event "push" with `{ method, arguments }` for each of its callbacks, where
 *   `method` is one of `PushCallbackMethod` and `arguments` is one map of text keys.
 *
 * A build without that module answers every call with a `PushChannelError` of code
 * "unavailable" and never calls back. In the web preview and in Node the simulated side of
 * `simulated_push.ts` stands in, and tests drive it.
 */
import { platformPushChannel } from './impl/push_channel_impl';

/** The callbacks the native side makes, each with one map argument. */
export const PUSH_CALLBACK_METHODS = [
  'onRegister',
  'onNotification',
  'onNotificationReceivedInApp',
  'onMessage',
  'onNotificationOpened',
  'onNotificationRemoved',
  'onNotificationClickedWithNoAction',
  'onChannelOpened',
  'onRegisterDeviceTokenSuccess',
  'onRegisterDeviceTokenFailed',
] as const;

export type PushCallbackMethod = (typeof PUSH_CALLBACK_METHODS)[number];

/** One call from the native side as it arrives; its parts are checked before use. */
export interface PushMethodCall {
  method: string;
  arguments: unknown;
}

export type PushMethodCallHandler = (call: PushMethodCall) => Promise<unknown>;

export interface PushChannel {
  /** Calls `method` on the native side; rejects with a `PushChannelError` when it cannot. */
  invokeMethod(method: 'init'): Promise<unknown>;
  /** Installs the handler of the native side's calls (null removes it). */
  setMethodCallHandler(handler: PushMethodCallHandler | null): void;
}

export class PushChannelError extends Error {
  constructor(
    readonly code: 'unavailable' | 'failed',
    message: string,
  ) {
    super(message);
    this.name = 'PushChannelError';
  }
}

let current: PushChannel = platformPushChannel;

export function pushChannel(): PushChannel {
  return current;
}

export function setPushChannel(next: PushChannel): void {
  current = next;
}
