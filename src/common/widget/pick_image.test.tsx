/**
 * Taking or choosing a picture on Android: react-native-permissions, react-native-device-info and
 * react-native-image-picker answer as their native sides do; the app's code runs on top.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NativeModules } from 'react-native';
import DeviceInfo from 'react-native-device-info';
import { PERMISSIONS } from 'react-native-permissions';

import { androidPermissions } from '../../testing/android_permissions';
import { pinClock } from '../../testing/pinned_clock';
import '../../testing/quiet_log';
import { until } from '../../testing/until';
import { closeAllDialogs, DialogHost } from './dialog';
import { pickImage } from './pick_image';

const PICTURE_PERMISSIONS = [
  PERMISSIONS.ANDROID.CAMERA,
  PERMISSIONS.ANDROID.READ_EXTERNAL_STORAGE,
  PERMISSIONS.ANDROID.READ_MEDIA_IMAGES,
];
let check: jest.SpyInstance;
let requestMultiple: jest.SpyInstance;
const picker = NativeModules.ImagePicker as {
  launchCamera: jest.Mock;
  launchImageLibrary: jest.Mock;
};

let apiLevel: number;

beforeEach(() => {
  apiLevel = 34;
  (DeviceInfo.getApiLevel as jest.Mock).mockImplementation(async () => apiLevel);
  androidPermissions.reset();
  PICTURE_PERMISSIONS.forEach((permission) => androidPermissions.grant(permission));
  check = jest.spyOn(androidPermissions.nativeModule, 'check');
  requestMultiple = jest.spyOn(androidPermissions.nativeModule, 'requestMultiple');
  picker.launchCamera.mockClear();
  picker.launchImageLibrary.mockClear();
  render(<DialogHost />);
});

afterEach(() => {
  act(() => closeAllDialogs());
  jest.useRealTimers();
  check.mockRestore();
  requestMultiple.mockRestore();
});

/** Starts `pickImage`; the sheet is on the screen once this resolves. */
async function startPicking(): Promise<{ result: ReturnType<typeof pickImage> }> {
  let result!: ReturnType<typeof pickImage>;
  await act(async () => {
    result = pickImage();
  });
  await screen.findByText('拍照');
  return { result };
}

async function press(label: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByText(label));
  });
}

function answerPicker(mock: jest.Mock, response: Record<string, unknown>): void {
  mock.mockImplementationOnce((_options, callback) => callback(response));
}

/**
 * The size Android's picker gives a `width` × `height` picture for the options it was sent: it
 * reduces only when both limits are set, first to the width limit, then to the height limit.
 */
function androidPickedSize(
  options: { maxWidth: number; maxHeight: number },
  width: number,
  height: number,
): [number, number] {
  if (options.maxWidth === 0 || options.maxHeight === 0) return [width, height];
  let size: [number, number] = [width, height];
  if (options.maxWidth < size[0])
    size = [options.maxWidth, Math.trunc((options.maxWidth / size[0]) * size[1])];
  if (options.maxHeight < size[1])
    size = [Math.trunc((options.maxHeight / size[1]) * size[0]), options.maxHeight];
  return size;
}

