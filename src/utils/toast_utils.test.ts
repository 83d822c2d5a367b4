/*
 * Checks how many seconds a text is given, how long its toast really stays up, and that a newer
 * toast takes the place of the one showing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '../framework';
import { ToastUtils } from './toast_utils';

afterEach(() => {
  Toast.dismiss();
  vi.useRealTimers();
});

describe('ToastUtils', () => {
  it.each([
    [0, 0],
    [25, 1],
    [50, 2],
    [100, 3],
    [200, 6],
  ])('a text of %i characters gets %i seconds', (n, seconds) => {
    expect(ToastUtils.displaySeconds('字'.repeat(n))).toBe(seconds);
  });

  it.each([
    ['a short text gets the short length', 5, 2000],
    ['25 characters stay one second', 25, 1000],
    ['100 characters stay three seconds', 100, 3000],
  ])('%s', (_name, n, ms) => {
    // The clock must be faked before the toast is shown, so that its timer is one the test can
    // advance.
    vi.useFakeTimers();
    ToastUtils.showToast('字'.repeat(n));
    vi.advanceTimersByTime(ms - 1);
    expect(Toast.current).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(Toast.current).toBeNull();
  });

  it('a second toast replaces the first', () => {
    ToastUtils.showToast('第一条');
    ToastUtils.showToast('第二条');
    expect(Toast.current).toBe('第二条');
  });
});
