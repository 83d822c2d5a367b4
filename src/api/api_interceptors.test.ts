/*
 * Checks that ApiInterceptors hands replies on, and shows their toasts, in order of arrival,
 * whatever order their decryptions finish in. Decryption is replaced by promises the test settles
 * itself, so it can finish the last reply first and watch that nothing gets past the one still
 * held.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpReply } from '../platform/http_transport';
import { EncryptionUtil } from '../utils/encryption_util';
import { ToastUtils } from '../utils/toast_utils';
import { ApiInterceptors } from './api_interceptors';

// Puts the real decryption and toast functions back after the spies.
afterEach(() => vi.restoreAllMocks());

const reply = (bodyText: string): HttpReply => ({ status: 200, headers: {}, bodyText });

/** Decryptions that finish when the test says, each body named by its text. */
function heldDecryption() {
  // Keyed by body text, so each reply needs a different body; a repeated one would overwrite the
  // earlier entry and leave its promise unsettled.
  const pending = new Map<string, { resolve: (t: string) => void; reject: (e: Error) => void }>();
  vi.spyOn(EncryptionUtil, 'decryptData').mockImplementation(
    (body) => new Promise<string>((resolve, reject) => pending.set(body, { resolve, reject })),
  );
  return pending;
}

describe('ApiInterceptors.onReply', () => {
  it('hands answers on in the order they arrived, even when a later one is decrypted first', async () => {
    const pending = heldDecryption();
    const toasts = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
    const i = new ApiInterceptors();
    const order: string[] = [];
    // Turns a rejection into a log entry, so `Promise.all` waits for all four instead of stopping
    // at "b".
    const track = (p: Promise<HttpReply>, name: string) =>
      p.then(
        (r) => order.push(`${name} ${r.bodyText}`),
        (e: Error) => order.push(`${name} failed: ${e.message}`),
      );
    const all = Promise.all([
      track(i.onReply(reply('a')), 'a'),
      track(i.onReply(reply('b')), 'b'),
      track(i.onReply(reply('c')), 'c'),
      track(i.onReply(reply('d')), 'd'),
    ]);
    // the decryption loads with the first answer, so the four are asked for once it is there
    await vi.waitFor(() => expect([...pending.keys()]).toEqual(['a', 'b', 'c', 'd']));
    pending.get('d')!.resolve('{"code":0,"msg":"第四","data":null}');
    pending.get('c')!.resolve('not json');
    pending.get('b')!.reject(new Error('解密失败: the AES padding is invalid'));
    // Gives a reply that did not wait its turn the time to show up in `order`.
    await new Promise((r) => setTimeout(r, 10));
    expect(order).toEqual([]); // all wait for "a"
    pending.get('a')!.resolve('{"code":500,"msg":"第一","data":null}');
    await all;
    expect(order).toEqual([
      'a {"code":500,"msg":"第一","data":null}',
      'b failed: 解密失败: the AES padding is invalid',
      'c failed: the decrypted answer is not JSON',
      'd {"code":0,"msg":"第四","data":null}',
    ]);
    // "第一" is shown for its code 500, "第四" for a msg other than "success" at code 0. The two
    // failed replies add no toast here.
    expect(toasts.mock.calls).toEqual([['第一'], ['第四']]);
  });
});
