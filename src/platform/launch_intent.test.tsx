// The intents on Android, over a fake of the native module "LaunchIntent" and the events that
// React Native's emitter delivers from it.
import { DeviceEventEmitter, NativeModules } from 'react-native';

import { platformLaunchIntents } from './impl/launch_intent_impl';
import type { AppIntent } from './launch_intent';

const eventModule = { addListener: jest.fn(), removeListeners: jest.fn() };

afterEach(() => {
  delete NativeModules.LaunchIntent;
});

describe('the native module "LaunchIntent"', () => {
  it.each([
    ['an intent with extras', { extras: { web: '/x' } }, { extras: { web: '/x' } }],
    ['an intent without extras', {}, { extras: null }],
    ['no intent', null, null],
    ['extras that are no map', { extras: ['web'] }, null],
  ])('answers the launching intent for %s', async (_name, answer, expected) => {
    NativeModules.LaunchIntent = { getInitialIntent: async () => answer, ...eventModule };
    await expect(platformLaunchIntents.initial()).resolves.toEqual(expected);
  });

  it('has no launching intent without the module', async () => {
    await expect(platformLaunchIntents.initial()).resolves.toBeNull();
  });

  it('hands received intents on, skips malformed ones, and stops when unsubscribed', () => {
    NativeModules.LaunchIntent = { getInitialIntent: async () => null, ...eventModule };
    const received: AppIntent[] = [];
    const stop = platformLaunchIntents.listen((intent) => received.push(intent));
    DeviceEventEmitter.emit('onNewIntent', { extras: { router: '/main', args: '{}' } });
    DeviceEventEmitter.emit('onNewIntent', { extras: 'web' });
    DeviceEventEmitter.emit('onNewIntent', null);
    stop();
    DeviceEventEmitter.emit('onNewIntent', { extras: { web: '/x' } });
    expect(received).toEqual([{ extras: { router: '/main', args: '{}' } }]);
  });
});
