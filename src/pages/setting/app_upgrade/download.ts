/**
 * One download of the new version's package, from its start to the installer: where it goes,
 * how far it is, and how it ends. A download that does not end with the package handed to the
 * installer leaves no file behind.
 */
import { makeAutoObservable, runInAction } from 'mobx';

import { Log } from '../../../common/utils/log_util';
import { toast } from '../../../common/utils/toast';
import { apkPlatform, type DownloadTask } from '../../../platform/apk_download';
import { cacheDirectory, externalStorageDirectory } from '../../../platform/folders';

export const DOWNLOAD_FAILED = '下载失败';
export const INSTALL_FAILED = '安装失败';

/**
 * The folder for the package: the app's external storage, else a folder of its cache (the one
 * the installer hand-off may share); null when neither is there.
 */
async function packageFolder(): Promise<string | null> {
  try {
    const external = await externalStorageDirectory();
    if (external) return external;
  } catch (error) {
    Log.w(`no external storage folder: ${String(error)}`);
  }
  try {
    const cache = await cacheDirectory();
    return cache ? `${cache}/packages` : null;
  } catch (error) {
    Log.w(`no cache folder: ${String(error)}`);
    return null;
  }
}

export class ApkDownload {
  /** Bytes received so far. */
  received = 0;
  /** The package's length; -1 while unknown (the server may send none). */
  total = -1;
  private task: DownloadTask | null = null;
  private cancelled = false;

  constructor(readonly url: string) {
    makeAutoObservable<ApkDownload, 'task' | 'cancelled'>(this, { task: false, cancelled: false });
  }

  /** The fraction downloaded, 0 to 1; null while the length is unknown. */
  get progress(): number | null {
    if (this.total <= 0) return this.received > 0 ? null : 0;
    return Math.min(1, Math.max(0, this.received / this.total));
  }

  /**
   * Downloads and hands the package to the installer; true once the installer has it. Any
   * other end (no folder, a failure, a status other than 200, a cancellation) shows "下载失败",
   * a hand-off the installer refuses shows "安装失败", and both answer false.
   */
  async run(): Promise<boolean> {
    const folder = await packageFolder();
    if (this.cancelled) return this.failed('cancelled before the download started');
    if (folder === null) return this.failed('there is no folder for the package');
    const path = `${folder}/${Date.now()}.apk`;
    const platform = apkPlatform();
    let status: number;
    try {
      this.task = platform.download(this.url, path, (received, total) =>
        runInAction(() => {
          this.received = received;
          this.total = total;
        }),
      );
      status = await this.task.done;
    } catch (error) {
      await this.remove(path);
      return this.failed(error);
    } finally {
      this.task = null;
    }
    if (status !== 200) {
      await this.remove(path);
      return this.failed(`the download ended with HTTP ${status}`);
    }
    try {
      await platform.install(path);
    } catch (error) {
      // The installer never got the package: say so rather than close as if it had.
      Log.e(error);
      await this.remove(path);
      toast(INSTALL_FAILED);
      return false;
    }
    return true;
  }

  /** Stops the download; it then ends as failed. */
  cancel(): void {
    this.cancelled = true;
    this.task?.cancel();
  }

  private failed(reason: unknown): false {
    Log.w(`the upgrade download failed: ${String(reason)}`);
    toast(DOWNLOAD_FAILED);
    return false;
  }

  private async remove(path: string): Promise<void> {
    try {
      await apkPlatform().removeFile(path);
    } catch (error) {
      Log.w(`the partial package ${path} was not removed: ${String(error)}`);
    }
  }
}
