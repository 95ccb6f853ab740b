/**
 * The worker's account: her profile tab with her name, masked number and counters, binding her
 * company by its invite code, the about page, the settings' version check with its download,
 * and logging out back to the splash and the login.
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
  seenRequests,
  signIn,
} from './browser';

const browser = browserForFlows();

/** Records every percentage the page shows from now on, however briefly. */
async function watchPercentages(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: string[] = [];
    Object.assign(window, { __percentages: seen });
    new MutationObserver(() => {
      for (const node of document.querySelectorAll('div[dir="auto"]')) {
        const text = node.textContent ?? '';
        if (/^\d+%$/.test(text) && seen.at(-1) !== text) seen.push(text);
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

const percentages = (page: Page) =>
  page.evaluate(() => (window as unknown as { __percentages: string[] }).__percentages.slice());

/** Records the text of every toast the page shows from now on. */
async function watchToasts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: string[] = [];
    Object.assign(window, { __toasts: seen });
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (node instanceof HTMLElement && node.dataset.toast) seen.push(node.textContent ?? '');
        }
      }
    }).observe(document.body, { childList: true });
  });
}

const toasts = (page: Page) =>
  page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts.slice());

/** Resolves once the page has had `count` answers from `path`. */
function answersFrom(page: Page, path: string, count: number): Promise<void> {
  let answered = 0;
  return new Promise((resolve) => {
    page.on('response', (response) => {
      if (new URL(response.url()).pathname === path && ++answered === count) resolve();
    });
  });
}

