import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { Log } from '../../../common/utils/log_util';
import { closeAllDialogs, DialogHost } from '../../../common/widget/dialog';
import { setApkPlatform, type DownloadProgress } from '../../../platform/apk_download';
import { setFolders } from '../../../platform/folders';
import { setToaster } from '../../../platform/toast';
import { AppVersion } from '../../../repositories/model/AppVersion';
import { InitService } from '../../../services/init_service';
import { tapOutside } from '../../../testing/screen_taps';
import { percentText, showUpgrade } from './view';

/** A download the test drives: its progress, its end, and what became of its file. */
class FakeDownloads {
  urls: string[] = [];
  paths: string[] = [];
  removed: string[] = [];
  installed: string[] = [];
  cancels = 0;
  private progress: DownloadProgress = () => {};
  private finish: (status: number) => void = () => {};
  private fail: (error: Error) => void = () => {};

  readonly platform = {
    download: (url: string, path: string, onProgress: DownloadProgress) => {
      this.urls.push(url);
      this.paths.push(path);
      this.progress = onProgress;
      const done = new Promise<number>((resolve, reject) => {
        this.finish = resolve;
        this.fail = reject;
      });
      return {
        done,
        cancel: () => {
          this.cancels += 1;
          this.fail(new Error('cancelled'));
        },
      };
    },
    removeFile: async (path: string) => void this.removed.push(path),
    install: async (path: string) => void this.installed.push(path),
  };

  report(received: number, total: number) {
    act(() => this.progress(received, total));
  }

  async end(status: number) {
    await act(async () => this.finish(status));
  }

  async breakDown() {
    await act(async () => this.fail(new Error('connection reset')));
  }
}

let downloads: FakeDownloads;
let toasts: string[];

const offer = (versionInfo?: object) => AppVersion.fromJson({ versionInfo });
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
const pressBack = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'));

async function open(reply: AppVersion): Promise<void> {
  await act(() => showUpgrade(reply));
}

/** Takes the offer and waits for the download to start. */
async function update(): Promise<void> {
  fireEvent.press(screen.getByText('更新'));
  await settle();
}

beforeAll(() => Log.setSink(() => {}));

beforeEach(() => {
  downloads = new FakeDownloads();
  toasts = [];
  setApkPlatform(downloads.platform);
  setToaster((message) => toasts.push(message));
  setFolders({
    externalStorageDirectory: async () => '/external/files',
    cacheDirectory: async () => '/data/cache',
  });
  Object.assign(InitService, { packageName: 'com.lomira.zentu' });
  render(<DialogHost />);
});

afterEach(() => act(() => closeAllDialogs()));

describe('the offer', () => {
  it('shows nothing for a reply without a version', async () => {
    await open(offer());
    expect(screen.queryByText('更新')).toBeNull();
  });

  it('names the version and its changes', async () => {
    await open(offer({ version: '1.2.0', changelog: '1. 修复已知问题', force: 0 }));
    screen.getByText('发现新版本 v1.2.0');
    screen.getByText('1. 修复已知问题');
  });

  it.each([
    ['force 1', 1],
    ['force 1.0', 1.0],
  ])('with %s offers no way out but "更新", in either dialog', async (_case, force) => {
    await open(offer({ version: '1.2.0', force }));
    expect(screen.queryByText('取消')).toBeNull();
    tapOutside();
    pressBack();
    screen.getByText('发现新版本 v1.2.0');

    await update();
    screen.getByText('版本升级');
    expect(screen.queryByText('取消')).toBeNull();
    tapOutside();
    pressBack();
    await settle();
    screen.getByText('版本升级');
    expect(downloads.cancels).toBe(0);
  });

  it.each([
    ['force 0', 0],
    ['no force', undefined],
  ])('with %s can be declined, by "取消" or the back key', async (_case, force) => {
    await open(offer({ version: '1.2.0', force }));
    fireEvent.press(screen.getByText('取消'));
    expect(screen.queryByText('发现新版本 v1.2.0')).toBeNull();

    await open(offer({ version: '1.2.0', force }));
    tapOutside();
    screen.getByText('发现新版本 v1.2.0');
    pressBack();
    expect(screen.queryByText('发现新版本 v1.2.0')).toBeNull();
    expect(downloads.urls).toEqual([]);
  });
});

