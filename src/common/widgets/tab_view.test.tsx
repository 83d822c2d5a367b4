// @vitest-environment happy-dom
import { act, type ReactElement, useEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { mountForTest, type Mounted } from '../../framework/mount_for_test';
import { TabBar, TabController, TabView } from './tab_view';

/**
 * Kept at file level so afterEach can unmount the tree even when an assertion threw midway; null
 * marks that nothing is mounted.
 */
let mounted: Mounted | null = null;
afterEach(() => {
  mounted?.unmount();
  mounted = null;
});

/**
 * Page numbers in the order their components mounted. The array is shared by the tests, so mount()
 * empties it before rendering.
 */
const builds: number[] = [];

function Page({ n }: { n: number }): ReactElement {
  // Runs once per mount, since a page's n never changes, so re-renders add nothing to the log. The
  // void drops the number push returns, because React expects an effect to return a cleanup
  // function or nothing.
  useEffect(() => void builds.push(n), [n]);
  return <span data-page={n}>{`page ${n}`}</span>;
}

function mount(opts: { swipe?: boolean; keepAlive?: boolean }) {
  builds.length = 0;
  const c = new TabController(3);
  const pages = [0, 1, 2].map((n) => () => <Page n={n} />);
  mounted = mountForTest(
    <>
      <TabBar controller={c} labels={['全部', '收入', '支出']} />
      <TabView controller={c} pages={pages} swipe={opts.swipe} keepAlive={opts.keepAlive} />
    </>,
  );
  return c;
}

const built = () => [...mounted!.container.querySelectorAll('[data-page]')].map((e) => Number(e.getAttribute('data-page')));
const tab = (label: string) => [...mounted!.container.querySelectorAll<HTMLElement>('[role="tab"]')].find((t) => t.textContent === label)!;

/**
 * The pointer also drifts 10 px down, so the sideways distance has to exceed that as well as reach
 * the 50 px minimum. With dx = -20 the first holds and the second fails, so the tab stays.
 */
function swipe(dx: number): void {
  const view = mounted!.container.querySelector('[data-testid="tab-view"]')!;
  act(() => {
    view.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: 200, clientY: 100 }));
    view.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, clientX: 200 + dx, clientY: 110 }));
  });
}

describe('TabView', () => {
  it('builds a page the first time it is shown; a page left is dropped and built again', () => {
    mount({});
    expect(built()).toEqual([0]);
    act(() => tab('支出').click());
    expect(built()).toEqual([2]);
    expect(tab('支出').getAttribute('aria-selected')).toBe('true');
    act(() => tab('全部').click());
    expect(builds).toEqual([0, 2, 0]);
  });

  it('kept alive, a page built once stays mounted when left', () => {
    mount({ keepAlive: true });
    act(() => tab('收入').click());
    act(() => tab('全部').click());
    expect(built()).toEqual([0, 1]);
    expect(builds).toEqual([0, 1]);
  });

  // Each row starts on index 0. A dx of 120 asks for index -1, which animateTo ignores as out of
  // range.
  it.each<[string, boolean, number, number]>([
    ['a swipe to the left shows the next tab', true, -120, 1],
    ['a short move is no swipe', true, -20, 0],
    ['a swipe to the right on the first tab stays', true, 120, 0],
    ['without swiping the view ignores it', false, -120, 0],
  ])('%s', (_name, canSwipe, dx, index) => {
    const c = mount({ swipe: canSwipe });
    swipe(dx);
    expect(c.index.value).toBe(index);
  });
});
