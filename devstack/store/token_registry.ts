import { randomBytes } from 'node:crypto';

export interface IssuedSession {
  userId: string;
  /** The REST header value, "ds1.<userId>.<32 hex>". */
  token: string;
  /** The IM token issued at the same moment. */
  imToken: string;
}

/** Positive int64 in decimal, at most 19 digits, no leading zero. */
export function isUserId(s: unknown): s is string {
  return typeof s === 'string' && /^[1-9]\d{0,18}$/.test(s) && BigInt(s) <= 9223372036854775807n;
}

/** Live REST tokens and IM tokens. A user may hold several (several devices). */
export class TokenRegistry {
  private readonly rest = new Map<string, string>(); // token → userId
  private readonly im = new Map<string, string>(); // IM token → userId

  issue(userId: string): IssuedSession {
    if (!isUserId(userId)) throw new RangeError('not a user id');
    const token = `ds1.${userId}.${randomBytes(16).toString('hex')}`;
    const imToken = `im1.${userId}.${randomBytes(24).toString('hex')}`;
    this.rest.set(token, userId);
    this.im.set(imToken, userId);
    return { userId, token, imToken };
  }

  userOf(token: string | undefined | null): string | null {
    return token ? (this.rest.get(token) ?? null) : null;
  }

  userOfImToken(imToken: string | undefined | null): string | null {
    return imToken ? (this.im.get(imToken) ?? null) : null;
  }

  /** Kills one REST token; true when it was live. */
  revokeToken(token: string): boolean {
    return this.rest.delete(token);
  }

  /** Kills every REST and IM token of a user; the number of REST tokens killed. */
  revokeUser(userId: string): number {
    let n = 0;
    for (const [t, u] of this.rest) if (u === userId && this.rest.delete(t)) n++;
    for (const [t, u] of this.im) if (u === userId) this.im.delete(t);
    return n;
  }

  liveTokenCount(userId: string): number {
    let n = 0;
    for (const u of this.rest.values()) if (u === userId) n++;
    return n;
  }

  clear(): void {
    this.rest.clear();
    this.im.clear();
  }
}
