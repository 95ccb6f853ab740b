/**
 * The order hall in the browser: the worker bids on the first cleaning order of the sandbox's
 * hall and sees the next one take its place, opens the contract tab, picks another city through
 * the city page's search (or by locating herself) and sends her resume to a job there. Taps and
 * answers that come late (a quick second tap on the bid question, a location found after she
 * picked a city) change nothing. Every screen on the way is checked for accessibility, and kept as
 * a screenshot.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import {
  browserForFlows,
  expectAccessible,
  inFreshProfile,
  keepScreenshot,
  sandboxControl,
  sandboxNow,
  seenRequests,
  signIn,
} from './browser';

interface Hall {
  orders: { id: number; houseAddr: string; orderNumber: string }[];
  contractOrders: { orderno: string; typename: string; addr?: string; city: string }[];
}

const browser = browserForFlows();

const firstCard = (page: Page, kind: 'cleaning' | 'contract') =>
  page.getByTestId(`${kind}-card`).first();

async function expectToast(page: Page, text: string): Promise<void> {
  await page.getByRole('status').filter({ hasText: text }).waitFor();
}

async function openCityPage(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '保姆月嫂育儿嫂', exact: true }).click();
  await page.getByTestId('hall-city').click();
  await page.getByText('热门城市', { exact: true }).waitFor();
  await page.getByRole('heading', { name: 'A', exact: true }).waitFor();
}

test("the bid button's rings widen and fade round and round, one after another, as a CSS animation", async () => {
  await inFreshProfile(browser(), 'hall-ripple', async (page) => {
    await signIn(page);
    const ripple = firstCard(page, 'cleaning').getByTestId('ripple');
    await ripple.waitFor();
    // The browser runs the rings itself: no frame of theirs waits on the page's JavaScript.
    const rings = await ripple.evaluate((area) =>
      [...area.querySelectorAll('div')].flatMap((ring) =>
        ring.getAnimations().map((animation) => {
          const timing = animation.effect?.getTiming();
          const [from, to] = (animation.effect as KeyframeEffect).getKeyframes();
          return {
            css: animation instanceof CSSAnimation,
            delay: timing?.delay,
            duration: timing?.duration,
            iterations: timing?.iterations,
            from: [from.opacity, from.transform],
            to: [to.opacity, to.transform],
          };
        }),
      ),
    );
    assert.deepEqual(
      rings,
      [0, -300, -600, -900, -1200].map((delay) => ({
        css: true,
        delay,
        duration: 1500,
        iterations: Infinity,
        from: ['0.5', 'scale(0.833333)'],
        to: ['0', 'scale(1)'],
      })),
    );
  });
});

test('a worker bids on the first order, and sends her resume to a job in the city she searched for', async () => {
  const hall = await sandboxControl<Hall>('GET', 'hall');
  const [first, second] = hall.orders;
  await inFreshProfile(browser(), 'order-hall', async (page) => {
    await signIn(page);
    const card = firstCard(page, 'cleaning');
    await card.getByText(first.houseAddr).waitFor();
    await expectAccessible(page, 'the cleaning orders');
    await keepScreenshot(page, 'hall-cleaning');

    await card.getByTestId('cleaning-bid').click();
    await page.getByText('确定要抢此单？', { exact: true }).waitFor();
    assert.equal(await page.getByText('抢单提示', { exact: true }).count(), 1);
    await expectAccessible(page, 'the bid dialog');
    await keepScreenshot(page, 'hall-bid-dialog');
    await page.getByTestId('dialog-confirm').click();
    await expectToast(page, '抢单成功');
    await firstCard(page, 'cleaning').getByText(second.houseAddr).waitFor();
    await keepScreenshot(page, 'hall-after-bid');
    const after = await sandboxControl<Hall>('GET', 'hall');
    assert.equal(after.orders[0].id, second.id);

    await openCityPage(page);
    await expectAccessible(page, 'the city page');
    await keepScreenshot(page, 'city-page');
    await page.getByRole('button', { name: '搜索城市名称', exact: true }).click();
    const field = page.getByPlaceholder('搜索城市名称');
    await field.fill('sz');
    const suggestion = page.getByText('深圳市 shen zhen shi', { exact: true });
    await suggestion.waitFor();
    assert.equal(await page.getByText('苏州市 su zhou shi', { exact: true }).count(), 1);
    await expectAccessible(page, 'the city search');
    await keepScreenshot(page, 'city-search');
    await field.fill('SZ');
    await suggestion.waitFor({ state: 'detached' });
    await field.fill('sz');
    await suggestion.click();

    const shenzhen = hall.contractOrders.filter((order) => order.city === '深圳');
    await page.getByTestId('hall-city').getByText('深圳市', { exact: true }).waitFor();
    const contract = firstCard(page, 'contract');
    await contract.getByText(shenzhen[0].addr ?? '', { exact: true }).waitFor();
    await expectAccessible(page, 'the contract orders');
    await keepScreenshot(page, 'hall-contract');

    await contract.getByTestId('contract-send').click();
    await page
      .getByText(`要给这个${shenzhen[0].typename}订单投简历吗？`, { exact: true })
      .waitFor();
    await expectAccessible(page, 'the resume dialog');
    await page.getByTestId('dialog-confirm').click();
    await expectToast(page, '已成功投递简历！');
    await firstCard(page, 'contract').getByText(shenzhen[1].typename, { exact: true }).waitFor();
    const requests = await seenRequests('/rovi/cd/bidcdorder.do');
    assert.deepEqual(
      requests.map((request) => request.query.no),
      [shenzhen[0].orderno],
    );
  });
});

test('a worker in Shenzhen jumps to a letter, then locates herself on the city page and gets its jobs', async () => {
  await inFreshProfile(
    browser(),
    'city-location',
    async (page) => {
      await signIn(page);
      await openCityPage(page);

      // A finger on the letter bar shows the letter and brings its section into view.
      const letter = await page
        .getByTestId('letter-bar')
        .getByText('S', { exact: true })
        .boundingBox();
      assert.ok(letter !== null);
      await page.mouse.move(letter.x + letter.width / 2, letter.y + letter.height / 2);
      await page.mouse.down();
      await page.getByTestId('letter-bubble').getByText('S', { exact: true }).waitFor();
      const section = await page.getByRole('heading', { name: 'S', exact: true }).boundingBox();
      assert.ok(section !== null && section.y > 0 && section.y < 300, JSON.stringify(section));
      await keepScreenshot(page, 'city-letter');
      await page.mouse.up();
      await page.getByTestId('letter-bubble').waitFor({ state: 'detached' });

      await page.getByRole('button', { name: '重新定位', exact: true }).click();
      await expectToast(page, '定位成功：深圳市');
      const row = page.getByTestId('current-city');
      await row.getByText('深圳市', { exact: true }).waitFor();
      await expectAccessible(page, 'the located city');
      await keepScreenshot(page, 'city-located');
      await row.getByRole('button', { name: '当前城市：深圳市', exact: true }).click();
      await page.getByTestId('hall-city').getByText('深圳市', { exact: true }).waitFor();
      await firstCard(page, 'contract').getByText('深圳市南山区', { exact: true }).waitFor();
    },
    { geolocation: { latitude: 22.54, longitude: 114.06 }, permissions: ['geolocation'] },
  );
});

test('a quick second tap on 我要抢单 in the bid question stays there, instead of opening the next order', async () => {
  const hall = await sandboxControl<Hall>('GET', 'hall');
  const [first, second] = hall.orders;
  await inFreshProfile(browser(), 'bid-double-tap', async (page) => {
    const detailsOpened: string[] = [];
    page.on('console', (message) => {
      const opened = /go \S*\/rovi\/o\/orderdetail\.do\?on=(\w+) -- /.exec(message.text());
      if (opened) detailsOpened.push(opened[1]);
    });
    // The flow takes the clock over, on the sandbox's day.
    await page.clock.install({ time: await sandboxNow() });
    await signIn(page);
    await firstCard(page, 'cleaning').getByText(first.houseAddr).waitFor();
    await firstCard(page, 'cleaning').getByTestId('cleaning-bid').click();
    const confirm = await page.getByTestId('dialog-confirm').boundingBox();
    assert.ok(confirm !== null);
    const [x, y] = [confirm.x + confirm.width / 2, confirm.y + confirm.height / 2];

    // The page's time stands still from the first tap on: however long the bid takes here, the
    // second tap comes as soon after the first as a double tap's does.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    await page.mouse.click(x, y);
    await firstCard(page, 'cleaning').getByText(second.houseAddr).waitFor();
    await page.mouse.click(x, y);
    // Console messages of the tap arrive before this answer.
    await page.evaluate(() => 0);
    assert.deepEqual(detailsOpened, []);
    await keepScreenshot(page, 'bid-double-tap');

    // A second later the question has long gone, and a tap there opens the order below.
    await page.clock.runFor(1000);
    await page.mouse.click(x, y);
    await page.clock.resume();
    await page
      .frameLocator('[data-testid="web-frame"]')
      .getByText(`订单 ${second.orderNumber}`, { exact: true })
      .waitFor();
    assert.deepEqual(detailsOpened, [second.orderNumber]);
  });
});

test('a location found after she picked 北京 leaves 北京 hers, with no toast and no jobs of 深圳', async () => {
  await inFreshProfile(
    browser(),
    'city-late-location',
    async (page) => {
      let letThrough!: () => Promise<void>;
      const held = new Promise<void>((resolve) => {
        void page.route('**/__preview/city?**', (route) => {
          letThrough = () => route.continue();
          resolve();
        });
      });
      let fixLogged!: () => void;
      const fixArrived = new Promise<void>((resolve) => (fixLogged = resolve));
      page.on('console', (message) => {
        if (message.text().includes('高德地图 location')) fixLogged();
      });
      await signIn(page);
      await openCityPage(page);
      await page.getByRole('button', { name: '重新定位', exact: true }).click();
      // The device has its position; the city at it is still being looked up.
      await held;
      await page.getByTestId('locating').waitFor();
      await page.getByRole('button', { name: '北京', exact: true }).click();
      await page.getByTestId('hall-city').getByText('北京市', { exact: true }).waitFor();
      await firstCard(page, 'contract').getByText('朝阳区', { exact: false }).waitFor();

      await letThrough();
      await fixArrived;
      // The app logs the fix as it arrives, before it would store the city and toast; both come
      // before the answer to this.
      const stored = await page.evaluate(() =>
        Object.keys(localStorage)
          .filter((key) => key.endsWith('locationCity'))
          .map((key) => localStorage.getItem(key)),
      );
      assert.deepEqual(stored, ['"北京市"']);
      assert.equal(await page.getByRole('status').filter({ hasText: '定位成功' }).count(), 0);
      const cities = (await seenRequests('/zqapp/cd/cdlist.do')).map(
        (request) => request.query.city,
      );
      assert.ok(!cities.includes('深圳市'), JSON.stringify(cities));
      assert.equal(
        await page.getByTestId('hall-city').getByText('北京市', { exact: true }).count(),
        1,
      );
      await keepScreenshot(page, 'city-late-location');
    },
    { geolocation: { latitude: 22.54, longitude: 114.06 }, permissions: ['geolocation'] },
  );
});

