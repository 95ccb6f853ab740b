/**
 * A one-click login client that answers like the carrier's does, for places without the vendor's
 * native side: the web preview (when the build turns it on) and tests, which set its answers.
 */
import type { QuickLoginAnswer, QuickLoginClient } from './quick_login';

export interface SimulatedQuickLoginOptions {
  available: boolean;
  /** What the worker does on the authorisation page. */
  choice?: 'confirm' | 'back' | 'close';
}

export class SimulatedQuickLogin implements QuickLoginClient {
  private readonly listeners = new Set<(event: unknown) => void>();
  readonly calls: string[] = [];

  constructor(public options: SimulatedQuickLoginOptions) {}

  private answer(extra: Record<string, unknown> = {}): QuickLoginAnswer {
    return { success: this.options.available, ...extra };
  }

  async init(): Promise<QuickLoginAnswer> {
    this.calls.push('init');
    return this.answer();
  }

  async setUiConfig(): Promise<void> {
    this.calls.push('setUiConfig');
  }

  async checkVerifyEnable(): Promise<QuickLoginAnswer> {
    this.calls.push('checkVerifyEnable');
    return this.answer();
  }

  async preFetchNumber(): Promise<QuickLoginAnswer> {
    this.calls.push('preFetchNumber');
    return this.options.available
      ? this.answer({ token: `prefetch-${Date.now()}` })
      : this.answer();
  }

  async onePassLogin(): Promise<QuickLoginAnswer> {
    this.calls.push('onePassLogin');
    const choice = this.options.choice ?? 'confirm';
    if (choice !== 'confirm') {
      this.emit({ action: choice === 'back' ? 'backAction' : 'closeLoginAuthView', data: null });
      return new Promise(() => {}); // the vendor never answers a page the worker left
    }
    return this.answer({ accessToken: `access-${Date.now()}` });
  }

  async closeLoginPage(): Promise<void> {
    this.calls.push('closeLoginPage');
  }

  listen(listener: (event: unknown) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(event: unknown): void {
    for (const listener of this.listeners) listener(event);
  }
}
