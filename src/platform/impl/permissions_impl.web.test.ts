/** The preview's camera permission, over the browser's own media and permission APIs. */
import { setToaster } from '../toast';
import { CAMERA_BUSY, platformPermissions, SITE_SETTINGS_HINT } from './permissions_impl.web';

/** A browser whose camera request ends as `answer` does. */
function browserWithCamera(answer: () => Promise<unknown>): void {
  const navigator = {
    mediaDevices: { getUserMedia: answer },
    permissions: { query: async () => ({ state: 'prompt' }) },
  };
  Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });
}

const stream = { getTracks: () => [{ stop: () => {} }] };

afterEach(() => {
  Reflect.deleteProperty(globalThis, 'navigator');
});

describe('asking for the camera in the preview', () => {
  it.each([
    ['allowed', () => Promise.resolve(stream), 'granted', []],
    // The photo is then taken by choosing a file, which needs no camera.
    [
      'on a computer without a camera',
      () => Promise.reject(new DOMException('', 'NotFoundError')),
      'granted',
      [],
    ],
    [
      'refused at the prompt',
      () => Promise.reject(new DOMException('', 'NotAllowedError')),
      'permanentlyDenied',
      [],
    ],
    // Not a refusal: she is told why, and may ask again once the camera is free.
    [
      'with the camera held by another program',
      () => Promise.reject(new DOMException('', 'NotReadableError')),
      'denied',
      [CAMERA_BUSY],
    ],
  ])('%s', async (_case, answer, expected, shown) => {
    const toasts: string[] = [];
    setToaster((message) => toasts.push(message));
    browserWithCamera(answer);
    await expect(platformPermissions.request(['camera'])).resolves.toEqual([expected]);
    expect(toasts).toEqual(shown);
  });

  it("names the browser's site settings, which a page cannot open itself", async () => {
    const toasts: string[] = [];
    setToaster((message) => toasts.push(message));
    await platformPermissions.openAppSettings();
    expect(toasts).toEqual([SITE_SETTINGS_HINT]);
  });
});
