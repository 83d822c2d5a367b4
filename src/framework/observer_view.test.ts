// @vitest-environment happy-dom
import { act, createElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Observable, ObservableList } from './observable';
import { Obx, ObserverView } from './observer_view';

beforeAll(() => {
  // React warns about act() unless the environment declares support for it through this flag.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

let root: Root | null = null;
afterEach(() => {
  // root is still null if a test fails before mounting, hence the optional call.
  act(() => root?.unmount());
  root = null;
  document.body.innerHTML = '';
});

function mount(el: ReturnType<typeof createElement>): HTMLElement {
  const host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  // A root renders asynchronously by default; act() flushes the work, so the host has its content
  // when mount() returns.
  act(() => root!.render(el));
  return host;
}

describe('ObserverView', () => {
  it('re-renders when an observable it read changes, and only then', () => {
    const name = new Observable('小明');
    const unread = new Observable(0);
    let renders = 0;
    const Title = ObserverView(function Title() {
      renders++;
      return createElement('h1', null, name.value);
    });
    const host = mount(createElement(Title));
    expect(host.textContent).toBe('小明');

    act(() => {
      name.value = '小红';
    });
    expect(host.textContent).toBe('小红');
    // One render for the mount and one for the new name.
    expect(renders).toBe(2);

    act(() => {
      unread.value = 5; // not read by the view
    });
    expect(renders).toBe(2);
  });

  it('Obx re-renders its region when a list changes in place', () => {
    const list = new ObservableList<string>(['a']);
    // The list must be read inside the child function: Obx runs it within an observer component,
    // which subscribes to what is read there. The array keeps its identity after push, so it is
    // the subscription that triggers the new render.
    const host = mount(createElement(Obx, { children: () => createElement('p', null, list.items.join('|')) }));
    expect(host.textContent).toBe('a');
    act(() => {
      list.push('b');
    });
    expect(host.textContent).toBe('a|b');
  });
});
