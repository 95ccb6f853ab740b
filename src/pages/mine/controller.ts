/**
 * The profile tab's logic: refreshing the profile summary and the company name when the tab
 * opens, and where each entry of the page leads.
 */
import { BaseController } from '../../common/controller/base_controller';
import { Registry } from '../../common/registry';
import { Log } from '../../common/utils/log_util';
import { BuildConfig } from '../../config/build_config';
import type { Jz } from '../../repositories/model/Jz';
import { Nav } from '../../router/navigator';
import { AuthService } from '../../services/auth_service';
import { SettingService } from '../../services/setting_service';
import { MainController } from '../main/controller';
import { navToWebView } from '../web/web_page_url';
import { companyName } from './profile_labels';
import { MineState } from './state';

/** The service's pages that the profile page opens. */
export const MinePaths = {
  resume: '/rovi/u/resume/tomyresume.do',
  creditScore: '/servCreditScore.do',
  allOrders: '/rovi/o/myallorders.do',
  waitingService: '/rovi/o/myallorders.do?tab=2',
  waitingApproval: '/rovi/o/myallorders.do?tab=3',
  funds: '/rovi/tx/servfundmain.do',
  promotion: '/velmar/toapplyzqcard.do',
  leave: '/velmar/time/qingjia/qingjia.jsp',
  dispatch: '/velmar/cxzq/tocxzqapply.do',
} as const;

export const SETTING_ROUTE = '/main/home/setting';
export const BIND_ROUTE = '/main/home/bind';

export class MineController extends BaseController {
  readonly state = new MineState();

  onReady(): void {
    void this._getUserInfo();
  }

  /**
   * The profile summary (the setting service spaces its refreshes), and the company once. A
   * company named meanwhile (she bound one while the lookup was on its way) is not undone by
   * the lookup's late reply, nor is the company of a worker who has signed out since shown.
   */
  async _getUserInfo(): Promise<void> {
    const settings = SettingService.to;
    settings.updateUser();
    if (settings.jzName !== '') return;
    const id = AuthService.to.id();
    try {
      const jz = await this.retrofitService.getJz(id);
      if (settings.jzName === '' && AuthService.to.id() === id)
        settings.jzName = companyName(jz.name);
    } catch (error) {
      Log.w(`the company was not loaded: ${String(error)}`);
    }
  }

  /** A page of the service, by its path. */
  open(path: string): void {
    void navToWebView(`${BuildConfig.baseUrl}${path}`);
  }

  openRules(): void {
    void navToWebView(BuildConfig.rulesUrl);
  }

  /** "等待抢单": the shell's first tab, the order hall. */
  toOrderHall(): void {
    if (Registry.isRegistered(MainController)) Registry.find(MainController).state.setIndex(0);
  }

  openSetting(): void {
    void Nav.toNamed(SETTING_ROUTE);
  }

  /**
   * The company entry: the binding page while she has no company. The page closes with a reply
   * only when the service took the binding, in either envelope, and that names her company.
   */
  async bindCompany(): Promise<void> {
    const settings = SettingService.to;
    if (settings.jzName !== '') return;
    const result = await Nav.toNamed<Jz>(BIND_ROUTE);
    if (result) settings.jzName = companyName(result.name);
  }
}
