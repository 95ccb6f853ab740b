import { appDocDir } from '../../common/app_dirs';
import { Registry } from '../../common/registry';
import { BuildConfig } from '../../config/build_config';
import { RetrofitService } from '../retrofit_service';
import { PersistentCookieStore } from './cookie_store';
import { HttpClient } from './http_client';

export const RetrofitBindings = {
  /** Registers the cookie store, the HTTP client and the service client, in that order. */
  async dependencies(): Promise<void> {
    const cookies = Registry.put(
      await PersistentCookieStore.open(`${appDocDir}/.cookies/`, BuildConfig.baseUrl),
    );
    const client = Registry.put(new HttpClient(BuildConfig.baseUrl, cookies));
    Registry.put(new RetrofitService(client));
  },
};
