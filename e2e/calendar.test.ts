/**
 * The worker's day on the calendar tab: she sets out to tomorrow's order and starts it, tells the
 * platform that she cannot come to one of today's orders, and looks up that customer's number;
 * a reload shows what she did. Every screen on the way is checked for accessibility.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import {
  browserForFlows,
  expectAccessible,
  fingerDrag,
  inFreshProfile,
  keepScreenshot,
  sandboxControl,
  sandboxNow,
  sandboxToday,
  seenRequests,
  signIn,
} from './browser';

/**
 * Takes the demo worker through the calendar and compares each screen with what the sandbox holds.
 * A local date becomes a key that both picks the day's cell and asks the sandbox for that day's
 * orders, whose numbers then find the cards. The steps build on one another: the service started
 * tomorrow and the feedback given today are looked for again after the reload, in the same browser
 * profile. Request counts start from the sandbox reset that runs before each test.
 */
interface DayOrder {
  orderNumber: string;
  trackTypes: string[];
  startServiceTime: string | null;
  feedback: string | null;
  resident: { cellphone: string };
}

const browser = browserForFlows();

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from local date parts, since toISOString would give the UTC day, which can be the
 * neighbouring one. Months count from 0, so 5 March 2025 becomes 2025-03-05.
 */
const key = (date: Date) =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

/** The orders of a day of the sandbox's calendar, as the app loads them. */
async function ordersOn(date: Date): Promise<DayOrder[]> {
  const day = await sandboxControl<{ orderList: DayOrder[] }>(
    'GET',
    `calendar-day?date=${key(date)}`,
  );
  return day.orderList;
}

/**
 * Feedback and calls go to the same path and differ only in the type of the query, so the count is
 * taken per type.
 */
async function requestsOfType(type: string): Promise<number> {
  const requests = await seenRequests('/zqapp/o/orderfeeback.do');
  return requests.filter((request) => request.query.type === type).length;
}

const button = (where: Page | Locator, name: string) =>
  where.getByRole('button', { name, exact: true });

async function openCalendar(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的订单', exact: true }).click();
  await page.getByText('保洁订单日历', { exact: true }).waitFor();
}

test('a worker sets out, starts a service, answers the feedback and calls a customer', async () => {
  const today = await sandboxToday();
  await inFreshProfile(browser(), 'calendar', async (page) => {
    const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);

    await signIn(page);
    await openCalendar(page);
    // Today has orders, so once the month's reply has drawn its badge, its name carries it.
    const todaysName = `${today.getFullYear()}年${today.getMonth() + 1}月${today.getDate()}日`;
    await page
      .getByTestId(`day-${key(today)}`)
      .and(page.getByLabel(`${todaysName} 1`, { exact: true }))
      .waitFor();
    await page.getByText('没有更多订单', { exact: true }).waitFor();
    await expectAccessible(page, 'the calendar');
    await keepScreenshot(page, 'calendar-today');

    // Tomorrow's order: set out, then start.
    if (tomorrow.getMonth() !== today.getMonth()) await button(page, '下一月').click();
    await page.getByTestId(`day-${key(tomorrow)}`).click();
    const [next] = await ordersOn(tomorrow);
    const nextCard = page.getByTestId(`order-${next.orderNumber}`);
    await button(nextCard, '出发').click();
    await nextCard.getByText('等待服务(已出发)', { exact: true }).waitFor();
    await button(nextCard, '开始服务').click();
    await page.getByText('客户订单已开始服务！').waitFor();
    await expectAccessible(page, 'the started dialog');
    await keepScreenshot(page, 'calendar-started');
    await button(page, '好').click();
    await nextCard.getByText('服务中', { exact: true }).waitFor();
    await button(nextCard, '完成服务').waitFor();
    assert.equal(await button(nextCard, '订单反馈').count(), 0);
    assert.equal(await page.getByText('订单状态变更').count(), 0);

    // One of today's orders: she cannot come.
    await button(page, '今天').click();
    const setOut = (await ordersOn(today)).find(
      (order) => order.trackTypes.includes('chufa') && order.startServiceTime === null,
    );
    assert.ok(setOut, 'today has an order she has set out to');
    const card = page.getByTestId(`order-${setOut.orderNumber}`);
    await button(card, '订单反馈').click();
    await page.getByText('是否正常上门服务？', { exact: true }).waitFor();
    await expectAccessible(page, 'the feedback question');
    await button(page, '不能').click();
    await page.getByText('无法正常上门服务的原因是什么呢？', { exact: true }).waitFor();
    await expectAccessible(page, 'the reasons sheet');
    await keepScreenshot(page, 'calendar-reasons');
    await button(page, '生病了').click();
    await card.getByText('不能正常服务,生病了', { exact: true }).waitFor();
    assert.equal(await requestsOfType('feedback'), 1);

    // Her customer's number, masked.
    await button(card, '联系客户').click();
    await page.getByText('客户电话', { exact: true }).waitFor();
    const number = setOut.resident.cellphone;
    const masked = number.length < 11 ? number : `${number.slice(0, 3)}****${number.slice(7, 11)}`;
    await page.getByText(masked, { exact: true }).waitFor();
    assert.equal(await page.getByText(number, { exact: true }).count(), number.length < 11 ? 1 : 0);
    await expectAccessible(page, 'the customer number');
    await keepScreenshot(page, 'calendar-call');
    await button(page, '取消').click();
    assert.equal(await requestsOfType('call'), 1);

    // What she did is kept by the service.
    await page.reload();
    await openCalendar(page);
    await page
      .getByTestId(`order-${setOut.orderNumber}`)
      .getByText('不能正常服务,生病了')
      .waitFor();
    if (tomorrow.getMonth() !== today.getMonth()) await button(page, '下一月').click();
    await page.getByTestId(`day-${key(tomorrow)}`).click();
    await page.getByTestId(`order-${next.orderNumber}`).getByText('服务中').waitFor();
  });
});

