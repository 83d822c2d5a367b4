// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStoragePreferenceStore, MemoryPreferenceStore, type PreferenceStore } from './preference_store';

// Needed before each test, since the localStorage store copies whatever is there when it is
// created.
beforeEach(() => localStorage.clear());

/**
 * Each row holds a name, a maker and a reader of the raw texts. The reader looks behind the
 * getters, at localStorage itself or at `stored`, so the written form is checked apart from what
 * the store reads back.
 */
const stores: [string, () => PreferenceStore, () => Record<string, string>][] = [
  ['LocalStoragePreferenceStore', () => new LocalStoragePreferenceStore(), () => ({ ...localStorage })],
  [
    'MemoryPreferenceStore',
    () => (memory = new MemoryPreferenceStore()),
    () => memory.stored,
  ],
];
/**
 * Assigned by the second row's maker and read by its `raw`, so `make` has to run first. The arrow
 * functions touch it only once a test runs, after this line.
 */
let memory: MemoryPreferenceStore;

describe.each(stores)('%s', (_name, make, raw) => {
  it('keeps texts as they stand, lists as JSON, under the key as given', () => {
    const s = make();
    // The id is above 2^53 - 1 (9007199254740991): parsing this text and writing it again would
    // end it in 0 instead of 1. The store must return it digit for digit.
    s.setString('Authorization', '{"msg":"登录成功","code":0,"data":{"openImUserId":1890000000000000001}}');
    s.setStringList('1890000000000000001_groupApplication', ['a', '"b"']);
    s.setBool('flag', true);
    s.setInt('count', -42);
    expect(raw()).toEqual({
      Authorization: '{"msg":"登录成功","code":0,"data":{"openImUserId":1890000000000000001}}',
      '1890000000000000001_groupApplication': '["a","\\"b\\""]',
      flag: 'true',
      count: '-42',
    });
    expect(s.getString('Authorization')).toContain('1890000000000000001');
    expect(s.getStringList('1890000000000000001_groupApplication')).toEqual(['a', '"b"']);
    expect([s.getBool('flag'), s.getInt('count')]).toEqual([true, -42]);
  });

  it('reads what is absent or of another kind as null', () => {
    const s = make();
    s.setString('text', 'ok');
    s.setString('list', '[1,2]');
    // 'none' is absent, and 'text' holds `ok`, which is neither JSON, "true" or "false", nor a
    // decimal number; the typed getters answer null for both and do not throw.
    for (const k of ['none', 'text']) {
      expect([s.getStringList(k), s.getBool(k), s.getInt(k)]).toEqual([null, null, null]);
    }
    expect(s.getStringList('list')).toBeNull(); // a list, but not of texts
    expect(s.getString('none')).toBeNull();
    // Refused on writing, because `getInt` accepts whole decimals only and would read '1.5' as
    // null.
    expect(() => s.setInt('x', 1.5)).toThrow(RangeError);
  });

  it('removes one key or all of them', () => {
    const s = make();
    s.setString('agreement', 'ok');
    s.setString('language', 'zh_CN');
    s.remove('agreement');
    s.remove('never-set');
    expect([s.containsKey('agreement'), s.containsKey('language')]).toEqual([false, true]);
    expect(raw()).toEqual({ language: 'zh_CN' });
    s.clear();
    expect([s.containsKey('language'), raw()]).toEqual([false, {}]);
  });
});

describe('LocalStoragePreferenceStore', () => {
  it('loads what localStorage held at start, and reads stay on that copy', () => {
    localStorage.setItem('agreement', 'ok');
    localStorage.setItem('recent', '["😀"]');
    const s = new LocalStoragePreferenceStore();
    expect([s.getString('agreement'), s.getStringList('recent')]).toEqual(['ok', ['😀']]);
    // Written past the store, so the copy taken in its constructor does not see it.
    localStorage.setItem('agreement', 'changed behind its back');
    expect(s.getString('agreement')).toBe('ok');
  });

  it('keeps the change in memory when the platform write fails', () => {
    const s = new LocalStoragePreferenceStore();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Replaced on the prototype, so the store created above, which already holds the
    // `localStorage` object, meets the failure too.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(() => s.setString('Authorization', 'secret-token-text')).not.toThrow();
    expect(s.getString('Authorization')).toBe('secret-token-text');
    // A stored text may be a token, so the warning may name the key and the error but not the
    // value. `String` joins all arguments of the first warning, which covers each of them.
    expect(String(warn.mock.calls[0])).not.toContain('secret-token-text');
    vi.restoreAllMocks();
  });
});
