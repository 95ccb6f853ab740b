/*
 * Renders the real `Root` while the keystore's native read rejects, and checks that start-up still
 * reaches the first screen, signed out. The log sink gathers the texts logged at ERROR level,
 * which must name the keystore. The registry is emptied before and after, so no service outlives
 * the test.
 */
import { render, screen } from '@testing-library/react-native';
import ExpoSecureStore from 'expo-secure-store/build/ExpoSecureStore';

import { Registry } from './common/registry';
import { Log } from './common/utils/log_util';
import { Storage } from './common/utils/storage';
import { Root } from './main';
import { AuthService } from './services/auth_service';

// The keystore answers through expo-secure-store's native module; the boxes are the app's own
// MMKV boxes, as on the phone.
const keystore = ExpoSecureStore as unknown as {
  getValueWithKeyAsync: jest.Mock;
  setValueWithKeyAsync: jest.Mock;
};

let errors: string[];

beforeEach(() => {
  errors = [];
  Log.setSink((level, text) => {
    if (level === 'ERROR') errors.push(text);
  });
  Registry.reset();
});

afterEach(() => {
  Log.setSink(undefined);
  Registry.reset();
});

afterEach(() => {
  keystore.getValueWithKeyAsync.mockReset();
  keystore.setValueWithKeyAsync.mockReset();
});

it('starts signed out, with a log line, when the keystore cannot give the boxes’ key', async () => {
  keystore.getValueWithKeyAsync.mockRejectedValue(new Error('KeyPermanentlyInvalidated'));

  render(<Root />);

  // `Root` renders nothing until `main` has finished, so finding this text also proves that no
  // start-up step threw.
  expect(await screen.findByText('温馨提示')).toBeTruthy();
  expect(AuthService.to.isLoggedInValue).toBe(false);
  expect(Storage.loginBox.keys()).toEqual([]);
  expect(errors.join('\n')).toMatch(/keystore/);
});
