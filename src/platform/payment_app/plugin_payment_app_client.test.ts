/*
 * Runs `PluginPaymentAppClient` against a hand-made plugin object, so no native side is needed.
 * Each row's answer serves both `pay` and `auth`, and the test compares the event on either stream
 * as well as the options the plugin received. The installed check is tested apart, with a second
 * function that resolves or rejects.
 */
import { describe, expect, it } from 'vitest';
import type { PaymentAppResult } from './payment_app_client';
import { PluginPaymentAppClient, type PaymentAppPlugin, type PaymentAppPluginAnswer } from './plugin_payment_app_client';

function pluginAnswering(answer: () => Promise<PaymentAppPluginAnswer>, installed: () => Promise<{ installed: boolean }> = async () => ({ installed: true })) {
  const calls: unknown[] = [];
  const plugin: PaymentAppPlugin = {
    isInstalled: installed,
    // The comma expression records the options first and then returns the promise of `answer()`,
    // so a rejected call still shows up in `calls`.
    pay: (o) => (calls.push(['pay', o]), answer()),
    auth: (o) => (calls.push(['auth', o]), answer()),
  };
  return { plugin, calls };
}

describe('PluginPaymentAppClient', () => {
  // The third row guards the whole-text check: `Number.parseInt('9000abc', 10)` alone would give
  // 9000, a success, while the integer pattern refuses the text and the status becomes 4000.
  it.each<[string, () => Promise<PaymentAppPluginAnswer>, PaymentAppResult]>([
    ['a success', async () => ({ resultStatus: '9000', result: 'r', memo: '' }), { resultStatus: 9000, result: 'r', memo: '' }],
    ['a cancel', async () => ({ resultStatus: '6001', result: '', memo: '用户中途取消' }), { resultStatus: 6001, result: '', memo: '用户中途取消' }],
    ['a status that is no integer', async () => ({ resultStatus: '9000abc', result: '', memo: '' }), { resultStatus: 4000, result: '', memo: '' }],
    ['a rejected call', () => Promise.reject(new Error('SDK gone')), { resultStatus: 4000, result: '', memo: 'SDK gone' }],
  ])('turns %s into one event on each stream', async (_name, answer, expected) => {
    const { plugin, calls } = pluginAnswering(answer);
    const client = new PluginPaymentAppClient(plugin);
    const pays: PaymentAppResult[] = [];
    const auths: PaymentAppResult[] = [];
    client.payResults.listen((r) => pays.push(r));
    client.authResults.listen((r) => auths.push(r));
    // The promise settles only after the event was added to the stream, also when the plugin
    // rejects, so no further wait is needed before comparing.
    await client.pay('order', { dynamicLaunch: true, showLoading: true });
    await client.auth('auth', { showLoading: true });
    expect(pays).toEqual([expected]);
    expect(auths).toEqual([expected]);
    expect(calls).toEqual([
      ['pay', { orderString: 'order', dynamicLaunch: true, showLoading: true }],
      ['auth', { authString: 'auth', showLoading: true }],
    ]);
  });

  it('answers the installed check, and undefined when the plugin fails', async () => {
    expect(await new PluginPaymentAppClient(pluginAnswering(async () => ({ resultStatus: '', result: '', memo: '' }), async () => ({ installed: false })).plugin).isInstalled()).toBe(false);
    expect(await new PluginPaymentAppClient(pluginAnswering(async () => ({ resultStatus: '', result: '', memo: '' }), () => Promise.reject(new Error('x'))).plugin).isInstalled()).toBeUndefined();
  });
});
