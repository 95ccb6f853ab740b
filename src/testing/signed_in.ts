/**
 * A signed-in worker for page tests: the app's services on an unreachable base URL with the
 * service operations a test answers itself, a navigator that records what is opened, and the
 * setting service.
 */
import { setWebCookies } from '../platform/web_cookies';
import { Registry } from '../common/registry';
import { Config } from '../repositories/model/Config';
import { Login } from '../repositories/model/Login';
import type { RetrofitService } from '../repositories/retrofit_service';
import { SettingService } from '../services/setting_service';
import { registerServices, type TestServices } from './app_services';
import { recordNavigation, type Navigation } from './recording_navigator';

export interface SignedIn extends TestServices {
  settings: SettingService;
  /** Every navigation, in order. */
  opened: Navigation[];
}

export const SERVICER_ID = '7';

/**
 * Signs the worker in; `answers` replace service operations, and `results` are what routes
 * opened by name close with.
 */
export async function signedIn(
  answers: Partial<Record<keyof RetrofitService, unknown>> = {},
  results: Record<string, unknown> = {},
): Promise<SignedIn> {
  const opened = recordNavigation('/main', results).navigations;
  setWebCookies({ set: async () => {}, clearAll: async () => {} });
  const app = await registerServices('http://127.0.0.1:9');
  Object.assign(app.service, { getConfig: async () => Config.fromJson({}), ...answers });
  await app.auth.login(Login.fromJson({ servtoken: 'T-1', user: { id: Number(SERVICER_ID) } }));
  const settings = Registry.put(new SettingService());
  return { ...app, settings, opened };
}
