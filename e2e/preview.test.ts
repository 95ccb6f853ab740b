/**
 * The preview as a newcomer tries it in her browser: on a port other than the default, every
 * address follows the sandbox; the browser's back button and reload do what the phone's back key
 * and a return to the app would; the order hall rests on one card after a swipe and reloads when
 * pulled down, with a finger or the mouse; and a reply held past the receive limit ends as on
 * the phone, for a bid and for the login's form.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { CDPSession, Page } from 'playwright-core';

import {
  browserForFlows,
  expectAccessible,
  expectWebPage,
  fillSignIn,
  fingerDrag,
  inFreshProfile,
  keepScreenshot,
  origin,
  sandboxControl,
  seenRequests,
  signIn,
  webFrame,
} from './browser';

const LIST_PATH = '/mobile/scheduleFindMyNewOrders.do';
const BID_PATH = '/rovi/o/bidorder.do';
const LOGIN_PATH = '/zqapp/sms/smslogin.do';

const browser = browserForFlows();

async function expectHall(page: Page): Promise<void> {
  await page.getByTestId('cleaning-card').first().waitFor();
}

/** Opens the first cleaning order's page, with a tap on its title. */
async function openFirstOrder(page: Page): Promise<void> {
  await page
    .getByTestId('cleaning-card-open')
    .first()
    .click({ position: { x: 40, y: 30 } });
  await expectWebPage(page, '订单详情');
}

/** The address in the bar, without the origin. */
const address = (page: Page) => page.url().slice(origin.length);

/** Everything the browser keeps of the preview's history entry: its address and its state. */
const historyEntry = (page: Page) =>
  page.evaluate(() => `${location.href} ${JSON.stringify(history.state)}`);

/** Waits (as long as the page waits for anything) until the sandbox has seen `count` requests. */
async function untilSeen(page: Page, requestPath: string, count: number): Promise<void> {
  await page.waitForFunction(
    async ([control, wanted]) => {
      const answer = (await fetch(control).then((reply) => reply.json())) as { requests: [] };
      return answer.requests.length >= wanted;
    },
    [`${origin}/__test/requests?path=${encodeURIComponent(requestPath)}`, count] as const,
  );
}

async function sessionToken(): Promise<string> {
  const { sessions } = await sandboxControl<{ sessions: { token: string }[] }>('GET', 'sessions');
  assert.equal(sessions.length, 1);
  return sessions[0].token;
}

test('on another port, the rules page and the push registration reach the sandbox of that port', async () => {
  assert.notEqual(new URL(origin).port, '8787');
  await inFreshProfile(browser(), 'preview-port', async (page) => {
    await signIn(page);
    await page.getByRole('tab', { name: '我的', exact: true }).click();
    await page.getByText('Velmar帮规', { exact: true }).click();
    await expectWebPage(page, 'Velmar帮规');
    const frameUrl = await page
      .locator('[data-testid="web-frame"]')
      .evaluate((frame) => (frame as HTMLIFrameElement).contentDocument?.location.href ?? '');
    assert.equal(new URL(frameUrl).origin, origin);
    await keepScreenshot(page, 'preview-rules');

    // The vendor client's registration is reported to the push host: this sandbox.
    await page.goto(`${origin}/?push_registered=${encodeURIComponent('{"regId":"R-1"}')}`);
    await expectHall(page);
    await page.waitForFunction(async (control) => {
      const answer = await fetch(control).then((reply) => reply.json());
      return (answer as { registrations: unknown[] }).registrations.length === 1;
    }, `${origin}/__test/push-registrations`);
  });
});

