import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface Mounted {
  container: HTMLElement;
  unmount(): void;
}

/** Renders into a fresh element of document.body, inside act. */
export function mountForTest(node: ReactNode): Mounted {
  const container = document.createElement('div');
  document.body.appendChild(container);
  let root: Root | null = createRoot(container);
  act(() => root!.render(node));
  return {
    container,
    unmount() {
      if (!root) return;
      const r = root;
      root = null;
      act(() => r.unmount());
      container.remove();
    },
  };
}

/** Runs `fn` inside act and gives back what it returned. */
export function actValue<T>(fn: () => T): T {
  let out!: T;
  act(() => {
    out = fn();
  });
  return out;
}
