/*
 * Runs the transport against a real HTTP server on the loopback address, so the statuses,
 * time-outs, resets and body bytes under test come from actual sockets. The server picks its
 * behaviour from the first path segment and records each request in `seen`, which the tests read
 * back to check what was sent. `transport()` builds a client aimed at that server, and
 * `failureOf()` turns an expected rejection into a value to inspect. Server and addresses are set
 * up once before the tests, while `seen` and the stubbed globals are reset after each one.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Window } from 'happy-dom';
import { LosslessNumber } from 'lossless-json';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { HttpFailure, HttpTransport, MultipartForm, joinUrl, type HttpFailureKind, type HttpTransportOptions } from './http_transport';

interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  /**
   * Kept as raw bytes, so text bodies can be decoded as UTF-8 and multipart bodies compared byte
   * for byte.
   */
  body: Buffer;
}

let server: Server;
/**
 * Both addresses stay empty until `beforeAll` has run. Tables given to `it.each` are built earlier
 * than that, so they must read these inside a function, not directly.
 */
let base = '';
let refusedBase = '';
let seen: Seen[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      seen.push({ method: req.method!, url: req.url!, headers: req.headers, body: Buffer.concat(chunks) });
      res.setHeader('Access-Control-Allow-Origin', '*');
      // The URL starts with a slash, so "/status/404" splits into "", "status" and "404"; the
      // empty first piece is skipped.
      const [, route, arg] = req.url!.split('/');
      switch (route) {
        case 'status':
          res.statusCode = Number(arg);
          res.setHeader('X-Kind', 'test');
          res.end(`status ${arg}`);
          return;
        case 'hang':
          return; // never answers
        case 'stall-body':
          // Announces 100 bytes but sends 4, so the client gets its status and then waits for a
          // body that never completes.
          res.writeHead(200, { 'Content-Length': '100' });
          res.write('part');
          return;
        case 'reset':
          req.socket.resetAndDestroy();
          return;
        default:
          res.end('hello 你好');
      }
    });
  });
  // Port 0 lets the system pick a free port, so the real number is known only once listening has
  // begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
  // A port that was free a moment ago and has no listener now.
  const probe = createServer();
  await new Promise<void>((r) => probe.listen(0, '127.0.0.1', r));
  refusedBase = `http://127.0.0.1:${(probe.address() as AddressInfo).port}/api/`;
  await new Promise<void>((r) => probe.close(() => r()));
});

afterAll(async () => {
  // `close()` calls back only after the open connections have ended, so any left by the hanging
  // routes are cut first.
  server.closeAllConnections();
  await new Promise<void>((r) => server.close(() => r()));
});

afterEach(() => {
  // A fresh list for each test is what lets `seen[0]` mean the first request of the running test.
  seen = [];
  vi.unstubAllGlobals();
});

// roomy limits for the answers that come; the time-out cases set their own short ones
function transport(opts: Partial<HttpTransportOptions> = {}): HttpTransport {
  // Drops the "/api/" segment so that the route is the first piece of the path, as the server's
  // switch expects. `opts` is spread last and so overrides the limits; a limit of 0 switches that
  // timer off.
  return new HttpTransport({ baseUrl: base.replace('/api/', '/'), connectTimeoutMs: 5000, sendTimeoutMs: 5000, receiveTimeoutMs: 5000, ...opts });
}

async function failureOf(p: Promise<unknown>): Promise<HttpFailure> {
  try {
    await p;
  } catch (e) {
    expect(e).toBeInstanceOf(HttpFailure);
    return e as HttpFailure;
  }
  // Stands outside the `try`; inside it, this error would be caught and checked as if the request
  // had failed.
  throw new Error('expected a failure');
}

describe('joinUrl', () => {
  it.each([
    ['http://h:8080/api/', '/user/x', 'http://h:8080/api/user/x'],
    ['http://h:8080/api/', 'user/x', 'http://h:8080/api/user/x'],
    ['http://h:8080/api/', '/user/wallet//giftList', 'http://h:8080/api/user/wallet/giftList'],
    ['http://h:8080/api/', '//user///x', 'http://h:8080/api/user/x'],
    ['https://h/api//', '/a', 'https://h/api/a'],
    ['http://h/api/', '/search?keyword=http%3A%2F%2Fx&u=a//b', 'http://h/api/search?keyword=http%3A%2F%2Fx&u=a//b'],
    ['http://h/api/', 'https://oss.example.com//up', 'https://oss.example.com/up'],
    ['', 'http://127.0.0.1:8090', 'http://127.0.0.1:8090'],
  ])('%s + %s', (b, p, url) => {
    expect(joinUrl(b, p)).toBe(url);
  });
});

