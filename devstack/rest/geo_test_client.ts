// Test support for the find, group and wallet endpoints: REST calls as a signed-in seed user,
// answers decrypted and decoded losslessly (ids beyond 2^53 are bigint, reals LosslessNumber).
import { expect } from 'vitest';
import { parseJson, type JsonObject, type JsonValue } from '../../src/generated/json/base/json_codec';
import type { DevstackHandle } from '../testing';

export interface Envelope {
  msg: string;
  code: number;
  data: JsonValue;
  /** The decrypted answer text, for checks of JSON kinds (ints, reals with a fraction). */
  text: string;
}

export interface RestCaller {
  get(pathAndQuery: string): Promise<Envelope>;
  post(path: string, body?: unknown): Promise<Envelope>;
}

async function envelope(h: DevstackHandle, res: Response): Promise<Envelope> {
  expect(res.status).toBe(200);
  const text = h.decrypt(await res.text());
  return { ...(parseJson(text) as JsonObject as unknown as Omit<Envelope, 'text'>), text };
}

/** Calls as `userId`; a body that is a text goes out as it stands, anything else as JSON. */
export function as(h: DevstackHandle, userId: string): RestCaller {
  let token: Promise<string> | null = null;
  const auth = async () => ({ Authorization: await (token ??= h.control.token(userId)) });
  const slash = (p: string) => (p.startsWith('/') ? p : `/${p}`);
  return {
    get: async (p) => envelope(h, await h.api(slash(p), { headers: await auth() })),
    post: async (p, body) =>
      envelope(
        h,
        await h.api(slash(p), {
          method: 'POST',
          headers: { ...(await auth()), 'Content-Type': 'application/json' },
          body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body, (_k, v) => (typeof v === 'bigint' ? v.toString() : v)),
        }),
      ),
  };
}

/** A list answer's element field, e.g. the ids of a user list. */
export function pluck(data: JsonValue, ...path: string[]): JsonValue[] {
  expect(Array.isArray(data), 'data is a list').toBe(true);
  return (data as JsonValue[]).map((row) => path.reduce<JsonValue>((v, k) => (v as JsonObject)[k]!, row));
}
