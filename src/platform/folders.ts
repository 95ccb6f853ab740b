/** The app's folders on the device. */
import { platformFolders } from './impl/folders_impl';

export interface Folders {
  /** The app's private documents folder, as a plain path without a trailing "/". */
  documentsDirectory(): Promise<string>;
  /** The folder for files the app needs only for a moment, such as a picture before upload. */
  temporaryDirectory(): Promise<string>;
}

let current: Folders = platformFolders;

export function documentsDirectory(): Promise<string> {
  return current.documentsDirectory();
}

export function temporaryDirectory(): Promise<string> {
  return current.temporaryDirectory();
}

export function setFolders(next: Folders): void {
  current = next;
}
