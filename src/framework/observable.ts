import { createAtom, observable, runInAction, type IObservableArray, type IObservableValue, type ObservableMap as MobxMap } from 'mobx';

/** One observable value. Views that read `.value` re-render when another value is set. */
export class Observable<T> {
  // deep: false keeps the very object that was set (no conversion into proxies)
  private readonly box: IObservableValue<T>;
  private readonly changedInPlace = createAtom('Observable.refresh');

  constructor(v: T) {
    this.box = observable.box(v, { deep: false });
  }

  get value(): T {
    this.changedInPlace.reportObserved();
    return this.box.get();
  }

  set value(v: T) {
    runInAction(() => this.box.set(v));
  }

  /** Notifies readers after the held object was changed in place. */
  refresh(): void {
    this.changedInPlace.reportChanged();
  }
}

/** A list that is changed in place and notifies its readers. Items are kept as they are (shallow). */
export class ObservableList<T> implements Iterable<T> {
  private readonly arr: IObservableArray<T>;

  constructor(items: Iterable<T> = []) {
    this.arr = observable.array([...items], { deep: false });
  }

  /** A read-only view of the current items; reading it is tracked. */
  get items(): readonly T[] {
    return this.arr;
  }

  get length(): number {
    return this.arr.length;
  }

  at(i: number): T | undefined {
    const idx = i < 0 ? this.arr.length + i : i;
    return idx >= 0 && idx < this.arr.length ? this.arr[idx] : undefined;
  }

  push(...items: T[]): number {
    return runInAction(() => this.arr.push(...items));
  }

  insert(i: number, ...items: T[]): void {
    runInAction(() => this.arr.splice(i, 0, ...items));
  }

  removeAt(i: number): T | undefined {
    if (i < 0 || i >= this.arr.length) return undefined;
    return runInAction(() => this.arr.splice(i, 1)[0]);
  }

  remove(item: T): boolean {
    return runInAction(() => this.arr.remove(item));
  }

  /** Removes every item matching `pred`; returns how many went. */
  removeWhere(pred: (item: T, index: number) => boolean): number {
    const kept = this.arr.filter((v, i) => !pred(v, i));
    const removed = this.arr.length - kept.length;
    if (removed > 0) runInAction(() => this.arr.replace(kept));
    return removed;
  }

  clear(): void {
    runInAction(() => this.arr.clear());
  }

  assignAll(items: Iterable<T>): void {
    const next = [...items];
    runInAction(() => this.arr.replace(next));
  }

  set(i: number, v: T): void {
    if (!Number.isInteger(i) || i < 0 || i >= this.arr.length) {
      throw new RangeError(`index ${i} out of range 0..${this.arr.length - 1}`);
    }
    runInAction(() => {
      this.arr[i] = v;
    });
  }

  sort(cmp: (a: T, b: T) => number): void {
    const sorted = this.arr.slice().sort(cmp);
    runInAction(() => this.arr.replace(sorted));
  }

  /** Notifies readers after items were changed in place (a message's status, a read flag). */
  refresh(): void {
    // replacing with a copy of itself notifies every reader of the list
    runInAction(() => this.arr.replace(this.arr.slice()));
  }

  map<U>(fn: (item: T, index: number) => U): U[] {
    return this.arr.map(fn);
  }

  filter(pred: (item: T, index: number) => boolean): T[] {
    return this.arr.filter(pred);
  }

  find(pred: (item: T, index: number) => boolean): T | undefined {
    return this.arr.find(pred);
  }

  findIndex(pred: (item: T, index: number) => boolean): number {
    return this.arr.findIndex(pred);
  }

  [Symbol.iterator](): Iterator<T> {
    return this.arr[Symbol.iterator]();
  }
}

/** A map that is changed in place and notifies its readers. Values are kept as they are (shallow). */
export class ObservableMap<K, V> implements Iterable<[K, V]> {
  private readonly m: MobxMap<K, V>;

  constructor(entries?: Iterable<readonly [K, V]>) {
    this.m = observable.map<K, V>(new Map(entries ?? []), { deep: false });
  }

  get size(): number {
    return this.m.size;
  }

  get(key: K): V | undefined {
    return this.m.get(key);
  }

  has(key: K): boolean {
    return this.m.has(key);
  }

  set(key: K, value: V): this {
    runInAction(() => this.m.set(key, value));
    return this;
  }

  delete(key: K): boolean {
    return runInAction(() => this.m.delete(key));
  }

  clear(): void {
    runInAction(() => this.m.clear());
  }

  /** Replaces the whole content with `src` (a Map or, for text keys, a plain object). */
  assignAll(src: ReadonlyMap<K, V> | (K extends string ? Readonly<Record<K, V>> : never)): void {
    const entries = (src instanceof Map ? [...src.entries()] : Object.entries(src)) as [K, V][];
    runInAction(() => this.m.replace(new Map(entries)));
  }

  keys(): MapIterator<K> {
    return this.m.keys();
  }

  values(): MapIterator<V> {
    return this.m.values();
  }

  entries(): MapIterator<[K, V]> {
    return this.m.entries();
  }

  [Symbol.iterator](): MapIterator<[K, V]> {
    return this.m.entries();
  }
}