describe('HttpTransport over fetch', () => {
  it('accepts 200-299 and gives the reply as text with lower-case headers', async () => {
    for (const status of [200, 201, 204, 299]) {
      const reply = await transport().get(`status/${status}`);
      expect(reply.status).toBe(status);
      expect(reply.headers['x-kind']).toBe('test');
      // A 204 reply carries no body, so the text the server passes to `end()` never arrives.
      expect(reply.bodyText).toBe(status === 204 ? '' : `status ${status}`);
    }
    expect((await transport().get('/plain')).bodyText).toBe('hello 你好');
  });

  // The 300 and 302 replies have no Location header, so fetch has nothing to follow and hands them
  // back as they are.
  it.each([401, 404, 500, 300, 302, 503])('status %i is a badResponse carrying the reply', async (status) => {
    const f = await failureOf(transport().get(`/status/${status}`));
    expect(f.kind).toBe('badResponse');
    expect(f.reply).toMatchObject({ status, bodyText: `status ${status}` });
  });

  // Each time-out case shortens one limit to 200 ms and leaves the others at 5000, so the reported
  // kind shows which timer fired.
  it.each<{ name: string; run: () => Promise<unknown>; kind: HttpFailureKind }>([
    { name: 'a server that never answers', run: () => transport({ connectTimeoutMs: 200 }).get('/hang'), kind: 'connectionTimeout' },
    { name: 'a body that stops halfway', run: () => transport({ receiveTimeoutMs: 200 }).get('/stall-body'), kind: 'receiveTimeout' },
    { name: 'a connection reset', run: () => transport().get('/reset'), kind: 'connectionError' },
    { name: 'a refused port', run: () => new HttpTransport({ baseUrl: refusedBase }).get('/x'), kind: 'connectionError' },
  ])('$name → $kind, without a reply', async ({ run, kind }) => {
    const f = await failureOf(run());
    expect(f.kind).toBe(kind);
    // Holds even for the stalled body, whose 200 status had already arrived: a partial reply is
    // not attached to the failure.
    expect(f.reply).toBeUndefined();
  });

  it('a cancelled request is a cancel, before or while it runs', async () => {
    const early = new AbortController();
    early.abort();
    expect((await failureOf(transport().get('/plain', { signal: early.signal }))).kind).toBe('cancel');
    const late = new AbortController();
    // With the connect limit off, the abort is the only thing on the client side that can end this
    // request.
    const p = transport({ connectTimeoutMs: 0 }).get('/hang', { signal: late.signal });
    setTimeout(() => late.abort(), 50);
    expect((await failureOf(p)).kind).toBe('cancel');
  });

  it('sends objects as lossless JSON and texts as they stand, typed application/json unless told otherwise', async () => {
    const t = transport();
    // The id is above 2^53, so an ordinary number would round it, and 30.0 would lose its decimal
    // zero.
    await t.post('/echo', { id: 1890000000000000001n, exact: new LosslessNumber('30.0'), name: '小明', none: null });
    await t.post('/echo', '88001');
    await t.post('/echo', [1, 'a']);
    // The lower-case header name must be recognised as a content type, or the default would be
    // added beside it.
    await t.post('/echo', 'a=1', { headers: { 'content-type': 'application/x-www-form-urlencoded' } });
    await t.post('/echo');
    expect(seen.map((s) => [s.headers['content-type'], s.body.toString('utf8')])).toEqual([
      ['application/json', '{"id":1890000000000000001,"exact":30.0,"name":"小明","none":null}'],
      ['application/json', '88001'],
      ['application/json', '[1,"a"]'],
      ['application/x-www-form-urlencoded', 'a=1'],
      [undefined, ''],
    ]);
  });
});

describe('interceptors', () => {
  it('may add headers, replace the reply body, and see every failure in order', async () => {
    const calls: string[] = [];
    const t = transport().addInterceptor({
      onRequest: (req) => {
        req.headers.Authorization = 'ds1.1.abc';
        calls.push(`request ${req.url}`);
      },
      onReply: (reply) => ({ ...reply, bodyText: reply.bodyText.toUpperCase() }),
      onFailure: (f) => {
        calls.push(`failure ${f.kind}`);
      },
    });
    expect((await t.get('/plain')).bodyText).toBe('HELLO 你好');
    expect(seen[0].headers.authorization).toBe('ds1.1.abc');
    await failureOf(t.get('/status/500'));
    // The 500 rejects before any `onReply` step, so its request entry is followed directly by the
    // failure entry.
    expect(calls).toEqual([`request ${base.replace('/api/', '/')}plain`, `request ${base.replace('/api/', '/')}status/500`, 'failure badResponse']);
  });

  it('an error thrown on the way back is an unknown failure without a reply, which onFailure may replace', async () => {
    const seenKinds: HttpFailureKind[] = [];
    const t = transport()
      .addInterceptor({
        onReply: () => {
          throw new Error('解密失败: no "_" separator');
        },
        onFailure: (f) => {
          seenKinds.push(f.kind);
        },
      })
      .addInterceptor({ onFailure: (f) => new HttpFailure('cancel', `replaced ${f.message}`) });
    // The first interceptor returns nothing, so the second receives the same `unknown` failure and
    // its replacement is what the caller gets.
    const f = await failureOf(t.get('/plain'));
    expect(seenKinds).toEqual(['unknown']);
    expect([f.kind, f.message, f.reply]).toEqual(['cancel', 'replaced 解密失败: no "_" separator', undefined]);
  });
});

