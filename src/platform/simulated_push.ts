/**
 * A native push side for places without the vendor's client: the web preview and tests. It
 * answers "init" like a client that started, remembers the calls made to it, and delivers the
 * callbacks that a test (or the preview's test hook) asks for.
 */
import type { PushCallbackMethod, PushChannel, PushMethodCallHandler } from './push_channel';

export class SimulatedPush implements PushChannel {
  readonly calls: string[] = [];
  private handler: PushMethodCallHandler | null = null;

  constructor(private readonly initAnswer: boolean | null = true) {}

  async invokeMethod(method: 'init'): Promise<unknown> {
    this.calls.push(method);
    return this.initAnswer;
  }

  setMethodCallHandler(handler: PushMethodCallHandler | null): void {
    this.handler = handler;
  }

  get hasHandler(): boolean {
    return this.handler !== null;
  }

  /**
   * Calls back as the native side would; completes with the handler's answer, or undefined when
   * nothing listens yet.
   */
  deliver(method: PushCallbackMethod | string, args: unknown): Promise<unknown> {
    if (this.handler === null) return Promise.resolve(undefined);
    return this.handler({ method, arguments: args });
  }
}
