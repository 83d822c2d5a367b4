/*
 * Tests the notice server from outside: real websocket clients connect to its port, while the
 * control interface pushes, closes, switches modes and reads back the connection list and frame
 * log. A registration gets no reply, so a test sends it and then polls the list with until()
 * before it goes on. Listeners for a message or a close are set up before the call that causes it,
 * since a once() handler misses what came earlier. The clients opened by a test are collected in
 * one array and dropped after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { maskSecret } from '../http/request_log';
import { useDevstack } from '../testing';
import type { NoticeConnection, NoticeFrame } from './notice_server';

const h = useDevstack();
const open: WebSocket[] = [];

afterEach(() => {
  // splice(0) empties the array while handing over its items, so the next test starts with none.
  for (const ws of open.splice(0)) ws.terminate();
});

function connect(path = '/ws'): Promise<WebSocket> {
  const ws = new WebSocket(h.d.noticeUrl.replace(/\/ws$/, path));
  open.push(ws);
  return new Promise((resolve, reject) => {
    ws.once('open', () => resolve(ws));
    // A refused upgrade arrives here as an error whose message holds the HTTP status; the 404 and
    // 503 tests match on it.
    ws.once('error', reject);
  });
}

function nextMessage(ws: WebSocket): Promise<string> {
  return new Promise((resolve) => ws.once('message', (d) => resolve(d.toString())));
}

function closed(ws: WebSocket): Promise<number> {
  return new Promise((resolve) => ws.once('close', (code) => resolve(code)));
}

async function connections(): Promise<NoticeConnection[]> {
  return JSON.parse(await h.control.call('GET', 'ws/connections'));
}

async function until<T>(read: () => Promise<T>, ok: (v: T) => boolean): Promise<T> {
  // Up to 100 reads with 20 ms between them, so a condition that never holds fails after about two
  // seconds plus the time of the reads.
  for (let i = 0; i < 100; i++) {
    const v = await read();
    if (ok(v)) return v;
    await new Promise((r) => setTimeout(r, 20));
  }
  throw new Error('condition not reached');
}

/**
 * The two ids differ only in the last digit, and both round to 1890000000000000000 as JavaScript
 * numbers, so mixing them up would show any loss of digits.
 */
const U1 = '1890000000000000001';
const U2 = '1890000000000000002';
/**
 * Built as text because the userId stands unquoted: JSON.stringify of a number could not write all
 * its digits. The authorization is left out when undefined and is otherwise the last member.
 */
const frameOf = (authorization?: string, userId = U1) =>
  `{"userId":${userId},"action":1,"pushRegistrationId":"push-abc"${authorization === undefined ? '' : `,"authorization":${JSON.stringify(authorization)}`}}`;
let REG = '';
/** The registration as the server keeps and logs it: the authorization masked. */
let SHOWN = '';

beforeEach(async () => {
  // One token feeds both texts, so SHOWN is exactly what the log should hold after REG is sent.
  const token = await h.control.token(U1);
  REG = frameOf(token);
  SHOWN = frameOf(maskSecret(token));
});