/** Parts of a multipart body in order: [headers, content]. */
function parts(s: Seen): [string, Buffer][] {
  const boundary = /boundary=(.+)$/.exec(s.headers['content-type'] ?? '')![1];
  // Latin-1 maps every byte to one character, so the body can be split as text and turned back
  // into the same bytes.
  const text = s.body.toString('latin1');
  expect(text.endsWith(`--${boundary}--\r\n`)).toBe(true);
  return text
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((p) => {
      // Each piece still has the line break after its boundary and the one before the next; both
      // are cut off. The content is joined again below in case it contains a blank line itself.
      const [head, ...rest] = p.slice(2, -2).split('\r\n\r\n');
      return [head, Buffer.from(rest.join('\r\n\r\n'), 'latin1')];
    });
}

/**
 * Includes a line break, a zero and bytes above 0x7f, which would not survive handling as UTF-8
 * text.
 */
const FILE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x00, 0xff]);

function ossForm(): MultipartForm {
  return new MultipartForm()
    .addField('key', 'upload/20250101/1890000000000000001/a 图.jpg')
    .addField('OSSAccessKeyId', 'DEVSTACKAK')
    .addField('policy', 'eyJleHBpcmF0aW9uIjoiIn0=')
    .addField('signature', 'c2ln')
    .addField('success_action_status', '200')
    .addFile('file', FILE, 'a "图".jpg');
}

/**
 * Part order is checked along with the names. Quotes in the file name are expected as %22, and its
 * non-ASCII character appears as Latin-1 text because `parts()` decodes the UTF-8 bytes that way.
 */
function expectOssParts(s: Seen): void {
  const got = parts(s);
  expect(got.map(([h]) => h)).toEqual([
    'Content-Disposition: form-data; name="key"',
    'Content-Disposition: form-data; name="OSSAccessKeyId"',
    'Content-Disposition: form-data; name="policy"',
    'Content-Disposition: form-data; name="signature"',
    'Content-Disposition: form-data; name="success_action_status"',
    `Content-Disposition: form-data; name="file"; filename="a %22${Buffer.from('图').toString('latin1')}%22.jpg"\r\nContent-Type: application/octet-stream`,
  ]);
  expect(got[0][1].toString('utf8')).toBe('upload/20250101/1890000000000000001/a 图.jpg');
  expect(got[5][1]).toEqual(FILE);
}

describe('multipart forms', () => {
  it('go out over fetch with the fields in insertion order and the file bytes intact', async () => {
    await transport().post('/upload', ossForm());
    expect(seen[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=----LumoraForm[0-9a-f]{24}$/);
    expectOssParts(seen[0]);
  });

  // happy-dom's XMLHttpRequest sends real requests but never fires upload progress events,
  // so the progress callback itself is covered by the browser scenarios.
  describe('over XMLHttpRequest (asked for by a progress callback)', () => {
    let win: Window;
    beforeAll(() => {
      // The outer `beforeAll` has finished by now, so `base` is filled and the page shares the
      // server's origin.
      win = new Window({ url: base });
    });
    afterAll(async () => {
      await win.happyDOM.close();
    });
    const xhrTransport = (opts?: Partial<HttpTransportOptions>) => {
      // Stubbed on every call because `afterEach` removes the stubs. Without a global
      // XMLHttpRequest, `send()` would use fetch despite the progress callback.
      vi.stubGlobal('XMLHttpRequest', win.XMLHttpRequest);
      vi.stubGlobal('Blob', win.Blob); // the page's own Blob, as in a browser
      return transport(opts);
    };
    // Does nothing when called; its presence alone selects the XMLHttpRequest road.
    const progress = () => {};

    it('sends the same form and accepts 2xx', async () => {
      const reply = await xhrTransport().post('/upload', ossForm(), { onSendProgress: progress });
      expect(reply).toMatchObject({ status: 200, bodyText: 'hello 你好' });
      expectOssParts(seen[0]);
    });

    it.each<[string, string, Partial<HttpTransportOptions>, HttpFailureKind]>([
      ['status 403', '/status/403', {}, 'badResponse'],
      ['a server that never answers', '/hang', { connectTimeoutMs: 200 }, 'connectionTimeout'],
    ])('%s → %s', async (_name, path, opts, kind) => {
      const f = await failureOf(xhrTransport(opts).post(path, ossForm(), { onSendProgress: progress }));
      expect(f.kind).toBe(kind);
      if (kind === 'badResponse') expect(f.reply?.status).toBe(403);
    });

    it('a cancelled upload is a cancel', async () => {
      const ctrl = new AbortController();
      // Time-outs also end in `xhr.abort()`, so with the connect limit off no timer has fired and
      // the abort is reported as `cancel`.
      const p = xhrTransport({ connectTimeoutMs: 0 }).post('/hang', ossForm(), { onSendProgress: progress, signal: ctrl.signal });
      setTimeout(() => ctrl.abort(), 50);
      expect((await failureOf(p)).kind).toBe('cancel');
    });
  });
});
