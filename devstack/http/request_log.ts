import type { JsonKind } from './json_text';
import { pathMatches, pathPattern } from './fault_engine';

export interface RequestLogEntry {
  seq: number;
  /** Arrival, ms since the epoch. */
  time: number;
  method: string;
  /** The request-target exactly as received ("//" and all). */
  rawTarget: string;
  /** Normalised, without /api. */
  path: string;
  query: [string, string][];
  rawQuery: string;
  headers: { authorization?: string; contentType?: string };
  rawBody: string;
  bodyKind: JsonKind | 'empty' | 'notJson';
  bodyKinds: Record<string, JsonKind> | null;
  user: string | null;
  /** null while unanswered (a hang) or when the connection was reset. */
  status: number | null;
  /** The plaintext of the encrypted answer, if one was sent. */
  envelope: string | null;
  faultId: string | null;
  durationMs: number | null;
}

const MAX_ENTRIES = 20_000;

export class RequestLog {
  private entries: RequestLogEntry[] = [];
  private seq = 0;

  /** The entry is kept at once and completed in place when the answer goes out. */
  begin(e: Omit<RequestLogEntry, 'seq' | 'status' | 'envelope' | 'faultId' | 'durationMs'>): RequestLogEntry {
    const entry: RequestLogEntry = { seq: ++this.seq, ...e, status: null, envelope: null, faultId: null, durationMs: null };
    this.entries.push(entry);
    if (this.entries.length > MAX_ENTRIES) this.entries.splice(0, this.entries.length - MAX_ENTRIES);
    return entry;
  }

  /** Entries after `since`, optionally for one path (exact, or a prefix ending in "*"). */
  query(opts: { since?: number; path?: string } = {}): RequestLogEntry[] {
    const p = opts.path ? pathPattern(opts.path) : null;
    return this.entries.filter((e) => e.seq > (opts.since ?? 0) && (!p || pathMatches(p, e.path)));
  }

  /** Numbers keep rising across clears, so a reader's `since` stays valid. */
  clear(): void {
    this.entries = [];
  }
}

/** A token is shown by its first characters and length only. */
export function maskSecret(v: string): string {
  return v.length <= 8 ? `***(${v.length})` : `${v.slice(0, 6)}…(${v.length})`;
}

/** One line for the console; the Authorization value masked, no body or answer. */
export function formatLogEntry(e: RequestLogEntry): string {
  const auth = e.headers.authorization === undefined ? '' : ` auth=${maskSecret(e.headers.authorization)}`;
  const fault = e.faultId ? ` fault=${e.faultId}` : '';
  const took = e.durationMs === null ? '' : ` ${e.durationMs}ms`;
  return `#${e.seq} ${e.method} ${e.path} → ${e.status ?? '-'}${fault}${auth}${took}`;
}
