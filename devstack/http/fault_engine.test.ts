/*
 * Drives fault rules through the control interface and looks at what a client then gets from a few
 * small routes. The first group covers which requests a rule meets and how its counters run down,
 * the second what each fault kind puts on the wire, and the last the data path parser on its own.
 * Many tests end with one more plain call: a normal answer there shows that the rule is used up or
 * was never stored.
 */
import { describe, expect, it } from 'vitest';
import { useDevstack } from '../testing';
import { ok } from './answer';
import { parseDataPath } from './fault_engine';

const USER_A = '1890000000000000001';
const USER_B = '1890000000000000002';

/**
 * The routes differ in just what the rules match on: /t/a exists for GET and POST, and /u/a lies
 * outside the "/t/" prefix.
 */
const h = useDevstack({}, (d) => {
  d.rest.get('/t/a', () => ok({ n: 1 }), { public: true });
  d.rest.get('/t/b', () => ok({ n: 2 }), { public: true });
  d.rest.post('/t/a', () => ok({ posted: true }), { public: true });
  d.rest.get('/u/a', () => ok({ n: 3 }), { public: true });
  d.rest.get('/t/list', () => ok([{ id: 1n, distance: '1.234', tags: ['x'] }, { id: 2n, distance: '0.5', tags: [] }]), { public: true });
  // A handler with a state change, to see whether a faulted request was processed.
  d.rest.post(
    '/t/bump',
    () => {
      // The counter lives in the store, so a test can see that the handler ran even when the
      // client got an error or no answer.
      const c = d.store.collection('counters');
      const row = c.get('hits') ?? { id: 'hits', n: 0 };
      row.n = (row.n as number) + 1;
      c.set('hits', row);
      return ok({ n: row.n });
    },
    { public: true },
  );
  // Not public, unlike the others: the handler echoes the user found from the token, which the
  // match on user needs.
  d.rest.get('/t/mine', (r) => ok({ user: r.userId }));
});

/** Status and, for a decryptable answer, the plaintext envelope. */
async function call(path: string, init?: RequestInit): Promise<{ status: number; env: unknown; text: string }> {
  const res = await h.api(path, init);
  const body = await res.text();
  let env: unknown = null;
  let text = body;
  // The base64 alphabet has no "_", so in a 200 body it marks the joint between cipher text and
  // wrapped key. Other bodies stay as raw text with env null.
  if (res.status === 200 && body.includes('_')) {
    text = h.decrypt(body);
    env = JSON.parse(text);
  }
  return { status: res.status, env, text };
}

/**
 * Reads the store directly, because a request to /t/bump would raise the counter it wants to read.
 * No row yet means no handler run, hence 0.
 */
async function hits(): Promise<number> {
  const rows = h.d.store.collection('counters');
  return (rows.get('hits')?.n as number | undefined) ?? 0;
}

