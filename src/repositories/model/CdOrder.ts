import { jsonRecord, listOf } from './json_fields';

/** One contract order (nanny, maternity or child-care job); its texts are shown as they come. */
export class Cdorders extends jsonRecord('Cdorders', {
  ordertype: 'number',
  uv: 'number',
  typename: 'text',
  orderno: 'text',
  money: 'text',
  workcontent: 'text',
  addr: 'text',
  emergency: 'text',
  timeago: 'text',
  moredetail: 'text',
  typenameHtml: 'text',
  tag: 'text',
}) {}

/** The open contract orders, in the service's order. */
export class CdOrder extends jsonRecord('CdOrder', {
  cdorders: listOf(Cdorders),
  hasmore: 'bool',
}) {}
