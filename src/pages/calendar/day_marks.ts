/**
 * What each day of the month view shows besides its date: its badge and whether it is selected.
 * Each day cell listens to its own day only, so a tap or a month reply redraws just the days
 * whose mark changed, and the calendar's grid is not drawn again for them.
 */
import { dateString } from './calendar_pages';
import type { DayEvent, DayEventKind } from './day_events';

export interface DayMark {
  selected: boolean;
  /** The badge's kind, or null for a day without a badge. */
  kind: DayEventKind | null;
  label: string;
}

const PLAIN: DayMark = { selected: false, kind: null, label: '' };

const sameMark = (a: DayMark, b: DayMark) =>
  a.selected === b.selected && a.kind === b.kind && a.label === b.label;

export class DayMarks {
  private marks = new Map<string, DayMark>();
  private readonly listeners = new Map<string, Set<() => void>>();

  /** The mark of the day "YYYY-MM-DD"; the same object for as long as it does not change. */
  get(day: string): DayMark {
    return this.marks.get(day) ?? PLAIN;
  }

  /** Calls `listener` whenever the mark of `day` changes; answers how to stop. */
  subscribe(day: string, listener: () => void): () => void {
    let forDay = this.listeners.get(day);
    if (forDay === undefined) {
      forDay = new Set();
      this.listeners.set(day, forDay);
    }
    forDay.add(listener);
    return () => {
      forDay.delete(listener);
      if (forDay.size === 0) this.listeners.delete(day);
    };
  }

  /** Marks the days of `events` with their badges and `selected` as selected. */
  update(events: readonly DayEvent[], selected: Date): void {
    const next = new Map<string, DayMark>();
    for (const { date, kind, label } of events) {
      next.set(dateString(date), { selected: false, kind, label });
    }
    const selectedDay = dateString(selected);
    next.set(selectedDay, { ...(next.get(selectedDay) ?? PLAIN), selected: true });

    const changed: string[] = [];
    for (const day of new Set([...this.marks.keys(), ...next.keys()])) {
      const before = this.get(day);
      const after = next.get(day) ?? PLAIN;
      if (sameMark(before, after)) {
        if (next.has(day)) next.set(day, before);
      } else {
        changed.push(day);
      }
    }
    this.marks = next;
    for (const day of changed) this.listeners.get(day)?.forEach((listener) => listener());
  }
}
