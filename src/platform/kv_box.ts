/**
 * Key-value boxes: small persistent stores of texts and booleans under text keys.
 *
 * The app opens the default box and the box "login" at start-up; the cookie store keeps its
 * cookies in a box of its own below the documents folder.
 */
import { openPlatformBox } from './impl/kv_box_impl';

export interface KeyValueBox {
  getString(key: string): string | undefined;
  getBoolean(key: string): boolean | undefined;
  set(key: string, value: string | boolean): void;
  remove(key: string): void;
  keys(): string[];
  clearAll(): void;
}

export interface BoxOptions {
  id: string;
  /** Folder of the box's files; the platform's default folder when left out. */
  path?: string;
  /** Keep the box encrypted at rest with a key held by the device's keystore. */
  encrypted?: boolean;
}

export type BoxOpener = (options: BoxOptions) => Promise<KeyValueBox>;

let opener: BoxOpener = openPlatformBox;

export function openBox(options: BoxOptions): Promise<KeyValueBox> {
  return opener(options);
}

/** Replaces how boxes are opened (tests pass a fake). */
export function setBoxOpener(next: BoxOpener): void {
  opener = next;
}
