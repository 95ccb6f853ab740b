// In the preview the compression runs in a canvas; the file it writes is kept in memory.
import { compressedSize, type ImageCompressor } from '../image_compress';
import { decodePicture, encodeJpeg } from './preview_canvas';
import { keepPreviewFile } from './preview_files';

export const platformImageCompressor: ImageCompressor = async (sourceUri, targetPath, options) => {
  const picture = await decodePicture(await (await fetch(sourceUri)).blob());
  const { width, height } = compressedSize(picture.width, picture.height, options);
  keepPreviewFile(targetPath, await encodeJpeg(picture, width, height, options.quality));
  picture.close();
};
