/*
 * Runs in a real browser against the devstack. Each pass sets a key length, queues an answer for
 * the ping path and clicks once, then reads the message from both the result and the toast. The
 * last step queues an answer that can't be opened and expects the toast and the network error
 * dialog.
 */
import { test, expect } from './support/fixtures';

// Chromium's Web Crypto has no AES-192, and Node's has: only the browser shows that every key length opens.
test('answers sealed with 16, 24 and 32-byte keys open in the browser; a spoilt one shows "网络错误~"', async ({ app, page }) => {
  await app.control('POST', 'reset', { seed: 'default' });
  await page.goto(app.devstack.baseUrl + '/e2e/pages/index.html#rest_road');
  await expect(app.route('/rest_road')).toBeVisible();
  expect(await page.evaluate(() => isSecureContext && crypto.subtle !== undefined)).toBe(true);

  for (const aesKeyBytes of [16, 24, 32]) {
    await app.control('PUT', 'config', { aesKeyBytes });
    // The message carries the key length, so a result or toast left over from the pass before,
    // such as 密钥16 while 24 is under test, can't satisfy the expectations below.
    await app.control('POST', 'faults', { match: { path: '/e2e/ping' }, fault: { kind: 'business', code: 0, msg: `密钥${aesKeyBytes}` } });
    await page.getByRole('button', { name: 'GET 一次' }).click();
    await expect(page.getByTestId('get-result')).toHaveText(`{"msg":"密钥${aesKeyBytes}","code":0,"data":null}`);
    await expect(page.getByTestId('toast')).toHaveText(`密钥${aesKeyBytes}`);
  }

  await app.control('POST', 'faults', { match: { path: '/e2e/ping' }, fault: { kind: 'undecryptable', variant: 'badPadding' } });
  await page.getByRole('button', { name: 'GET 一次' }).click();
  await expect(page.getByTestId('toast')).toHaveText('网络错误~');
  await expect(page.getByTestId('network-error-dialog')).toBeVisible();
});