test("the browser's back button closes what the phone's back key closes, and leaves from the shell", async () => {
  await inFreshProfile(browser(), 'preview-back', async (page) => {
    await page.goto('about:blank');
    await signIn(page);
    await expectHall(page);
    assert.equal(address(page), '/main');

    // An order page closes; the hall is there again.
    await openFirstOrder(page);
    assert.match(address(page), /^\/web\?url=/);
    await page.goBack();
    await expectHall(page);
    assert.equal(address(page), '/main');

    // On the order page a link followed inside it is left first.
    await openFirstOrder(page);
    await webFrame(page).getByRole('link', { name: '重新登录' }).click();
    await expectWebPage(page, '登录注册');
    await page.goBack();
    await expectWebPage(page, '订单详情');
    await page.goBack();
    await expectHall(page);

    // A dialog closes before anything else.
    await page.getByTestId('cleaning-bid').first().click();
    await page.getByText('确定要抢此单？', { exact: true }).waitFor();
    await page.goBack();
    await page.getByText('确定要抢此单？', { exact: true }).waitFor({ state: 'detached' });
    await expectHall(page);
    assert.equal((await seenRequests(BID_PATH)).length, 0);

    // From the shell, back leaves the preview as it leaves any site.
    await page.goBack();
    assert.equal(page.url(), 'about:blank');
  });
});

test('a deep address of a page that needs a session leads to the login without one', async () => {
  await inFreshProfile(browser(), 'preview-guard', async (page) => {
    await page.goto(`${origin}/main/home/setting`);
    await page.getByRole('button', { name: '同意并继续' }).click();
    await page.getByPlaceholder('请输入手机号码').waitFor();
    assert.equal(address(page), '/login');
  });
});

test('a reload stays on the page she was on, and a deep address opens over the shell', async () => {
  await inFreshProfile(browser(), 'preview-reload', async (page) => {
    await signIn(page);
    await page.getByRole('tab', { name: '我的订单', exact: true }).click();
    await page.getByText('保洁订单日历', { exact: true }).waitFor();
    assert.equal(address(page), '/main?tab=1');
    await page.reload();
    await page.getByText('保洁订单日历', { exact: true }).waitFor();
    await keepScreenshot(page, 'preview-calendar-reloaded');

    // An order page opens again after a reload, with the session but none in the address.
    await page.getByRole('tab', { name: '接单大厅', exact: true }).click();
    await openFirstOrder(page);
    const token = await sessionToken();
    await page.reload();
    await expectWebPage(page, '订单详情');
    const frame = webFrame(page);
    assert.equal(await frame.getByTestId('token-query').textContent(), '已带上（有效登录）');
    assert.ok(!(await historyEntry(page)).includes(token), 'the token is in the history');
    await page.goBack();
    await expectHall(page);

    // With a session the settings' address opens them over the shell.
    await page.goto(`${origin}/main/home/setting`);
    await page.getByText('清除缓存', { exact: true }).waitFor();
    await page.goBack();
    await expectHall(page);
  });
});

/** Where the top of the pull's disc is, in the window. */
async function discTop(page: Page): Promise<number> {
  const box = await page.getByTestId('pull-refresh-indicator').boundingBox();
  assert.ok(box, 'the disc is drawn');
  return box.y;
}

/** The hall's scrolling element and the height of one of its pages. */
async function pagerMetrics(page: Page, pager: string) {
  return page.getByTestId(pager).evaluate((root) => {
    const scroller = [...root.querySelectorAll('div')].find(
      (element) => getComputedStyle(element).overflowY === 'auto',
    );
    const card = root.querySelector('[data-testid$="-card"]')?.parentElement?.parentElement;
    return {
      top: scroller?.scrollTop ?? -1,
      pageHeight: card?.getBoundingClientRect().height ?? 0,
    };
  });
}

/** A finger drawn up or down the hall's middle, from `fromY` to `toY`. */
function drawFinger(touch: CDPSession, fromY: number, toY: number, stepMs?: number) {
  return fingerDrag(touch, { x: 196, y: fromY }, { x: 196, y: toY }, stepMs);
}

/** Waits until the pager has come to rest and answers where, in pages. */
async function restingPage(page: Page, pager: string): Promise<number> {
  let last = -1;
  for (let look = 0; look < 50; look += 1) {
    const { top, pageHeight } = await pagerMetrics(page, pager);
    if (top === last) return top / pageHeight;
    last = top;
    await page.waitForTimeout(300);
  }
  throw new Error(`the ${pager} did not come to rest`);
}

