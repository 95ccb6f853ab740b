import { Paths } from 'expo-file-system';

import type { Folders } from '../folders';

export const platformFolders: Folders = {
  // The store libraries want a plain path, not the "file://" address the file system gives.
  documentsDirectory: async () =>
    decodeURIComponent(Paths.document.uri.replace(/^file:\/\//, '')).replace(/\/+$/, ''),
};
