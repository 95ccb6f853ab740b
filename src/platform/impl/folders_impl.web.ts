// The preview keeps everything in the browser's storage; the folder only names its entries.
import type { Folders } from '../folders';

export const platformFolders: Folders = {
  documentsDirectory: async () => '/preview',
  temporaryDirectory: async () => '/preview/tmp',
};
