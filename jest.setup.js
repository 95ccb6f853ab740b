/* global jest */
jest.mock('react-native-nitro-modules', () => ({ NitroModules: {} }));
jest.mock('react-native-device-info', () =>
  require('react-native-device-info/jest/react-native-device-info-mock'),
);
// react-native-permissions runs its own JavaScript on Android's answers of its native module.
require('react-native').NativeModules.RNPermissions =
  require('./src/testing/android_permissions').androidPermissions.nativeModule;
// The cookie manager has no shipped mock; tests that read web cookies set a fake of their own.
jest.mock('@react-native-cookies/cookies', () => ({
  set: jest.fn(async () => true),
  clearAll: jest.fn(async () => true),
}));
// react-native-webview's native module, answering as it does on Android; its views render as
// host elements whose commands reach the UI manager.
require('react-native').NativeModules.RNCWebViewModule = {
  isFileUploadSupported: jest.fn(async () => true),
  shouldStartLoadWithLockIdentifier: jest.fn(),
};
// react-native-exit-app's native module, which ends the process on Android.
require('react-native').NativeModules.RNExitApp = { exitApp: jest.fn() };
// react-native-image-picker's native module, which answers through a callback; until a test
// answers otherwise, the worker cancels.
require('react-native').NativeModules.ImagePicker = {
  launchCamera: jest.fn((_options, callback) => callback({ didCancel: true })),
  launchImageLibrary: jest.fn((_options, callback) => callback({ didCancel: true })),
};
// react-native-safe-area-context's native module, with the window of an Android phone drawn edge
// to edge: a 24 dp status bar above and a 48 dp navigation bar below.
Object.defineProperty(require('react-native').NativeModules, 'RNCSafeAreaContext', {
  configurable: true,
  enumerable: true,
  value: {
    getConstants: () => ({
      initialWindowMetrics: {
        insets: { top: 24, right: 0, bottom: 48, left: 0 },
        frame: { x: 0, y: 0, width: 411, height: 914 },
      },
    }),
  },
});
// react-native-blob-util's native module with the folders of an Android phone; a download
// answers only when a test says how (its callback and events are the test's to drive).
require('react-native').NativeModules.ReactNativeBlobUtil = {
  getConstants: () => ({
    DocumentDir: '/data/user/0/com.lomira.zentu/files',
    CacheDir: '/data/user/0/com.lomira.zentu/cache',
    SDCardDir: '/storage/emulated/0',
    SDCardApplicationDir: '/storage/emulated/0/Android/data/com.lomira.zentu',
  }),
  fetchBlob: jest.fn(),
  fetchBlobForm: jest.fn(),
  cancelRequest: jest.fn(),
  enableProgressReport: jest.fn(),
  getSDCardApplicationDir: jest.fn(async () => '/storage/emulated/0/Android/data/com.lomira.zentu'),
  actionViewIntent: jest.fn(async () => true),
  exists: jest.fn((_path, callback) => callback(false, false)),
  unlink: jest.fn((_path, callback) => callback()),
  addListener: jest.fn(),
  removeListeners: jest.fn(),
};
