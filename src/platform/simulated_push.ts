/**
 * A native push side for places without the vendor's client: the web preview and tests. It
 * answers "init" like a client that started, remembers the calls made to it, and delivers the
 * callbacks that a test (or the preview's test hook) asks for.
 */
import type { PushCallbackMethod, PushChannel, PushMethodCallHandler } from './push_channel';

export class SimulatedPush implements PushChannel {
  readonly calls: string[] = [];
  private handler: PushMethodCallHandler | null = null;
  private waiting: { method: string; args: unknown }[] = [];

  constructor(private readonly initAnswer: boolean | null = true) {}

  async invokeMethod(method: 'init'): Promise<unknown> {
    this.calls.push(method);
    return this.initAnswer;
  }

  setMethodCallHandler(handler: PushMethodCallHandler | null): void {
    this.handler = handler;
    if (handler === null) return;
    const waiting = this.waiting;
    this.waiting = [];
    for (const { method, args } of waiting) void this.deliver(method, args);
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

  /** Calls back now if something listens, otherwise as soon as a handler is installed. */
  deliverWhenListening(method: PushCallbackMethod, args: unknown): void {
    if (this.handler !== null) void this.deliver(method, args);
    else this.waiting.push({ method, args });
  }
}
