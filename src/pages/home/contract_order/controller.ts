/**
 * The contract-order tab: the nanny, maternity and child-care jobs of the city the worker picked,
 * reloaded when she picks another; she sends her resume to one, or opens its page.
 */
import { Bounds, bounded } from '../../../common/utils/bounded_text';
import { BuildConfig } from '../../../config/build_config';
import type { Cdorders } from '../../../repositories/model/CdOrder';
import { SettingService } from '../../../services/setting_service';
import { navToWebView } from '../../web/web_page_url';
import { OrderListController } from '../order_list';
import { ContractOrderState } from './state';

export class ContractOrderController extends OrderListController<Cdorders> {
  readonly state = new ContractOrderState();

  protected watchedCity(): string {
    return SettingService.to.locationCity;
  }

  protected async requestList(): Promise<readonly Cdorders[]> {
    const reply = await this.retrofitService.getCDOrder(SettingService.to.locationCity);
    return reply.cdorders ?? [];
  }

  bidOrder(order: Cdorders): Promise<void> {
    return this.confirmAndRemove(
      order,
      { title: `要给这个${bounded(order.typename, Bounds.line)}订单投简历吗？` },
      () => this.retrofitService.bidcdorder(order.orderno ?? ''),
      '已成功投递简历！',
    );
  }

  /** Opens the order's page; its result changes nothing here. */
  async toDetail(order: Cdorders): Promise<void> {
    const number = encodeURIComponent(order.orderno ?? '');
    await navToWebView(`${BuildConfig.baseUrl}/rovi/cd/tocdorder.do?no=${number}`);
  }
}
