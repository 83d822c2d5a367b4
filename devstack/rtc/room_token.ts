// Room tokens in the media server's access-token format, signed with a secret made at each start.
import { createHmac, randomBytes } from 'node:crypto';
import { AccessToken, TokenVerifier } from 'livekit-server-sdk';
import type { DevstackStore } from '../store/store';

export const ROOM_API_KEY = 'devkey';
const TOKEN_TTL = '6h';

// never printed, logged or served; a new start makes a new one
const secrets = new WeakMap<DevstackStore, string>();
const secretOf = (store: DevstackStore): string => {
  let s = secrets.get(store);
  if (!s) secrets.set(store, (s = randomBytes(32).toString('base64url')));
  return s;
};

export interface RoomGrant {
  room: string;
  identity: string;
  name: string;
}

export async function mintRoomToken(store: DevstackStore, room: string, identity: string, name: string): Promise<string> {
  const at = new AccessToken(ROOM_API_KEY, secretOf(store), { identity, name, ttl: TOKEN_TTL });
  // the SDK leaves an empty metadata out of its options
  at.metadata = '';
  at.addGrant({ room, roomJoin: true, canPublish: true, canSubscribe: true, canPublishData: true });
  return at.toJwt();
}

/** The grant of a valid token, or the reason it is refused (never the token itself). */
export async function verifyRoomToken(store: DevstackStore, token: string): Promise<RoomGrant | { refused: string }> {
  let claims: Record<string, unknown>;
  try {
    // signature with the key named by "iss", "nbf" and "exp" with 10 s of tolerance
    claims = (await new TokenVerifier(ROOM_API_KEY, secretOf(store)).verify(token, 10)) as Record<string, unknown>;
  } catch (e) {
    return { refused: e instanceof Error ? (e as { code?: string }).code ?? e.name : 'unreadable' };
  }
  const video = (claims.video ?? {}) as { room?: unknown; roomJoin?: unknown };
  if (video.roomJoin !== true) return { refused: 'no room join grant' };
  if (typeof video.room !== 'string' || video.room === '') return { refused: 'no room' };
  if (typeof claims.sub !== 'string' || claims.sub === '') return { refused: 'no identity' };
  return { room: video.room, identity: claims.sub, name: typeof claims.name === 'string' ? claims.name : '' };
}

/** Tests only: a token of these very claims, signed as the devstack signs (to show the hub's checks). */
export function signClaimsForTests(store: DevstackStore, claims: Record<string, unknown>): string {
  const part = (o: object) => Buffer.from(JSON.stringify(o)).toString('base64url');
  const body = `${part({ alg: 'HS256', typ: 'JWT' })}.${part(claims)}`;
  return `${body}.${createHmac('sha256', secretOf(store)).update(body).digest('base64url')}`;
}