describe('fault rules: matching and counting', () => {
  it('answers the fault, then the normal answer', async () => {
    await h.control.addFault({ match: { path: '/t/a' }, fault: { kind: 'http', status: 500 } });
    const first = await call('/t/a');
    expect(first.status).toBe(500);
    expect(first.text).not.toBe('');
    expect((await call('/t/a')).env).toEqual({ msg: 'success', code: 0, data: { n: 1 } });
  });

  // With skip 1 and times 2, the first call passes (200), the next two use up the times (503, 503)
  // and the fourth is normal again. -1 does not count down, so that rule still answers on the last
  // call.
  it.each([
    { rule: { times: 2 }, expected: [503, 503, 200, 200] },
    { rule: { skip: 1 }, expected: [200, 503, 200, 200] },
    { rule: { skip: 1, times: 2 }, expected: [200, 503, 503, 200] },
    { rule: { times: -1 }, expected: [503, 503, 503, 503] },
  ])('times and skip $rule', async ({ rule, expected }) => {
    await h.control.addFault({ match: { path: '/t/a' }, fault: { kind: 'http', status: 503 }, ...rule });
    const got = [];
    for (let i = 0; i < expected.length; i++) got.push((await call('/t/a')).status);
    expect(got).toEqual(expected);
  });

  it('matches a prefix, the method, the query and the user', async () => {
    // The call to /u/a does not match and so costs nothing; /t/b and /t//a use the two times,
    // which leaves the last /t/a normal.
    await h.control.addFault({ match: { path: '/t/*' }, fault: { kind: 'http', status: 502 }, times: 2 });
    expect((await call('/u/a')).status).toBe(200);
    expect((await call('/t/b')).status).toBe(502);
    expect((await call('/t//a')).status).toBe(502); // the rule sees the normalised path
    expect((await call('/t/a')).status).toBe(200);

    // The rule's method is upper-cased and its path normalised when it is added, so "post" and
    // "api/t/a" meet POST /t/a.
    await h.control.addFault({ match: { method: 'post', path: 'api/t/a' }, fault: { kind: 'http', status: 403 } });
    expect((await call('/t/a')).status).toBe(200);
    expect((await call('/t/a', { method: 'POST' })).status).toBe(403);

    // The rule gives the decoded text while the request sends it percent-encoded and in another
    // order; both still match. The call with type=2 must come first, as it shows that a miss
    // leaves the rule in place.
    await h.control.addFault({ match: { path: '/t/a', query: { type: '1', keyword: '全部' } }, fault: { kind: 'http', status: 404 } });
    expect((await call('/t/a?type=2&keyword=%E5%85%A8%E9%83%A8')).status).toBe(200);
    expect((await call('/t/a?keyword=%E5%85%A8%E9%83%A8&type=1')).status).toBe(404);

    const tokenA = await h.control.token(USER_A);
    const tokenB = await h.control.token(USER_B);
    await h.control.addFault({ match: { path: '/t/mine', user: USER_A }, fault: { kind: 'http', status: 500 } });
    // User B calls first: the rule is still unused when user A's call comes.
    expect((await call('/t/mine', { headers: { Authorization: tokenB } })).env).toMatchObject({ data: { user: USER_B } });
    expect((await call('/t/mine', { headers: { Authorization: tokenA } })).status).toBe(500);
  });

  it('applies rules in creation order and never to a preflight', async () => {
    await h.control.addFault({ match: { path: '/t/a' }, fault: { kind: 'http', status: 500 } });
    await h.control.addFault({ match: { path: '/t/a' }, fault: { kind: 'http', status: 503 } });
    // If the preflight counted, it would use up the first rule and the GET after it would see 503
    // instead of 500.
    const preflight = await h.api('/t/a', { method: 'OPTIONS' });
    expect(preflight.status).toBe(204);
    expect((await call('/t/a')).status).toBe(500);
    expect((await call('/t/a')).status).toBe(503);
    expect((await call('/t/a')).status).toBe(200);
  });

  it('leaves state alone unless the rule says process', async () => {
    await h.control.addFault({ match: { path: '/t/bump' }, fault: { kind: 'http', status: 500 } });
    expect((await call('/t/bump', { method: 'POST' })).status).toBe(500);
    expect(await hits()).toBe(0);

    // With process set, the handler runs before the connection is cut, so the client sees a
    // failure although the counter went up. This is the case of a write that succeeded but whose
    // answer was lost.
    await h.control.addFault({ match: { path: '/t/bump' }, fault: { kind: 'reset' }, process: true });
    await expect(h.api('/t/bump', { method: 'POST' })).rejects.toThrow();
    expect(await hits()).toBe(1);

    // A wrapping fault needs the real answer, so the handler runs without process being set, and n
    // goes from 1 to 2.
    await h.control.addFault({ match: { path: '/t/bump' }, fault: { kind: 'msgOnSuccess', msg: '已赠送' } });
    expect((await call('/t/bump', { method: 'POST' })).env).toEqual({ msg: '已赠送', code: 0, data: { n: 2 } });
  });

  it('removes one rule or all of them', async () => {
    // times -1 keeps both rules alive, so a 200 later on can come from their removal but not from
    // a spent counter.
    const id = await h.control.addFault({ match: { path: '/t/a' }, fault: { kind: 'http', status: 500 }, times: -1 });
    await h.control.addFault({ match: { path: '/t/b' }, fault: { kind: 'http', status: 500 }, times: -1 });
    await h.control.clearFaults(id);
    expect((await call('/t/a')).status).toBe(200);
    expect((await call('/t/b')).status).toBe(500);
    await h.control.clearFaults();
    expect((await call('/t/b')).status).toBe(200);
  });

  it.each([
    [{ match: { path: '/t/a' }, fault: { kind: 'nope' } }, /fault.kind/],
    [{ match: { path: '/t/a' }, fault: { kind: 'undecryptable', variant: 'rot13' } }, /fault.variant/],
    [{ match: { path: '/t/a' }, fault: { kind: 'http', status: 700 } }, /fault.status/],
    [{ match: { path: '/t/a' }, fault: { kind: 'http', status: 500 }, times: 0 }, /times/],
    [{ match: {}, fault: { kind: 'hang' } }, /match.path/],
    [{ match: { path: '/t/a' }, fault: { kind: 'data', omit: ['list[0]'] } }, /data path/],
  ])('refuses a malformed rule %j', async (rule, message) => {
    await expect(h.control.call('POST', 'faults', rule)).rejects.toThrow(message);
    // A refused rule must not be stored half-built: the normal answer shows that nothing was
    // added.
    expect((await call('/t/a')).status).toBe(200);
  });
});