test('a worker sees her profile, binds her company, upgrades the app and logs out', async () => {
  await inFreshProfile(browser(), 'account', async (page) => {
    await signIn(page);
    await page.getByRole('tab', { name: '我的', exact: true }).click();

    // Her profile as the sandbox keeps it, the counters with their badges.
    await page.getByText('李秀英', { exact: true }).waitFor();
    await page.getByText('138****0001', { exact: true }).waitFor();
    for (const label of ['等待抢单', '等待服务', '等待验收']) {
      await page.getByRole('button', { name: new RegExp(`^${label}\\s*\\d+$`) }).waitFor();
    }
    await page.getByText('三星阿姨', { exact: true }).waitFor();
    await expectAccessible(page, 'the profile page');
    await keepScreenshot(page, 'account-profile');

    // The company, by its invite code.
    await page.getByText('所属家政', { exact: true }).click();
    await page.getByText('请输入邀请码', { exact: true }).waitFor();
    // She types the code key by key; the service refuses the lookups of its first characters,
    // which answer only after she has typed on, and says nothing of them.
    await sandboxControl('POST', 'script', {
      path: '/public/getMdInfo.jsp',
      delayMs: 800,
      times: 2,
    });
    await watchToasts(page);
    const lookups = answersFrom(page, '/public/getMdInfo.jsp', 3);
    await page.getByLabel('邀请码').pressSequentially('100001', { delay: 50 });
    await page.getByText('是否绑定：示例家政（天河店）', { exact: true }).waitFor();
    await lookups;
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    const codes = (await seenRequests('/public/getMdInfo.jsp')).map((seen) => seen.form.inviteCode);
    assert.deepEqual(codes, ['1000', '10000', '100001']);
    assert.deepEqual(await toasts(page), []);
    await expectAccessible(page, 'the binding page');
    await keepScreenshot(page, 'account-bind');
    await page.getByRole('button', { name: '绑定', exact: true }).click();
    await page.getByText('绑定后不可修改，是否继续？', { exact: true }).waitFor();
    await expectAccessible(page, 'the binding question');
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await page.getByText('示例家政（天河店）', { exact: true }).waitFor();
    assert.equal(await page.getByText('所属家政', { exact: true }).count(), 0);
    const [binding] = await seenRequests('/public/jz/bind.jsp');
    assert.equal(binding.form.inviteCode, '100001');
    assert.equal(binding.form.servicerId, '10086');
    assert.ok(binding.form.uuid, 'the device id goes with the binding');

    // The settings and the about page.
    await page.getByText('设置', { exact: true }).click();
    await page.getByText('清除缓存', { exact: true }).waitFor();
    await expectAccessible(page, 'the settings page');
    await keepScreenshot(page, 'account-settings');
    await page.getByText('关于LomiraZentu', { exact: true }).click();
    await page.getByText('联系电话', { exact: true }).waitFor();
    await page.getByText('400-600-8899', { exact: true }).waitFor();
    await expectAccessible(page, 'the about page');
    await keepScreenshot(page, 'account-about');
    await page.getByRole('button', { name: '返回' }).last().click();

    // The manual version check, answered with a newer version.
    await sandboxControl('POST', 'script', {
      path: '/version/lastVersion.do',
      body: {
        isSuccess: true,
        versionInfo: { version: '1.1.0', changelog: '1. 修复已知问题', force: 0 },
      },
    });
    const versionEntry = page.getByText(/^版本更新：v/);
    await versionEntry.click();
    await page.getByText('发现新版本 v1.1.0', { exact: true }).waitFor();
    await page.getByText('1. 修复已知问题', { exact: true }).waitFor();
    await expectAccessible(page, 'the version offer');
    await keepScreenshot(page, 'account-offer');
    // The package comes a moment late, so that the dialog stays long enough to be checked.
    await sandboxControl('POST', 'script', {
      path: '/version/downloadLastVersion.do',
      delayMs: 2000,
    });
    await watchPercentages(page);
    await page.getByRole('button', { name: '更新', exact: true }).click();
    await page.getByText('版本升级', { exact: true }).waitFor();
    await expectAccessible(page, 'the download');
    await page.getByText(/^[1-9]\d?%$/).waitFor();
    await keepScreenshot(page, 'account-download');
    await page.getByText('版本升级', { exact: true }).waitFor({ state: 'detached' });
    const shown = await percentages(page);
    assert.equal(shown.at(-1), '100%', `the percentages shown: ${shown.join(' ')}`);
    assert.ok(shown.length > 2, `the progress moved: ${shown.join(' ')}`);
    const [download] = await seenRequests('/version/downloadLastVersion.do');
    assert.equal(download.query.clientName, 'com.lomira.zentu');
    for (const header of ['cookie', 'appsign', 'ts']) {
      assert.equal(download.headers[header], undefined, `the download sent ${header}`);
    }

    // Logging out: the splash, then the login.
    await page.getByRole('button', { name: '退出登录', exact: true }).click();
    await page.getByText('确定退出当前账号吗？', { exact: true }).waitFor();
    await expectAccessible(page, 'the logout question');
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await page.getByText(/天天接单/).waitFor();
    await page.getByPlaceholder('请输入手机号码').waitFor();
    await expectAccessible(page, 'the login page after logout');
  });
});

test('the settings page whose script did not come offers a tap that loads it again', async () => {
  await inFreshProfile(browser(), 'account-page-script-lost', async (page) => {
    await signIn(page);
    await page.getByRole('tab', { name: '我的', exact: true }).click();
    await page.getByText('李秀英', { exact: true }).waitFor();

    // The page's own script, split from the start script, is lost once on the way.
    const lost: string[] = [];
    await page.route(
      /\/_expo\/static\/js\/web\/view-[0-9a-f]+\.js$/,
      (route) => {
        lost.push(route.request().url());
        return route.abort('internetdisconnected');
      },
      { times: 1 },
    );
    await page.getByText('设置', { exact: true }).click();
    const again = page.getByRole('button', { name: '加载失败，点击重试', exact: true });
    await again.waitFor();
    assert.equal(lost.length, 1);
    await expectAccessible(page, 'the page whose script was lost');
    await keepScreenshot(page, 'account-page-script-lost');

    await again.click();
    await page.getByText('清除缓存', { exact: true }).waitFor();
    assert.equal(await again.count(), 0);
  });
});
