/**
 * Downloading the app's installation package and handing it to the system's package installer.
 * The download goes with a plain client of its own: none of the service client's headers,
 * signature or cookie store.
 */
import { platformApk } from './impl/apk_download_impl';

/** Bytes received so far and the package's length; the length is -1 when the server sends none. */
export type DownloadProgress = (received: number, total: number) => void;

export interface DownloadTask {
  /** The HTTP status once the download has ended; rejects when it fails or is cancelled. */
  readonly done: Promise<number>;
  cancel(): void;
}

export interface ApkPlatform {
  /** Downloads `url` into the file at `path`. */
  download(url: string, path: string, onProgress: DownloadProgress): DownloadTask;
  /** Deletes the file at `path`, if there is one. */
  removeFile(path: string): Promise<void>;
  /** Hands the package at `path` to the system's installer; completes once it has it. */
  install(path: string): Promise<void>;
}

let current: ApkPlatform = platformApk;

export function apkPlatform(): ApkPlatform {
  return current;
}

export function setApkPlatform(next: ApkPlatform): void {
  current = next;
}
