/** The cleaning orders that the service offers to the signed-in servicer. */
import type { Order } from '../../../repositories/model/Order';
import { OrderListState } from '../order_list';

export class CleaningOrderState extends OrderListState<Order> {}
