/*
 * Drives the room hub over real websockets and reads its state back through the control routes. A
 * case gets its peers from `join`, which mints a token, opens a socket and waits for the hub's
 * 'joined' frame; each peer gathers what it receives in `frames`, and `until` polls that list for
 * the expected frame. Bad tokens go straight to `open`, since they end in a close instead of a
 * 'joined'. The sockets sit in one shared list and are cut after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { useDevstack } from '../testing';
import { mintRoomToken, signClaimsForTests } from './room_token';

const h = useDevstack();
const sockets: WebSocket[] = [];

interface Peer {
  ws: WebSocket;
  frames: Record<string, unknown>[];
  closed: Promise<{ code: number; reason: string }>;
}

function open(token: string): Peer {
  const ws = new WebSocket(`${h.d.roomUrl}/rtc?access_token=${encodeURIComponent(token)}&other=1`);
  sockets.push(ws);
  const frames: Record<string, unknown>[] = [];
  ws.on('message', (d) => frames.push(JSON.parse(d.toString())));
  // Listening starts at once, so a test may await `closed` long after the socket went down and
  // still get the code and reason.
  const closed = new Promise<{ code: number; reason: string }>((r) => ws.on('close', (code, reason) => r({ code, reason: reason.toString() })));
  return { ws, frames, closed };
}

/**
 * Checks every 5 ms and throws once the deadline has passed, so a frame that never comes fails the
 * case with an error of its own.
 */
async function until(check: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 5));
  }
}

const of = (p: Peer, t: string) => p.frames.filter((f) => f.t === t);

/**
 * Returns only after the hub has answered, so calls awaited one after another enter the room in
 * that order.
 */
async function join(room: string, identity: string): Promise<Peer> {
  const p = open(await mintRoomToken(h.d.store, room, identity, 'n-' + identity));
  await until(() => of(p, 'joined').length === 1);
  return p;
}

const control = async (method: string, path: string, body?: unknown) => JSON.parse(await h.control.call(method, path, body));

afterEach(() => {
  for (const s of sockets.splice(0)) s.terminate();
});

/** The token with its signature's first byte flipped: a text edit of its last characters can leave the bytes as they were. */
function alterSignature(token: string): string {
  const [head, body, sig] = token.split('.');
  // A 32-byte HMAC takes 43 base64url characters, 258 bits for 256, so the last character has two
  // bits that decoding drops. Flipping a decoded byte, 0x3a to 0xc5 for instance, changes the
  // signature for certain.
  const bytes = Buffer.from(sig!, 'base64url');
  bytes[0] = bytes[0]! ^ 0xff;
  return `${head}.${body}.${bytes.toString('base64url')}`;
}