test('a swipe in the hall rests on one card, and pulling it down brings the orders back', async () => {
  await inFreshProfile(
    browser(),
    'preview-hall',
    async (page) => {
      const touch = await page.context().newCDPSession(page);
      await page.clock.install();
      await signIn(page);
      await expectHall(page);
      // The network drops while she looks at another tab: the hall comes back without orders.
      await page.context().setOffline(true);
      await page.getByRole('tab', { name: '我的订单', exact: true }).click();
      await page.getByRole('tab', { name: '接单大厅', exact: true }).click();
      await page.getByText('加载失败，请检查网络后重试', { exact: true }).waitFor();
      await page.context().setOffline(false);
      const listsBefore = (await seenRequests(LIST_PATH)).length;

      // The mouse pulls the list down at its top, after a first move sideways: the phone's disc
      // comes down with the pull and, let go far enough, spins while the list reloads.
      await page.mouse.move(196, 300);
      await page.mouse.down();
      await page.mouse.move(210, 300);
      await page.mouse.move(210, 360, { steps: 4 });
      const disc = page.getByTestId('pull-refresh-indicator');
      await page.getByRole('progressbar', { name: '下拉刷新' }).waitFor();
      const early = await discTop(page);
      await page.mouse.move(210, 460, { steps: 8 });
      await page.getByRole('progressbar', { name: '释放开始' }).waitFor();
      const armed = await discTop(page);
      assert.ok(armed > early, `the disc stayed at ${early} while pulled on to ${armed}`);
      assert.equal(await disc.locator('path').count(), 2, 'the arrow and its head');
      await keepScreenshot(page, 'preview-pull');
      // The page's clock stands still from the release, so the brief spin stays to be seen.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
      await page.mouse.up();
      await page.getByRole('progressbar', { name: '刷新中...' }).waitFor();
      await page.getByTestId('pull-refresh-spinner').waitFor();
      await keepScreenshot(page, 'preview-pull-spinning');
      await untilSeen(page, LIST_PATH, listsBefore + 1);
      await page.clock.resume();
      await disc.waitFor({ state: 'detached' });
      await expectHall(page);
      // The pull started on a card: the card did not take it as a tap.
      assert.equal(address(page), '/main');

      // Two thirds of a page: the hall rests on the next card, not between two.
      const { pageHeight } = await pagerMetrics(page, 'cleaning-pager');
      await drawFinger(touch, 650, 650 - (pageHeight * 2) / 3);
      assert.equal(await restingPage(page, 'cleaning-pager'), 1);
      // A quick fling (500 pixels in 50 ms) goes on, and rests on a card as well.
      await drawFinger(touch, 700, 200, 5);
      const flung = await restingPage(page, 'cleaning-pager');
      assert.ok(flung >= 2 && Number.isInteger(flung), `the fling rests at page ${flung}`);
      await keepScreenshot(page, 'preview-hall-swiped');
      await expectAccessible(page, 'the swiped hall');

      // The contract tab pages and reloads the same way, by finger.
      await page.getByRole('tab', { name: '保姆月嫂育儿嫂', exact: true }).click();
      await page.getByTestId('contract-card').first().waitFor();
      const contractPage = (await pagerMetrics(page, 'contract-pager')).pageHeight;
      await drawFinger(touch, 650, 650 - (contractPage * 2) / 3);
      assert.equal(await restingPage(page, 'contract-pager'), 1);
      // Below the top, drawing the finger down scrolls back; only at the top does it pull.
      await drawFinger(touch, 300, 300 + (contractPage * 2) / 3);
      assert.equal(await restingPage(page, 'contract-pager'), 0);
      assert.equal(await page.getByTestId('pull-refresh-indicator').count(), 0);
      const before = (await seenRequests('/zqapp/cd/cdlist.do')).length;
      await drawFinger(touch, 300, 600);
      await untilSeen(page, '/zqapp/cd/cdlist.do', before + 1);
      await page.getByTestId('pull-refresh-indicator').waitFor({ state: 'detached' });
    },
    { hasTouch: true },
  );
});

