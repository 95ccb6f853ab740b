/** The app's side of the native push bridge. */
import { v1 as uuidv1 } from 'uuid';

import { openBox, type KeyValueBox } from '../platform/kv_box';

const TOKEN_KEY = 'push_token';

let preferences: Promise<KeyValueBox> | undefined;

/** The platform's shared preferences, where the push side keeps its token. */
function sharedPreferences(): Promise<KeyValueBox> {
  preferences ??= openBox({ id: 'shared_preferences' });
  return preferences;
}

export const Push = {
  /** The device push token: a version-1 UUID made once per installation. */
  async getToken(): Promise<string> {
    const box = await sharedPreferences();
    const token = box.getString(TOKEN_KEY) || uuidv1();
    box.set(TOKEN_KEY, token);
    return token;
  },
};
