import { HARD_DAYS } from '../src/testing/pinned_clock';
import { dateText, World } from './world';

type Json = Record<string, any>;

/** The world on the day of `moment`, with its date and the dates around it. */
function worldOn(moment: string) {
  const world = new World({ now: () => new Date(moment) });
  const [y, m, d] = moment.slice(0, 10).split('-').map(Number);
  const day = (offset: number) => new Date(y, m - 1, d + offset);
  const content = (date: Date) =>
    world.dayContent(date.getFullYear(), date.getMonth() + 1, date.getDate()) as {
      orderList: Json[];
    };
  return { world, day, content };
}

describe.each(HARD_DAYS)('the demo world on %s', (_name, moment) => {
  it('has every profile counter above 0', () => {
    const { world } = worldOn(moment);
    const info = world.userInfo() as Json;
    const counters = ['canbidOrdersNum', 'waitservnum', 'waitapproves'];
    expect(Object.fromEntries(counters.map((name) => [name, info[name] > 0]))).toEqual({
      canbidOrdersNum: true,
      waitservnum: true,
      waitapproves: true,
    });
  });

  it('has today an order waiting, one set out and one in service, and tomorrow one waiting', () => {
    const { world, day, content } = worldOn(moment);
    const states = (date: Date) =>
      content(date).orderList.map((o) => [
        o.orderStatus,
        o.trackTypes,
        o.startServiceTime !== null,
      ]);
    expect(states(day(0))).toEqual([
      [2, [], false],
      [2, ['chufa'], false],
      [2, ['chufa'], true],
    ]);
    expect(states(day(1))).toEqual([[2, [], false]]);
    for (const date of [day(0), day(1)]) {
      const marks = world.monthSummary(date.getFullYear(), date.getMonth() + 1) as Json[];
      expect(marks).toContainEqual(expect.objectContaining({ day: date.getDate(), orderNum: 1 }));
    }
  });

  it('has only finished orders before today', () => {
    const { day, content } = worldOn(moment);
    const past = Array.from({ length: 40 }, (_, i) => content(day(-1 - i)).orderList).flat();
    expect(past.length).toBeGreaterThan(0);
    expect(past.filter((o) => o.orderStatus < 3)).toEqual([]);
  });

  it('offers the hall orders from tomorrow to a week ahead', () => {
    const { world, day } = worldOn(moment);
    const days = new Set(world.openOrders.map((o) => o.planTime.slice(0, 10)));
    expect([...days].sort()).toEqual([1, 2, 3, 4, 5, 6, 7].map((i) => dateText(day(i))));
  });
});
