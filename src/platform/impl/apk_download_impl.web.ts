// In the preview: the browser's fetch without credentials, read chunk by chunk for the progress,
// into a file kept in memory. There is no installer; the package is logged and dropped.
import { Log } from '../../common/utils/log_util';
import type { ApkPlatform } from '../apk_download';
import { keepPreviewFile, takePreviewFile } from './preview_files';

function lengthOf(response: Response): number {
  const length = Number(response.headers.get('content-length') ?? '');
  return Number.isFinite(length) && length > 0 ? length : -1;
}

export const platformApk: ApkPlatform = {
  download(url, path, onProgress) {
    const abort = new AbortController();
    const done = (async () => {
      const response = await fetch(url, {
        credentials: 'omit',
        cache: 'no-store',
        signal: abort.signal,
      });
      const total = lengthOf(response);
      const chunks: Uint8Array<ArrayBuffer>[] = [];
      let received = 0;
      const reader = response.body?.getReader();
      for (let chunk = await reader?.read(); chunk && !chunk.done; chunk = await reader?.read()) {
        chunks.push(chunk.value);
        received += chunk.value.byteLength;
        onProgress(received, total);
      }
      keepPreviewFile(path, new Blob(chunks));
      return response.status;
    })();
    return { done, cancel: () => abort.abort() };
  },
  removeFile: async (path) => void takePreviewFile(path),
  install: async (path) => {
    const file = takePreviewFile(path);
    Log.i(`installer: ${path} (${file?.size ?? 0} bytes)`);
  },
};
