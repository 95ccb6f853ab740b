import { jsonRecord, listOrEmpty, nested } from './json_fields';

/** The customer of an order. */
export class Resident extends jsonRecord('Resident', {
  cellphone: 'text',
  telphone: 'text',
  userScore: 'number',
  id: 'number',
  accountType: 'number',
  limit: 'bool',
}) {}

/** What the worker's actions on an order change. */
export interface OrderUpdate {
  feedback?: string;
  orderStatus?: number;
  startServiceTime?: string;
  /** Appended to the order's tracking events, repeats included. */
  trackTypes?: readonly string[];
}

/** One cleaning order: a list entry, a calendar day's entry, or the reply to an action on it. */
export class Order extends jsonRecord('Order', {
  id: 'number',
  residentId: 'number',
  orderNumber: 'text',
  orderStatus: 'number',
  houseAddr: 'text',
  addrLng: 'number',
  addrLat: 'number',
  detailAddr: 'text',
  orderTime: 'text',
  planTime: 'text',
  startServiceTime: 'text',
  serviceType: 'number',
  isDirect: 'number',
  inviteServId: 'number',
  scheduledHours: 'number',
  order_extendid: 'number',
  tip_fee: 'number',
  resident: nested(Resident),
  planShortShowTime: 'text',
  myBiddingPrice: 'number',
  myBiddingPriceShow: 'text',
  bidDistance: 'number',
  approved: 'number',
  isRevise: 'number',
  currentTime: 'number',
  bidExpire: 'number',
  directBidExpire: 'number',
  orderTypeName: 'text',
  orderTypePic: 'text',
  transit: 'text',
  trackTypes: listOrEmpty('text'),
  feedback: 'text',
}) {
  /**
   * The state shown on the calendar cards. The waiting and serving texts also pick the card's
   * action, so they must stay exactly as written.
   */
  get status(): string {
    switch (this.orderStatus) {
      case 1:
        return '';
      case 2:
        if (this.startServiceTime !== null) return '服务中';
        return this.trackTypes.includes('chufa') ? '等待服务(已出发)' : '等待服务';
      case 3:
      case 4:
        return this.approved === null || this.approved === 0 ? '等待验收' : '订单结束';
      default:
        return '等待服务';
    }
  }

  /** Applies an update in place, so every screen holding this order sees it; returns it. */
  copyWith({ feedback, orderStatus, startServiceTime, trackTypes = [] }: OrderUpdate = {}): this {
    if (feedback !== undefined) this.feedback = feedback;
    this.trackTypes.push(...trackTypes);
    if (orderStatus !== undefined) this.orderStatus = orderStatus;
    if (startServiceTime !== undefined) this.startServiceTime = startServiceTime;
    return this;
  }
}
