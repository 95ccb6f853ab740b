/**
 * Compressing a picture into a JPEG file: scaled down in proportion until one side reaches the
 * minimum (never enlarged), turned upright by its orientation tag, and without metadata.
 */
import { platformImageCompressor } from './impl/image_compress_impl';

export interface CompressOptions {
  /** 0..100 */
  quality: number;
  minWidth: number;
  minHeight: number;
}

/** Writes the compressed picture of `sourceUri` to the file `targetPath`. */
export type ImageCompressor = (
  sourceUri: string,
  targetPath: string,
  options: CompressOptions,
) => Promise<void>;

/**
 * The size of a `width` × `height` picture compressed to at least `minWidth` × `minHeight`: both
 * sides divided by the smaller of the two ratios, and by no less than 1.
 */
export function compressedSize(
  width: number,
  height: number,
  { minWidth, minHeight }: Pick<CompressOptions, 'minWidth' | 'minHeight'>,
): { width: number; height: number } {
  const scale = Math.max(1, Math.min(width / minWidth, height / minHeight));
  return { width: Math.round(width / scale), height: Math.round(height / scale) };
}

let current: ImageCompressor = platformImageCompressor;

export function compressImage(
  sourceUri: string,
  targetPath: string,
  options: CompressOptions,
): Promise<void> {
  return current(sourceUri, targetPath, options);
}

export function setImageCompressor(next: ImageCompressor): void {
  current = next;
}
