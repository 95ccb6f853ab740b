/** The preview's package download, over real HTTP against the sandbox. */
import { type RunningSandbox, startSandbox } from '../../../sandbox/server';
import type { PackageDownload } from '../../../sandbox/world';
import { platformApk } from './apk_download_impl.web';
import { takePreviewFile } from './preview_files';

/**
 * In chunks of 64 KiB this makes 16, enough for several progress reports.
 */
const PACKAGE_BYTES = 1024 * 1024;
const PATH = '/preview/external/1700000000000.apk';

let sandbox: RunningSandbox;

/**
 * Starts a sandbox for one test and answers the address of its package; port 0 lets the system
 * choose a free port. The sandbox goes into the shared variable for `afterEach` to close, so a
 * test calls this once: a second call would lose hold of the first.
 */
async function serve(download: Partial<PackageDownload>): Promise<string> {
  sandbox = await startSandbox({
    port: 0,
    testControl: true,
    download: { bytes: PACKAGE_BYTES, chunkBytes: 64 * 1024, chunkDelayMs: 0, ...download },
  });
  return `${sandbox.url}/version/downloadLastVersion.do?clientName=com.lomira.zentu`;
}

afterEach(() => sandbox.close());

describe('the package download in the preview', () => {
  it.each([
    ['with its length', true, PACKAGE_BYTES],
    ['without a length', false, -1],
  ])('reports every piece %s and keeps the file', async (_case, sendLength, total) => {
    const url = await serve({ sendLength });
    const reports: number[][] = [];
    const task = platformApk.download(url, PATH, (received, length) =>
      reports.push([received, length]),
    );
    await expect(task.done).resolves.toBe(200);

    expect(reports.length).toBeGreaterThan(1);
    // Without a content-length header `lengthOf` gives -1, and every report repeats that total.
    expect(reports.every(([, length]) => length === total)).toBe(true);
    const received = reports.map(([bytes]) => bytes);
    // The counts are running sums, so sorting leaves them as they are. `sort` works in place,
    // hence the copy: otherwise the list would be compared with itself.
    expect(received).toEqual([...received].sort((a, b) => a - b));
    expect(received.at(-1)).toBe(PACKAGE_BYTES);
    expect(takePreviewFile(PATH)?.size).toBe(PACKAGE_BYTES);
  });

  it('sends none of the service client’s headers or cookies', async () => {
    const url = await serve({});
    await platformApk.download(url, PATH, () => {}).done;
    const [seen] = sandbox.requests.filter((r) => r.path === '/version/downloadLastVersion.do');
    expect(seen.query).toEqual({ clientName: 'com.lomira.zentu' });
    for (const header of ['cookie', 'appsign', 'ts', 'servtoken']) {
      expect(seen.headers[header]).toBeUndefined();
    }
  });

  it('answers the status of a reply that is no package', async () => {
    const url = await serve({});
    await fetch(`${sandbox.url}/__test/script`, {
      method: 'POST',
      body: JSON.stringify({ path: '/version/downloadLastVersion.do', status: 404, body: {} }),
    });
    // `fetch` does not reject on an error status, so `done` resolves and the caller has to check
    // the number.
    await expect(platformApk.download(url, PATH, () => {}).done).resolves.toBe(404);
  });

  it('stops when cancelled part way', async () => {
    // Without the delay all 16 chunks could arrive before the second report cancels.
    const url = await serve({ chunkDelayMs: 20 });
    const reports: number[] = [];
    const task = platformApk.download(url, PATH, (received) => {
      reports.push(received);
      if (reports.length === 2) task.cancel();
    });
    // The abort makes the reading reject, so `download` ends before it reaches `keepPreviewFile`.
    await expect(task.done).rejects.toThrow();
    expect(reports.at(-1)).toBeLessThan(PACKAGE_BYTES);
  });
});
