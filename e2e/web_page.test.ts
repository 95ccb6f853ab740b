/**
 * The service's pages in the app's web page: the agreement read from the consent dialog, and an
 * order page whose script channel has a photo chosen, compressed and uploaded and then closes the
 * page, with its telephone, AMap and login links screened on the way.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import {
  browserForFlows,
  expectAccessible,
  expectWebPage,
  inFreshProfile,
  keepScreenshot,
  origin,
  seenRequests,
  signIn,
  webFrame,
} from './browser';

const AMAP_ROUTE_ORIGIN = 'https://m.amap.com';
const ORDER = 'ZT880001';

const browser = browserForFlows();

/** What the tests read of the preview's window. */
interface TestWindow {
  __openWebPage(pathOrUrl: string): void;
  __webPageResults: (boolean | null)[];
  __launched: string[];
}

/**
 * Keeps the flow on this machine: AMap's route page is answered by a stand-in, anything else off
 * the sandbox is refused. The preview's URL launcher opens a new browsing context, which is
 * recorded instead.
 */
async function prepare(page: Page): Promise<void> {
  await page.route(
    (url) => url.origin !== origin,
    (route) =>
      route.request().url().startsWith(AMAP_ROUTE_ORIGIN)
        ? route.fulfill({
            contentType: 'text/html; charset=utf-8',
            body: '<!doctype html><html lang="zh-CN"><title>高德地图</title><h1>公交路线</h1></html>',
          })
        : route.abort(),
  );
  await page.addInitScript(() => {
    const launched: string[] = [];
    Object.assign(window, { __launched: launched });
    window.open = (url?: string | URL) => {
      launched.push(String(url));
      return null;
    };
  });
}

const launched = (page: Page) =>
  page.evaluate(() => (window as unknown as TestWindow).__launched.slice());
const results = (page: Page) =>
  page.evaluate(() => (window as unknown as TestWindow).__webPageResults.slice());

/** A 1600 by 1200 camera-like photo, encoded by the browser. */
async function photo(page: Page): Promise<Buffer> {
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 1600;
    canvas.height = 1200;
    const context = canvas.getContext('2d')!;
    const gradient = context.createLinearGradient(0, 0, 1600, 1200);
    gradient.addColorStop(0, '#2e86c1');
    gradient.addColorStop(1, '#f4d03f');
    context.fillStyle = gradient;
    context.fillRect(0, 0, 1600, 1200);
    return canvas.toDataURL('image/jpeg', 0.9);
  });
  return Buffer.from(dataUrl.split(',')[1], 'base64');
}

test('the agreement opens above the consent dialog, and closing it returns to the dialog', async () => {
  await inFreshProfile(browser(), 'agreement-from-consent', async (page) => {
    await prepare(page);
    await page.goto(`${origin}/`);
    await page.getByText('温馨提示', { exact: true }).waitFor();
    await page.getByText('用户协议', { exact: true }).click();

    await expectWebPage(page, '用户协议');
    await expectAccessible(page, 'the agreement page');
    await keepScreenshot(page, 'web-agreement');

    // The close button lies above the dialog, so the click reaches it.
    await page.getByRole('button', { name: '关闭' }).click();
    await page.getByRole('button', { name: '关闭' }).waitFor({ state: 'detached' });
    await keepScreenshot(page, 'web-agreement-closed');
    await page.getByRole('button', { name: '同意并继续' }).click();
    await page.getByPlaceholder('请输入手机号码').waitFor();
  });
});

