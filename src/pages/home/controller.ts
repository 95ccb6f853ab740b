/**
 * The order hall: which tab is shown and what its city header says and does. On the cleaning tab
 * the header names the servicer's own city, which only customer service can change; on the
 * contract tab it names the city she picked, and opens the city page.
 */
import { BaseController } from '../../common/controller/base_controller';
import { Bounds, bounded } from '../../common/utils/bounded_text';
import { alertDialog } from '../../common/widget/dialog';
import { launchUrl } from '../../platform/url_launcher';
import { Nav } from '../../router/navigator';
import { SettingService } from '../../services/setting_service';
import { HomeState } from './state';

export const HALL_TABS = ['保洁清洗', '保姆月嫂育儿嫂'] as const;

export class HomeController extends BaseController {
  readonly state = new HomeState();

  /** The city shown in the header for the selected tab. */
  get headerCity(): string {
    const settings = SettingService.to;
    return this.state.tabIndex === 0 ? settings.city : settings.locationCity;
  }

  selectTab(index: number): void {
    this.state.setTabIndex(index);
  }

  /**
   * The finger came down on the city header: on the contract tab, where the tap opens the city
   * page, `preloadCityPage` starts loading its code now. A failure is the page's to report, when
   * it is opened.
   */
  onCityHeaderPressIn(preloadCityPage: () => Promise<unknown>): void {
    if (this.state.tabIndex !== 0) preloadCityPage().catch(() => {});
  }

  async onCityHeader(): Promise<void> {
    if (this.state.tabIndex !== 0) {
      await Nav.toNamed('/city');
      return;
    }
    const phone = SettingService.to.servicerPhone;
    const call = await alertDialog({
      title: '想要修改接单地址，请联系客服进行修改',
      contentText: bounded(phone, Bounds.line),
      textConfirm: '拨打',
    });
    if (call === true) await launchUrl(`tel:${phone}`);
  }
}
