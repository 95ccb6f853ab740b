// The phone's boxes: MMKV (its own test double) with the key of the encrypted boxes in the
// keystore, faked at expo-secure-store's native module. Each case is a fresh start of the app.
import type { KeyValueBox } from '../kv_box';

interface Keystore {
  getValueWithKeyAsync: jest.Mock;
  setValueWithKeyAsync: jest.Mock;
}

interface Start {
  keystore: Keystore;
  openLoginBox: () => Promise<KeyValueBox>;
  errors: string[];
}

/**
 * Loads the box module into a registry of its own, so its remembered key and its map of open boxes
 * begin empty, as after a restart of the app. The callback runs synchronously, so `start` is set
 * by the time it is returned.
 */
function freshStart(): Start {
  let start: Start | undefined;
  jest.isolateModules(() => {
    const errors: string[] = [];
    // The logger is required inside the same registry, since the sink has to be set on the copy
    // the box module logs to.
    require('../../common/utils/log_util').Log.setSink((level: string, text: string) => {
      if (level === 'ERROR') errors.push(text);
    });
    const { openPlatformBox } = require('./kv_box_impl.native');
    start = {
      keystore: require('expo-secure-store/build/ExpoSecureStore').default,
      openLoginBox: () => openPlatformBox({ id: 'login', encrypted: true }),
      errors,
    };
  });
  return start!;
}

describe('the key of the encrypted boxes', () => {
  it('is read from the keystore when it holds one', async () => {
    const { keystore, openLoginBox, errors } = freshStart();
    keystore.getValueWithKeyAsync.mockResolvedValue('AAAAAAAAAAAAAAAA');

    (await openLoginBox()).set('login', '{}');

    // A stored key is returned before any new one is made, so nothing is written back.
    expect(keystore.setValueWithKeyAsync).not.toHaveBeenCalled();
    expect(errors).toEqual([]);
  });

  it.each([
    [
      'holds none',
      0,
      (keystore: Keystore) => keystore.getValueWithKeyAsync.mockResolvedValue(null),
    ],
    [
      'throws on the lookup',
      1,
      (keystore: Keystore) =>
        keystore.getValueWithKeyAsync.mockRejectedValue(new Error('KeyPermanentlyInvalidated')),
    ],
    [
      'throws on the lookup and on keeping a new key',
      2,
      (keystore: Keystore) => {
        // The failed lookup and the failed save are caught and logged apart, hence two errors, and
        // the box still opens under the unsaved key.
        keystore.getValueWithKeyAsync.mockRejectedValue(new Error('KeyPermanentlyInvalidated'));
        keystore.setValueWithKeyAsync.mockRejectedValue(new Error('keystore is locked'));
      },
    ],
  ])('is made new, once, when the keystore %s', async (_case, logged, keystoreAnswers) => {
    const { keystore, openLoginBox, errors } = freshStart();
    keystoreAnswers(keystore);

    // The second call comes while the first is still opening; it finds the same promise in the
    // map, so both get one box and the key is saved once.
    const [box, again] = await Promise.all([openLoginBox(), openLoginBox()]);
    box.set('login', '{}');

    expect(again).toBe(box);
    expect(box.getString('login')).toBe('{}');
    expect(keystore.setValueWithKeyAsync).toHaveBeenCalledTimes(1);
    // 12 random bytes make 12 / 3 × 4 = 16 base64 characters, with no "=" padding.
    expect(keystore.setValueWithKeyAsync.mock.calls[0][0]).toMatch(/^[A-Za-z0-9+/]{16}$/);
    expect(errors).toHaveLength(logged);
    errors.forEach((line) => expect(line).toMatch(/keystore/));
  });
});
