import { afterEach, describe, expect, it } from 'vitest';
import { Toast } from '../framework';
import { ToastUtils } from './toast_utils';

afterEach(() => Toast.dismiss());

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

  it('a second toast replaces the first', () => {
    ToastUtils.showToast('第一条');
    ToastUtils.showToast('第二条');
    expect(Toast.current).toBe('第二条');
  });
});
