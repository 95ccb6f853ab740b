/**
 * The carrier one-click login client. Every answer is a map with a "success" flag; the pre-fetch
 * carries "token", the one-pass login "accessToken". Events from the vendor's authorisation page
 * arrive as maps with "action" and "data".
 */
import { platformQuickLogin } from './impl/quick_login_impl';

export type QuickLoginAnswer = Record<string, unknown> | null;

export interface QuickLoginClient {
  init(businessId: string, timeout: number, debug: boolean): Promise<QuickLoginAnswer>;
  setUiConfig(config: { uiConfig: unknown }): Promise<void>;
  checkVerifyEnable(): Promise<QuickLoginAnswer>;
  preFetchNumber(): Promise<QuickLoginAnswer>;
  onePassLogin(options: { animated: boolean }): Promise<QuickLoginAnswer>;
  closeLoginPage(): Promise<void>;
  /** Subscribes to the authorisation page's events; returns what unsubscribes. */
  listen(listener: (event: unknown) => void): () => void;
}

let current: QuickLoginClient = platformQuickLogin;

export function quickLoginClient(): QuickLoginClient {
  return current;
}

export function setQuickLoginClient(next: QuickLoginClient): void {
  current = next;
}
