/**
 * The phone's networking module holding every request until the test answers it, so that replies
 * can arrive late and in any order. React Native's XHR, axios and the app's client run on top, as
 * on the phone: answers reach them as the module's device events. Import './react_native_xhr'
 * before anything that loads axios.
 */
import { DeviceEventEmitter, NativeModules } from 'react-native';

export interface HeldRequest {
  method: string;
  url: URL;
  /** Sends back `body` as the reply; each request is answered once. */
  reply(body: unknown, status?: number): void;
  /** The request ends as OkHttp ends one without a connection. */
  fail(message?: string): void;
}

interface Entry {
  request: HeldRequest;
  taken: boolean;
  answered: boolean;
}

const networking = NativeModules.Networking as { sendRequest: jest.Mock };
const NO_HOST = 'Unable to resolve host "svc.example.cn": No address associated with hostname';

export class HeldNetwork {
  private readonly entries: Entry[] = [];

  /** Holds every request sent from now on. */
  constructor() {
    networking.sendRequest.mockReset();
    networking.sendRequest.mockImplementation((method: string, url: string, id: number) => {
      const entry: Entry = { taken: false, answered: false, request: null! };
      const once = (events: [string, unknown[]][]) => {
        if (entry.answered) throw new Error(`${url} was answered already`);
        entry.answered = true;
        for (const [name, args] of events) DeviceEventEmitter.emit(name, args);
      };
      entry.request = {
        method,
        url: new URL(url),
        reply: (body, status = 200) =>
          once([
            [
              'didReceiveNetworkResponse',
              [id, status, { 'Content-Type': 'application/json' }, url],
            ],
            ['didReceiveNetworkData', [id, JSON.stringify(body)]],
            ['didCompleteNetworkResponse', [id, '', false]],
          ]),
        fail: (message = NO_HOST) => once([['didCompleteNetworkResponse', [id, message, false]]]),
      };
      this.entries.push(entry);
    });
  }

  private waiting(path: string, fields: Record<string, string>): Entry[] {
    return this.entries.filter(
      ({ request: { url }, taken }) =>
        !taken &&
        url.pathname === path &&
        Object.entries(fields).every(([name, value]) => url.searchParams.get(name) === value),
    );
  }

  /**
   * Takes the oldest request for `path` whose query holds every field of `fields` and that no
   * test has taken yet; waits for it while the app's client is still on its way to the module.
   */
  async take(path: string, fields: Record<string, string> = {}): Promise<HeldRequest> {
    // Counted in turns of the event loop, not by the clock, which a test may have stopped.
    for (let turn = 0; this.waiting(path, fields).length === 0; turn++) {
      if (turn === 1000) throw new Error(`no request for ${path} ${JSON.stringify(fields)}`);
      await new Promise((resolve) => setTimeout(resolve, 1));
    }
    const [entry] = this.waiting(path, fields);
    entry.taken = true;
    return entry.request;
  }

  /** Ends every request not answered yet as a lost connection; the test is over. */
  failAll(): void {
    for (const entry of this.entries) if (!entry.answered) entry.request.fail();
  }
}
