// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingOverlay, LoadingOverlayHost, ScreenLock, ScreenLockHost } from './loading_overlay';
import { actValue, mountForTest, type Mounted } from './mount_for_test';

let host: Mounted;
/**
 * These helpers query the DOM afresh on each call, so they can be used after every act(). With no
 * overlay present, overlay() gives null and status() gives undefined.
 */
const overlay = () => host.container.querySelector<HTMLElement>('[data-testid="loading-overlay"]');
const status = () => overlay()?.querySelector('[data-testid="loading-overlay-status"]')?.textContent;
const lock = () => host.container.querySelector<HTMLElement>('[data-testid="screen-lock"]');

beforeEach(() => {
  host = mountForTest(
    <>
      <ScreenLockHost />
      <LoadingOverlayHost />
    </>,
  );
});

afterEach(() => {
  // Some tests never dismiss what they show, so the overlay's state is reset here to keep it from
  // leaking into the next test. It runs while the hosts are still mounted, hence the act().
  act(() => LoadingOverlay.resetForTests());
  host.unmount();
});

describe('LoadingOverlay', () => {
  it('stays while any holder is live and shows the newest live holder\'s text', () => {
    // Each show() returns a handle of its own, and the overlay goes only when the last live handle
    // is dismissed. The text follows the newest live one: post over get, then upload over post,
    // then post again once upload ends.
    const get = actValue(() => LoadingOverlay.show('加载中...'));
    const post = actValue(() => LoadingOverlay.show('处理中...'));
    expect(status()).toBe('处理中...');

    // the first request ends first: the second one's overlay stays
    act(() => get.dismiss());
    expect(LoadingOverlay.isShowing).toBe(true);
    expect(status()).toBe('处理中...');

    const upload = actValue(() => LoadingOverlay.show('上传中...'));
    // An update changes the text of its own holder only, which is why post's text comes back
    // unchanged after upload is dismissed.
    act(() => upload.update('上传进度: 40%'));
    expect(status()).toBe('上传进度: 40%');
    act(() => upload.dismiss());
    expect(status()).toBe('处理中...');

    act(() => post.dismiss());
    expect(overlay()).toBeNull();
    expect(LoadingOverlay.isShowing).toBe(false);
  });

  it('ignores a second dismiss and an update after dismiss', () => {
    const a = actValue(() => LoadingOverlay.show('加载中...'));
    const b = actValue(() => LoadingOverlay.show('处理中...'));
    // With two holders, counting b's second dismiss would bring the total to zero and hide the
    // overlay that a still needs. The late update must not bring b's text back either.
    act(() => {
      b.dismiss();
      b.dismiss();
      b.update('上传进度: 99%');
    });
    expect(status()).toBe('加载中...');
    act(() => a.dismiss());
    expect(overlay()).toBeNull();
  });

  it('has the configured look and lets taps through', () => {
    // The void drops the returned handle, so act() gets a callback that returns nothing.
    act(() => void LoadingOverlay.show('加载中...'));
    const mask = overlay()!;
    expect(mask.style.pointerEvents).toBe('none');
    expect(mask.style.background).toBe('rgba(0, 0, 0, 0.541)');
    const box = mask.firstElementChild as HTMLElement;
    expect(box.style.background).toBe('#fff');
    expect(box.style.borderRadius).toBe('10px');
    const indicator = mask.querySelector<HTMLElement>('[role="progressbar"]')!;
    expect(indicator.style.width).toBe('45px');
    expect(indicator.style.borderTopColor).toBe('rgba(0, 0, 0, 0.541)');
  });

  it('takes the caller\'s indicator colour', () => {
    act(() => void LoadingOverlay.show('加载中...', { indicatorColor: '#24569e' }));
    expect(overlay()!.querySelector<HTMLElement>('[role="progressbar"]')!.style.borderTopColor).toBe('#24569e');
  });
});

describe('ScreenLock', () => {
  it('swallows taps while any holder is live', () => {
    const outside = vi.fn();
    document.body.addEventListener('click', outside);
    const first = actValue(() => ScreenLock.acquire());
    const second = actValue(() => ScreenLock.acquire());
    // Releasing the same holder twice must count once. If both calls counted, two holders minus
    // two releases would unlock the screen while second is still held.
    act(() => first.release());
    act(() => first.release());
    expect(ScreenLock.isLocked).toBe(true);

    // The event must be cancelable for defaultPrevented to turn true, and must bubble for the
    // listener on body to be a meaningful check that the lock stopped it.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    act(() => void lock()!.dispatchEvent(click));
    expect(click.defaultPrevented).toBe(true);
    expect(outside).not.toHaveBeenCalled();

    act(() => second.release());
    expect(lock()).toBeNull();
    expect(ScreenLock.isLocked).toBe(false);
    document.body.removeEventListener('click', outside);
  });
});
