/**
 * A worker's first start of the web preview: the consent, the SMS login, the main shell, and the
 * session that survives a reload; and a worker who declines the consent.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import {
  browserForFlows,
  DEMO_PHONE,
  expectAccessible,
  inFreshProfile,
  keepScreenshot,
  origin,
  sandboxControl,
  seenRequests,
} from './browser';

const PHONE = DEMO_PHONE;
const TABS = ['接单大厅', '我的订单', '我的'];

const browser = browserForFlows();

/**
 * Passes once each tab label is visible, and a missing one fails the test by time-out. The exact
 * match matters because "我的" is also the start of "我的订单", so a loose match would find two tabs and
 * the wait would fail.
 */
async function expectShell(page: Page): Promise<void> {
  for (const label of TABS) {
    await page.getByRole('tab', { name: label, exact: true }).waitFor();
  }
}

test('a new worker consents, signs in with an SMS code and stays signed in', async () => {
  await inFreshProfile(browser(), 'sms-login', async (page) => {
    await page.goto(`${origin}/`);
    await page.getByText('温馨提示', { exact: true }).waitFor();
    await expectAccessible(page, 'the consent dialog');
    await page.getByRole('button', { name: '同意并继续' }).click();

    // A locator looks the field up anew at each use, so this one still serves after the reload,
    // where its count must be 0.
    const phone = page.getByPlaceholder('请输入手机号码');
    await phone.waitFor();
    await page.getByTestId('agree-check').click();
    await phone.fill(PHONE);
    await page.getByText('获取验证码', { exact: true }).click();

    // The sandbox returns the code with its reply, and the page fills it in.
    await page.waitForFunction(
      (selector) => (document.querySelector(selector) as HTMLInputElement | null)?.value !== '',
      'input[placeholder="请输入验证码"]',
    );
    // The sandbox's codes are keyed by phone number, so the filled-in value is compared with the
    // code issued for this very number.
    const { sms } = await sandboxControl<{ sms: Record<string, string> }>('GET', 'codes');
    assert.equal(await page.getByPlaceholder('请输入验证码').inputValue(), sms[PHONE]);

    await expectAccessible(page, 'the login page');
    await page.getByRole('button', { name: '验证码登录' }).click();
    await expectShell(page);
    await expectAccessible(page, 'the shell');

    await page.reload();
    // The counts below do not wait, so the shell must be up first; on a page still loading they
    // would be 0 whatever came next. The single login request then shows that the reload did not
    // sign in again.
    await expectShell(page);
    assert.equal(await page.getByText('温馨提示', { exact: true }).count(), 0);
    assert.equal(await phone.count(), 0);
    assert.equal((await seenRequests('/zqapp/sms/smslogin.do')).length, 1);
  });
});

test('the splash sets its slogan in the handwriting face', async () => {
  await inFreshProfile(browser(), 'splash-slogan', async (page) => {
    await page.goto(`${origin}/`);
    const slogan = page.getByText('天天接单!');
    await slogan.waitFor();
    // This waits for the font to be usable for "天", but says nothing about the slogan's own style,
    // which the next wait reads from the element.
    await page.waitForFunction(() => document.fonts.check('25px "SanJiXingKaiJianTi-Cu"', '天'));
    await page.waitForFunction(
      (element) => getComputedStyle(element!).fontFamily.includes('SanJiXingKaiJianTi-Cu'),
      await slogan.elementHandle(),
    );
    await keepScreenshot(page, 'splash-slogan');
  });
});

test('a worker who declines the consent sees the app end', async () => {
  await inFreshProfile(browser(), 'declined-consent', async (page) => {
    await page.goto(`${origin}/`);
    await page.getByText('不同意', { exact: true }).click();
    // The count below reads the page at once, so the flag is awaited first; then no element may be
    // left in the body.
    await page.waitForFunction(() => document.body.dataset.appEnded === 'true');
    assert.equal(await page.locator('body *').count(), 0);
  });
});