test('a quick second tap on 不能 leaves the reasons sheet open, and her answer goes out', async () => {
  const today = await sandboxToday();
  await inFreshProfile(browser(), 'calendar-double-tap', async (page) => {
    // The flow takes the clock over, on the sandbox's day.
    await page.clock.install({ time: await sandboxNow() });
    const order = (await ordersOn(today)).find((entry) => entry.startServiceTime === null);
    assert.ok(order, 'today has an order she can give feedback on');
    await signIn(page);
    await openCalendar(page);
    const card = page.getByTestId(`order-${order.orderNumber}`);
    await button(card, '订单反馈').click();
    const cannot = await button(page, '不能').boundingBox();
    assert.ok(cannot !== null);
    const [x, y] = [cannot.x + cannot.width / 2, cannot.y + cannot.height / 2];

    // The page's time stands still from the first tap on: the second tap comes as soon after the
    // first as a double tap's does, and lands outside the sheet that the first one opened.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    await page.mouse.click(x, y);
    const heading = page.getByText('无法正常上门服务的原因是什么呢？', { exact: true });
    await heading.waitFor();
    const under = await page.evaluate(
      ([atX, atY]) => document.elementFromPoint(atX, atY)?.getAttribute('data-testid'),
      [x, y],
    );
    assert.equal(under, 'dialog-barrier');
    await page.mouse.click(x, y);
    // What the tap does comes before this answer.
    await page.evaluate(() => 0);
    assert.equal(await heading.count(), 1);
    await keepScreenshot(page, 'calendar-double-tap');

    await button(page, '生病了').click();
    await card.getByText('不能正常服务,生病了', { exact: true }).waitFor();
    assert.equal(await requestsOfType('feedback'), 1);
    await page.clock.resume();
  });
});

test("a day that cannot be loaded shows none of another day's orders, and loads again", async () => {
  const today = await sandboxToday();
  await inFreshProfile(browser(), 'calendar-failed-day', async (page) => {
    const other = new Date(today.getFullYear(), today.getMonth(), today.getDate() === 1 ? 2 : 1);
    const [todays, others] = [await ordersOn(today), await ordersOn(other)];
    assert.ok(todays.length > 0, 'today has orders');

    await signIn(page);
    await openCalendar(page);
    await page.getByTestId(`order-${todays[0].orderNumber}`).waitFor();
    await sandboxControl('POST', 'script', {
      path: '/weixin/myOrderCalendarByDay.do',
      body: { rtncode: 500, errorMsg: '系统繁忙' },
    });
    await page.getByTestId(`day-${key(other)}`).click();
    await page.getByText('加载失败，请检查网络后重试', { exact: true }).waitFor();
    assert.equal(await page.getByTestId(/^order-/).count(), 0);
    assert.equal(await page.getByText('没有更多订单', { exact: true }).count(), 0);
    await expectAccessible(page, 'the failed day');
    await keepScreenshot(page, 'calendar-failed-day');

    await button(page, '重新加载').click();
    await page.getByText('没有更多订单', { exact: true }).waitFor();
    for (const order of others) await page.getByTestId(`order-${order.orderNumber}`).waitFor();
    assert.equal(await page.getByTestId(/^order-/).count(), others.length);
    assert.equal(await page.getByText('加载失败，请检查网络后重试').count(), 0);
  });
});

