/*
 * Runs the location client against React Native's NativeModules, once without an AMapLocation
 * entry and once with a plain object planted there that records its calls.
 */
import { NativeModules } from 'react-native';

import { amapLocation } from './amap_location';

const privacy = { agreed: true, containsPrivacy: true, shown: true };

afterEach(() => {
  // NativeModules is shared between the cases, so a planted module would otherwise stay for the
  // next one.
  delete NativeModules.AMapLocation;
});

// Every call settles with a negative answer instead of rejecting, so a caller needs no separate
// check for the module.
it('answers like a client that cannot locate when the build has no AMap module', async () => {
  const client = amapLocation();
  expect(await client.setApiKey('key', privacy)).toBe(false);
  expect(await client.init()).toBe(false);
  expect(await client.getLocation()).toBeNull();
  await expect(client.dispose()).resolves.toBeUndefined();
});

it("passes the AMap module's answers through", async () => {
  const calls: string[] = [];
  // The comma expressions note the call first and then give the answer.
  NativeModules.AMapLocation = {
    setApiKey: async (key: string) => (calls.push(`key ${key}`), true),
    init: async () => (calls.push('init'), true),
    getLocation: async () => (
      calls.push('locate'),
      { latitude: 23.1, longitude: 113.3, city: '广州市' }
    ),
    dispose: async () => void calls.push('dispose'),
  };
  const client = amapLocation();
  expect(await client.setApiKey('key', privacy)).toBe(true);
  expect(await client.init()).toBe(true);
  expect((await client.getLocation())?.city).toBe('广州市');
  await client.dispose();
  // Shows that each call reached the module once and in order; "key key" is the label followed by
  // the API key.
  expect(calls).toEqual(['key key', 'init', 'locate', 'dispose']);
});
