/**
 * Failures as OkHttp reports them on the phone, through React Native's networking module and its
 * XHR, up to the service client: axios, the timed adapter and the app's interceptor run on top.
 */
import '../../testing/react_native_xhr';

import { DeviceEventEmitter, NativeModules } from 'react-native';

import { registerServices, type TestServices } from '../../testing/app_services';
import { NO_NETWORK } from './interceptors';

const BASE_URL = 'https://svc.example.cn';
const networking = NativeModules.Networking as { sendRequest: jest.Mock };

/** How OkHttp ended a request, as the networking module reports it to the XHR. */
interface OkHttpFailure {
  /** The exception's message. */
  message: string;
  /** The module marks a `SocketTimeoutException` as a time-out. */
  socketTimeout: boolean;
  /** Upload progress it reported before, as [sent, total]. */
  sent?: [number, number];
}

/** The networking module of a phone on which every request ends as `failure`. */
function okHttpFails(failure: OkHttpFailure): void {
  networking.sendRequest.mockImplementation((_method: string, _url: string, requestId: number) => {
    setTimeout(() => {
      if (failure.sent) DeviceEventEmitter.emit('didSendNetworkData', [requestId, ...failure.sent]);
      const completion: unknown[] = [requestId, failure.message];
      if (failure.socketTimeout) completion.push(true);
      DeviceEventEmitter.emit('didCompleteNetworkResponse', completion);
    }, 0);
  });
}

let app: TestServices;

beforeEach(async () => {
  networking.sendRequest.mockReset();
  app = await registerServices(BASE_URL);
});

describe("OkHttp's failures on the phone", () => {
  it.each<[string, OkHttpFailure, { method: string; data?: string }, string, string[]]>([
    [
      'a connect time-out (Android)',
      {
        message:
          'failed to connect to svc.example.cn/203.0.113.5 (port 443) from /10.0.2.16 (port 40112) after 15000ms',
        socketTimeout: true,
      },
      { method: 'GET' },
      'connectionTimeout',
      [NO_NETWORK],
    ],
    [
      'a connect time-out (the JVM)',
      { message: 'connect timed out', socketTimeout: true },
      { method: 'POST', data: 'servicerId=5' },
      'connectionTimeout',
      [NO_NETWORK],
    ],
    [
      'a read time-out of a GET',
      { message: 'timeout', socketTimeout: true },
      { method: 'GET' },
      'receiveTimeout',
      [],
    ],
    [
      'a read time-out once the form was sent',
      { message: 'timeout', socketTimeout: true, sent: [12, 12] },
      { method: 'POST', data: 'servicerId=5' },
      'receiveTimeout',
      [],
    ],
    [
      'a write time-out of the form',
      { message: 'timeout', socketTimeout: true },
      { method: 'POST', data: 'servicerId=5' },
      'sendTimeout',
      [],
    ],
    [
      'an unknown host',
      {
        message: 'Unable to resolve host "svc.example.cn": No address associated with hostname',
        socketTimeout: false,
      },
      { method: 'GET' },
      'connectionError',
      [NO_NETWORK],
    ],
  ])('reach the caller as kinds of failure: %s', async (_case, failure, request, kind, toasts) => {
    okHttpFails(failure);
    const error = await app.client.axios
      .request({ url: '/rovi/o/bidorder.do', ...request })
      .catch((caught: unknown) => caught);
    expect(networking.sendRequest).toHaveBeenCalledTimes(1);
    expect(error).toMatchObject({ name: 'ApiError', kind });
    expect(app.toasts).toEqual(toasts);
  });
});
