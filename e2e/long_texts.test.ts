/**
 * The service answers with texts far too long for the screen: every screen that shows them keeps
 * each within its place (nothing wider than the phone, no text longer than its place holds), the
 * calendar's badge and the day's spoken label cut alike (the label without the "…"), and counts
 * too large for a badge show as 99+. The screenshots are kept to look at.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { ok } from '../sandbox/protocol';
import { World } from '../sandbox/world';
import {
  browserForFlows,
  expectAccessible,
  inFreshProfile,
  keepScreenshot,
  origin,
  sandboxControl,
  sandboxToday,
  signIn,
} from './browser';

const browser = browserForFlows();

/** A text of 100,000 characters that begins with `mark`. */
const long = (mark: string) => mark + '很长的文字'.repeat(20_000);

/** The longest text the page holds now, in characters. */
const longestText = (page: Page) =>
  page.evaluate(() => {
    let longest = 0;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      longest = Math.max(longest, node.textContent?.length ?? 0);
    }
    for (const element of document.querySelectorAll('[aria-label]')) {
      longest = Math.max(longest, element.getAttribute('aria-label')?.length ?? 0);
    }
    return longest;
  });

/** The screen shows no text longer than a card's few lines, and nothing beyond its sides. */
async function expectWithinScreen(page: Page, screen: string): Promise<void> {
  assert.ok(
    (await longestText(page)) <= 1000,
    `${screen} holds a text of ${await longestText(page)}`,
  );
  const overflow = await page.evaluate(() => {
    const width = window.innerWidth;
    return [...document.querySelectorAll('div[dir="auto"]')]
      .filter((element) => {
        const box = element.getBoundingClientRect();
        return box.width > 0 && (box.left < -1 || box.right > width + 1);
      })
      .map((element) => (element.textContent ?? '').slice(0, 12));
  });
  assert.deepEqual(overflow, [], `texts of ${screen} reach beyond the screen`);
}

const script = (path: string, body: unknown) =>
  sandboxControl('POST', 'script', { path, body, times: 10 });

test('texts of the service far too long for the screen stay within their places', async () => {
  await inFreshProfile(browser(), 'long-texts', async (page) => {
    const world = new World();
    const today = await sandboxToday();
    const [order] = world.openOrders;
    await script(
      '/mobile/scheduleFindMyNewOrders.do',
      ok({
        list_order: [
          {
            ...order,
            orderTypeName: long('日常保洁'),
            houseAddr: long('天河区'),
            transit: long('地铁'),
            planShortShowTime: long('1月2日'),
            myBiddingPriceShow: long('150'),
          },
        ],
      }),
    );
    await script(
      '/servinfo.do',
      ok({ ...world.userInfo(), canbidOrdersNum: 123456789, waitservnum: 1e21 }),
    );
    await signIn(page);
    await page.getByTestId('cleaning-card').first().waitFor();
    await expectWithinScreen(page, 'the hall');
    await expectAccessible(page, 'the hall with long texts');
    await keepScreenshot(page, 'long-texts-hall');

    const [contract] = world.contractOrdersIn('深圳市');
    await script(
      '/zqapp/cd/cdlist.do',
      ok({
        cdorders: [
          {
            ...contract,
            tag: long('急'),
            typename: long('育儿嫂'),
            workcontent: long('白班'),
            money: long('8000'),
            emergency: long('一周内'),
            addr: long('南山区'),
            moredetail: long('需要照顾'),
            timeago: long('1小时前'),
          },
        ],
      }),
    );
    await page.getByRole('tab', { name: '保姆月嫂育儿嫂', exact: true }).click();
    await page.getByTestId('contract-card').first().waitFor();
    await expectWithinScreen(page, 'the contract orders');
    await keepScreenshot(page, 'long-texts-contract');

    const dayOf = { year: today.getFullYear(), month: today.getMonth() + 1 };
    await script(
      '/weixin/myOrderCalendarByMonth.do',
      ok({ calendarInfoList: [{ ...dayOf, day: 10, orderNum: 0, qjNum: 1, rest: long('休假') }] }),
    );
    const content = world.dayContent(dayOf.year, dayOf.month, today.getDate()) as {
      orderList: Record<string, unknown>[];
    };
    await script(
      '/weixin/myOrderCalendarByDay.do',
      ok({
        calendarDayInfo: {
          orderList: [
            {
              ...(content.orderList[0] ?? order),
              orderTypeName: long('深度保洁'),
              feedback: long('我确认能准时上门服务'),
              houseAddr: long('越秀区'),
              planShortShowTime: long('08:00'),
            },
          ],
          qingjiaList: [
            {
              event_type: long('培训'),
              busy_hours: 4,
              busy_time_start: long('09:00'),
              busy_time_end: long('13:00'),
            },
          ],
        },
      }),
    );
    await page.getByRole('tab', { name: '我的订单', exact: true }).click();
    const day = `${dayOf.year}-${String(dayOf.month).padStart(2, '0')}-10`;
    const badge = page.getByTestId(`badge-${day}`);
    await badge.waitFor();
    assert.equal(await badge.textContent(), '休假…');
    assert.equal(
      await page.getByTestId(`day-${day}`).getAttribute('aria-label'),
      `${dayOf.year}年${dayOf.month}月10日 休假`,
    );
    await page.getByText(/^深度保洁/).waitFor();
    await expectWithinScreen(page, 'the calendar');
    await expectAccessible(page, 'the calendar with long texts');
    await keepScreenshot(page, 'long-texts-calendar');
    await page.getByText(/^到手价格/).scrollIntoViewIfNeeded();
    await keepScreenshot(page, 'long-texts-calendar-cards');

    await script('/public/jz/get.jsp', { isSuccess: true, errorMsg: '', name: long('示例家政') });
    await page.getByRole('tab', { name: '我的', exact: true }).click();
    await page.getByText(/^示例家政/).waitFor();
    for (const label of ['等待抢单', '等待服务']) {
      assert.equal(await page.getByTestId(`badge-${label}`).textContent(), '99+');
    }
    await expectWithinScreen(page, 'the profile');
    await expectAccessible(page, 'the profile with long texts');
    await keepScreenshot(page, 'long-texts-profile');
  });
});

test('a service number far too long stays on its line of the login page', async () => {
  await inFreshProfile(browser(), 'long-texts-login', async (page) => {
    const phone = long('400-600-8899');
    await script('/config/loadWorkerClientCfgs.do', {
      isSuccess: true,
      errorMsg: '',
      config: JSON.stringify({ servicerPhone: { val: phone } }),
    });
    await page.goto(`${origin}/`);
    await page.getByRole('button', { name: '同意并继续' }).click();
    const number = page.getByText(/^客服电话：400-600-8899/);
    await number.waitFor();
    const box = await number.boundingBox();
    assert.ok(box !== null && box.height < 30, `the number takes ${box?.height} high`);
    await expectWithinScreen(page, 'the login page');
    await expectAccessible(page, 'the login page with a long number');
    await keepScreenshot(page, 'long-texts-login');
  });
});
