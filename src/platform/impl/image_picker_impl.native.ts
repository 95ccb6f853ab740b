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

export const platformImagePicker: ImagePicker = async (source, { maxWidth, quality }) => {
  const common = {
    mediaType: 'photo' as const,
    maxWidth,
    // The picker takes any fraction, though its type names only the tenths.
    quality: (quality / 100) as PhotoQuality,
  };
  const response =
    source === 'camera'
      ? await launchCamera({ ...common, cameraType: 'back', saveToPhotos: false })
      : await launchImageLibrary({ ...common, selectionLimit: 1 });
  return firstImage(response);
};