test('a bid whose reply stays away past the receive limit ends as on the phone', async () => {
  const hall = await sandboxControl<{ orders: { id: number; houseAddr: string }[] }>('GET', 'hall');
  await inFreshProfile(browser(), 'preview-held-bid', async (page) => {
    await page.clock.install();
    await signIn(page);
    await expectHall(page);
    // The reply is held two seconds on the sandbox's clock, which the page's clock outruns.
    await sandboxControl('POST', 'script', { path: BID_PATH, delayMs: 2000 });
    await page.getByTestId('cleaning-bid').first().click();
    await page.getByTestId('dialog-confirm').click();
    await page.getByTestId('loading-overlay').waitFor();
    await page.clock.fastForward('00:31');
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 1500 });
    // The held reply comes late, and changes nothing.
    await page.waitForTimeout(2500);
    assert.equal((await seenRequests(BID_PATH)).length, 1);
    assert.equal(await page.getByText('抢单成功').count(), 0);
    await page.getByTestId('cleaning-card').first().getByText(hall.orders[0].houseAddr).waitFor();
  });
});

test('a login whose reply stays away ends at the receive limit, not the send limit', async () => {
  await inFreshProfile(browser(), 'preview-held-login', async (page) => {
    await page.clock.install();
    await page.goto(`${origin}/`);
    await fillSignIn(page);
    // The form's reply is held four seconds on the sandbox's clock, which the page's clock outruns.
    await sandboxControl('POST', 'script', { path: LOGIN_PATH, delayMs: 4000 });
    await page.getByRole('button', { name: '验证码登录' }).click();
    const overlay = page.getByTestId('loading-overlay');
    await overlay.waitFor();
    await page.clock.fastForward('00:29');
    assert.equal(await overlay.isVisible(), true);
    await page.clock.fastForward('00:02');
    await overlay.waitFor({ state: 'detached', timeout: 2000 });
    await keepScreenshot(page, 'preview-held-login');
    // The held reply comes late and signs nobody in; she is still on the login page.
    await page.waitForTimeout(4000);
    assert.equal((await seenRequests(LOGIN_PATH)).length, 1);
    await page.getByRole('button', { name: '验证码登录' }).waitFor();
    assert.equal(await page.getByRole('tab', { name: '接单大厅', exact: true }).count(), 0);
    assert.equal(address(page), '/login');
  });
});

test('the small things a newcomer sees: no focus ring on the flat fields, an empty search says so, the icon is served', async () => {
  const favicon = await fetch(`${origin}/favicon.ico`);
  assert.equal(favicon.status, 200);
  assert.match(favicon.headers.get('content-type') ?? '', /icon/);
  const outline = (page: Page, placeholder: string) =>
    page
      .getByPlaceholder(placeholder)
      .evaluate((element) => getComputedStyle(element).outlineStyle);
  await inFreshProfile(browser(), 'preview-small', async (page) => {
    await page.goto(`${origin}/`);
    await fillSignIn(page);
    for (const placeholder of ['请输入手机号码', '请输入验证码']) {
      await page.getByPlaceholder(placeholder).focus();
      assert.equal(await outline(page, placeholder), 'none');
    }
    await keepScreenshot(page, 'preview-login-focus');
    await page.getByRole('button', { name: '验证码登录' }).click();
    await page.getByRole('tab', { name: '我的', exact: true }).click();
    await page.getByText('所属家政', { exact: true }).click();
    await page.getByPlaceholder('邀请码').focus();
    assert.equal(await outline(page, '邀请码'), 'none');
    await keepScreenshot(page, 'preview-invite-code');
    await page.goBack();

    await page.getByRole('tab', { name: '接单大厅', exact: true }).click();
    await page.getByRole('tab', { name: '保姆月嫂育儿嫂', exact: true }).click();
    await page.getByTestId('hall-city').click();
    await page.getByRole('button', { name: '搜索城市名称', exact: true }).click();
    const search = page.getByPlaceholder('搜索城市名称');
    await search.fill('GZ');
    await page.getByText('没有找到相关城市，拼音首字母请用小写', { exact: true }).waitFor();
    assert.equal(await outline(page, '搜索城市名称'), 'none');
    await keepScreenshot(page, 'preview-search-nothing');
    await expectAccessible(page, 'the search that finds nothing');
  });
});
