// The push channel on Android, over a fake of the native module "push" and the events that
// React Native's emitter delivers from it.
import { DeviceEventEmitter, NativeModules } from 'react-native';

import { platformPushChannel } from './impl/push_channel_impl';
import type { PushMethodCall } from './push_channel';

afterEach(() => {
  platformPushChannel.setMethodCallHandler(null);
  delete NativeModules.push;
});

describe('the native module "push"', () => {
  it('answers init with what the native side answers', async () => {
    NativeModules.push = { init: jest.fn(async () => true) };
    await expect(platformPushChannel.invokeMethod('init')).resolves.toBe(true);
    expect(NativeModules.push.init).toHaveBeenCalledWith();
  });

  it.each([
    ['missing', undefined, 'unavailable'],
    ['without init', {}, 'unavailable'],
    [
      'failing',
      {
        init: async () => {
          throw new Error('vendor error');
        },
      },
      'failed',
    ],
  ])('rejects init when the module is %s', async (_name, module, code) => {
    if (module !== undefined) NativeModules.push = module;
    await expect(platformPushChannel.invokeMethod('init')).rejects.toMatchObject({ code });
  });

  it('hands the native events to the handler, and stops when it is removed', async () => {
    NativeModules.push = {
      init: async () => true,
      addListener: jest.fn(),
      removeListeners: jest.fn(),
    };
    const calls: PushMethodCall[] = [];
    platformPushChannel.setMethodCallHandler(async (call) => void calls.push(call));
    DeviceEventEmitter.emit('push', { method: 'onMessage', arguments: { title: '新订单' } });
    DeviceEventEmitter.emit('push', { method: 'onRegister' });
    DeviceEventEmitter.emit('push', null);
    expect(calls).toEqual([
      { method: 'onMessage', arguments: { title: '新订单' } },
      { method: 'onRegister', arguments: undefined },
      { method: 'undefined', arguments: undefined },
    ]);
    platformPushChannel.setMethodCallHandler(null);
    DeviceEventEmitter.emit('push', { method: 'onMessage', arguments: {} });
    expect(calls).toHaveLength(3);
  });

  it('listens to nothing without the module', () => {
    const handler = jest.fn(async () => undefined);
    platformPushChannel.setMethodCallHandler(handler);
    DeviceEventEmitter.emit('push', { method: 'onMessage', arguments: {} });
    expect(handler).not.toHaveBeenCalled();
  });
});
