// On the phone: react-native-blob-util downloads straight into the file, and its file provider
// hands the package to the installer as a content:// address.
//
// The library's client shares the system cookie store with the web view, so the download to the
// service carries the cookies kept for the service's host (the session the web pages read among
// them). The store matches them to each address: a redirect to another host gets none of them,
// and the session, marked secure on an https service, never goes out over plain http.
import ReactNativeBlobUtil from 'react-native-blob-util';

import type { ApkPlatform } from '../apk_download';

const APK_TYPE = 'application/vnd.android.package-archive';
const PROGRESS_INTERVAL_MS = 100;

export const platformApk: ApkPlatform = {
  download(url, path, onProgress) {
    const request = ReactNativeBlobUtil.config({ path, overwrite: true }).fetch('GET', url);
    request.progress({ interval: PROGRESS_INTERVAL_MS }, (received, total) =>
      onProgress(Number(received), Number(total)),
    );
    return {
      done: request.then((response) => response.info().status),
      cancel: () => void request.cancel(),
    };
  },
  removeFile: async (path) => {
    if (await ReactNativeBlobUtil.fs.exists(path)) await ReactNativeBlobUtil.fs.unlink(path);
  },
  install: async (path) => {
    await ReactNativeBlobUtil.android.actionViewIntent(path, APK_TYPE);
  },
};