describe('pickImage on Android', () => {
  it.each([
    ['拍照', 34, PERMISSIONS.ANDROID.CAMERA],
    ['相册', 32, PERMISSIONS.ANDROID.READ_EXTERNAL_STORAGE],
    ['相册', 33, PERMISSIONS.ANDROID.READ_MEDIA_IMAGES],
  ])('asks for the permission of "%s" on SDK %d', async (label, level, permission) => {
    apiLevel = level;
    const { result } = await startPicking();
    await press(label);
    await result;
    expect(check.mock.calls).toEqual([[permission]]);
  });

  it('takes a photo with the rear camera, at most 1024 wide at quality 75', async () => {
    answerPicker(picker.launchCamera, { assets: [{ uri: 'file:///cache/IMG_1.jpg' }] });
    const { result } = await startPicking();
    await press('拍照');
    await expect(result).resolves.toEqual([{ uri: 'file:///cache/IMG_1.jpg' }]);
    expect(picker.launchCamera).toHaveBeenCalledTimes(1);
    expect(picker.launchCamera.mock.calls[0][0]).toMatchObject({
      mediaType: 'photo',
      cameraType: 'back',
      maxWidth: 1024,
      quality: 0.75,
      saveToPhotos: false,
    });
    expect(screen.queryByText('拍照')).toBeNull();
  });

  it.each([
    ['拍照', 'launchCamera'],
    ['相册', 'launchImageLibrary'],
  ] as const)(
    'has Android\'s picker make a "%s" picture 1024 wide, whatever its height',
    async (label, launch) => {
      answerPicker(picker[launch], { assets: [{ uri: 'file:///cache/IMG_2.jpg' }] });
      const { result } = await startPicking();
      await press(label);
      await result;
      const [options] = picker[launch].mock.calls[0];
      expect(androidPickedSize(options, 4032, 3024)).toEqual([1024, 768]);
      expect(androidPickedSize(options, 3024, 4032)).toEqual([1024, 1365]);
      expect(androidPickedSize(options, 800, 6000)).toEqual([800, 6000]);
    },
  );

  it('chooses one picture from the album', async () => {
    answerPicker(picker.launchImageLibrary, { assets: [{ uri: 'content://media/7' }] });
    const { result } = await startPicking();
    await press('相册');
    await expect(result).resolves.toEqual([{ uri: 'content://media/7' }]);
    expect(picker.launchImageLibrary.mock.calls[0][0]).toMatchObject({
      mediaType: 'photo',
      maxWidth: 1024,
      quality: 0.75,
      selectionLimit: 1,
    });
  });

  it.each([
    ['the worker cancels the picker', { didCancel: true }],
    ['the camera cannot be used', { errorCode: 'camera_unavailable', errorMessage: 'no camera' }],
    ['the picker gives no picture', { assets: [] }],
  ])('completes with nothing when %s', async (_case, response) => {
    answerPicker(picker.launchCamera, response);
    const { result } = await startPicking();
    await press('拍照');
    await expect(result).resolves.toBeNull();
  });

  it('completes with nothing when the sheet is cancelled, without asking anything', async () => {
    const { result } = await startPicking();
    await press('取消');
    await expect(result).resolves.toBeNull();
    expect(check).not.toHaveBeenCalled();
    expect(picker.launchCamera).not.toHaveBeenCalled();
    expect(picker.launchImageLibrary).not.toHaveBeenCalled();
  });

  it('keeps the permission prompt open when a double tap on "相册" lands its second tap outside it', async () => {
    // Date stands still, and with it React Native's test clock: the second tap comes at once.
    pinClock('2027-01-02T10:00:00+08:00');
    androidPermissions.reset();
    const { result } = await startPicking();
    await press('相册');
    await screen.findByText('权限申请');
    const barriers = screen.getAllByTestId('dialog-barrier');
    await act(async () => fireEvent.press(barriers[barriers.length - 1]));
    expect(screen.getByText('权限申请')).toBeOnTheScreen();

    await press('继续');
    await until(() => requestMultiple.mock.calls.length === 1, 'the request');
    expect(requestMultiple.mock.calls).toEqual([[[PERMISSIONS.ANDROID.READ_MEDIA_IMAGES]]]);
    await press('取消');
    await expect(result).resolves.toBeNull();
  });

  it('keeps the sheet open when the permission is refused', async () => {
    androidPermissions.reset();
    const { result } = await startPicking();
    await press('拍照');
    await screen.findByText('权限申请');
    await press('继续');
    await until(() => requestMultiple.mock.calls.length === 1, 'the request');
    await act(async () => {});
    expect(requestMultiple.mock.calls).toEqual([[[PERMISSIONS.ANDROID.CAMERA]]]);
    expect(screen.getByText('拍照')).toBeTruthy();
    expect(picker.launchCamera).not.toHaveBeenCalled();

    await press('取消');
    await expect(result).resolves.toBeNull();
  });
});
