/**
 * The settings page's logic: the policies, the manual version check, clearing the cache and
 * logging out.
 */
import { BaseController } from '../../common/controller/base_controller';
import { Log } from '../../common/utils/log_util';
import { toast } from '../../common/utils/toast';
import { alertDialog } from '../../common/widget/dialog';
import { BuildConfig } from '../../config/build_config';
import { cacheDirectory, emptyDirectory, temporaryDirectory } from '../../platform/folders';
import { clearWebViewCache } from '../../platform/web_cookies';
import { Nav } from '../../router/navigator';
import { AuthService } from '../../services/auth_service';
import { navToWebView } from '../web/web_page_url';
import { offerUpgrade, requestVersion } from './app_upgrade/version_check';
import { SettingState } from './state';

export const ABOUT_ROUTE = '/main/home/about';
export const AGREEMENT_PATH = '/velmar/agreement_zentu.html';
export const POLICY_PATH = '/velmar/policy_app_zentu.html';

/** Runs one step of the clearing; a failing step is logged and the next one still runs. */
async function step(name: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    Log.w(`clearing the cache: ${name} failed: ${String(error)}`);
  }
}

export class SettingController extends BaseController {
  readonly state = new SettingState();

  openAgreement(): void {
    void navToWebView(`${BuildConfig.baseUrl}${AGREEMENT_PATH}`);
  }

  openPolicy(): void {
    void navToWebView(`${BuildConfig.baseUrl}${POLICY_PATH}`);
  }

  openAbout(): void {
    void Nav.toNamed(ABOUT_ROUTE);
  }

  /** The manual version check: the service's message, if any, then the offer, if any. */
  async checkVersion(): Promise<void> {
    const reply = await this.futurize(() => requestVersion(this.retrofitService));
    if (reply === null) return;
    if (reply.errorMsg) toast(reply.errorMsg);
    await offerUpgrade(reply);
  }

  /**
   * Empties the web view's cache, the temporary folder and the cache folder, each on its own.
   * Cookies, the stored boxes, the session and downloaded packages stay.
   */
  async clearCache(): Promise<void> {
    await step('the web view cache', () => clearWebViewCache());
    await step('the temporary folder', async () => emptyDirectory(await temporaryDirectory()));
    await step('the cache folder', async () => emptyDirectory(await cacheDirectory()));
    toast('已清空缓存');
  }

  async logout(): Promise<void> {
    if ((await alertDialog({ contentText: '确定退出当前账号吗？' })) !== true) return;
    await AuthService.to.logout();
  }
}
