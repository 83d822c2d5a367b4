import { ImFailure } from './im_wire';

interface FailRule {
  op: string;
  code: number;
  message: string;
  count: number;
  userID: string | null;
}

interface DelayRule {
  op: string;
  ms: number;
  count: number;
}

/** Misbehaviour on demand (test controls): failed or slow answers, failed syncs, refused logins. */
export class ImRules {
  private fails: FailRule[] = [];
  private delays: DelayRule[] = [];
  readonly failSync = new Set<string>();
  /** userID → until when (ms) its logins are refused by dropping the socket. */
  private readonly refused = new Map<string, number>();

  clear(): void {
    this.fails = [];
    this.delays = [];
    this.failSync.clear();
    this.refused.clear();
  }

  addFail(r: FailRule): void {
    this.fails.push(r);
  }

  addDelay(r: DelayRule): void {
    this.delays.push(r);
  }

  refuse(userID: string, ms: number): void {
    this.refused.set(userID, Date.now() + ms);
  }

  isRefused(userID: string): boolean {
    const until = this.refused.get(userID);
    if (until === undefined) return false;
    if (Date.now() < until) return true;
    this.refused.delete(userID);
    return false;
  }

  /** The failure the next matching op answers, used up by this call. */
  takeFail(op: string, userID: string | null): ImFailure | null {
    const r = this.fails.find((f) => f.op === op && (f.userID === null || f.userID === userID));
    if (!r) return null;
    if (--r.count <= 0) this.fails = this.fails.filter((f) => f !== r);
    return new ImFailure(r.code, r.message);
  }

  takeDelay(op: string): number {
    const r = this.delays.find((d) => d.op === op);
    if (!r) return 0;
    if (--r.count <= 0) this.delays = this.delays.filter((d) => d !== r);
    return r.ms;
  }
}
