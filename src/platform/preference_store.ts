/**
 * The app's key-value preferences. Reads are synchronous from an in-memory copy;
 * writes change the copy at once and reach the platform store behind it without being waited for.
 * Keys are stored as they are given; texts as they stand, lists of texts as JSON, bools as
 * "true"/"false", ints in decimal.
 */
export interface PreferenceStore {
  getString(key: string): string | null;
  setString(key: string, value: string): void;
  getStringList(key: string): string[] | null;
  setStringList(key: string, value: readonly string[]): void;
  getBool(key: string): boolean | null;
  setBool(key: string, value: boolean): void;
  getInt(key: string): number | null;
  setInt(key: string, value: number): void;
  remove(key: string): void;
  containsKey(key: string): boolean;
  clear(): void;
}

abstract class CopyBackedPreferenceStore implements PreferenceStore {
  protected readonly copy = new Map<string, string>();

  /** Hands a change to the platform store; null removes the key. */
  protected abstract persist(key: string, value: string | null): void;
  protected abstract persistClear(): void;

  getString(key: string): string | null {
    return this.copy.get(key) ?? null;
  }

  setString(key: string, value: string): void {
    this.put(key, value);
  }

  getStringList(key: string): string[] | null {
    const raw = this.copy.get(key);
    if (raw === undefined) return null;
    try {
      const v: unknown = JSON.parse(raw);
      return Array.isArray(v) && v.every((x) => typeof x === 'string') ? (v as string[]) : null;
    } catch {
      return null;
    }
  }

  setStringList(key: string, value: readonly string[]): void {
    this.put(key, JSON.stringify(value));
  }

  getBool(key: string): boolean | null {
    const raw = this.copy.get(key);
    return raw === 'true' ? true : raw === 'false' ? false : null;
  }

  setBool(key: string, value: boolean): void {
    this.put(key, value ? 'true' : 'false');
  }

  getInt(key: string): number | null {
    const raw = this.copy.get(key);
    if (raw === undefined || !/^-?\d+$/.test(raw)) return null;
    const n = Number(raw);
    return Number.isSafeInteger(n) ? n : null;
  }

  setInt(key: string, value: number): void {
    if (!Number.isSafeInteger(value)) throw new RangeError(`setInt(${key}): not a safe integer`);
    this.put(key, String(value));
  }

  remove(key: string): void {
    if (!this.copy.delete(key)) return;
    this.persist(key, null);
  }

  containsKey(key: string): boolean {
    return this.copy.has(key);
  }

  clear(): void {
    this.copy.clear();
    this.persistClear();
  }

  private put(key: string, value: string): void {
    this.copy.set(key, value);
    this.persist(key, value);
  }
}

/**
 * Browser store over localStorage. The copy is taken when the store is created (at start-up).
 * A failed write (quota, private mode) leaves the copy changed and is only printed, by key.
 */
export class LocalStoragePreferenceStore extends CopyBackedPreferenceStore {
  private readonly storage: Storage;

  constructor(storage: Storage = globalThis.localStorage) {
    super();
    this.storage = storage;
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      if (key === null) continue;
      const value = storage.getItem(key);
      if (value !== null) this.copy.set(key, value);
    }
  }

  protected persist(key: string, value: string | null): void {
    try {
      if (value === null) this.storage.removeItem(key);
      else this.storage.setItem(key, value);
    } catch (e) {
      console.warn(`preference "${key}" not written:`, e instanceof Error ? e.name : e);
    }
  }

  protected persistClear(): void {
    try {
      this.storage.clear();
    } catch (e) {
      console.warn('preferences not cleared:', e instanceof Error ? e.name : e);
    }
  }
}

/** In-memory store for tests; `stored` shows the raw texts a platform store would hold. */
export class MemoryPreferenceStore extends CopyBackedPreferenceStore {
  constructor(initial: Record<string, string> = {}) {
    super();
    for (const [k, v] of Object.entries(initial)) this.copy.set(k, v);
  }

  get stored(): Record<string, string> {
    return Object.fromEntries(this.copy);
  }

  protected persist(): void {}

  protected persistClear(): void {}
}
