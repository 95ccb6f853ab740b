import { HARD_DAYS, pinClock } from './pinned_clock';

afterEach(() => jest.useRealTimers());

describe('the test clock', () => {
  it.each(HARD_DAYS)('puts %s on its own date in the zone the tests run in', (_name, moment) => {
    const local = new Date(moment);
    const date = `${local.getFullYear()}-${local.getMonth() + 1}-${local.getDate()}`;
    const [y, m, d] = moment.slice(0, 10).split('-').map(Number);
    expect(date).toBe(`${y}-${m}-${d}`);
    expect(local.getHours()).toBe(Number(moment.slice(11, 13)));
  });

  it('stops Date at the moment while timers keep running', async () => {
    pinClock('2028-02-29T12:00:00+08:00');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(new Date().toISOString()).toBe('2028-02-29T04:00:00.000Z');
    expect(Date.now()).toBe(Date.parse('2028-02-29T04:00:00Z'));
  });
});