test('with the connection gone the hall says the orders failed to load, and loads them again from its button', async () => {
  const hall = await sandboxControl<Hall>('GET', 'hall');
  await inFreshProfile(
    browser(),
    'hall-load-failed',
    async (page) => {
      const offline = async (path: string, run: () => Promise<void>) => {
        const pattern = `**${path}?**`;
        await page.route(pattern, (route) => route.abort('internetdisconnected'));
        await run();
        await page.unroute(pattern);
      };
      const loadAgain = page.getByRole('button', { name: '重新加载', exact: true });

      await offline('/mobile/scheduleFindMyNewOrders.do', async () => {
        await signIn(page);
        await page.getByText('加载失败，请检查网络后重试', { exact: true }).waitFor();
        assert.equal(await page.getByText('暂无可接订单', { exact: true }).count(), 0);
        await expectAccessible(page, 'the cleaning orders that failed to load');
        await keepScreenshot(page, 'hall-load-failed');
      });
      await loadAgain.click();
      await firstCard(page, 'cleaning').getByText(hall.orders[0].houseAddr).waitFor();

      await offline('/zqapp/cd/cdlist.do', async () => {
        await page.getByRole('tab', { name: '保姆月嫂育儿嫂', exact: true }).click();
        await loadAgain.waitFor();
      });
      await loadAgain.click();
      await firstCard(page, 'contract').waitFor();
      await loadAgain.waitFor({ state: 'detached' });
    },
    { viewport: { width: 393, height: 851 } },
  );
});

test('until the first list comes, the hall says it is loading, not that there are no orders', async () => {
  const hall = await sandboxControl<Hall>('GET', 'hall');
  await inFreshProfile(
    browser(),
    'hall-loading',
    async (page) => {
      // A weak connection: the list takes its time, each time the hall asks for it.
      await sandboxControl('POST', 'script', {
        path: '/mobile/scheduleFindMyNewOrders.do',
        delayMs: 3000,
        times: 5,
      });
      await signIn(page);
      await page.getByText('加载中...', { exact: true }).waitFor();
      assert.equal(await page.getByText('暂无可接订单', { exact: true }).count(), 0);
      await expectAccessible(page, 'the hall before its list came');
      await keepScreenshot(page, 'hall-loading');
      await firstCard(page, 'cleaning').getByText(hall.orders[0].houseAddr).waitFor();
      assert.equal(await page.getByText('加载中...', { exact: true }).count(), 0);
    },
    { viewport: { width: 393, height: 851 } },
  );
});