test('an order page has a photo uploaded, screens its links and closes itself', async () => {
  await inFreshProfile(browser(), 'order-page', async (page) => {
    await prepare(page);
    await signIn(page);
    await page.evaluate(
      (path) => (window as unknown as TestWindow).__openWebPage(path),
      `/rovi/o/orderdetail.do?on=${ORDER}`,
    );
    const frame = webFrame(page);
    await expectWebPage(page, '订单详情');
    // The channel was there before the page's own script looked for it.
    await frame.getByText('已连接', { exact: true }).waitFor();
    assert.equal(await frame.getByTestId('token-query').textContent(), '已带上（有效登录）');
    assert.equal(await frame.getByTestId('query-on').textContent(), `on：${ORDER}`);
    assert.equal(await frame.getByTestId('query-os').textContent(), 'os：android');
    await expectAccessible(page, 'the order page');
    await keepScreenshot(page, 'web-order');

    // A telephone link goes to the dialler; the page stays.
    await frame.getByRole('link', { name: /拨打客户电话/ }).click();
    await page.waitForFunction(() => (window as unknown as TestWindow).__launched.length > 0);
    const [dialled] = await launched(page);
    assert.match(dialled, /^tel:\d+$/);
    await expectWebPage(page, '订单详情');

    // The photo: the source sheet, the picker, the upload under the overlay, the page's answer.
    const chooser = page.waitForEvent('filechooser');
    await frame.getByRole('button', { name: '上传照片' }).click();
    await page.getByRole('button', { name: '相册' }).waitFor();
    await expectAccessible(page, 'the picture source sheet');
    await keepScreenshot(page, 'web-order-source-sheet');
    await page.getByRole('button', { name: '相册' }).click();
    await (
      await chooser
    ).setFiles({
      name: 'IMG_0001.jpg',
      mimeType: 'image/jpeg',
      buffer: await photo(page),
    });
    await frame.getByTestId('answer').filter({ hasText: 'serverId' }).waitFor();
    const answer = JSON.parse((await frame.getByTestId('answer').textContent()) ?? '');
    assert.deepEqual(Object.keys(answer), ['url', 'serverId']);
    assert.equal(answer.url, `${origin}/file/viewfile.do?serverId=${answer.serverId}`);
    assert.equal((await seenRequests('/file/uploadFile.do')).length, 1);
    // The picker's 1024 pixels wide at most; the compression never enlarges.
    const size = await page.evaluate(async (url) => {
      const image = new Image();
      image.src = url;
      await image.decode();
      return [image.naturalWidth, image.naturalHeight];
    }, answer.url);
    assert.deepEqual(size, [1024, 768]);
    await keepScreenshot(page, 'web-order-uploaded');

    // AMap's route link loads AMap's page, since the browser has no AMap app; back returns.
    await frame.getByRole('link', { name: '高德地图导航到服务地址' }).click();
    // The preview cannot read another site's title: the bar shows its host, and a note says
    // that the page is another site's.
    await webFrame(page).getByRole('heading', { name: '公交路线' }).waitFor();
    await page.getByText(new URL(AMAP_ROUTE_ORIGIN).host, { exact: true }).waitFor();
    await page.getByText(/这是其他网站的页面/).waitFor();
    await expectAccessible(page, "AMap's route page");
    await keepScreenshot(page, 'web-order-amap');
    await page.getByRole('button', { name: '返回' }).click();
    await expectWebPage(page, '订单详情');

    // Without one-click login, the service's login page loads as it is.
    await frame.getByRole('link', { name: '重新登录' }).click();
    await expectWebPage(page, '登录注册');
    await page.getByRole('button', { name: '返回' }).click();
    await expectWebPage(page, '订单详情');
    assert.equal((await launched(page)).length, 1, 'only the dialler was launched');

    // The page closes itself: navToWebView completes with true; the close button gives null.
    await frame.getByRole('button', { name: '完成并关闭' }).click();
    await page.getByRole('tab', { name: '接单大厅', exact: true }).waitFor();
    await page.waitForFunction(() => (window as unknown as TestWindow).__webPageResults.length);
    assert.deepEqual(await results(page), [true]);

    await page.evaluate(() =>
      (window as unknown as TestWindow).__openWebPage('/rovi/tx/servfundmain.do'),
    );
    await expectWebPage(page, '我的资金');
    await page.getByRole('button', { name: '关闭' }).click();
    await page.waitForFunction(
      () => (window as unknown as TestWindow).__webPageResults.length === 2,
    );
    assert.deepEqual(await results(page), [true, null]);
  });
});
