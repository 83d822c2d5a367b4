import { createHmac, timingSafeEqual } from 'node:crypto';

/** The largest object a signature allows (100 MB). */
export const MAX_OBJECT_BYTES = 104_857_600;
export const POLICY_LIFETIME_MS = 30 * 60 * 1000;

export interface Policy {
  expiration: string;
  /** ["content-length-range", min, max], ["starts-with", "$key", prefix] */
  conditions: unknown[];
}

/** base64 of the policy's JSON text: what the form carries and what is signed. */
export function encodePolicy(dir: string, expiresAt: Date): string {
  const policy: Policy = {
    expiration: expiresAt.toISOString(),
    conditions: [
      ['content-length-range', 0, MAX_OBJECT_BYTES],
      ['starts-with', '$key', dir],
    ],
  };
  return Buffer.from(JSON.stringify(policy), 'utf8').toString('base64');
}

/** The V1 browser-form scheme: base64(HMAC-SHA1(secret, policy text)). */
export function signPolicy(policyBase64: string, secret: string): string {
  return createHmac('sha1', secret).update(policyBase64, 'utf8').digest('base64');
}

export function signatureMatches(policyBase64: string, signature: string, secret: string): boolean {
  const want = Buffer.from(signPolicy(policyBase64, secret));
  const got = Buffer.from(signature);
  return want.length === got.length && timingSafeEqual(want, got);
}

/** The decoded policy, or null when it is not base64 of a policy object. */
export function decodePolicy(policyBase64: string): Policy | null {
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(policyBase64)) return null;
  try {
    const p = JSON.parse(Buffer.from(policyBase64, 'base64').toString('utf8')) as unknown;
    if (!p || typeof p !== 'object') return null;
    const { expiration, conditions } = p as Record<string, unknown>;
    if (typeof expiration !== 'string' || Number.isNaN(Date.parse(expiration)) || !Array.isArray(conditions)) return null;
    return { expiration, conditions };
  } catch {
    return null;
  }
}

export function keyPrefixOf(p: Policy): string | null {
  for (const c of p.conditions) {
    if (Array.isArray(c) && c[0] === 'starts-with' && c[1] === '$key' && typeof c[2] === 'string') return c[2];
  }
  return null;
}

export function lengthRangeOf(p: Policy): [number, number] | null {
  for (const c of p.conditions) {
    if (Array.isArray(c) && c[0] === 'content-length-range' && typeof c[1] === 'number' && typeof c[2] === 'number') return [c[1], c[2]];
  }
  return null;
}
