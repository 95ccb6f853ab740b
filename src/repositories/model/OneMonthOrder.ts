import { jsonRecord, listOf } from './json_fields';

/** One day's summary in the month view; `orderNum` and `qjNum` are 1 when the day has entries. */
export class CalendarInfoList extends jsonRecord('CalendarInfoList', {
  year: 'number',
  month: 'number',
  day: 'number',
  rest: 'text',
  qjNum: 'number',
  orderNum: 'number',
}) {}

/** The month reply of the calendar. */
export class OneMonthOrder extends jsonRecord('OneMonthOrder', {
  calendarInfoList: listOf(CalendarInfoList),
}) {}
