import { jsonRecord, listOf } from './json_fields';
import { Order } from './Order';

/** The open cleaning orders, in the service's order. */
export class OrderList extends jsonRecord('OrderList', {
  list_order: listOf(Order),
  orderCounts: 'number',
}) {}
