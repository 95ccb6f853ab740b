import { Paths } from 'expo-file-system';

import type { Folders } from '../folders';

function plainPath(uri: string): string {
  return decodeURIComponent(uri.replace(/^file:\/\//, '')).replace(/\/+$/, '');
}

export const platformFolders: Folders = {
  // The store libraries want a plain path, not the "file://" address the file system gives.
  documentsDirectory: async () => plainPath(Paths.document.uri),
  temporaryDirectory: async () => plainPath(Paths.cache.uri),
};