describe('the download', () => {
  it('downloads the package into external storage, shows its progress and installs it', async () => {
    await open(offer({ version: '1.2.0', force: 0 }));
    await update();
    expect(downloads.urls).toEqual([
      'http://127.0.0.1:8787/version/downloadLastVersion.do?clientName=com.lomira.zentu',
    ]);
    expect(downloads.paths[0]).toMatch(/^\/external\/files\/\d{13}\.apk$/);
    screen.getByText('0%');

    downloads.report(999, 1000);
    screen.getByText('99%');
    downloads.report(1000, 1000);
    screen.getByText('100%');
    await downloads.end(200);

    expect(downloads.installed).toEqual(downloads.paths);
    expect(downloads.removed).toEqual([]);
    expect(screen.queryByText('版本升级')).toBeNull();
    expect(toasts).toEqual([]);
  });

  it('shows a moving bar and the bytes received when the length is unknown', async () => {
    await open(offer({ version: '1.2.0' }));
    await update();
    downloads.report(1536 * 1024, -1);
    screen.getByTestId('upgrade-moving-bar');
    screen.getByText('已下载 1.5 MB');
    expect(screen.queryByText(/%$/)).toBeNull();
  });

  it.each([
    ['"取消"', () => fireEvent.press(screen.getByText('取消'))],
    ['the back key', pressBack],
  ])('cancelled by %s closes once with "下载失败" and leaves no file', async (_case, leave) => {
    await open(offer({ version: '1.2.0', force: 0 }));
    await update();
    downloads.report(100, 1000);
    leave();
    await settle();

    expect(downloads.cancels).toBe(1);
    expect(toasts).toEqual(['下载失败']);
    expect(screen.queryByText('版本升级')).toBeNull();
    expect(downloads.removed).toEqual(downloads.paths);
    expect(downloads.installed).toEqual([]);
  });

  it.each([
    ['HTTP 404', (d: FakeDownloads) => d.end(404)],
    ['a broken connection', (d: FakeDownloads) => d.breakDown()],
  ])('ending with %s fails, even for a forced version', async (_case, end) => {
    await open(offer({ version: '1.2.0', force: 1 }));
    await update();
    await end(downloads);

    expect(toasts).toEqual(['下载失败']);
    expect(screen.queryByText('版本升级')).toBeNull();
    expect(downloads.removed).toEqual(downloads.paths);
    expect(downloads.installed).toEqual([]);
  });

  it('says "安装失败" and closes when the installer refuses the package', async () => {
    downloads.platform.install = async () => {
      throw new Error('no activity handles the package');
    };
    await open(offer({ version: '1.2.0', force: 1 }));
    await update();
    await downloads.end(200);

    expect(toasts).toEqual(['安装失败']);
    expect(screen.queryByText('版本升级')).toBeNull();
    expect(downloads.removed).toEqual(downloads.paths);
  });

  it('falls back to the cache folder without external storage', async () => {
    setFolders({
      externalStorageDirectory: async () => null,
      cacheDirectory: async () => '/data/cache',
    });
    await open(offer({ version: '1.2.0', force: 1 }));
    await update();
    expect(downloads.paths[0]).toMatch(/^\/data\/cache\/packages\/\d{13}\.apk$/);
  });

  it('fails at once, even for a forced version, when there is no folder at all', async () => {
    setFolders({
      externalStorageDirectory: async () => null,
      cacheDirectory: async () => {
        throw new Error('no cache folder');
      },
    });
    await open(offer({ version: '1.2.0', force: 1 }));
    await update();
    expect(downloads.urls).toEqual([]);
    expect(toasts).toEqual(['下载失败']);
    expect(screen.queryByText('版本升级')).toBeNull();
  });
});

describe('the percentage', () => {
  it.each([
    [0, 1000, '0%'],
    [29, 100, '29%'],
    [999, 1000, '99%'],
    [1000, 1000, '100%'],
    [1200, 1000, '100%'],
  ])('%p of %p bytes reads %s', (received, total, text) => {
    expect(percentText(received, total)).toBe(text);
  });
});
