// On the phone boxes are MMKV instances; encrypted ones get a random key that the Android
// keystore guards through expo-secure-store.
import * as Crypto from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';
import { createMMKV, type MMKV } from 'react-native-mmkv';

import type { BoxOptions, KeyValueBox } from '../kv_box';

const KEY_NAME = 'box_encryption_key';

async function encryptionKey(): Promise<string> {
  const stored = await SecureStore.getItemAsync(KEY_NAME);
  if (stored) return stored;
  const bytes = Crypto.getRandomBytes(12);
  // MMKV takes at most 16 bytes of key; 12 random bytes make 16 base64 characters.
  const key = btoa(String.fromCharCode(...bytes));
  await SecureStore.setItemAsync(KEY_NAME, key);
  return key;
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

const open = new Map<string, MmkvBox>();

export async function openPlatformBox(options: BoxOptions): Promise<KeyValueBox> {
  const name = `${options.path ?? ''}|${options.id}`;
  const existing = open.get(name);
  if (existing) return existing;
  const mmkv = createMMKV({
    id: options.id,
    path: options.path,
    encryptionKey: options.encrypted ? await encryptionKey() : undefined,
  });
  const box = new MmkvBox(mmkv);
  open.set(name, box);
  return box;
}
