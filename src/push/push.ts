/**
 * The push bridge: starting the native push client, the device push token, the native side's
 * callbacks, and the report of the device's push registration to the push-registration host.
 */
import { v1 as uuidv1 } from 'uuid';

import { Log } from '../common/utils/log_util';
import { BuildConfig } from '../config/build_config';
import { device } from '../platform/device';
import { openBox, type KeyValueBox } from '../platform/kv_box';
import { MethodChannelPush } from './push_method_channel';
import { PushPlatform, type PushMap, type PushMessageReceiver } from './push_platform_interface';

const TOKEN_KEY = 'push_token';
export const REGISTRATION_PATH = '/action/reg';

let preferences: Promise<KeyValueBox> | undefined;

/**
 * The push side's own preferences store, apart from the app's boxes: an MMKV instance of its own
 * on the phone, keys under "shared_preferences:" in the preview's localStorage.
 */
function sharedPreferences(): Promise<KeyValueBox> {
  preferences ??= openBox({ id: 'shared_preferences' });
  return preferences;
}

function platform(): PushPlatform {
  PushPlatform.instance ??= new MethodChannelPush();
  return PushPlatform.instance;
}

/** The registration values reported in this run, by key; filled only by reports the host took. */
const cacheMap = new Map<string, string>();

export const Push = {
  cacheMap: cacheMap as ReadonlyMap<string, string>,

  /** Starts the native push client; the app does not act on the answer. */
  init(): Promise<boolean | null> {
    return platform().init();
  },

  /** The device push token: a version-1 UUID made once per installation. */
  async getToken(): Promise<string> {
    const box = await sharedPreferences();
    const token = box.getString(TOKEN_KEY) || uuidv1();
    box.set(TOKEN_KEY, token);
    return token;
  },

  addMessageReceiver(receiver: PushMessageReceiver): void {
    platform().addMessageReceiver(receiver);
  },

  /**
   * Reports the registration values `map` with the app's package and the device push token.
   * Yields false without sending when the map is empty, holds a value that is not a text, or
   * repeats a key and value already reported in this run; otherwise whether the host answered
   * 200. Only an answered report goes into `cacheMap`, so a failed one is sent again next time.
   */
  async bindAccount(map: PushMap): Promise<boolean> {
    const entries = Object.entries(map);
    if (entries.length === 0) return false;
    if (entries.some(([key, value]) => cacheMap.get(key) === value)) {
      Log.d('push bind is same');
      return false;
    }
    if (!entries.every((entry): entry is [string, string] => typeof entry[1] === 'string')) {
      Log.w('push bind account: a registration value is not a text, nothing sent');
      return false;
    }
    const report: Record<string, string> = {
      app: (await device().packageInfo()).packageName,
      account: await Push.getToken(),
    };
    for (const [key, value] of entries) report[key] = value;
    Log.d(`push bind account ${JSON.stringify(report)}`);
    let status: number;
    try {
      const response = await fetch(`${BuildConfig.pushHost}${REGISTRATION_PATH}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(report),
        credentials: 'omit',
      });
      status = response.status;
    } catch (error) {
      Log.w(`push bind account failed: ${String(error)}`);
      return false;
    }
    Log.d(`push bind account ${status}`);
    if (status !== 200) return false;
    for (const [key, value] of entries) cacheMap.set(key, value);
    return true;
  },

  /** Forgets the opened store and the values reported, as a new process would; for tests. */
  startAfresh(): void {
    preferences = undefined;
    cacheMap.clear();
  },
};
