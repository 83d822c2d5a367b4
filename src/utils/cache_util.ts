import { tempFiles, type TempEntry } from '../platform/temp_file_store';

/** Measures and empties the app's temporary directory (shown and cleared by the chat settings). */
export class CacheUtil {
  /** Bytes held by every file in the temporary directory. */
  static async total(): Promise<number> {
    return CacheUtil._reduce(tempFiles().root);
  }

  /** A file gives its length; a directory the sum over its entries, one after another. */
  static async _reduce(entry: TempEntry): Promise<number> {
    if (entry.kind === 'file') return entry.size;
    let sum = 0;
    for (const child of await tempFiles().list(entry.path)) sum += await CacheUtil._reduce(child);
    return sum;
  }

  /** Deletes every file; the directories stay. */
  static async clear(): Promise<void> {
    await CacheUtil._delete(tempFiles().root);
  }

  static async _delete(entry: TempEntry): Promise<void> {
    const store = tempFiles();
    if (entry.kind === 'directory') {
      for (const child of await store.list(entry.path)) await CacheUtil._delete(child);
      return;
    }
    if (await store.stat(entry.path)) await store.delete(entry.path);
  }
}
