/** The phone's external-storage folder, through react-native-blob-util's Android answers. */
import { NativeModules } from 'react-native';

import { externalStorageDirectory } from './folders';

const native = NativeModules.ReactNativeBlobUtil as Record<string, jest.Mock>;

describe('the external storage folder on the phone', () => {
  it('is the files folder of the app’s own external folder', async () => {
    // The path ends without a "/", so callers add their own before a file name.
    await expect(externalStorageDirectory()).resolves.toBe(
      '/storage/emulated/0/Android/data/com.lomira.zentu/files',
    );
  });

  it('is none while no external storage is mounted', async () => {
    // Rejects for this one call only. The rejection must turn into null, so that callers handle
    // absent storage as a value and not as an error.
    native.getSDCardApplicationDir.mockRejectedValueOnce(new Error('External storage not mounted'));
    await expect(externalStorageDirectory()).resolves.toBeNull();
  });
});
