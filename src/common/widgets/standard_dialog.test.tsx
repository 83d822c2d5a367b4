// @vitest-environment happy-dom
import { act, createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavigationFacade, NavigatorHost } from '../../framework';
import { mountForTest, type Mounted } from '../../framework/mount_for_test';
import { showStandardDialog } from './standard_dialog';

let view: Mounted;
// The navigation facade is shared by all tests, so its state is reset and configured before the
// host mounts.
beforeEach(() => {
  NavigationFacade.resetForTests();
  NavigationFacade.configure({ routes: [{ name: '/home', page: () => createElement('div') }], initialRoute: '/home', browserHistory: false });
  view = mountForTest(<NavigatorHost />);
});
afterEach(() => view.unmount());

/**
 * Matches the whole text of a button; a missing one makes `click` throw and fails the test. `act`
 * flushes the updates the tap causes.
 */
const tap = (text: string) =>
  act(() => {
    const el = [...view.container.querySelectorAll('[role="button"]')].find((b) => b.textContent === text) as HTMLElement;
    el.click();
  });

/** The navigator builds an entry's element after the push. */
async function shown(title: string): Promise<Element> {
  // Polls up to 50 times with 10 ms pauses, about half a second, before giving up.
  for (let i = 0; i < 50; i++) {
    const el = view.container.querySelector(`[aria-label="${title}"]`);
    if (el) return el;
    await act(() => new Promise((r) => setTimeout(r, 10)));
  }
  throw new Error(`no dialog "${title}"`);
}

/**
 * A promise settled by hand, so a test can hold a confirm open. The executor runs synchronously,
 * which is why `resolve` is already set on return.
 */
function deferred() {
  let resolve!: (v: boolean) => void;
  const promise = new Promise<boolean>((r) => (resolve = r));
  return { promise, resolve };
}

describe('the standard dialog', () => {
  it('shows its title, content and "取消" beside the confirm text it is given', async () => {
    act(() => void showStandardDialog({ title: '标题', content: '内容', confirmText: '好的', onConfirm: () => true }));
    const dialog = await shown('标题');
    expect(dialog.textContent).toBe('标题内容取消好的');
    tap('取消');
    expect(NavigationFacade.isDialogOpen).toBe(false);
  });

  it('stays open unless the confirm answers true, and ignores taps while one runs', async () => {
    let calls = 0;
    let pending = deferred();
    act(
      () =>
        void showStandardDialog({
          title: '提示',
          content: '',
          onConfirm: () => {
            calls++;
            // Reads `pending` at call time, so the second confirm waits on the promise assigned
            // later.
            return pending.promise;
          },
        }),
    );
    await shown('提示');
    tap('确定');
    // The first confirm is still waiting, so this tap must not call `onConfirm` again.
    tap('确定');
    expect(calls).toBe(1);
    // The async `act` lets the dialog's `finally` run, which frees the confirm button for the next
    // tap.
    await act(async () => pending.resolve(false));
    expect(NavigationFacade.isDialogOpen).toBe(true);

    pending = deferred();
    tap('确定');
    expect(calls).toBe(2);
    await act(async () => pending.resolve(true));
    expect(NavigationFacade.isDialogOpen).toBe(false);
  });
});
