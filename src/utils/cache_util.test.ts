/*
 * Checks how CacheUtil measures and empties the temporary directory, then the path and directory
 * rules of TempFileStore beneath it. Each test gets a new in-memory store, installed as the shared
 * one, so files written through `store` are the ones CacheUtil walks and no test sees another's
 * files.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryTempRows, normalizeTempPath, setTempFilesForTests, TempFileStore } from '../platform/temp_file_store';
import { CacheUtil } from './cache_util';

let store: TempFileStore;

beforeEach(() => {
  store = new TempFileStore(new MemoryTempRows());
  setTempFilesForTests(store);
});

afterEach(() => setTempFilesForTests(null));

describe('CacheUtil', () => {
  it('an empty temporary directory holds 0 bytes', async () => {
    expect(await CacheUtil.total()).toBe(0);
  });

  it('counts every file of the tree, nested ones included', async () => {
    await store.writeFile('/voice/a.m4a', new Uint8Array(1000));
    await store.writeFile('/voice/old/b.m4a', new Uint8Array(24));
    await store.writeFile('/snap.jpg', '四个字节'); // 12 bytes of UTF-8
    await store.createDirectory('/empty');
    // 1000 + 24 + 12 (four characters of 3 bytes each) = 1036; the empty directory adds nothing.
    expect(await CacheUtil.total()).toBe(1036);
  });

  it('clear removes every file and keeps the directories', async () => {
    await store.writeFile('/voice/a.m4a', new Uint8Array(10));
    await store.writeFile('/voice/old/b.m4a', new Uint8Array(10));
    await store.writeFile('/snap.jpg', new Uint8Array(10));
    await CacheUtil.clear();
    expect(await CacheUtil.total()).toBe(0);
    expect(await store.stat('/voice/old')).toMatchObject({ kind: 'directory' });
    // list gives direct children only, so '/voice/old' shows up one level down, not here. That is
    // why CacheUtil has to recurse.
    expect((await store.list('/')).map((e) => e.path)).toEqual(['/voice']);
    expect((await store.list('/voice')).map((e) => e.path)).toEqual(['/voice/old']);
    expect(await store.list('/voice/old')).toEqual([]);
  });

  it('a rewritten file counts once, with its new size', async () => {
    await store.writeFile('/a', new Uint8Array(100));
    await store.writeFile('/a', new Uint8Array(7));
    // 7, not 107: the second write replaces the first.
    expect(await CacheUtil.total()).toBe(7);
  });
});

describe('TempFileStore paths', () => {
  it.each([
    ['/a//b/', '/a/b'],
    ['a/b', '/a/b'],
    ['/', '/'],
  ])('%s is %s', (raw, want) => {
    expect(normalizeTempPath(raw)).toBe(want);
  });

  // Dot segments are rejected, not resolved, even where the result would stay inside the root, as
  // in '/a/./b'.
  it.each(['/a/../../etc', './x', '/a/./b'])('refuses %s', (raw) => {
    expect(() => normalizeTempPath(raw)).toThrow();
  });

  it('a directory with files cannot be deleted, nor a file written over a directory', async () => {
    await store.writeFile('/d/f', 'x');
    await expect(store.delete('/d')).rejects.toThrow(/not empty/);
    await expect(store.writeFile('/d', 'y')).rejects.toThrow(/directory/);
    // Neither refused call has touched the existing file.
    expect(await (await store.readFile('/d/f'))!.text()).toBe('x');
  });
});
