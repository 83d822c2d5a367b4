// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppOverlays } from './app_overlays';
import { mountForTest, type Mounted } from './mount_for_test';
import { Toast, TOAST_DEFAULT_MS } from './toast_host';

let host: Mounted;
/**
 * Collects all toasts, not just the first, so two showing together would fail the comparison.
 */
const toasts = () => [...host.container.querySelectorAll('[data-testid="toast"]')].map((n) => n.textContent);

beforeEach(() => {
  vi.useFakeTimers();
  // Mounts the whole overlay layer, so the tests also depend on it including the toast host.
  host = mountForTest(<AppOverlays />);
});

afterEach(() => {
  // The toast is held outside the mounted tree, so unmounting alone would not end it.
  act(() => Toast.dismiss());
  host.unmount();
  vi.useRealTimers();
});

describe('Toast', () => {
  it('shows one toast at a time: a new one replaces the old and keeps its own time', () => {
    act(() => Toast.show('点击频率过快，请稍后再试'));
    expect(toasts()).toEqual(['点击频率过快，请稍后再试']);
    act(() => vi.advanceTimersByTime(1500));
    act(() => Toast.show('网络错误~'));
    expect(toasts()).toEqual(['网络错误~']);
    // the first toast's time is up here; it must not take the second one with it
    act(() => vi.advanceTimersByTime(TOAST_DEFAULT_MS - 100));
    // The first toast would have ended 1500 ms before the second one does; now only 100 ms of the
    // second are left.
    expect(toasts()).toEqual(['网络错误~']);
    act(() => vi.advanceTimersByTime(100));
    expect(toasts()).toEqual([]);
    expect(Toast.current).toBeNull();
  });

  it('lasts the given time, and goes at once when dismissed', () => {
    act(() => Toast.show('已复制', { durationMs: 500 }));
    // One millisecond short of the given 500, to pin down the exact end.
    act(() => vi.advanceTimersByTime(499));
    expect(toasts()).toEqual(['已复制']);
    act(() => vi.advanceTimersByTime(1));
    expect(toasts()).toEqual([]);

    act(() => Toast.show('正在执行安装'));
    // The clock does not move between show and dismiss, so the removal cannot come from the timer.
    act(() => Toast.dismiss());
    expect(toasts()).toEqual([]);
  });

  it('is drawn as white text on 0x8A000000 at the bottom, letting taps through', () => {
    act(() => Toast.show('状态码不正确~'));
    const el = host.container.querySelector<HTMLElement>('[data-testid="toast"]')!;
    // The alpha byte 0x8A is 138, and 138 / 255 is about 0.541.
    expect(el.style.background).toBe('rgba(0, 0, 0, 0.541)');
    expect(el.style.color).toBe('#fff');
    expect(el.style.bottom).not.toBe('');
    expect(el.style.pointerEvents).toBe('none');
  });
});