describe('fault kinds on the wire', () => {
  it('http: the status with the given or a default plain body, CORS included', async () => {
    // An empty body is a given value and is sent as such; only a missing one gets the default
    // text.
    await h.control.addFault({ match: { path: '/t/a' }, fault: { kind: 'http', status: 401, body: '' } });
    await h.control.addFault({ match: { path: '/t/b' }, fault: { kind: 'http', status: 401 } });
    const empty = await h.api('/t/a');
    expect([empty.status, await empty.text(), empty.headers.get('access-control-allow-origin')]).toEqual([401, '', '*']);
    const dflt = await h.api('/t/b');
    expect([dflt.status, await dflt.text()]).toEqual([401, '{"code":401,"msg":"登录已过期"}']);
  });

  it('business: an encrypted refusal with defaults and with given values', async () => {
    await h.control.addFault({ match: { path: '/t/a' }, fault: { kind: 'business' } });
    await h.control.addFault({ match: { path: '/t/b' }, fault: { kind: 'business', msg: '用户不存在', code: 0, data: { x: 1 } } });
    expect((await call('/t/a')).text).toBe('{"msg":"服务器繁忙","code":500,"data":null}');
    expect((await call('/t/b')).text).toBe('{"msg":"用户不存在","code":0,"data":{"x":1}}');
  });

  // The texts are compared as written, not parsed, so key order and the difference between an
  // absent data key and a null one count too.
  it.each([
    [{ kind: 'msgOnSuccess', msg: '关注成功' }, '{"msg":"关注成功","code":0,"data":{"n":1}}'],
    [{ kind: 'codeAsText' }, '{"msg":"success","code":"0","data":{"n":1}}'],
    [{ kind: 'msgNull' }, '{"msg":null,"code":0,"data":{"n":1}}'],
    [{ kind: 'data', replace: 'x' }, '{"msg":"success","code":0,"data":"x"}'],
    [{ kind: 'data', omit: ['data'] }, '{"msg":"success","code":0}'],
  ])('wrapping %j', async (fault, expected) => {
    await h.control.addFault({ match: { path: '/t/a' }, fault });
    expect((await call('/t/a')).text).toBe(expected);
  });

  it('data: omit and set inside lists, without touching the next answer', async () => {
    // Omits run before sets: distance goes from the first row, the second row is cut out, then
    // tags and id are overwritten in the row that is left.
    await h.control.addFault({
      match: { path: '/t/list' },
      fault: { kind: 'data', omit: ['data[0].distance', 'data[1]'], set: { 'data[0].tags': { not: 'a list' }, 'data[0].id': 'abc' } },
    });
    expect((await call('/t/list')).text).toBe('{"msg":"success","code":0,"data":[{"id":"abc","tags":{"not":"a list"}}]}');
    expect((await call('/t/list')).text).toBe(
      '{"msg":"success","code":0,"data":[{"id":1,"distance":"1.234","tags":["x"]},{"id":2,"distance":"0.5","tags":[]}]}',
    );
  });

  // The rule is sent as hand-written JSON because a JavaScript number literal would already be
  // rounded, from 1890000000000000001 to 1890000000000000000.
  it('data: a set value keeps every digit of a large integer', async () => {
    const res = await fetch(h.d.controlUrl + 'faults', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"match":{"path":"/t/a"},"fault":{"kind":"data","set":{"data.n":1890000000000000001}}}',
    });
    expect(res.status).toBe(200);
    expect((await call('/t/a')).text).toBe('{"msg":"success","code":0,"data":{"n":1890000000000000001}}');
  });

  it('delay: the real answer, late; a wrapper before a replacing rule delays it too', async () => {
    await h.control.addFault({ match: { path: '/t/a' }, fault: { kind: 'delay', ms: 300 } });
    let t = Date.now();
    expect((await call('/t/a')).env).toMatchObject({ code: 0 });
    // The bound lies 10 ms under the delay, so a timer that fires slightly early does not fail the
    // test.
    expect(Date.now() - t).toBeGreaterThanOrEqual(290);

    await h.control.addFault({ match: { path: '/t/b' }, fault: { kind: 'delay', ms: 200 } });
    await h.control.addFault({ match: { path: '/t/b' }, fault: { kind: 'http', status: 500 } });
    t = Date.now();
    expect((await call('/t/b')).status).toBe(500);
    expect(Date.now() - t).toBeGreaterThanOrEqual(190);
  });

  it('hang: no answer while the socket stays open; the log shows no status', async () => {
    await h.control.addFault({ match: { path: '/t/a' }, fault: { kind: 'hang' } });
    // The client gives up after 300 ms; the hang itself has no end of its own to wait for.
    await expect(h.api('/t/a', { signal: AbortSignal.timeout(300) })).rejects.toThrow(/abort|timeout/i);
    const [entry] = await h.control.log({ path: '/t/a' });
    expect(entry).toMatchObject({ status: null, faultId: expect.stringMatching(/^f\d+$/) });
  });

  it('reset: the connection is torn down without an answer', async () => {
    await h.control.addFault({ match: { path: '/t/a' }, fault: { kind: 'reset' } });
    // Turns the rejection into a value so its cause can be examined. A call that succeeded would
    // give null and fail the next check.
    const err = await h.api('/t/a').then(
      () => null,
      (e: Error) => e,
    );
    expect(err).toBeInstanceOf(TypeError);
    // The code depends on where the break is noticed: ECONNRESET comes from the socket,
    // UND_ERR_SOCKET from the client behind Node's fetch.
    expect(String((err?.cause as { code?: string })?.code)).toMatch(/ECONNRESET|UND_ERR_SOCKET/);
    expect((await call('/t/a')).status).toBe(200);
  });
});

describe('parseDataPath', () => {
  it.each([
    ['data', ['data']],
    ['data[0].esPostContentVo.distance', ['data', 0, 'esPostContentVo', 'distance']],
    ['data.list[2][1]', ['data', 'list', 2, 1]],
  ])('%s', (text, segs) => {
    expect(parseDataPath(text)).toEqual(segs);
  });

  // In turn: not rooted at data, an empty key, an index that is not digits, an unclosed bracket,
  // and an index before the root.
  it.each(['msg', 'data..x', 'data[x]', 'data[0', '[0].data'])('refuses %s', (text) => {
    expect(() => parseDataPath(text)).toThrow();
  });
});
