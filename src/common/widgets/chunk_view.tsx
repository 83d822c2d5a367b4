import { type ComponentType, createElement, type ReactElement, type ReactNode, useEffect, useState } from 'react';

/** A component whose code loads with its own chunk: `load` fetches it ahead, `View` draws it. */
export interface ChunkView<P extends object> {
  /** starts the chunk's load once; a failed load is tried again at the next call */
  load(): Promise<ComponentType<P>>;
  /** the component once its chunk is in, drawn in the same frame; `fallback` until then */
  View: (props: P & { fallback: ReactNode }) => ReactElement;
}

// Not React.lazy: a lazy component suspends at its first render even when its chunk is already in,
// and React then holds the fallback for its reveal throttle (300 ms) before the content shows.
export function chunkView<P extends object>(importer: () => Promise<ComponentType<P>>): ChunkView<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const load = (): Promise<ComponentType<P>> =>
    (pending ??= importer().then(
      (c) => (loaded = c),
      (e: unknown) => {
        pending = null;
        throw e;
      },
    ));
  function View({ fallback, ...props }: P & { fallback: ReactNode }): ReactElement {
    const [component, setComponent] = useState<ComponentType<P> | null>(() => loaded);
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    if (failure) throw failure.error;
    useEffect(() => {
      if (component) return;
      let live = true;
      load().then(
        (c) => live && setComponent(() => c),
        (error: unknown) => live && setFailure({ error }),
      );
      return () => {
        live = false;
      };
    }, [component]);
    return component ? createElement(component, props as unknown as P) : <>{fallback}</>;
  }
  return { load, View };
}
