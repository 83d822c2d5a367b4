/*
 * Checks that the three wrappers over MobX notify their readers when their content changes or
 * refresh() is called, and that they hold the very objects they were given. A test reads a wrapper
 * inside an autorun or reaction, changes it, then compares the recorded reads with the expected
 * history. MobX runs those reactions synchronously once the change's action ends, so nothing has
 * to be awaited. The disposers collect in one shared array that is emptied after each test.
 */
import { autorun, reaction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Observable, ObservableList, ObservableMap } from './observable';

const disposers: (() => void)[] = [];
afterEach(() => {
  // splice(0) empties the array while handing back its content, so a disposer runs once and no
  // reaction outlives its test.
  disposers.splice(0).forEach((d) => d());
  vi.restoreAllMocks();
});

/** Records what `read` returns each time an autorun re-runs (the first run included). */
function track<T>(read: () => T): T[] {
  const seen: T[] = [];
  disposers.push(autorun(() => seen.push(read())));
  return seen;
}

describe('Observable', () => {
  it('notifies on a new value, not on the same one', () => {
    const o = new Observable(1);
    const seen = track(() => o.value);
    o.value = 2;
    // The box compares the new value with the held one, so the second 2 adds no entry.
    o.value = 2;
    o.value = 3;
    expect(seen).toEqual([1, 2, 3]);
  });

  it('keeps the very object it was given and refresh() notifies after an in-place change', () => {
    const record = { status: 1 };
    const o = new Observable(record);
    expect(o.value).toBe(record);
    const seen = track(() => o.value.status);
    // The box is not deep and record stays a plain object, so MobX sees nothing of this write
    // until refresh() reports it.
    record.status = 2;
    expect(seen).toEqual([1]);
    o.refresh();
    expect(seen).toEqual([1, 2]);
  });

  it('does not warn about changes outside actions', () => {
    const warn = vi.spyOn(console, 'warn');
    const o = new Observable('a');
    // By default MobX warns only about observed values changed outside an action, so the setter
    // needs a live reader here for the check to mean anything.
    track(() => o.value);
    o.value = 'b';
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('ObservableList', () => {
  // Each row holds a name, a change applied to [1, 2, 3] and the content expected after it:
  // removeWhere with v !== 2 drops 1 and 3 and leaves [2].
  it.each<[string, (l: ObservableList<number>) => unknown, number[]]>([
    ['push', (l) => l.push(4, 5), [1, 2, 3, 4, 5]],
    ['insert', (l) => l.insert(1, 9, 8), [1, 9, 8, 2, 3]],
    ['removeAt', (l) => l.removeAt(0), [2, 3]],
    ['remove', (l) => l.remove(2), [1, 3]],
    ['removeWhere', (l) => l.removeWhere((v) => v !== 2), [2]],
    ['clear', (l) => l.clear(), []],
    ['assignAll', (l) => l.assignAll([7, 6]), [7, 6]],
    ['set', (l) => l.set(1, 0), [1, 0, 3]],
    ['sort', (l) => l.sort((a, b) => b - a), [3, 2, 1]],
  ])('%s changes the list in place and notifies', (_name, change, expected) => {
    const l = new ObservableList([1, 2, 3]);
    // items hands out the backing array itself, so the identity check below also holds sort and
    // assignAll to refilling that array instead of swapping it.
    const before = l.items;
    const seen = track(() => l.items.join(','));
    change(l);
    expect(l.items).toBe(before);
    expect([...l]).toEqual(expected);
    expect(seen).toEqual(['1,2,3', expected.join(',')]);
  });

  it('notifies a reader of one index or of the length', () => {
    const l = new ObservableList(['a', 'b']);
    const firsts: (string | undefined)[] = [];
    const lengths: number[] = [];
    disposers.push(reaction(() => l.at(0), (v) => firsts.push(v)));
    disposers.push(reaction(() => l.length, (v) => lengths.push(v)));
    l.insert(0, 'z');
    // The list is z, a, b by now. Replacing index 2 leaves the first item and the length as they
    // were, so neither effect runs a second time.
    l.set(2, 'c');
    expect(firsts).toEqual(['z']);
    expect(lengths).toEqual([3]);
  });

  it('answers reads like an array and leaves the list alone on misses', () => {
    const l = new ObservableList([5, 6, 7]);
    // A negative index counts from the end: -1 becomes 3 - 1 = 2, the item 7.
    expect(l.at(-1)).toBe(7);
    expect(l.at(3)).toBeUndefined();
    expect(l.map((v, i) => v * i)).toEqual([0, 6, 14]);
    expect(l.filter((v) => v > 5)).toEqual([6, 7]);
    expect(l.find((v) => v > 5)).toBe(6);
    expect(l.findIndex((v) => v === 7)).toBe(2);
    expect(l.removeAt(5)).toBeUndefined();
    expect(l.remove(42)).toBe(false);
    expect(l.removeWhere(() => false)).toBe(0);
    // Index 3 is one past the end. A plain array would grow there, while set() throws and leaves
    // the list untouched.
    expect(() => l.set(3, 1)).toThrow(RangeError);
    expect([...l]).toEqual([5, 6, 7]);
  });

  it('keeps items as they are and refresh() notifies after an item changed in place', () => {
    const msg = { status: 1 };
    const l = new ObservableList([msg]);
    expect(l.at(0)).toBe(msg);
    const seen = track(() => l.at(0)?.status);
    msg.status = 2;
    l.refresh();
    expect(seen).toEqual([1, 2]);
  });

  it('sorts stably', () => {
    const l = new ObservableList([{ k: 1, n: 'a' }, { k: 0, n: 'b' }, { k: 1, n: 'c' }]);
    // a and c tie on k = 1 and must keep their order behind b, whose k is 0.
    l.sort((x, y) => x.k - y.k);
    expect(l.map((x) => x.n)).toEqual(['b', 'a', 'c']);
  });
});

describe('ObservableMap', () => {
  it('notifies per key, on size and on iteration', () => {
    const m = new ObservableMap<string, number>([['a', 1]]);
    const a = track(() => m.get('a'));
    // MobX tracks has() for an absent key too, so adding b later re-runs this reader.
    const b = track(() => m.has('b'));
    const size = track(() => m.size);
    const all = track(() => [...m.entries()].map(([k, v]) => `${k}=${v}`).join('&'));
    // A new value for an existing key leaves the key set alone: get('a') and the iteration re-run,
    // size and has('b') stay quiet.
    m.set('a', 2);
    m.set('b', 3);
    m.delete('a');
    expect(a).toEqual([1, 2, undefined]);
    expect(b).toEqual([false, true]);
    expect(size).toEqual([1, 2, 1]);
    expect(all).toEqual(['a=1', 'a=2', 'a=2&b=3', 'b=3']);
  });

  it('assignAll replaces the content from a plain object or a Map; clear empties it', () => {
    const m = new ObservableMap<string, unknown>([['old', 1]]);
    const changes: number[] = [];
    disposers.push(reaction(() => [...m.keys()].join(','), () => changes.push(m.size)));
    m.assignAll({ longitude: '120.1', latitude: '30.2' });
    expect(Object.fromEntries(m)).toEqual({ longitude: '120.1', latitude: '30.2' });
    m.assignAll(new Map([['city', '杭州']]));
    expect([...m.keys()]).toEqual(['city']);
    m.clear();
    expect(m.size).toBe(0);
    // One entry per call, since each replaces or clears the content within a single action and no
    // size in between can show.
    expect(changes).toEqual([2, 1, 0]);
  });

  it('keeps values as they are', () => {
    const v = { nested: [1] };
    const m = new ObservableMap<number, typeof v>();
    m.set(1, v);
    expect(m.get(1)).toBe(v);
    expect([...m.values()][0]).toBe(v);
  });
});
