// Outside a phone or browser (Node, the logic tests) documents go below the system's temp folder.
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Folders } from '../folders';

export const platformFolders: Folders = {
  documentsDirectory: async () => join(tmpdir(), 'lomirazentu', 'documents'),
  temporaryDirectory: async () => join(tmpdir(), 'lomirazentu', 'tmp'),
};
