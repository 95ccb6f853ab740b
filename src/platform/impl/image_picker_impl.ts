// Outside a phone or browser nobody can pick a picture; tests set a picker of their own.
import type { ImagePicker } from '../image_picker';

export const platformImagePicker: ImagePicker = async () => null;
