/*
 * Drives the dispatcher over HTTP against a running devstack: h.api sends the app's requests, and
 * h.control issues tokens, adds faults and reads the log. The probe endpoints cover public,
 * protected, refusing and throwing handlers. What a handler received is checked through `seen`,
 * and what the dispatcher recorded through the log. Log assertions count from the first entry, so
 * they need a log that is empty when each test starts.
 */
import { isLosslessNumber } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { useDevstack } from '../testing';
import { ok, refuse } from './answer';
import { formatLogEntry } from './request_log';
import type { RestRequest } from './rest_router';

/**
 * Kept as text because it lies beyond 2^53: as a double it would round to 1890000000000000000.
 */
const USER = '1890000000000000001';
/**
 * Holds the latest request to /t/echo only, and nothing here resets it, so a test must post to
 * /t/echo before reading it.
 */
let seen: RestRequest | null = null;

const h = useDevstack({}, (d) => {
  d.rest.get('/user/probe/version', () => ok({ versionNo: 1 }), { public: true });
  d.rest.post(
    '/t/echo',
    (r) => {
      seen = r;
      return ok(null);
    },
    { public: true },
  );
  d.rest.get('/user/me', (r) => ok({ userId: r.userId }));
  d.rest.post('/user/refuse', () => refuse('钻石余额不足，请先充值'));
  d.rest.get('/t/boom', () => {
    throw new Error('handler bug');
  }, { public: true });
});

const CORS_PREFLIGHT = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
  'access-control-allow-headers': 'Authorization, Content-Type',
  'access-control-max-age': '600',
  'access-control-allow-private-network': 'true',
};

