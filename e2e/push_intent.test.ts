/**
 * A tapped notification that names a service page: the signed-in worker's app starts with the
 * notification opened (the preview's "?push_opened=" hook) and shows the order detail page with
 * the session's query values.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  browserForFlows,
  expectAccessible,
  inFreshProfile,
  keepScreenshot,
  origin,
  sandboxControl,
  seenRequests,
  signIn,
} from './browser';

const ORDER = 'ZT880001';

const browser = browserForFlows();

test('an opened notification with "web" opens the order detail with the session', async () => {
  await inFreshProfile(browser(), 'push-opened-web', async (page) => {
    await signIn(page);
    const { sessions } = await sandboxControl<{ sessions: { token: string }[] }>('GET', 'sessions');
    assert.equal(sessions.length, 1);

    const extras = { web: `/rovi/o/orderdetail.do?on=${ORDER}`, title: '您有新的订单' };
    await page.goto(`${origin}/?push_opened=${encodeURIComponent(JSON.stringify(extras))}`);

    const detail = page.frameLocator('iframe').first();
    await detail.getByTestId('query-on').waitFor();
    assert.equal(await detail.getByTestId('query-on').textContent(), `on：${ORDER}`);
    assert.equal(await detail.getByTestId('query-os').textContent(), 'os：android');
    assert.equal(await detail.getByTestId('token-query').textContent(), '已带上（有效登录）');
    assert.match((await detail.getByTestId('query-package').textContent()) ?? '', /^package：\S+/);

    const requests = await seenRequests('/rovi/o/orderdetail.do');
    assert.deepEqual(
      requests.map((request) => [request.query.on, request.query.servtoken]),
      [[ORDER, sessions[0].token]],
    );

    await keepScreenshot(page, 'push-opened-web');
    await expectAccessible(page, 'the order detail opened from a notification');

    // Back from the page shows the shell it was opened over.
    await page.getByRole('button', { name: '返回' }).first().click();
    await page.getByRole('tab', { name: '接单大厅', exact: true }).waitFor();
    await keepScreenshot(page, 'push-opened-web-back');
  });
});

test('an opened notification linking to another site opens it beside the app', async () => {
  await inFreshProfile(browser(), 'push-opened-elsewhere', async (page) => {
    const article = 'https://mp.weixin.example/s/rules';
    // The other site is answered here, so that nothing leaves the machine.
    await page
      .context()
      .route(`${article}**`, (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>帮规</title>帮规' }),
      );
    await signIn(page);
    const extras = { web: article, title: '平台帮规已更新' };
    const opened = page.context().waitForEvent('page');
    await page.goto(`${origin}/?push_opened=${encodeURIComponent(JSON.stringify(extras))}`);
    const elsewhere = await opened;
    assert.equal(elsewhere.url(), article);

    // The app stays on its shell; no page of the other site shows inside it.
    await page.getByRole('tab', { name: '接单大厅', exact: true }).waitFor();
    assert.equal(await page.locator('iframe').count(), 0);
    await keepScreenshot(page, 'push-opened-elsewhere');
  });
});
