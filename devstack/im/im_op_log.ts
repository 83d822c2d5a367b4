// What the IM service received from each user's connections, for tests: in order, with arrival
// and answer times. Tokens are never kept.

export interface OpEntry {
  seq: number;
  userID: string;
  op: string;
  args: unknown;
  at: number;
  /**
   * Stays null until answered() runs.
   */
  answeredAt: number | null;
}

const MAX_ENTRIES = 5000;

/**
 * Rebuilds the value at every depth, dropping keys that contain "token" in any letter case: {
 * userID, accessToken } keeps only userID.
 */
function withoutTokens(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(withoutTokens);
  if (!v || typeof v !== 'object') return v;
  return Object.fromEntries(Object.entries(v).filter(([k]) => !/token/i.test(k)).map(([k, x]) => [k, withoutTokens(x)]));
}

export class ImOpLog {
  private entries: OpEntry[] = [];
  private seq = 0;

  received(userID: string | null, op: string, args: unknown): OpEntry | null {
    // Without a user nothing is logged, and answered() accepts the null.
    if (!userID) return null;
    const e: OpEntry = { seq: ++this.seq, userID, op, args: withoutTokens(args), at: Date.now(), answeredAt: null };
    this.entries.push(e);
    // Drops the oldest entries past 5000; the remaining ones keep their seq.
    if (this.entries.length > MAX_ENTRIES) this.entries.splice(0, this.entries.length - MAX_ENTRIES);
    return e;
  }

  answered(e: OpEntry | null): void {
    if (e) e.answeredAt = Date.now();
  }

  query(userID: string, op: string | null, since: number): { ops: Omit<OpEntry, 'userID'>[]; last: number } {
    const ops = this.entries
      .filter((e) => e.userID === userID && e.seq > since && (op === null || e.op === op))
      .map(({ userID: _u, ...rest }) => rest);
    // The counter covers all users, so passing it as the next `since` skips everything logged so
    // far.
    return { ops, last: this.seq };
  }

  clear(): void {
    this.entries = [];
    // Numbering starts again at 1, so a `since` taken before this call no longer fits.
    this.seq = 0;
  }
}
