/**
 * The phone's download and installer hand-off, on react-native-blob-util's own JavaScript over
 * a native module that answers as the library's Android side does.
 */
import { DeviceEventEmitter, NativeModules } from 'react-native';

import { apkPlatform } from './apk_download';

const native = NativeModules.ReactNativeBlobUtil as Record<string, jest.Mock>;
/**
 * Hides the global URL class within these tests.
 */
const URL = 'https://service.example/version/downloadLastVersion.do?clientName=com.lomira.zentu';
const PATH = '/storage/emulated/0/Android/data/com.lomira.zentu/files/1700000000000.apk';

type Callback = (err: string | null, rawType: string, data: string, info: object) => void;

/**
 * The arguments of one native fetchBlob call, kept so that a case can answer it later.
 */
interface NativeRequest {
  options: Record<string, unknown>;
  taskId: string;
  method: string;
  url: string;
  headers: Record<string, string>;
  callback: Callback;
}

let requests: NativeRequest[];

beforeEach(() => {
  requests = [];
  // Only records the request and leaves its callback uncalled, so a download stays open until
  // finish answers it.
  native.fetchBlob.mockImplementation((options, taskId, method, url, headers, _body, callback) =>
    requests.push({ options, taskId, method, url, headers, callback }),
  );
});

// Clears the recorded calls but leaves the mocks' implementations in place.
afterEach(() => jest.clearAllMocks());

/**
 * Ends a download as the native side does: no error, and the raw type "path" says that the data is
 * the file's path and not its content.
 */
function finish(request: NativeRequest, status: number): void {
  request.callback(null, 'path', PATH, {
    taskId: request.taskId,
    state: '2',
    status,
    headers: {},
    redirects: [URL],
    respType: 'blob',
    timeout: false,
  });
}

describe('the package download on the phone', () => {
  it('writes into the file with no header of its own and reports its progress', async () => {
    const reports: number[][] = [];
    const task = apkPlatform().download(URL, PATH, (received, total) =>
      reports.push([received, total]),
    );
    // Read without awaiting anything, so the request has to go out within the download call
    // itself.
    const [request] = requests;
    expect(request).toMatchObject({ method: 'GET', url: URL, headers: {} });
    expect(request.options).toMatchObject({ path: PATH, overwrite: true });
    expect(native.enableProgressReport).toHaveBeenCalledWith(request.taskId, 100, -1);

    // The native side sends byte counts as text; the listener must receive them as numbers.
    DeviceEventEmitter.emit('ReactNativeBlobUtilProgress', {
      taskId: request.taskId,
      written: '1048576',
      total: '3145728',
    });
    // Progress events of all downloads arrive on one emitter, so one with a foreign task id must
    // not be reported.
    DeviceEventEmitter.emit('ReactNativeBlobUtilProgress', {
      taskId: 'another download',
      written: '1',
      total: '2',
    });
    // A length of -1 is passed on unchanged, meaning that the total is unknown.
    DeviceEventEmitter.emit('ReactNativeBlobUtilProgress', {
      taskId: request.taskId,
      written: '2048',
      total: '-1',
    });
    finish(request, 404);

    // An HTTP error status resolves like any other; judging it is left to the caller.
    await expect(task.done).resolves.toBe(404);
    expect(reports).toEqual([
      [1048576, 3145728],
      [2048, -1],
    ]);
  });

  it('stops the native request when cancelled and ends as failed', async () => {
    const task = apkPlatform().download(URL, PATH, () => {});
    task.cancel();
    // finish is never called here, so the rejection comes from the cancelling alone.
    await expect(task.done).rejects.toThrow('canceled');
    expect(native.cancelRequest).toHaveBeenCalledWith(requests[0].taskId, expect.any(Function));
  });

  it('removes a file only where there is one', async () => {
    // Answers once that the path exists and is no folder; the second removeFile gets the mock's
    // usual answer.
    native.exists.mockImplementationOnce((_path, callback) => callback(true, false));
    await apkPlatform().removeFile(PATH);
    await apkPlatform().removeFile(`${PATH}.missing`);
    expect(native.unlink.mock.calls.map(([path]) => path)).toEqual([PATH]);
  });

  // The MIME type is what lets Android pick the package installer for the file.
  it('hands the package to the installer as a package archive', async () => {
    await apkPlatform().install(PATH);
    expect(native.actionViewIntent).toHaveBeenCalledWith(
      PATH,
      'application/vnd.android.package-archive',
      null,
    );
  });
});
