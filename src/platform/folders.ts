/** The app's folders on the device, and emptying one. */
import { platformFolders } from './impl/folders_impl';

export interface Folders {
  /** The app's private documents folder, as a plain path without a trailing "/". */
  documentsDirectory(): Promise<string>;
  /** The folder for files the app needs only for a moment, such as a picture before upload. */
  temporaryDirectory(): Promise<string>;
  /** The folder of files the system may drop when space runs short. */
  cacheDirectory(): Promise<string>;
  /** The app's own folder in external storage; null when the device offers none. */
  externalStorageDirectory(): Promise<string | null>;
  /** Deletes everything inside `path`, keeping the folder itself; a missing folder is empty. */
  emptyDirectory(path: string): Promise<void>;
}

let current: Folders = platformFolders;

export function documentsDirectory(): Promise<string> {
  return current.documentsDirectory();
}

export function temporaryDirectory(): Promise<string> {
  return current.temporaryDirectory();
}

export function cacheDirectory(): Promise<string> {
  return current.cacheDirectory();
}

export function externalStorageDirectory(): Promise<string | null> {
  return current.externalStorageDirectory();
}

export function emptyDirectory(path: string): Promise<void> {
  return current.emptyDirectory(path);
}

/** Replaces the folders a test names; the others stay the platform's. */
export function setFolders(next: Partial<Folders>): void {
  current = { ...platformFolders, ...next };
}
