/** The open contract orders of the worker's location city. */
import type { Cdorders } from '../../../repositories/model/CdOrder';
import { OrderListState } from '../order_list';

export class ContractOrderState extends OrderListState<Cdorders> {}
