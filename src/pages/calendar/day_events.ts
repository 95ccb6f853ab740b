/**
 * The month view's badges, built from a month reply: one per day summary, blue for a day with
 * orders and red for leave or a day label.
 */
import type { OneMonthOrder } from '../../repositories/model/OneMonthOrder';

/** 1: a day with orders; 2: a day with leave; 0: a day with only a label. */
export type DayEventKind = 0 | 1 | 2;

export interface DayEvent {
  /** Local midnight of the day. */
  date: Date;
  kind: DayEventKind;
  /** The badge's text. */
  label: string;
}

export function dayEvents(reply: OneMonthOrder): DayEvent[] {
  return (reply.calendarInfoList ?? []).map((day) => {
    const date = new Date(
      Math.trunc(day.year ?? 0),
      Math.trunc(day.month ?? 0) - 1,
      Math.trunc(day.day ?? 0),
    );
    if (day.orderNum === 1) return { date, kind: 1, label: String(day.orderNum) };
    return { date, kind: day.qjNum === 1 ? 2 : 0, label: day.rest ?? '' };
  });
}
