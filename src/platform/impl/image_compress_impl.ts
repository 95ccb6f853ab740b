// Outside a phone or browser (Node, the logic tests) the picture is copied as it is: there is
// no image codec here. Tests that look at compression set a compressor of their own.
import { copyFile, mkdir } from 'node:fs/promises';
import { dirname } from 'node:path';

import type { ImageCompressor } from '../image_compress';

export const platformImageCompressor: ImageCompressor = async (sourceUri, targetPath) => {
  await mkdir(dirname(targetPath), { recursive: true });
  await copyFile(sourceUri.replace(/^file:\/\//, ''), targetPath);
};
