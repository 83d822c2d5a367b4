// @vitest-environment happy-dom
import { act, type ReactElement, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { mountForTest, type Mounted } from '../../framework/mount_for_test';
import { KeepAlivePage, KeepAliveWrapper } from './keep_alive_wrapper';

/**
 * The count lives only in this component's state, so it shows whether the page stayed mounted: a
 * remount starts again at 0.
 */
function Counter({ id }: { id: string }): ReactElement {
  const [n, setN] = useState(0);
  return (
    <button data-id={id} onClick={() => setN(n + 1)}>
      {n}
    </button>
  );
}

/**
 * Filled in when `Tabs` renders, so the test can switch tabs from outside the tree.
 */
let setTab: (n: number) => void = () => undefined;
function Tabs({ wrapFirst }: { wrapFirst: boolean }): ReactElement {
  const [tab, set] = useState(0);
  setTab = set;
  const first = <Counter id="first" />;
  return (
    <>
      <KeepAlivePage active={tab === 0}>{wrapFirst ? <KeepAliveWrapper>{first}</KeepAliveWrapper> : first}</KeepAlivePage>
      <KeepAlivePage active={tab === 1}>
        <Counter id="second" />
      </KeepAlivePage>
    </>
  );
}

let m: Mounted | null = null;
afterEach(() => {
  m?.unmount();
  m = null;
});

/**
 * Queries afresh each time, because a page that was let go comes back with a new button element.
 */
const button = (id: string) => m!.container.querySelector<HTMLButtonElement>(`[data-id="${id}"]`);

describe('KeepAliveWrapper in a page that builds only what is in view', () => {
  // Both rows click twice and leave the tab once. The wrapped counter still reads 2 afterwards;
  // the unwrapped one is rebuilt and reads 0.
  it.each([
    [true, '2', 'kept'],
    [false, '0', 'let go'],
  ])('wrapped %s: the first tab shows %s after a round trip (%s)', (wrapFirst, shown) => {
    m = mountForTest(<Tabs wrapFirst={wrapFirst} />);
    // Each click has its own `act`, so the button renders again in between; the handler adds 1 to
    // the count its last render saw.
    act(() => button('first')!.click());
    act(() => button('first')!.click());
    expect(button('second')).toBeNull(); // not built before it is shown

    act(() => setTab(1));
    expect(button('second')).not.toBeNull();
    if (wrapFirst) {
      // Kept means still in the document but hidden from both sight and screen readers, so the
      // wrapper's attributes are checked as well as the button's presence.
      const kept = button('first')!.closest<HTMLElement>('[data-keep-alive-page]')!;
      expect([kept.dataset.keepAlivePage, kept.style.visibility, kept.getAttribute('aria-hidden')]).toEqual(['kept', 'hidden', 'true']);
    } else {
      expect(button('first')).toBeNull();
    }

    act(() => setTab(0));
    expect(button('first')!.textContent).toBe(shown);
    expect(button('second')).toBeNull(); // unwrapped: let go again
  });
});
