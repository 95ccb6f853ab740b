import { OneMonthOrder } from '../../repositories/model/OneMonthOrder';
import { dayEvents } from './day_events';

const day = (entry: Record<string, unknown>) => ({ year: 2026, month: 12, day: 20, ...entry });

describe('dayEvents', () => {
  it.each([
    ['an order day', { orderNum: 1, qjNum: 0, rest: '' }, 1, '1'],
    ['an order day with leave too', { orderNum: 1, qjNum: 1, rest: '假' }, 1, '1'],
    ['a leave day', { orderNum: 0, qjNum: 1, rest: '假' }, 2, '假'],
    ['a leave day without a label', { orderNum: 0, qjNum: 1 }, 2, ''],
    ['a day with only a label', { orderNum: 0, qjNum: 0, rest: '休' }, 0, '休'],
    ['a count of 2, which is not an order mark', { orderNum: 2, qjNum: 0, rest: '' }, 0, ''],
    ['a count of 2 with leave', { orderNum: 2, qjNum: 1, rest: '忙' }, 2, '忙'],
  ])('marks %s', (_case, entry, kind, label) => {
    const [event] = dayEvents(OneMonthOrder.fromJson({ calendarInfoList: [day(entry)] }));
    expect(event).toEqual({ date: new Date(2026, 11, 20), kind, label });
  });

  it('puts every day at local midnight, in reply order', () => {
    const reply = OneMonthOrder.fromJson({
      calendarInfoList: [day({ day: 3, orderNum: 1 }), day({ month: 1, day: 31, rest: '休' })],
    });
    expect(dayEvents(reply).map((event) => event.date)).toEqual([
      new Date(2026, 11, 3),
      new Date(2026, 0, 31),
    ]);
  });

  it('gives no events without a list', () => {
    expect(dayEvents(OneMonthOrder.fromJson({}))).toEqual([]);
  });
});