describe('notice server', () => {
  it('binds a connection to the exact user of its registration and sends no reply', async () => {
    const ws = await connect();
    const replies: string[] = [];
    ws.on('message', (d) => replies.push(d.toString()));
    ws.send(REG);
    // The test on userId would also pass for an empty list, as undefined is not null; it works
    // because connect() has resolved and the server has listed the connection by then.
    const [c] = await until(connections, (l) => l[0]?.userId !== null);
    expect(c).toMatchObject({ userId: '1890000000000000001', pushRegistrationId: 'push-abc', registration: SHOWN, late: false, open: true });
    // A missing reply cannot be awaited, so the test gives an unwanted one 100 ms to arrive.
    await new Promise((r) => setTimeout(r, 100));
    expect(replies).toEqual([]);
  });

  it.each<[string, () => Promise<string>]>([
    ['no authorization', async () => frameOf()],
    ['an authorization of nobody', async () => frameOf('ds1.1890000000000000001.00000000000000000000000000000000')],
    ["another user's authorization", async () => frameOf(await h.control.token(U2))],
    ['a signed-out authorization', async () => {
      const token = await h.control.token(U1);
      await h.control.revoke({ token });
      return frameOf(token);
    }],
    ['an authorization that is no text', async () => frameOf().replace('}', ',"authorization":12345}')],
  ])('a registration with %s binds nothing and gets no notice; the right one still does', async (_name, frame) => {
    const thief = await connect();
    const stolen: string[] = [];
    thief.on('message', (d) => stolen.push(d.toString()));
    thief.send(await frame());
    const [refused] = await until(connections, (l) => l[0]?.refused !== null);
    expect(refused.userId).toBeNull();
    const owner = await connect();
    owner.send(REG);
    // The refused connection stays in the list at index 0, so the owner's is at index 1.
    await until(connections, (l) => l[1]?.userId === U1);
    const got = nextMessage(owner);
    // A count of 1 shows that the refused connection was not among the targets, though its frame
    // named the same user.
    expect(JSON.parse(await h.control.call('POST', 'ws/push', { userId: U1, frame: { action: 2, content: '小红关注了你' } }))).toEqual({ delivered: 1 });
    expect(JSON.parse(await got)).toMatchObject({ action: 2 });
    await new Promise((r) => setTimeout(r, 50));
    expect(stolen).toEqual([]);
    const log = JSON.parse(await h.control.call('GET', 'ws/log')) as NoticeFrame[];
    // The authorization is the last member, so the slice up to the last quote is the whole token;
    // the log may hold it only masked.
    expect(log.map((f) => f.text).join('\n')).not.toContain(REG.slice(REG.indexOf('ds1.'), REG.lastIndexOf('"')));
  });

  it('keeps a connection whose first frame is no registration, and several per user', async () => {
    const a = await connect();
    const b = await connect();
    a.send('hello');
    // The text before it is not JSON and leaves the connection unregistered, so this second frame
    // can still bind it.
    a.send(REG);
    b.send(REG);
    const list = await until(connections, (l) => l.filter((c) => c.userId).length === 2);
    expect(list.map((c) => c.userId)).toEqual(['1890000000000000001', '1890000000000000001']);
    const log = JSON.parse(await h.control.call('GET', 'ws/log')) as NoticeFrame[];
    expect(log.filter((f) => f.direction === 'in').map((f) => f.text)).toContain('hello');
  });

  it('pushes objects exactly and raw texts as they stand to every live connection of the user', async () => {
    const a = await connect();
    const b = await connect();
    a.send(REG);
    b.send(REG);
    await until(connections, (l) => l.filter((c) => c.userId).length === 2);
    const got = Promise.all([nextMessage(a), nextMessage(b)]);
    const frame = '{"action":2,"content":"小红关注了你","user":{"id":"1890000000000000002","socialId":10000002}}';
    const res = await h.control.call('POST', 'ws/push', JSON.parse(`{"userId":"1890000000000000001","frame":${frame}}`));
    expect(JSON.parse(res)).toEqual({ delivered: 2 });
    // Compared as text, not as parsed objects, so that a changed key order or spacing fails too.
    expect(await got).toEqual([frame, frame]);
    const raw = nextMessage(a);
    await h.control.call('POST', 'ws/push', { userId: '1890000000000000001', frame: 'hello' });
    expect(await raw).toBe('hello');
  });

  it('closes a user\'s connections with the given code', async () => {
    const ws = await connect();
    ws.send(REG);
    await until(connections, (l) => l[0]?.userId !== null);
    const code = closed(ws);
    expect(JSON.parse(await h.control.call('POST', 'ws/close', { userId: '1890000000000000001', code: 4000 }))).toEqual({ closed: 1 });
    expect(await code).toBe(4000);
    // Closed connections stay in the list, which is why the close code can still be read. The
    // server notes it in its own close event, so the list is polled.
    const [c] = await until(connections, (l) => !l[0].open);
    expect(c.closeCode).toBe(4000);
  });

  it('closes them later when asked to, with the given code', async () => {
    const ws = await connect();
    ws.send(REG);
    await until(connections, (l) => l[0]?.userId !== null);
    const code = closed(ws);
    const asked = Date.now();
    expect(JSON.parse(await h.control.call('POST', 'ws/close', { userId: '1890000000000000001', code: 4001, afterMs: 300 }))).toEqual({ scheduled: true });
    expect(await code).toBe(4001);
    // The clock is read before the request is sent, so the full 300 ms should have passed; 20 ms
    // are left for timer and clock rounding.
    expect(Date.now() - asked).toBeGreaterThanOrEqual(280);
  });

  it('ignoring registrations: the frame is logged but binds no user, until switched back', async () => {
    await h.control.call('PUT', 'ws/mode', { ignoreRegistration: true });
    const ws = await connect();
    ws.send(REG);
    // The server logs a frame and decides on its registration in the same synchronous call. Once
    // the frame is in the log, a null userId means it was ignored, not that it is still to be
    // handled.
    await until(
      async () => JSON.parse(await h.control.call('GET', 'ws/log')) as NoticeFrame[],
      (f) => f.some((x) => x.text === SHOWN),
    );
    expect((await connections())[0].userId).toBeNull();
    await h.control.call('PUT', 'ws/mode', { ignoreRegistration: false });
    const again = await connect();
    again.send(REG);
    await until(connections, (l) => l[1]?.userId === '1890000000000000001');
  });

  it('down: drops what it holds and refuses upgrades until it is up again', async () => {
    const ws = await connect();
    const dropped = closed(ws);
    await h.control.call('PUT', 'ws/mode', { down: true });
    // The sockets are terminated without a close frame, which a client reports as 1006.
    expect(await dropped).toBe(1006);
    await expect(connect()).rejects.toThrow(/503/);
    await h.control.call('PUT', 'ws/mode', { down: 'closeAtOnce' });
    // In this mode the upgrade succeeds first, so connect() resolves and the refusal shows only in
    // the close code.
    expect(await closed(await connect())).toBe(1013);
    await h.control.call('PUT', 'ws/mode', { down: false });
    await connect();
  });

  it('answers another path with 404', async () => {
    await expect(connect('/other')).rejects.toThrow(/404/);
  });
});
