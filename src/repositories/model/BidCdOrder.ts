import { jsonRecord } from './json_fields';

/** The reply to sending a resume for a contract order. */
export class BidCdOrder extends jsonRecord('BidCdOrder', {
  orderNo: 'text',
  isSuccess: 'bool',
}) {}
