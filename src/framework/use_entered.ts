import { useLayoutEffect, useState } from 'react';

/**
 * False on the first render, true right after it: a style that depends on it runs its CSS
 * transition from the first state. The forced style flush makes the browser record the first
 * state before the second one lands in the same frame.
 */
export function useEntered(animate: boolean): boolean {
  const [entered, setEntered] = useState(!animate);
  useLayoutEffect(() => {
    if (entered) return;
    void document.body.offsetWidth;
    setEntered(true);
    // once: the first state is only ever shown at mount
  }, []);
  return entered;
}
