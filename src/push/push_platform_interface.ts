/**
 * What the app asks of the native push side, and the implementation in use.
 */
/** The registration values, notification and message maps that the native side hands over. */
export type PushMap = Record<string, unknown>;

type Callback = (map: PushMap) => Promise<void> | void;

/** The ten callbacks of the native push side, one map argument each. */
export interface PushMessageReceiver {
  onRegister: Callback;
  onNotification: Callback;
  onAndroidNotificationReceivedInApp: Callback;
  onMessage: Callback;
  onNotificationOpened: Callback;
  onNotificationRemoved: Callback;
  onAndroidNotificationClickedWithNoAction: Callback;
  onIOSChannelOpened: Callback;
  onIOSRegisterDeviceTokenSuccess: Callback;
  onIOSRegisterDeviceTokenFailed: Callback;
}

export abstract class PushPlatform {
  /** The implementation in use; `Push` puts the method channel "push" here on first use. */
  static instance: PushPlatform | null = null;

  /** Starts the native push client; null when it gave no answer. */
  abstract init(): Promise<boolean | null>;

  /** Hands the native side's callbacks to `receiver`. */
  abstract addMessageReceiver(receiver: PushMessageReceiver): void;
}
