// On the phone: react-native-image-picker, the rear camera or the system's photo picker.
import {
  launchCamera,
  launchImageLibrary,
  type ImagePickerResponse,
  type PhotoQuality,
} from 'react-native-image-picker';

import { Log } from '../../common/utils/log_util';
import type { ImagePicker } from '../image_picker';

function firstImage(response: ImagePickerResponse) {
  if (response.didCancel) return null;
  if (response.errorCode) {
    Log.w(`image picker: ${response.errorCode} ${response.errorMessage ?? ''}`);
    return null;
  }
  const uri = response.assets?.[0]?.uri;
  return uri ? { uri } : null;
}

/**
 * Android's picker reduces a picture only when both limits are set; with no height limit it
 * keeps the picture as taken. The largest height it reads stands for "any height".
 */
const ANY_HEIGHT = 2147483647;

export const platformImagePicker: ImagePicker = async (source, { maxWidth, quality }) => {
  const common = {
    mediaType: 'photo' as const,
    maxWidth,
    maxHeight: ANY_HEIGHT,
    // The picker takes any fraction, though its type names only the tenths.
    quality: (quality / 100) as PhotoQuality,
  };
  const response =
    source === 'camera'
      ? await launchCamera({ ...common, cameraType: 'back', saveToPhotos: false })
      : await launchImageLibrary({ ...common, selectionLimit: 1 });
  return firstImage(response);
};