describe('the room hub', () => {
  const now = () => Math.floor(Date.now() / 1000);
  // Valid as they stand; a case spoils one part by overriding it. An override replaces the whole
  // claim, so `video: { room: 'r' }` also loses `roomJoin`, and `sub: undefined` vanishes when the
  // claims are turned into JSON.
  const claims = (over: Record<string, unknown> = {}) => ({ iss: 'devkey', sub: 'u1', name: 'a', nbf: now() - 10, exp: now() + 600, video: { room: 'r', roomJoin: true }, ...over });

  // The tokens are built inside functions because the store and the clock are wanted when the case
  // runs, not when the table is read. The offsets of 30 and 60 seconds lie beyond the 10 seconds
  // of tolerance in `verifyRoomToken`.
  it.each<[string, () => string]>([
    ['garbage', () => 'not-a-token'],
    ['an altered signature', () => alterSignature(signClaimsForTests(h.d.store, claims()))],
    ['another key', () => signClaimsForTests(h.d.store, claims({ iss: 'otherkey' }))],
    ['an expired token', () => signClaimsForTests(h.d.store, claims({ exp: now() - 30 }))],
    ['a token not valid yet', () => signClaimsForTests(h.d.store, claims({ nbf: now() + 60 }))],
    ['no room join grant', () => signClaimsForTests(h.d.store, claims({ video: { room: 'r' } }))],
    ['an empty room', () => signClaimsForTests(h.d.store, claims({ video: { room: '', roomJoin: true } }))],
    ['no identity', () => signClaimsForTests(h.d.store, claims({ sub: undefined }))],
  ])('refuses %s with 4001, logging the reason but never the token', async (_name, token) => {
    const t = token();
    const p = open(t);
    expect(await p.closed).toEqual({ code: 4001, reason: 'invalid token' });
    const log = await control('GET', 'rtc/log');
    expect(log).toEqual([expect.objectContaining({ kind: 'refused', room: null, identity: null })]);
    expect(JSON.stringify(log)).not.toContain(t);
  });

  it('admits with a valid token, lists the others in join order and relays only inside the room to the one named', async () => {
    const a = await join('r1', 'a');
    const b = await join('r1', 'b');
    const x = await join('r2', 'x');
    expect(of(a, 'joined')[0]).toMatchObject({ room: 'r1', identity: 'a', participants: [], iceServers: [] });
    expect(of(b, 'joined')[0]).toMatchObject({ participants: [{ identity: 'a', name: 'n-a', tracks: { camera: { published: false, muted: false } } }] });
    await until(() => of(a, 'participant_joined').length === 1);

    b.ws.send(JSON.stringify({ t: 'signal', to: 'a', description: { type: 'offer', sdp: 'v=0 secret-sdp' } }));
    b.ws.send(JSON.stringify({ t: 'signal', to: 'x', candidate: { candidate: 'c' } }));
    b.ws.send(JSON.stringify({ t: 'track', source: 'microphone', published: true, muted: true }));
    b.ws.send(JSON.stringify({ t: 'data', payload: Buffer.from('hi').toString('base64') }));
    b.ws.send('{not json');
    b.ws.send(JSON.stringify({ t: 'nonsense' }));
    // The hub handles one socket's frames in order and `data` is the last of them meant for `a`,
    // so its arrival means the signal and the track are there too.
    await until(() => of(a, 'data').length === 1);
    expect(of(a, 'signal')).toEqual([{ t: 'signal', from: 'b', description: { type: 'offer', sdp: 'v=0 secret-sdp' } }]);
    expect(of(a, 'track')).toEqual([{ t: 'track', identity: 'b', source: 'microphone', published: true, muted: true }]);
    expect(of(x, 'signal')).toEqual([]);
    expect(of(x, 'data')).toEqual([]);
    const rooms = await control('GET', 'rtc/rooms');
    expect(rooms.rooms.find((r: { room: string }) => r.room === 'r1').participants.map((p: { identity: string; tracks: unknown }) => [p.identity, p.tracks])).toEqual([
      ['a', { camera: { published: false, muted: false }, microphone: { published: false, muted: false } }],
      ['b', { camera: { published: false, muted: false }, microphone: { published: true, muted: true } }],
    ]);
    const log = await control('GET', 'rtc/log');
    const signals = log.filter((e: { kind: string }) => e.kind === 'signal').map((e: { detail: string }) => e.detail);
    expect(signals).toEqual(['offer to a', 'candidate to x dropped: not in the room']);
    expect(JSON.stringify(log)).not.toContain('secret-sdp');
  });

  it('a second socket of one identity replaces the first; leave, kick and end close with 1000', async () => {
    const a = await join('r', 'a');
    const b1 = await join('r', 'b');
    const b2 = await join('r', 'b');
    expect(await b1.closed).toEqual({ code: 4002, reason: 'replaced' });
    await until(() => of(a, 'participant_joined').length === 2);
    // `a` sees the first `b` leave before the second arrives, because the hub removes the old
    // member before it announces the new one.
    expect(a.frames.filter((f) => f.t !== 'joined').map((f) => f.t)).toEqual(['participant_joined', 'participant_left', 'participant_joined']);

    expect(await control('POST', 'rtc/kick', { room: 'r', identity: 'b' })).toEqual({ kicked: 1 });
    expect((await b2.closed).code).toBe(1000);
    await until(() => of(a, 'participant_left').length === 2);

    const c = await join('r', 'c');
    c.ws.send(JSON.stringify({ t: 'leave' }));
    expect((await c.closed).code).toBe(1000);
    await until(() => of(a, 'participant_left').length === 3);

    const d = await join('r', 'd');
    // Two sockets are left by now, `a` and `d`: `b` was kicked and `c` left on its own.
    expect(await control('POST', 'rtc/end', { room: 'r' })).toEqual({ closed: 2 });
    expect((await a.closed).code).toBe(1000);
    expect((await d.closed).code).toBe(1000);
    expect((await control('GET', 'rtc/rooms')).rooms).toEqual([]);
  });

  it('a reset closes every socket with 1012 and clears the log', async () => {
    const a = await join('r', 'a');
    await h.control.reset();
    expect((await a.closed).code).toBe(1012);
    // Stays empty although a socket has just closed: the rooms were cleared first, so the close
    // finds no member to log as leaving.
    expect(await control('GET', 'rtc/log')).toEqual([]);
    expect((await control('GET', 'rtc/rooms')).rooms).toEqual([]);
  });
});
