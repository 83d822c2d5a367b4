// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountForTest, type Mounted } from './mount_for_test';
import { SnackBar, SnackBarHost } from './snack_bar_host';

let host: Mounted;
const snackBar = () => host.container.querySelector('[data-testid="snack-bar"]')?.textContent ?? null;

beforeEach(() => {
  vi.useFakeTimers();
  host = mountForTest(<SnackBarHost />);
});

afterEach(() => {
  // The content and timer live in the module and outlast the host, so they are cleared here for
  // the next test.
  act(() => SnackBar.dismiss());
  host.unmount();
  vi.useRealTimers();
});

describe('SnackBar', () => {
  it('shows title and message at the top for its time; a new one replaces the old', () => {
    act(() => SnackBar.show({ title: '权限使用说明', message: '请授权我们使用您的地理位置权限', durationMs: 5000 }));
    // textContent joins title and message with no separator.
    expect(snackBar()).toBe('权限使用说明请授权我们使用您的地理位置权限');
    const el = host.container.querySelector<HTMLElement>('[data-testid="snack-bar"]')!;
    expect(el.style.top).not.toBe('');
    act(() => vi.advanceTimersByTime(4000));
    act(() => SnackBar.show({ message: '已复制', durationMs: 500 }));
    expect(host.container.querySelectorAll('[data-testid="snack-bar"]')).toHaveLength(1);
    expect(snackBar()).toBe('已复制');
    // The second bar ends at 4500 ms on its own timer, before the first one's 5000 ms, so the
    // first timer cannot be what hides it.
    act(() => vi.advanceTimersByTime(500));
    expect(snackBar()).toBeNull();
  });
});
