import { jsonRecord, listOf, nested } from './json_fields';
import { Order } from './Order';

/** One leave (`event_type` "qingjia") or busy entry of the worker. */
export class QingjiaList extends jsonRecord('QingjiaList', {
  id: 'number',
  servid: 'number',
  riqi: 'text',
  event_type: 'text',
  timeslot: 'text',
  busy_hours: 'number',
  done: 'number',
  busy_hours_double: 'number',
  busy_time_start: 'text',
  busy_time_end: 'text',
  inerttime: 'text',
  extendId: 'number',
  index: 'number',
}) {}

/** One day's leave entries and orders. */
export class CalendarDayInfo extends jsonRecord('CalendarDayInfo', {
  qingjiaList: listOf(QingjiaList),
  orderList: listOf(Order),
}) {}

/** The day reply of the calendar. */
export class OneDayOrder extends jsonRecord('OneDayOrder', {
  calendarDayInfo: nested(CalendarDayInfo),
}) {}
