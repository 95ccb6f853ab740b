// In the web preview the browser decides: location and camera are whatever its Permissions API
// says ("prompt" may still be asked, "denied" it will not ask again); the photo album is a file
// picker that needs no permission. Asking goes through the browser's own prompts.
import { showPlatformToast } from '../toast';
import type { AppPermission, Permissions, PermissionStatus } from '../permissions';

/** Where a worker turns a refused permission back on, since a page cannot open that for her. */
export const SITE_SETTINGS_HINT = '请在浏览器的网站设置中允许本页使用相机或定位，然后重试';

export const CAMERA_BUSY = '相机被其他程序占用';

const BROWSER_NAMES: Partial<Record<AppPermission, string>> = {
  location: 'geolocation',
  camera: 'camera',
};

const FROM_BROWSER: Record<PermissionState, PermissionStatus> = {
  granted: 'granted',
  prompt: 'denied',
  denied: 'permanentlyDenied',
};

async function status(permission: AppPermission): Promise<PermissionStatus> {
  const name = BROWSER_NAMES[permission];
  if (name === undefined || !navigator.permissions) return 'granted';
  try {
    const answer = await navigator.permissions.query({ name: name as PermissionName });
    return FROM_BROWSER[answer.state];
  } catch {
    return 'granted'; // a browser that cannot tell lets the page try
  }
}

function askLocation(): Promise<PermissionStatus> {
  return new Promise((resolve) => {
    navigator.geolocation.getCurrentPosition(
      () => resolve('granted'),
      (error) => resolve(error.code === error.PERMISSION_DENIED ? 'permanentlyDenied' : 'granted'),
    );
  });
}

async function askCamera(): Promise<PermissionStatus> {
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true });
    stream.getTracks().forEach((track) => track.stop());
    return 'granted';
  } catch (error) {
    const name = error instanceof DOMException ? error.name : '';
    // Without a camera the preview's photo is taken by choosing a file (see the image picker),
    // which needs no permission.
    if (name === 'NotFoundError' || name === 'OverconstrainedError') return 'granted';
    // Allowed, but another program holds the camera: she may try again once it lets go.
    if (name === 'NotReadableError') {
      showPlatformToast(CAMERA_BUSY, 'short');
      return 'denied';
    }
    return 'permanentlyDenied';
  }
}

async function ask(permission: AppPermission): Promise<PermissionStatus> {
  if (permission === 'location' && navigator.geolocation) return askLocation();
  if (permission === 'camera' && navigator.mediaDevices) return askCamera();
  return status(permission);
}

export const platformPermissions: Permissions = {
  status,
  request: async (permissions) => {
    const results: PermissionStatus[] = [];
    for (const permission of permissions) results.push(await ask(permission));
    return results;
  },
  // A page cannot open the browser's settings; the worker is told where they are.
  openAppSettings: async () => showPlatformToast(SITE_SETTINGS_HINT, 'long'),
};