/** A finger's drag from the middle of `target` by `dx`, `dy`. */
async function dragFrom(page: Page, target: Locator, dx: number, dy: number): Promise<void> {
  const box = await target.boundingBox();
  assert.ok(box, 'the drag starts on something shown');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 8 });
  await page.mouse.up();
}

test('a worker folds the month by a drag, pages its weeks sideways and unfolds it', async () => {
  const today = await sandboxToday();
  await inFreshProfile(browser(), 'calendar-drags', async (page) => {
    const sunday = new Date(
      today.getFullYear(),
      today.getMonth(),
      today.getDate() - today.getDay(),
    );
    const nextSunday = new Date(sunday.getFullYear(), sunday.getMonth(), sunday.getDate() + 7);
    const later = new Date(today.getFullYear(), today.getMonth(), today.getDate() === 28 ? 27 : 28);
    const days = page.getByTestId(/^day-/);
    const selected = () =>
      page.getByTestId(`day-${key(today)}`).evaluate((cell) => {
        const disc = cell.parentElement?.firstElementChild;
        return disc ? getComputedStyle(disc).backgroundColor : '';
      });

    await signIn(page);
    await openCalendar(page);
    const todaysColour = await selected();
    await dragFrom(page, page.getByTestId(`day-${key(later)}`), 0, -60);
    await button(page, '展开日历').waitFor();
    assert.equal(await days.count(), 7);
    await page.getByTestId(`day-${key(sunday)}`).waitFor();
    // The drag began on a day of the month without choosing it.
    assert.equal(await selected(), todaysColour);
    await expectAccessible(page, 'the folded week');
    await keepScreenshot(page, 'calendar-folded');

    await dragFrom(page, page.getByTestId('calendar-days'), -80, 0);
    await page.getByTestId(`day-${key(nextSunday)}`).waitFor();
    assert.equal(await days.count(), 7);

    await dragFrom(page, page.getByTestId('calendar-days'), 0, 60);
    await button(page, '收起日历').waitFor();
    // The whole month again.
    await days.nth(27).waitFor();
    assert.ok((await days.count()) >= 28);
  });
});