describe('REST dispatcher', () => {
  it('answers a preflight on any path with the CORS headers, 204', async () => {
    // One path needs a token and the other has no route, yet both must give 204: a browser sends
    // its preflight without the token, and a 401 or 404 there would block the real request.
    for (const path of ['/user/me', '/no/such/thing']) {
      const res = await h.api(path, {
        method: 'OPTIONS',
        headers: { Origin: 'https://localhost', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization,content-type' },
      });
      expect(res.status).toBe(204);
      for (const [k, v] of Object.entries(CORS_PREFLIGHT)) expect(res.headers.get(k)).toBe(v);
    }
  });

  it.each([
    ['401 on a protected path without a token', '/user/me', 'GET', 401],
    ['404 on an unknown path', '/user/nothing', 'GET', 404],
    ['405 on a known path with another method', '/t/echo', 'GET', 405],
    ['500 when a handler throws', '/t/boom', 'GET', 500],
  ])('%s: plain non-empty body with CORS', async (_name, path, method, status) => {
    const res = await h.api(path, { method, headers: { Origin: 'http://localhost:5173' } });
    expect(res.status).toBe(status);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    const body = await res.text();
    expect(body.length).toBeGreaterThan(0);
    expect(body).not.toContain('_'); // not an envelope
    if (status === 401) expect(body).toBe('{"code":401,"msg":"登录已过期"}');
  });

  it('routes paths with runs of "/" to the same endpoint and logs the raw target', async () => {
    const targets = ['/user/probe/version', '//user//probe///version', '/user/probe/version?x=1'];
    for (const t of targets) expect((await h.api(t)).status).toBe(200);
    const log = await h.control.log({ path: '/user/probe/version' });
    // h.api puts /api in front. "/api//user//probe///version" collapses to
    // "/api/user/probe/version" and then loses /api, so all three requests share one logged path
    // while rawTarget keeps the spelling that was sent.
    expect(log.map((e) => e.rawTarget)).toEqual(['/api/user/probe/version', '/api//user//probe///version', '/api/user/probe/version?x=1']);
    expect(new Set(log.map((e) => e.path))).toEqual(new Set(['/user/probe/version']));
    // Case-sensitive, exact.
    expect((await h.api('/user/App/version')).status).toBe(404);
  });

  it('session then revoke: 200 with the token, then a natural 401', async () => {
    const entityText = await h.control.session(USER);
    // Compared as text because openImUserId is a bare 19-digit number, which JSON.parse would
    // round.
    expect(entityText).toMatch(
      new RegExp(`^\\{"msg":"登录成功","code":0,"data":\\{"openImUserId":${USER},"authorization":"ds1\\.${USER}\\.[0-9a-f]{32}","openImToken":"[^"]+"\\}\\}$`),
    );
    // JSON.parse is good enough here, since only the authorization string is taken from the
    // result.
    const token = (JSON.parse(entityText) as { data: { authorization: string } }).data.authorization;
    const me = await h.api('/user/me', { headers: { Authorization: token } });
    expect(me.status).toBe(200);
    expect(JSON.parse(h.decrypt(await me.text())).data).toEqual({ userId: USER });

    const second = await h.control.token(USER); // a second device
    // Revoking by token ends that one sign-in, so the user's second token still works afterwards.
    expect(await h.control.revoke({ token })).toEqual({ revoked: 1 });
    expect((await h.api('/user/me', { headers: { Authorization: token } })).status).toBe(401);
    expect((await h.api('/user/me', { headers: { Authorization: second } })).status).toBe(200);

    // Revoking by user ends what is left. The count is 1 because the first token is already gone.
    expect(await h.control.revoke({ userId: USER })).toEqual({ revoked: 1 });
    expect((await h.api('/user/me', { headers: { Authorization: second } })).status).toBe(401);
    // "Bearer" in front is not the stored text: refused.
    const third = await h.control.token(USER);
    expect((await h.api('/user/me', { headers: { Authorization: `Bearer ${third}` } })).status).toBe(401);
  });

  it('refuses a session for a text that is not a user id', async () => {
    // Being all digits is not enough: "0" is not positive, and the 20-digit text exceeds the
    // largest signed 64-bit integer, 9223372036854775807.
    for (const userId of ['0', '12a', '99999999999999999999', '-5']) {
      await expect(h.control.session(userId)).rejects.toThrow(/HTTP 400/);
    }
  });

  it('ignores a dead token on a public path', async () => {
    // The unknown token resolves to no user, and that matters only on protected routes. The
    // request is served and logged as anonymous, not answered with 401.
    const res = await h.api('/user/probe/version', { headers: { Authorization: 'ds1.1.dead' } });
    expect(res.status).toBe(200);
    const [entry] = await h.control.log({ path: '/user/probe/version' });
    expect(entry.user).toBeNull();
  });

  it('hands the handler a lossless body: exact digits, number vs text, a bare number, a non-JSON text', async () => {
    // The id would lose its last digit in a double, and 39.90 its trailing zero. giftId is sent as
    // text, so it must not arrive as a number.
    await h.api('/t/echo', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"id":1890000000000000001,"giftId":"7","giftNum":2,"lat":39.90}' });
    const b = seen!.body as Record<string, unknown>;
    expect(isLosslessNumber(b.id) && b.id.toString()).toBe('1890000000000000001');
    expect(isLosslessNumber(b.lat) && b.lat.toString()).toBe('39.90');
    expect(b.giftId).toBe('7');

    await h.api('/t/echo', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '88001' });
    // A bare number is valid JSON, so the body is a LosslessNumber and not an object, hence the
    // String() before comparing.
    expect([seen!.bodyKind, String(seen!.body)]).toEqual(['number', '88001']);

    await h.api('/t/echo', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: 'g-88001' });
    // Text that does not parse still reaches the handler: body is undefined, and rawBody keeps
    // what was sent.
    expect([seen!.bodyKind, seen!.body, seen!.rawBody]).toEqual(['notJson', undefined, 'g-88001']);
  });

  it('a refusal is an encrypted 500 envelope with HTTP 200', async () => {
    const token = await h.control.token(USER);
    const res = await h.api('/user/refuse', { method: 'POST', headers: { Authorization: token } });
    // The HTTP status stays 200 because the refusal is carried by the code inside the envelope.
    // The client sees the 500 only after decrypting.
    expect(res.status).toBe(200);
    expect(h.decrypt(await res.text())).toBe('{"msg":"钻石余额不足，请先充值","code":500,"data":null}');
  });
});

