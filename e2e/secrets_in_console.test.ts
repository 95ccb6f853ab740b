/**
 * The console of a whole sign-in: neither the session token nor the SMS code may appear in any
 * console line or page error, through the login, the shell, a reload that restores the session
 * and every tab's requests.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  browserForFlows,
  DEMO_PHONE,
  inFreshProfile,
  sandboxControl,
  seenRequests,
  signIn,
} from './browser';

const browser = browserForFlows();

/** Whether `secret` stands in `line` on its own, not as a part of a longer run of digits. */
function contains(line: string, secret: string): boolean {
  const escaped = secret.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`(?<![0-9])${escaped}(?![0-9])`).test(line);
}

test('no console line or page error carries the session token or the SMS code', async () => {
  await inFreshProfile(browser(), 'secrets-in-console', async (page) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(`console.${message.type()}: ${message.text()}`));
    page.on('pageerror', (error) => lines.push(`page error: ${error.stack ?? error.message}`));

    await page.goto('about:blank');
    await page.evaluate(() => console.log('console capture is on'));
    assert.ok(lines.some((line) => line.includes('console capture is on')));

    await signIn(page);
    await page.waitForLoadState('networkidle');
    // A reload restores the session; every tab then loads with it.
    await page.reload();
    for (const label of ['我的订单', '我的', '接单大厅']) {
      await page.getByRole('tab', { name: label, exact: true }).click();
      await page.waitForLoadState('networkidle');
    }

    const codes = (await seenRequests('/zqapp/sms/smslogin.do')).map(
      (request) => request.form.smscode,
    );
    const { sessions } = await sandboxControl<{ sessions: { token: string; phone: string }[] }>(
      'GET',
      'sessions',
    );
    const tokens = sessions.filter((s) => s.phone === DEMO_PHONE).map((s) => s.token);
    assert.equal(codes.length, 1, 'one SMS login');
    assert.match(codes[0], /^\d{6}$/);
    assert.equal(tokens.length, 1, 'one session');

    // The preview built for these tests writes the app's log, which is what is screened here.
    assert.ok(
      lines.some((line) => line.includes('_quickLoginPlugin Init')),
      "the app's log",
    );
    const leaks = lines.filter((line) => contains(line, codes[0]) || line.includes(tokens[0]));
    assert.deepEqual(leaks, [], `secrets in the console:\n${leaks.join('\n')}`);
  });
});
