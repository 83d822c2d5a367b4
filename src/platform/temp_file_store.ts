/** One entry of the temporary directory; a directory's size is 0. */
export interface TempEntry {
  kind: 'file' | 'directory';
  /** absolute, "/" separated, no trailing "/" (the root is "/") */
  path: string;
  size: number;
}

interface Row extends TempEntry {
  data?: Blob;
}

/** Where the rows live: IndexedDB in the browser, memory where there is none. */
export interface TempRows {
  get(path: string): Promise<Row | undefined>;
  put(row: Row): Promise<void>;
  delete(path: string): Promise<void>;
  all(): Promise<Row[]>;
}

export class MemoryTempRows implements TempRows {
  private readonly rows = new Map<string, Row>();

  async get(path: string): Promise<Row | undefined> {
    return this.rows.get(path);
  }

  async put(row: Row): Promise<void> {
    this.rows.set(row.path, row);
  }

  async delete(path: string): Promise<void> {
    this.rows.delete(path);
  }

  async all(): Promise<Row[]> {
    return [...this.rows.values()];
  }
}

const STORE = 'entries';

function done<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

export class IndexedDbTempRows implements TempRows {
  private readonly db: Promise<IDBDatabase>;

  constructor(factory: IDBFactory, name = 'lumora-temp') {
    const open = factory.open(name, 1);
    open.onupgradeneeded = () => {
      open.result.createObjectStore(STORE, { keyPath: 'path' });
    };
    this.db = done(open);
  }

  private async run<T>(mode: IDBTransactionMode, fn: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const db = await this.db;
    return done(fn(db.transaction(STORE, mode).objectStore(STORE)));
  }

  async get(path: string): Promise<Row | undefined> {
    return this.run('readonly', (s) => s.get(path) as IDBRequest<Row | undefined>);
  }

  async put(row: Row): Promise<void> {
    await this.run('readwrite', (s) => s.put(row));
  }

  async delete(path: string): Promise<void> {
    await this.run('readwrite', (s) => s.delete(path));
  }

  async all(): Promise<Row[]> {
    return this.run('readonly', (s) => s.getAll() as IDBRequest<Row[]>);
  }
}

/** "/a//b/" → "/a/b"; a ".." or "." segment is refused, so no path leaves the directory. */
export function normalizeTempPath(path: string): string {
  const parts = path.split('/').filter((p) => p !== '');
  if (parts.some((p) => p === '..' || p === '.')) throw new Error(`temporary path may not hold "." or "..": ${path}`);
  return '/' + parts.join('/');
}

function parentOf(path: string): string | null {
  if (path === '/') return null;
  const i = path.lastIndexOf('/');
  return i <= 0 ? '/' : path.slice(0, i);
}

function toBlob(data: Blob | Uint8Array | string): Blob {
  if (data instanceof Blob) return data;
  return new Blob([data as BlobPart]);
}

/**
 * The app's temporary directory. The browser has none, so recordings, snapshots and the other
 * temporary files live in this store of our own: a small tree of directories and files.
 */
export class TempFileStore {
  constructor(private readonly rows: TempRows) {}

  readonly root: TempEntry = { kind: 'directory', path: '/', size: 0 };

  /** Writes (or replaces) a file; missing parent directories are made. */
  async writeFile(path: string, data: Blob | Uint8Array | string): Promise<TempEntry> {
    const p = normalizeTempPath(path);
    if (p === '/') throw new Error('the temporary directory itself is not a file');
    const existing = await this.rows.get(p);
    if (existing?.kind === 'directory') throw new Error(`${p} is a directory`);
    const parent = parentOf(p);
    if (parent) await this.createDirectory(parent);
    const blob = toBlob(data);
    const row: Row = { kind: 'file', path: p, size: blob.size, data: blob };
    await this.rows.put(row);
    return { kind: 'file', path: p, size: blob.size };
  }

  async readFile(path: string): Promise<Blob | null> {
    const row = await this.rows.get(normalizeTempPath(path));
    return row?.kind === 'file' ? (row.data ?? null) : null;
  }

  /** Makes the directory and its parents; an existing one is kept. */
  async createDirectory(path: string): Promise<void> {
    const p = normalizeTempPath(path);
    if (p === '/') return;
    const existing = await this.rows.get(p);
    if (existing?.kind === 'file') throw new Error(`${p} is a file`);
    if (existing) return;
    const parent = parentOf(p);
    if (parent) await this.createDirectory(parent);
    await this.rows.put({ kind: 'directory', path: p, size: 0 });
  }

  async stat(path: string): Promise<TempEntry | null> {
    const p = normalizeTempPath(path);
    if (p === '/') return this.root;
    const row = await this.rows.get(p);
    return row ? { kind: row.kind, path: row.path, size: row.size } : null;
  }

  /** The entries right inside `dir`, in path order. */
  async list(dir: string): Promise<TempEntry[]> {
    const p = normalizeTempPath(dir);
    const prefix = p === '/' ? '/' : p + '/';
    const all = await this.rows.all();
    return all
      .filter((r) => r.path.startsWith(prefix) && !r.path.slice(prefix.length).includes('/'))
      .map((r) => ({ kind: r.kind, path: r.path, size: r.size }))
      .sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
  }

  /** Deletes a file, or a directory that is empty. */
  async delete(path: string): Promise<void> {
    const p = normalizeTempPath(path);
    if (p === '/') throw new Error('the temporary directory itself cannot be deleted');
    const row = await this.rows.get(p);
    if (!row) throw new Error(`${p} does not exist`);
    if (row.kind === 'directory' && (await this.list(p)).length > 0) throw new Error(`${p} is not empty`);
    await this.rows.delete(p);
  }
}

let current: TempFileStore | null = null;

/** The process's temporary directory: IndexedDB where the platform has it, else memory. */
export function tempFiles(): TempFileStore {
  if (!current) {
    const idb = (globalThis as { indexedDB?: IDBFactory }).indexedDB;
    current = new TempFileStore(idb ? new IndexedDbTempRows(idb) : new MemoryTempRows());
  }
  return current;
}

export function setTempFilesForTests(store: TempFileStore | null): void {
  current = store;
}
