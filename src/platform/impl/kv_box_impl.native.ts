// On the phone boxes are MMKV instances; encrypted ones get a random key that the Android
// keystore guards through expo-secure-store.
import * as Crypto from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';
import { createMMKV, type MMKV } from 'react-native-mmkv';

import { Log } from '../../common/utils/log_util';
import type { BoxOptions, KeyValueBox } from '../kv_box';

const KEY_NAME = 'box_encryption_key';

/** The key of the encrypted boxes; `fresh` when it was made on this start. */
interface BoxKey {
  key: string;
  fresh: boolean;
}

function newKey(): string {
  const bytes = Crypto.getRandomBytes(12);
  // MMKV takes at most 16 bytes of key; 12 random bytes make 16 base64 characters.
  return btoa(String.fromCharCode(...bytes));
}

// A keystore that cannot be read (a broken or reset keystore throws) must not stop start-up:
// the encrypted boxes are then unreadable, so they start again empty under a new key.
async function loadKey(): Promise<BoxKey> {
  try {
    const stored = await SecureStore.getItemAsync(KEY_NAME);
    if (stored) return { key: stored, fresh: false };
  } catch (error) {
    Log.e(
      `the keystore could not give the boxes' key; encrypted boxes start empty: ${String(error)}`,
    );
  }
  const key = newKey();
  try {
    await SecureStore.setItemAsync(KEY_NAME, key);
  } catch (error) {
    // The boxes still work on this start; the next one makes a new key again.
    Log.e(`the keystore could not keep the boxes' new key: ${String(error)}`);
  }
  return { key, fresh: true };
}

let boxKey: Promise<BoxKey> | undefined;

function encryptionKey(): Promise<BoxKey> {
  boxKey ??= loadKey();
  return boxKey;
}

class MmkvBox implements KeyValueBox {
  constructor(private readonly mmkv: MMKV) {}

  getString(key: string): string | undefined {
    return this.mmkv.getString(key);
  }

  getBoolean(key: string): boolean | undefined {
    return this.mmkv.getBoolean(key);
  }

  set(key: string, value: string | boolean): void {
    this.mmkv.set(key, value);
  }

  remove(key: string): void {
    this.mmkv.remove(key);
  }

  keys(): string[] {
    return this.mmkv.getAllKeys();
  }

  clearAll(): void {
    this.mmkv.clearAll();
  }
}

async function openMmkvBox(options: BoxOptions): Promise<KeyValueBox> {
  const key = options.encrypted ? await encryptionKey() : undefined;
  const mmkv = createMMKV({ id: options.id, path: options.path, encryptionKey: key?.key });
  // What a box holds under an earlier key cannot be read with a new one.
  if (key?.fresh) mmkv.clearAll();
  return new MmkvBox(mmkv);
}

// One box per file, also while it is still being opened.
const open = new Map<string, Promise<KeyValueBox>>();

export function openPlatformBox(options: BoxOptions): Promise<KeyValueBox> {
  const name = `${options.path ?? ''}|${options.id}`;
  let box = open.get(name);
  if (box === undefined) {
    box = openMmkvBox(options);
    open.set(name, box);
  }
  return box;
}