describe('request log', () => {
  it('keeps every field of an entry, query in order, body byte-exact', async () => {
    const token = await h.control.token(USER);
    // The uneven spacing is deliberate input: a body that was parsed and written out again would
    // no longer equal this text.
    const rawBody = '{ "mobile":"13800000000",  "id":1890000000000000001, "name":"小明", "x":null, "l":[1] }';
    await h.api('/t/echo?pageSize=10&dataStart=0&type=1&longitude=116.0&latitude=39.90923&postUserId=null&keyword=%E5%85%A8+%E9%83%A8', {
      method: 'POST',
      headers: { Authorization: token, 'Content-Type': 'application/json;charset=UTF-8' },
      body: rawBody,
    });
    const [e] = await h.control.log({ path: '/t/echo' });
    // The keyword shows both query forms: rawQuery keeps "%E5%85%A8+%E9%83%A8", while the pair is
    // decoded, with "+" read as a space. The user is filled in although /t/echo is public, because
    // the token is looked up for every request. The envelope is logged as plaintext, not as the
    // encrypted text that was sent.
    expect(e).toMatchObject({
      method: 'POST',
      rawTarget: '/api/t/echo?pageSize=10&dataStart=0&type=1&longitude=116.0&latitude=39.90923&postUserId=null&keyword=%E5%85%A8+%E9%83%A8',
      path: '/t/echo',
      query: [
        ['pageSize', '10'],
        ['dataStart', '0'],
        ['type', '1'],
        ['longitude', '116.0'],
        ['latitude', '39.90923'],
        ['postUserId', 'null'],
        ['keyword', '全 部'],
      ],
      rawQuery: 'pageSize=10&dataStart=0&type=1&longitude=116.0&latitude=39.90923&postUserId=null&keyword=%E5%85%A8+%E9%83%A8',
      headers: { authorization: token, contentType: 'application/json;charset=UTF-8' },
      rawBody,
      bodyKinds: { mobile: 'string', id: 'number', name: 'string', x: 'null', l: 'array' },
      user: USER,
      status: 200,
      envelope: '{"msg":"success","code":0,"data":null}',
      faultId: null,
    });
    expect(e.seq).toBeGreaterThan(0);
    expect(e.time).toBeGreaterThan(Date.now() - 60_000);
    expect(e.durationMs).toBeGreaterThanOrEqual(0);
    // The handler looks keys up by first occurrence; "null" means absent.
    expect(seen!.query.get('postUserId')).toBeNull();
    expect(seen!.query.raw('postUserId')).toBe('null');
  });

  it('has no authorization header before sign-in, and masks it in printouts', async () => {
    await h.api('/user/probe/version');
    const token = await h.control.token(USER);
    await h.api('/user/me', { headers: { Authorization: token } });
    const [anon, signed] = await h.control.log();
    expect(anon.headers).toEqual({});
    const line = formatLogEntry(signed);
    expect(line).toContain('/user/me');
    expect(line).not.toContain(token);
    // The last 32 characters are the token's hex part. The 56-character token prints as
    // "ds1.18…(56)", so neither it nor that tail may appear.
    expect(line).not.toContain(token.slice(-32));
  });

  it('filters by since and by path, and clears', async () => {
    await h.api('/user/probe/version');
    await h.api('/t/echo', { method: 'POST' });
    // Sent without a token, so it is answered 401, but it is logged all the same.
    await h.api('/user/me');
    const all = await h.control.log();
    expect(all.map((e) => e.path)).toEqual(['/user/probe/version', '/t/echo', '/user/me']);
    // `since` is exclusive: passing the first entry's seq returns the two after it.
    expect((await h.control.log({ since: all[0].seq })).map((e) => e.path)).toEqual(['/t/echo', '/user/me']);
    expect((await h.control.log({ path: '/user/*' })).map((e) => e.path)).toEqual(['/user/probe/version', '/user/me']);
    await h.control.clearLog();
    // Still empty although the log was just read and cleared through h.control: control calls
    // leave no entries.
    expect(await h.control.log()).toEqual([]);
    await h.api('/user/probe/version');
    const [after] = await h.control.log();
    // Clearing drops the entries but not the counter, so a reader holding an old seq still gets
    // the new ones.
    expect(after.seq).toBeGreaterThan(all[2].seq);
  });

  it('names the fault that answered', async () => {
    const id = await h.control.addFault({ match: { path: '/user/probe/version' }, fault: { kind: 'http', status: 502 } });
    await h.api('/user/probe/version');
    await h.api('/user/probe/version');
    const [faulted, normal] = await h.control.log();
    // The rule has no count and answers one request; the second gets the normal 200. The envelope
    // is null because an http fault sends no encrypted answer.
    expect([faulted.faultId, faulted.status, faulted.envelope]).toEqual([id, 502, null]);
    expect([normal.faultId, normal.status]).toEqual([null, 200]);
  });
});
