// On the phone: expo-image-manipulator. Its image loader turns the picture upright by its
// orientation tag while decoding, and the JPEG it writes carries no metadata. The result is
// moved from the manipulator's own folder to the target path.
import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { Log } from '../../common/utils/log_util';
import { compressedSize, type CompressOptions, type ImageCompressor } from '../image_compress';

const ATTEMPTS = 5;

async function compressOnce(sourceUri: string, targetPath: string, options: CompressOptions) {
  const original = await ImageManipulator.manipulate(sourceUri).renderAsync();
  const size = compressedSize(original.width, original.height, options);
  const context = ImageManipulator.manipulate(sourceUri);
  if (size.width !== original.width) context.resize(size);
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: options.quality / 100 });
  const target = new File(`file://${targetPath}`);
  if (target.exists) target.delete();
  await new File(saved.uri).move(target);
}

export const platformImageCompressor: ImageCompressor = async (sourceUri, targetPath, options) => {
  for (let attempt = 1; ; attempt += 1) {
    try {
      await compressOnce(sourceUri, targetPath, options);
      return;
    } catch (error) {
      if (attempt >= ATTEMPTS) throw error;
      Log.w(`compression attempt ${attempt} failed: ${String(error)}`);
    }
  }
};
