// @vitest-environment happy-dom
import { act, type ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { mountForTest, type Mounted } from '../../framework/mount_for_test';
import { chunkView } from './chunk_view';

function Page({ name }: { name: string }): ReactElement {
  return <p data-testid="page">{name}</p>;
}

/** An importer whose answers the test gives, one per call. */
function scriptedImporter() {
  // Holds one entry per importer call, in call order, so `calls[0]` settles the first import and
  // `calls.length` tells how often the importer ran.
  const calls: { resolve: (c: typeof Page) => void; reject: (e: Error) => void }[] = [];
  const importer = () => new Promise<typeof Page>((resolve, reject) => calls.push({ resolve, reject }));
  return { importer, calls };
}

let mounted: Mounted | null = null;
// The optional call matters because the last test mounts nothing; clearing the variable stops a
// later test from unmounting an old tree twice.
afterEach(() => {
  mounted?.unmount();
  mounted = null;
});

const text = () => mounted!.container.textContent;

describe('chunkView', () => {
  it('shows the fallback until the chunk is in, then the component with its props', async () => {
    const { importer, calls } = scriptedImporter();
    const tab = chunkView(importer);
    mounted = mountForTest(<tab.View name="消息" fallback={<i>placeholder</i>} />);
    expect(text()).toBe('placeholder');
    // The async `act` lets the promise callbacks run and the resulting state change render before
    // the next expectation reads the text.
    await act(async () => calls[0]!.resolve(Page));
    expect(text()).toBe('消息');
  });

  it('draws the component in its first render once loaded ahead: the fallback never shows', async () => {
    const { importer, calls } = scriptedImporter();
    const tab = chunkView(importer);
    const loading = tab.load();
    // The pending promise is stored on the first call, so a second call gets the same object and
    // does not run the importer again.
    expect(tab.load()).toBe(loading);
    calls[0]!.resolve(Page);
    await loading;
    // Records each render of the fallback, so even a flash that is gone by the time the text is
    // read would leave an entry.
    const seen: string[] = [];
    function Fallback(): ReactElement {
      seen.push('fallback');
      return <i>placeholder</i>;
    }
    mounted = mountForTest(<tab.View name="我的" fallback={<Fallback />} />);
    expect(text()).toBe('我的');
    expect(seen).toEqual([]);
    // The mounted view starts with the loaded component, so its effect returns early and asks for
    // no second import.
    expect(calls).toHaveLength(1);
  });

  it('a failed load is tried again at the next load', async () => {
    const { importer, calls } = scriptedImporter();
    const tab = chunkView(importer);
    const first = tab.load();
    calls[0]!.reject(new Error('chunk not found'));
    // Waiting for the rejection comes first: the pending promise is cleared only when the import
    // fails, and until then `load()` would hand back the same promise.
    await expect(first).rejects.toThrow('chunk not found');
    const second = tab.load();
    expect(calls).toHaveLength(2);
    calls[1]!.resolve(Page);
    await expect(second).resolves.toBe(Page);
  });
});
