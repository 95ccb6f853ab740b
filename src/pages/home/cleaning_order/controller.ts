/**
 * The cleaning-order tab: the open orders offered to the servicer, reloaded when her own city
 * changes; she bids on one, or opens its detail page.
 */
import { BuildConfig } from '../../../config/build_config';
import type { Order } from '../../../repositories/model/Order';
import { AuthService } from '../../../services/auth_service';
import { SettingService } from '../../../services/setting_service';
import { navToWebView } from '../../web/web_page_url';
import { OrderListController } from '../order_list';
import { CleaningOrderState } from './state';

export class CleaningOrderController extends OrderListController<Order> {
  readonly state = new CleaningOrderState();

  protected watchedCity(): string {
    return SettingService.to.city;
  }

  protected async requestList(): Promise<readonly Order[]> {
    const reply = await this.retrofitService.getOrder(AuthService.to.id());
    return reply.list_order ?? [];
  }

  sbidding(order: Order): Promise<void> {
    return this.confirmAndRemove(
      order,
      { title: '抢单提示', contentText: '确定要抢此单？', textConfirm: '我要抢单' },
      () => this.retrofitService.sbidding(String(order.id ?? '')),
      '抢单成功',
    );
  }

  /** Opens the order's detail page; the list reloads when the page closes itself with true. */
  async toDetail(order: Order): Promise<void> {
    const number = encodeURIComponent(order.orderNumber ?? '');
    const closed = await navToWebView(`${BuildConfig.baseUrl}/rovi/o/orderdetail.do?on=${number}`);
    if (closed === true) this._getOrderList();
  }
}
