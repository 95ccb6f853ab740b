/**
 * One picture from the camera or the photo album, already reduced by the picker to at most
 * 1024 pixels wide at JPEG quality 75.
 */
import { platformImagePicker } from './impl/image_picker_impl';

export type ImageSource = 'camera' | 'gallery';

export interface PickedImage {
  /** Where the picked file is: a file:// address on the phone, a blob: address in the preview. */
  uri: string;
}

export interface PickOptions {
  maxWidth: number;
  /** 0..100 */
  quality: number;
}

/** Null when the worker cancels or nothing could be picked. */
export type ImagePicker = (
  source: ImageSource,
  options: PickOptions,
) => Promise<PickedImage | null>;

let current: ImagePicker = platformImagePicker;

export function pickImageFrom(
  source: ImageSource,
  options: PickOptions,
): Promise<PickedImage | null> {
  return current(source, options);
}

export function setImagePicker(next: ImagePicker): void {
  current = next;
}
