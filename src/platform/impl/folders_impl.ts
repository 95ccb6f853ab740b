// Outside a phone or browser (Node, the logic tests) the folders lie below the system's temp folder.
import { mkdir, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Folders } from '../folders';

const root = join(tmpdir(), 'lomirazentu');

export const platformFolders: Folders = {
  documentsDirectory: async () => join(root, 'documents'),
  temporaryDirectory: async () => join(root, 'tmp'),
  cacheDirectory: async () => join(root, 'cache'),
  externalStorageDirectory: async () => {
    const path = join(root, 'external');
    await mkdir(path, { recursive: true });
    return path;
  },
  emptyDirectory: async (path) => {
    const names = await readdir(path).catch(() => []);
    await Promise.all(names.map((name) => rm(join(path, name), { recursive: true, force: true })));
  },
};
