import { Directory, Paths } from 'expo-file-system';
import ReactNativeBlobUtil from 'react-native-blob-util';

import type { Folders } from '../folders';

function plainPath(uri: string): string {
  return decodeURIComponent(uri.replace(/^file:\/\//, '')).replace(/\/+$/, '');
}

export const platformFolders: Folders = {
  // The store libraries want a plain path, not the "file://" address the file system gives.
  documentsDirectory: async () => plainPath(Paths.document.uri),
  // Android has one cache folder; the app's passing files and its cache both live there.
  temporaryDirectory: async () => plainPath(Paths.cache.uri),
  cacheDirectory: async () => plainPath(Paths.cache.uri),
  externalStorageDirectory: async () => {
    try {
      // The library answers the parent of the app's external files folder.
      return `${await ReactNativeBlobUtil.android.getSDCardApplicationDir()}/files`;
    } catch {
      // No external storage is mounted.
      return null;
    }
  },
  emptyDirectory: async (path) => {
    const directory = new Directory(`file://${path}`);
    if (!directory.exists) return;
    for (const entry of directory.list()) entry.delete();
  },
};
