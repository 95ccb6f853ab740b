/**
 * The push bridge over the method channel "push" (see `platform/push_channel` for the native
 * side's contract).
 */
import { Log } from '../common/utils/log_util';
import {
  pushChannel,
  type PushCallbackMethod,
  type PushMethodCall,
} from '../platform/push_channel';
import { PushPlatform, type PushMap, type PushMessageReceiver } from './push_platform_interface';

/** Which callback of the receiver each of the native side's methods reaches. */
const CALLBACKS: Record<PushCallbackMethod, keyof PushMessageReceiver> = {
  onRegister: 'onRegister',
  onNotification: 'onNotification',
  onNotificationReceivedInApp: 'onAndroidNotificationReceivedInApp',
  onMessage: 'onMessage',
  onNotificationOpened: 'onNotificationOpened',
  onNotificationRemoved: 'onNotificationRemoved',
  onNotificationClickedWithNoAction: 'onAndroidNotificationClickedWithNoAction',
  onChannelOpened: 'onIOSChannelOpened',
  onRegisterDeviceTokenSuccess: 'onIOSRegisterDeviceTokenSuccess',
  onRegisterDeviceTokenFailed: 'onIOSRegisterDeviceTokenFailed',
};

function isMap(value: unknown): value is PushMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class MethodChannelPush extends PushPlatform {
  private receiver: PushMessageReceiver | null = null;

  async init(): Promise<boolean | null> {
    try {
      const answer = await pushChannel().invokeMethod('init');
      return typeof answer === 'boolean' ? answer : null;
    } catch (error) {
      Log.w(`push init: ${String(error)}`);
      return null;
    }
  }

  addMessageReceiver(receiver: PushMessageReceiver): void {
    this.receiver = receiver;
    pushChannel().setMethodCallHandler((call) => this._methodCallHandler(call));
  }

  /** Hands one call's map to its callback and completes when the callback has. */
  async _methodCallHandler(call: PushMethodCall): Promise<unknown> {
    const receiver = this.receiver;
    if (receiver === null || !Object.hasOwn(CALLBACKS, call.method)) return undefined;
    if (!isMap(call.arguments)) {
      Log.w(`push ${call.method}: the argument is not a map, dropped`);
      return undefined;
    }
    await receiver[CALLBACKS[call.method as PushCallbackMethod]](call.arguments);
    return undefined;
  }
}
