/** What the calendar tab shows: the selected day, the month's badges and the day's entries. */
import { makeAutoObservable, observableRef } from 'mobx';

import type { QingjiaList } from '../../repositories/model/OneDayOrder';
import type { Order } from '../../repositories/model/Order';
import type { DayEvent } from './day_events';

/** Local midnight of `date`'s day. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The month a date lies in, year included, as "yyyy-M". */
export function monthKey(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}`;
}

export class CalendarState {
  /** The day the calendar marks as today, at local midnight; checked again on returns and taps. */
  today: Date = startOfDay(new Date());
  /** The day the calendar has selected, at local midnight. */
  selectedDate: Date = this.today;
  /** The first day of the month the calendar shows. */
  visibleMonth: Date = new Date(this.selectedDate.getFullYear(), this.selectedDate.getMonth(), 1);
  /** The month of the date chosen at the last change of the selection; null before the first. */
  loadedMonth: string | null = null;
  dayEvents: readonly DayEvent[] = [];
  leaveEntries: readonly QingjiaList[] = [];
  /** The selected day's orders; the cards' actions change these records in place. */
  orders: readonly Order[] = [];
  /** The day the leave entries and orders belong to; null before the first day's answer. */
  entriesDay: Date | null = null;
  /** The day whose latest load failed with nothing of its own to show; null when none did. */
  failedDay: Date | null = null;
  /** A day load is on its way. */
  dayLoading = false;

  constructor() {
    makeAutoObservable(this, {
      today: observableRef,
      selectedDate: observableRef,
      visibleMonth: observableRef,
      dayEvents: observableRef,
      leaveEntries: observableRef,
      orders: observableRef,
      entriesDay: observableRef,
      failedDay: observableRef,
    });
  }

  /** Reads the clock again: after a night in the background, today is another day. */
  checkToday(): void {
    const today = startOfDay(new Date());
    if (today.getTime() !== this.today.getTime()) this.today = today;
  }

  /** Selects `date`'s day; selecting the day already selected changes nothing. */
  select(date: Date): void {
    const day = startOfDay(date);
    if (day.getTime() !== this.selectedDate.getTime()) this.selectedDate = day;
  }

  showMonth(firstDay: Date): void {
    this.visibleMonth = new Date(firstDay.getFullYear(), firstDay.getMonth(), 1);
  }

  setLoadedMonth(month: string): void {
    this.loadedMonth = month;
  }

  setDayEvents(events: readonly DayEvent[]): void {
    this.dayEvents = events;
  }

  /**
   * What stands under the calendar: the selected day's own entries, its failure, or while its
   * first answer is still on its way, a loading line; never another day's cards, on which she
   * could act for the wrong day.
   */
  get selectedDayShows(): 'entries' | 'failed' | 'loading' {
    const selected = this.selectedDate.getTime();
    if (this.entriesDay?.getTime() === selected) return 'entries';
    if (this.failedDay?.getTime() === selected) return 'failed';
    return 'loading';
  }

  dayLoadStarted(): void {
    this.dayLoading = true;
  }

  /** The entries of `day`, as its reply brought them. */
  setDay(day: Date, orders: readonly Order[], leaveEntries: readonly QingjiaList[]): void {
    this.orders = orders;
    this.leaveEntries = leaveEntries;
    this.entriesDay = day;
    this.failedDay = null;
    this.dayLoading = false;
  }

  /** The load of `day` failed. A reload of the day whose entries are shown keeps them. */
  dayFailed(day: Date): void {
    this.dayLoading = false;
    if (this.entriesDay?.getTime() !== day.getTime()) this.failedDay = day;
  }

  /** Redraws the cards after an order record was changed in place. */
  ordersChanged(): void {
    this.orders = [...this.orders];
  }
}
