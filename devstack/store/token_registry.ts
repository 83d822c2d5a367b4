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

/**
 * Live REST tokens and IM tokens. A user may hold several (several devices). A sign-in issues a
 * pair; when it ends (sign-out, revocation) its IM token is kept but marked ended, so the IM service
 * can answer it as expired, and the IM service hears of it to end live logins made with it.
 */
export class TokenRegistry {
  private readonly rest = new Map<string, string>(); // token → userId
  private readonly im = new Map<string, string>(); // IM token → userId
  private readonly imOfRest = new Map<string, string>(); // token → the IM token issued with it
  private readonly endedIm = new Set<string>();
  private readonly imEndListeners: ((imTokens: string[]) => void)[] = [];

  issue(userId: string): IssuedSession {
    if (!isUserId(userId)) throw new RangeError('not a user id');
    const token = `ds1.${userId}.${randomBytes(16).toString('hex')}`;
    const imToken = `im1.${userId}.${randomBytes(24).toString('hex')}`;
    this.rest.set(token, userId);
    this.im.set(imToken, userId);
    this.imOfRest.set(token, imToken);
    return { userId, token, imToken };
  }

  userOf(token: string | undefined | null): string | null {
    return token ? (this.rest.get(token) ?? null) : null;
  }

  userOfImToken(imToken: string | undefined | null): string | null {
    return imToken ? (this.im.get(imToken) ?? null) : null;
  }

  /** True once the sign-in that issued this IM token has ended. */
  imTokenEnded(imToken: string): boolean {
    return this.endedIm.has(imToken);
  }

  /** Called with the IM tokens of each sign-in end (the IM service ends their live logins). */
  onImTokensEnded(fn: (imTokens: string[]) => void): void {
    this.imEndListeners.push(fn);
  }

  /** Ends one sign-in: its REST token and the IM token issued with it; true when the REST token was live. */
  revokeToken(token: string): boolean {
    const live = this.rest.delete(token);
    const imToken = this.imOfRest.get(token);
    this.imOfRest.delete(token);
    if (imToken !== undefined) this.endIm([imToken]);
    return live;
  }

  /** Ends every sign-in of a user, IM tokens included; the number of REST tokens killed. */
  revokeUser(userId: string): number {
    let n = 0;
    for (const [t, u] of this.rest) if (u === userId && this.rest.delete(t)) n++;
    for (const [t, im] of this.imOfRest) if (this.im.get(im) === userId) this.imOfRest.delete(t);
    this.endIm([...this.im].filter(([, u]) => u === userId).map(([t]) => t));
    return n;
  }

  private endIm(imTokens: string[]): void {
    const fresh = imTokens.filter((t) => !this.endedIm.has(t));
    if (fresh.length === 0) return;
    for (const t of fresh) this.endedIm.add(t);
    for (const fn of this.imEndListeners) fn(fresh);
  }

  liveTokenCount(userId: string): number {
    let n = 0;
    for (const u of this.rest.values()) if (u === userId) n++;
    return n;
  }

  clear(): void {
    this.rest.clear();
    this.im.clear();
    this.imOfRest.clear();
    this.endedIm.clear();
  }
}
