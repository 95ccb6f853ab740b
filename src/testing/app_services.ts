/**
 * The long-lived services of the app, registered the way start-up does, but on a base URL and
 * with time-outs of the test's choosing. Boxes live in memory.
 */
import type { AxiosAdapter } from 'axios';

import { Registry } from '../common/registry';
import { openBoxes } from '../common/utils/storage';
import { setToaster } from '../platform/toast';
import { MemoryBox } from '../platform/memory_box';
import { PersistentCookieStore } from '../repositories/networks/cookie_store';
import { HttpClient } from '../repositories/networks/http_client';
import { DEFAULT_TIMEOUTS, type Timeouts } from '../repositories/networks/timed_adapter';
import { RetrofitService } from '../repositories/retrofit_service';
import { AuthService } from '../services/auth_service';

export interface TestServices {
  auth: AuthService;
  cookies: PersistentCookieStore;
  client: HttpClient;
  service: RetrofitService;
  toasts: string[];
}

/** `adapter` stands in for the platform's timed adapter, to run another platform's HTTP stack. */
export async function registerServices(
  baseUrl: string,
  timeouts: Timeouts = DEFAULT_TIMEOUTS,
  adapter?: AxiosAdapter,
): Promise<TestServices> {
  Registry.reset();
  MemoryBox.wipeAll();
  await openBoxes();
  const toasts: string[] = [];
  setToaster((message) => toasts.push(message));
  const auth = Registry.put(new AuthService());
  const cookies = Registry.put(await PersistentCookieStore.open('/documents/.cookies/', baseUrl));
  const client = Registry.put(new HttpClient(baseUrl, cookies, timeouts, adapter));
  const service = Registry.put(new RetrofitService(client));
  return { auth, cookies, client, service, toasts };
}
