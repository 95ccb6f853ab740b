// The order operations of the service client against hostile replies.
import { checkHostileReplies, operations } from '../testing/hostile_replies';
import { BidCdOrder } from './model/BidCdOrder';
import { CdOrder } from './model/CdOrder';
import { OneDayOrder } from './model/OneDayOrder';
import { OneMonthOrder } from './model/OneMonthOrder';
import { Order } from './model/Order';
import { OrderList } from './model/OrderList';

const ORDER_OPERATIONS = operations([
  ['getOneMonthOrder', OneMonthOrder, (s) => s.getOneMonthOrder('5', 2026, 12), 'acted on'],
  ['getOneDayOrder', OneDayOrder, (s) => s.getOneDayOrder('5', 2026, 12, 20), 'acted on'],
  ['startsrv', Order, (s) => s.startsrv('100001'), 'acted on'],
  ['orderfeeback', Order, (s) => s.orderfeeback('100001', 'feedback', '已到达'), 'acted on'],
  ['getOrder', OrderList, (s) => s.getOrder('5'), 'acted on'],
  ['sbidding', Order, (s) => s.sbidding('100001'), 'acted on'],
  ['bidcdorder', BidCdOrder, (s) => s.bidcdorder('CD01'), 'acted on'],
  ['getCDOrder', CdOrder, (s) => s.getCDOrder('北京'), 'acted on'],
]);

checkHostileReplies(ORDER_OPERATIONS, 20261220, 5_000);
