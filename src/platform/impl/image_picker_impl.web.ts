// In the preview the picker is a file input: the camera where the browser offers one, otherwise
// the file chooser. The picture is reduced as the phone's picker does.
import type { ImagePicker } from '../image_picker';
import { decodePicture, encodeJpeg } from './preview_canvas';

function chooseFile(capture: boolean): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

export const platformImagePicker: ImagePicker = async (source, { maxWidth, quality }) => {
  const file = await chooseFile(source === 'camera');
  if (file === null) return null;
  const picture = await decodePicture(file);
  const scale = Math.min(1, maxWidth / picture.width);
  const width = Math.round(picture.width * scale);
  const height = Math.round(picture.height * scale);
  const blob = await encodeJpeg(picture, width, height, quality);
  picture.close();
  return { uri: URL.createObjectURL(blob) };
};
