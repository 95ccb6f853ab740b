// On the phone: react-native-permissions, with its results named as the app names them.
import {
  check,
  openSettings,
  PERMISSIONS,
  requestMultiple,
  RESULTS,
  type AndroidPermission,
  type PermissionStatus as NativeStatus,
} from 'react-native-permissions';

import type { AppPermission, Permissions, PermissionStatus } from '../permissions';

/**
 * The Android permissions behind each of the app's, the one that suffices first. The location
 * asks for the approximate and the precise one together: from Android 12 on the system ignores
 * a request for the precise one alone, and the worker may allow the approximate one only, which
 * is enough to tell her city.
 */
const ANDROID: Record<AppPermission, AndroidPermission[]> = {
  location: [PERMISSIONS.ANDROID.ACCESS_COARSE_LOCATION, PERMISSIONS.ANDROID.ACCESS_FINE_LOCATION],
  camera: [PERMISSIONS.ANDROID.CAMERA],
  storage: [PERMISSIONS.ANDROID.READ_EXTERNAL_STORAGE],
  photos: [PERMISSIONS.ANDROID.READ_MEDIA_IMAGES],
};

const STATUS: Record<NativeStatus, PermissionStatus> = {
  [RESULTS.GRANTED]: 'granted',
  [RESULTS.DENIED]: 'denied',
  [RESULTS.BLOCKED]: 'permanentlyDenied',
  [RESULTS.LIMITED]: 'limited',
  [RESULTS.UNAVAILABLE]: 'unavailable',
};

export const platformPermissions: Permissions = {
  status: async (permission) => STATUS[await check(ANDROID[permission][0])],
  request: async (permissions) => {
    const results = await requestMultiple(permissions.flatMap((permission) => ANDROID[permission]));
    return permissions.map((permission) => STATUS[results[ANDROID[permission][0]]]);
  },
  openAppSettings: () => openSettings('application'),
};