test('a drag over the days neither scrolls the page nor picks a day, by finger or mouse', async () => {
  const today = await sandboxToday();
  await inFreshProfile(
    browser(),
    'calendar-drag-no-tap',
    async (page) => {
      const touch = await page.context().newCDPSession(page);
      const other = new Date(
        today.getFullYear(),
        today.getMonth(),
        today.getDate() === 15 ? 16 : 15,
      );
      const day = page.getByTestId(`day-${key(other)}`);
      /** The colour of a day's disc, which shows whether it is selected. */
      const discColour = (date: Date) =>
        page.getByTestId(`day-${key(date)}`).evaluate((cell) => {
          const disc = cell.parentElement?.firstElementChild;
          return disc ? getComputedStyle(disc).backgroundColor : '';
        });
      /** How far the page and everything in it has scrolled. */
      const scrolled = () =>
        page.evaluate(
          () =>
            window.scrollY +
            [...document.querySelectorAll('*')].reduce((sum, node) => sum + node.scrollTop, 0),
        );
      const picked = async () => (await discColour(other)) === selectedColour;
      const shown = async () => ({ scrolled: await scrolled(), picked: await picked() });
      const untouched = { scrolled: 0, picked: false };
      const centre = async () => {
        const box = await day.boundingBox();
        assert.ok(box, 'the drag starts on the day');
        return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      };
      const frames = () =>
        page.evaluate(
          () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 100))),
        );
      /** A finger drawn from the middle of the day by `dy`, and the frames after it. */
      const drawOnDay = async (dy: number) => {
        const from = await centre();
        await fingerDrag(touch, from, { x: from.x, y: from.y + dy });
        await frames();
      };

      await signIn(page);
      await openCalendar(page);
      // Today's orders make the page longer than the screen, so that it could scroll.
      await page
        .getByTestId(/^order-/)
        .first()
        .waitFor();
      const selectedColour = await discColour(today);
      // Too short to fold, and no tap: the page stays where it is and the day is not picked.
      await drawOnDay(-25);
      assert.deepEqual(await shown(), untouched, 'a finger drawn 25 pixels up');
      await drawOnDay(-12);
      assert.deepEqual(await shown(), untouched, 'a finger drawn 12 pixels up');
      // The mouse drawn 20 pixels inside the day, which the browser ends with a click.
      const from = await centre();
      await page.mouse.move(from.x, from.y - 10);
      await page.mouse.down();
      await page.mouse.move(from.x, from.y + 10, { steps: 4 });
      await page.mouse.up();
      await frames();
      assert.deepEqual(await shown(), untouched, 'the mouse drawn 20 pixels down');

      // Folded, a long drag up the week keeps it folded and the page unscrolled.
      await button(page, '收起日历').click();
      await button(page, '展开日历').waitFor();
      const week = await page.getByTestId('calendar-days').boundingBox();
      assert.ok(week, 'the week is shown');
      const onWeek = { x: week.x + week.width / 2, y: week.y + week.height / 2 };
      // Slowly, so that the browser starts no fling, whose end would take the next tap.
      await fingerDrag(touch, onWeek, { x: onWeek.x, y: onWeek.y - 100 }, 60);
      await frames();
      assert.equal(await scrolled(), 0, 'a finger drawn up the folded week');
      assert.equal(await button(page, '展开日历').count(), 1);

      // A finger that does not move is a tap: it unfolds the month, and picks the day.
      const knob = await button(page, '展开日历').boundingBox();
      assert.ok(knob, 'the knob is shown');
      const onKnob = { x: knob.x + knob.width / 2, y: knob.y + knob.height / 2 };
      await fingerDrag(touch, onKnob, onKnob);
      await button(page, '收起日历').waitFor();
      await drawOnDay(0);
      assert.equal(await picked(), true, 'a tap picks the day');
    },
    { hasTouch: true },
  );
});

test('every day of the month stands in its weekday’s column and answers a tap', async () => {
  const today = await sandboxToday();
  await inFreshProfile(browser(), 'calendar-columns', async (page) => {
    await signIn(page);
    await openCalendar(page);
    const year = today.getFullYear();
    const month = today.getMonth();
    const days = new Date(year, month + 1, 0).getDate();
    const boxes = [];
    for (let day = 1; day <= days; day++) {
      const box = await page.getByTestId(`day-${key(new Date(year, month, day))}`).boundingBox();
      assert.ok(box, `day ${day} is drawn`);
      boxes.push(box);
    }
    const width = boxes[0].width;
    // Sunday's column, from the first full week's Sunday.
    const sunday = 8 - new Date(year, month, 1).getDay();
    const sundayX = boxes[(sunday === 8 ? 1 : sunday) - 1].x;
    boxes.forEach((box, index) => {
      const weekday = new Date(year, month, index + 1).getDay();
      assert.ok(Math.abs(box.width - width) < 0.5, `day ${index + 1} is as wide as the others`);
      assert.ok(Math.abs(box.x - (sundayX + weekday * width)) < 0.5, `day ${index + 1}'s column`);
    });

    // The days of the first row (a month that starts late in the week) answer a tap: each
    // asks for its own orders. A day further on is chosen first, so that today is a tap too.
    const asked = async (day: number) => {
      const requests = await seenRequests('/weixin/myOrderCalendarByDay.do');
      return requests.filter(
        (request) =>
          request.query.selMonth === String(month + 1) && request.query.selDay === String(day),
      ).length;
    };
    const tap = async (day: number) => {
      const before = await asked(day);
      await page.getByTestId(`day-${key(new Date(year, month, day))}`).click();
      const deadline = Date.now() + 5_000;
      while ((await asked(day)) === before) {
        assert.ok(Date.now() < deadline, `a tap on day ${day} asks for its orders`);
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    };
    await tap(today.getDate() === 15 ? 16 : 15);
    for (let day = 1; day === 1 || new Date(year, month, day).getDay() !== 0; day++) await tap(day);
    await keepScreenshot(page, 'calendar-columns');
  });
});
