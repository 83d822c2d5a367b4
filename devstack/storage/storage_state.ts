import { createHash, randomBytes } from 'node:crypto';
import type { DevstackContext } from '../context';
import { imageSize, setMediaBase, setObjectReader } from '../store/media';
import { seedObjects } from '../store/seed_media';
import { defineToggle, type DevstackStore } from '../store/store';
import { contentTypeOf } from './media_probe';
import type { PendingUpload } from './multipart_upload';

/** The parse rule of an on/off toggle. */
export function booleanToggle(what: string) {
  return (v: unknown): boolean => {
    if (typeof v !== 'boolean') throw new Error(`${what} must be true or false`);
    return v;
  };
}

// The real service overwrites a key; on, a second upload to a key answers 409 FileAlreadyExists.
defineToggle('oss.forbidOverwrite', { default: false, parse: booleanToggle('oss.forbidOverwrite') });

export interface StoredObject {
  key: string;
  bytes: Buffer;
  contentType: string;
  size: number;
  width: number | null;
  height: number | null;
  etag: string;
  uploadedAt: number;
}

export type StorageFaultKind = 'status' | 'delay' | 'throttle' | 'reset' | 'stall' | 'notFound' | 'noCors';

/** On-demand misbehaviour: upload kinds apply to form posts, `notFound`/`noCors` to reads. */
export interface StorageFault {
  id: string;
  kind: StorageFaultKind;
  /** status: the status answered; delay: ms; throttle: bytes per second */
  value: number;
  /** notFound: only this key (null = any) */
  key: string | null;
  /** answers left; -1 forever */
  times: number;
}

export const UPLOAD_FAULTS: readonly StorageFaultKind[] = ['status', 'delay', 'throttle', 'reset', 'stall'];
export const READ_FAULTS: readonly StorageFaultKind[] = ['notFound', 'noCors'];

export interface StorageLogEntry {
  seq: number;
  time: number;
  method: string;
  rawTarget: string;
  key: string | null;
  /** form field names in the order received (uploads) */
  fields: string[];
  hasAuthorization: boolean;
  contentType: string | null;
  size: number | null;
  status: number | null;
  /** the storage error code answered, e.g. "SignatureDoesNotMatch" */
  error: string | null;
  faultId: string | null;
}

type StorageSeeder = (s: StorageState) => void;
const seeders: StorageSeeder[] = [];

/** Extra objects put at start and at every reset, after the seed's media (under "seed/…"). */
export function addStorageSeeder(fn: StorageSeeder): void {
  seeders.push(fn);
}

/** The storage stand-in's own state: objects, faults, its request log, the signing secret. */
export class StorageState {
  /** "http://127.0.0.1:<storagePort>", no trailing "/"; set once the server listens. */
  private origin = '';
  readonly accessKeyId = 'DEVSTACKAK';
  /** Signs policies; never sent anywhere. */
  readonly accessKeySecret = randomBytes(24).toString('base64');
  readonly objects = new Map<string, StoredObject>();
  /** multipart uploads opened and not yet completed, by upload id */
  readonly uploads = new Map<string, PendingUpload>();
  log: StorageLogEntry[] = [];
  private faults: StorageFault[] = [];
  private seq = 0;
  private nextFault = 1;

  constructor(private readonly store: DevstackStore) {
    setObjectReader(store, (key) => this.objects.get(key)?.bytes ?? null);
    this.reset();
  }

  get host(): string {
    return this.origin;
  }

  /** Where the server listens; seed rows turn their keys into URLs of this origin. */
  set host(origin: string) {
    this.origin = origin;
    setMediaBase(this.store, origin);
  }

  put(key: string, bytes: Buffer): StoredObject {
    const size = imageSize(bytes);
    const obj: StoredObject = {
      key,
      bytes,
      contentType: contentTypeOf(key, bytes),
      size: bytes.length,
      width: size?.width ?? null,
      height: size?.height ?? null,
      etag: `"${createHash('md5').update(bytes).digest('hex')}"`,
      uploadedAt: Date.now(),
    };
    this.objects.set(key, obj);
    return obj;
  }

  addFault(f: Omit<StorageFault, 'id'>): StorageFault {
    const fault = { ...f, id: `s${this.nextFault++}` };
    this.faults.push(fault);
    return fault;
  }

  listFaults(): readonly StorageFault[] {
    return this.faults;
  }

  clearFaults(): void {
    this.faults = [];
  }

  /** The first live fault of these kinds (for this key), used up by one. */
  takeFault(kinds: readonly StorageFaultKind[], key: string | null = null): StorageFault | null {
    const f = this.faults.find((x) => kinds.includes(x.kind) && (x.key === null || x.key === key));
    if (!f) return null;
    if (f.times > 0) f.times--;
    this.faults = this.faults.filter((x) => x.times !== 0);
    return f;
  }

  begin(e: Omit<StorageLogEntry, 'seq' | 'status' | 'error' | 'faultId' | 'key' | 'fields' | 'size'>): StorageLogEntry {
    const entry: StorageLogEntry = { seq: ++this.seq, key: null, fields: [], size: null, status: null, error: null, faultId: null, ...e };
    this.log.push(entry);
    if (this.log.length > 5000) this.log.splice(0, this.log.length - 5000);
    return entry;
  }

  reset(): void {
    this.objects.clear();
    this.uploads.clear();
    this.faults = [];
    this.log = [];
    for (const o of seedObjects()) this.put(o.key, Buffer.from(o.bytes.buffer, o.bytes.byteOffset, o.bytes.byteLength));
    for (const s of seeders) s(this);
  }

  /** What `GET oss/objects` lists: everything but the bytes; the seed's media only when asked for. */
  listing(withSeed = false): Omit<StoredObject, 'bytes'>[] {
    return [...this.objects.values()].filter((o) => withSeed || !o.key.startsWith('seed/')).map(({ bytes: _bytes, ...meta }) => meta);
  }
}

const states = new WeakMap<DevstackContext, StorageState>();

export function storageOf(ctx: DevstackContext): StorageState {
  let s = states.get(ctx);
  if (!s) {
    s = new StorageState(ctx.store);
    states.set(ctx, s);
    ctx.onReset(() => s!.reset());
  }
  return s;
}
