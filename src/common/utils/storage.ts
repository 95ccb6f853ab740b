/**
 * The app's default key-value box and the stored keys that live in it.
 *
 * `main` opens the boxes before the UI starts; everything afterwards reads them synchronously.
 * Keys of the default box: "privacy_policy", "login_phone", "phone", "city", "locationCity" and
 * every key of the service's worker-client configuration. Box "login" holds only "login".
 */
import { openBox, type KeyValueBox } from '../../platform/kv_box';

let defaultBox: KeyValueBox | undefined;
let loginBox: KeyValueBox | undefined;

/** Opens the default box, then the box "login"; awaited by `main` before the UI starts. */
export async function openBoxes(): Promise<void> {
  defaultBox = await openBox({ id: 'default' });
  loginBox = await openBox({ id: 'login', encrypted: true });
}

function opened(box: KeyValueBox | undefined, name: string): KeyValueBox {
  if (box === undefined) throw new Error(`the ${name} box is used before start-up opened it`);
  return box;
}

export class Storage {
  /** The default box. */
  static get storage(): KeyValueBox {
    return opened(defaultBox, 'default');
  }

  /** The box "login", which only the session service uses. */
  static get loginBox(): KeyValueBox {
    return opened(loginBox, 'login');
  }

  static write(key: string, value: string | boolean): void {
    Storage.storage.set(key, value);
  }

  /** The text stored under `key`, or null. */
  static read(key: string): string | null {
    return Storage.storage.getString(key) ?? null;
  }

  /** The boolean stored under `key`, or null. */
  static readBool(key: string): boolean | null {
    return Storage.storage.getBoolean(key) ?? null;
  }

  static remove(key: string): void {
    Storage.storage.remove(key);
  }
}
