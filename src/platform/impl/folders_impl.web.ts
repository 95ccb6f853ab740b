// The preview keeps everything in the browser's storage; the folder only names its entries.
import type { Folders } from '../folders';
import { dropPreviewFiles } from './preview_files';

export const platformFolders: Folders = {
  documentsDirectory: async () => '/preview',
  temporaryDirectory: async () => '/preview/tmp',
  cacheDirectory: async () => '/preview/cache',
  externalStorageDirectory: async () => '/preview/external',
  emptyDirectory: async (path) => dropPreviewFiles(`${path}/`),
};
