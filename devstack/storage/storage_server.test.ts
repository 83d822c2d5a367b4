import { describe, expect, it } from 'vitest';
import { parse } from 'lossless-json';
import { MultipartForm } from '../../src/platform/multipart_form';
import { mediaBase } from '../store/media';
import { useDevstack } from '../testing';
import { signPolicy } from './oss_policy';
import { storageOf } from './storage_state';

/**
 * One devstack handle serves the whole file. Exact listings, such as a single object after one
 * upload, hold only if storage starts the test without uploads from an earlier one.
 */
const h = useDevstack();

interface Sign {
  host: string;
  ossAccessKeyId: string;
  policy: string;
  signature: string;
  dir: string;
}

/**
 * The API's answer is encrypted, so it is decrypted before parsing; a code of 0 is required here
 * and callers need not check it. Without a token the signature is the anonymous one. Settings that
 * alter signing must be put before this call, because the policy is fixed once it is handed out.
 */
async function sign(token?: string): Promise<Sign> {
  const res = await h.api('/user/oss/getOssUploadSign', token ? { headers: { Authorization: token } } : {});
  expect(res.status).toBe(200);
  const env = JSON.parse(h.decrypt(await res.text())) as { code: number; data: Sign };
  expect(env.code).toBe(0);
  return env.data;
}

/** A 3 x 2 PNG header is enough for the size probe. */
function png(width = 3, height = 2): Uint8Array {
  // 33 bytes are the 8-byte signature plus one IHDR chunk: 4 for length, 4 for type, 13 of data
  // and 4 of checksum. The checksum and the last data bytes stay zero. The size is the same for
  // all dimensions.
  const b = Buffer.alloc(33);
  Buffer.from('\x89PNG\r\n\x1a\n', 'latin1').copy(b, 0);
  b.writeUInt32BE(13, 8);
  b.write('IHDR', 12, 'latin1');
  b.writeUInt32BE(width, 16);
  b.writeUInt32BE(height, 20);
  return b;
}

type Field = [name: string, value: string];

function fieldsOf(s: Sign, key: string, over: Partial<Record<string, string>> = {}): Field[] {
  const base: Field[] = [
    ['key', key],
    ['OSSAccessKeyId', s.ossAccessKeyId],
    ['policy', s.policy],
    ['signature', s.signature],
    ['success_action_status', '200'],
  ];
  // Falls back on undefined or null alone, so an override of '' is really sent as an empty value.
  // Names that are not in the base list are ignored.
  return base.map(([n, v]) => [n, over[n] ?? v]);
}

/**
 * Posts to the bare host, since the object's key travels as a form field. The type header is set
 * by hand because an ArrayBuffer body tells fetch nothing about the boundary. With fileFirst the
 * same fields follow the file instead of preceding it.
 */
async function post(s: Sign, fields: Field[], file: Uint8Array = png(), fileFirst = false): Promise<Response> {
  const form = new MultipartForm();
  if (fileFirst) form.addFile('file', file, 'a.png');
  for (const [n, v] of fields) form.addField(n, v);
  if (!fileFirst) form.addFile('file', file, 'a.png');
  return fetch(s.host, { method: 'POST', headers: { 'Content-Type': form.contentType }, body: await form.toBlob().arrayBuffer() });
}

/**
 * Also checks that a refusal is XML and readable across origins. It uses up the response's body,
 * so a caller that wants the text as well must clone first.
 */
async function errorCode(res: Response): Promise<string> {
  expect(res.headers.get('content-type')).toBe('application/xml');
  expect(res.headers.get('access-control-allow-origin')).toBe('*');
  return /<Code>([^<]*)<\/Code>/.exec(await res.text())?.[1] ?? '';
}

async function objects(): Promise<{ key: string; size: number; contentType: string; width: number | null; height: number | null }[]> {
  return JSON.parse(await h.control.call('GET', 'oss/objects'));
}

describe('upload signature', () => {
  it('is public, signs a prefix of its own per user, and is valid 30 minutes', async () => {
    const anon = await sign();
    expect(anon.host).toBe(h.d.storageUrl);
    expect(anon.host).not.toMatch(/\/$/);
    expect(anon.ossAccessKeyId).toBe('DEVSTACKAK');
    // The closing slash matters for a prefix check: a prefix ending in "/12" would also cover
    // "/123/", one ending in "/12/" does not.
    expect(anon.dir).toMatch(/^upload\/\d{8}\/anon\/$/);
    const policy = JSON.parse(Buffer.from(anon.policy, 'base64').toString()) as { expiration: string; conditions: unknown[] };
    expect(policy.conditions).toEqual([
      ['content-length-range', 0, 104857600],
      ['starts-with', '$key', anon.dir],
    ]);
    // Some time has passed since signing, so the rest is at most 30 minutes; the lower bound
    // leaves a minute for a slow run.
    const left = Date.parse(policy.expiration) - Date.now();
    expect(left).toBeGreaterThan(29 * 60_000);
    expect(left).toBeLessThanOrEqual(30 * 60_000);

    const token = await h.control.token('1890000000000000001');
    expect((await sign(token)).dir).toMatch(/^upload\/\d{8}\/1890000000000000001\/$/);
  });

  it('a value can be sent as null on demand', async () => {
    await h.control.putConfig({ 'oss.sign.nonText': 'host' });
    expect((await sign()).host).toBeNull();
  });
});

describe('form upload', () => {
  it('stores the bytes under the key and serves them back with CORS, type, ETag and ranges', async () => {
    const s = await sign();
    // The non-ASCII characters make the key differ from its URL form, so both spellings can be
    // tried below.
    const key = `${s.dir}x1_图片.png`;
    const res = await post(s, fieldsOf(s, key));
    expect(res.status).toBe(200);
    expect(await res.text()).toBe('');
    expect(await objects()).toEqual([expect.objectContaining({ key, size: 33, contentType: 'image/png', width: 3, height: 2 })]);

    // Encodes segment by segment, which keeps the slashes as path separators.
    const url = `${s.host}/${key.split('/').map(encodeURIComponent).join('/')}`;
    const got = await fetch(url);
    expect(got.status).toBe(200);
    expect(Buffer.from(await got.arrayBuffer())).toEqual(Buffer.from(png()));
    expect(got.headers.get('content-type')).toBe('image/png');
    expect(got.headers.get('access-control-allow-origin')).toBe('*');
    expect(got.headers.get('cross-origin-resource-policy')).toBe('cross-origin');
    expect(got.headers.get('cache-control')).toBe('no-cache');
    expect(got.headers.get('etag')).toMatch(/^"[0-9a-f]{32}"$/);
    // the raw (unencoded) key resolves too
    expect((await fetch(`${s.host}/${key}`)).status).toBe(200);

    // Range ends are inclusive, so 1-3 is three bytes, while subarray leaves out its end and needs
    // 1 and 4.
    const part = await fetch(url, { headers: { Range: 'bytes=1-3' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe('bytes 1-3/33');
    expect(Buffer.from(await part.arrayBuffer())).toEqual(Buffer.from(png()).subarray(1, 4));
    expect((await fetch(`${s.host}/${s.dir}nothing.png`)).status).toBe(404);

    const [entry] = JSON.parse(await h.control.call('GET', 'oss/log')) as { fields: string[]; hasAuthorization: boolean }[];
    // The names are listed in form order, with the file last as the service demands.
    expect(entry.fields).toEqual(['key', 'OSSAccessKeyId', 'policy', 'signature', 'success_action_status', 'file']);
    expect(entry.hasAuthorization).toBe(false);
  });

  it('matches field names without regard to case', async () => {
    const s = await sign();
    const fields = fieldsOf(s, `${s.dir}b.png`).map(([n, v]): Field => [n === 'signature' ? 'Signature' : n === 'policy' ? 'Policy' : n, v]);
    expect((await post(s, fields)).status).toBe(200);
  });

  it.each([
    ['200', 200, ''],
    ['201', 201, '<PostResponse>'],
    ['', 204, ''],
  ])('success_action_status "%s" answers %i', async (asked, status, body) => {
    const s = await sign();
    // The empty value in the third row survives fieldsOf and gets the 204 answer.
    const res = await post(s, fieldsOf(s, `${s.dir}c.png`, { success_action_status: asked }));
    expect(res.status).toBe(status);
    expect(await res.text()).toContain(body);
  });

  // Each row breaks its own step and every later one, so the answer also shows the order of the checks.
  it.each<[string, (s: Sign) => Field[], number, string, boolean?]>([
    ['file not last', (s) => fieldsOf(s, `${s.dir}d.png`, { signature: 'x' }), 400, 'MalformedPOSTRequest', true],
    ['unknown access key', (s) => fieldsOf(s, '../d.png', { OSSAccessKeyId: 'NOPE', signature: 'x' }), 403, 'InvalidAccessKeyId'],
    ['signature of another policy', (s) => fieldsOf(s, '../d.png', { signature: signPolicy(s.policy, 'other') }), 403, 'SignatureDoesNotMatch'],
    ['key outside the signed prefix', (s) => fieldsOf(s, 'upload/elsewhere/d.png'), 403, 'AccessDenied'],
    ['".." in the key', (s) => fieldsOf(s, `${s.dir}../d.png`), 400, 'InvalidObjectName'],
  ])('refuses %s', async (_name, fields, status, code, fileFirst) => {
    const s = await sign();
    // fileFirst is undefined in the rows that leave it out, so post's default of false applies.
    const res = await post(s, fields(s), png(), fileFirst);
    expect(res.status).toBe(status);
    expect(await errorCode(res)).toBe(code);
    // A refusal must also leave nothing behind, whichever check made it.
    expect(await objects()).toEqual([]);
  });

  it('refuses an expired policy before looking at the key', async () => {
    await h.control.putConfig({ 'oss.sign.expired': true });
    const s = await sign();
    // This key would be refused too, and with the same 403 AccessDenied, so the message is what
    // shows that expiry was checked first.
    const res = await post(s, fieldsOf(s, 'upload/elsewhere/e.png'));
    expect(res.status).toBe(403);
    expect(await res.clone().text()).toContain('Policy expired.');
    expect(await errorCode(res)).toBe('AccessDenied');
  });

  it('refuses a file beyond the signed size range', async () => {
    const state = storageOf(h.d.context);
    const s = await sign();
    // a policy of our own that allows 10 bytes, signed with the stand-in's secret
    const small = Buffer.from(
      JSON.stringify({ expiration: new Date(Date.now() + 60_000).toISOString(), conditions: [['content-length-range', 0, 10], ['starts-with', '$key', s.dir]] }),
    ).toString('base64');
    // Policy, signature and key are all valid here, so the 33-byte file against a limit of 10 is
    // the one thing left to refuse.
    const res = await post(s, fieldsOf(s, `${s.dir}f.png`, { policy: small, signature: signPolicy(small, state.accessKeySecret) }));
    expect(res.status).toBe(400);
    expect(await errorCode(res)).toBe('EntityTooLarge');
  });

  it('a bad signature from the signing endpoint is refused by storage', async () => {
    await h.control.putConfig({ 'oss.sign.badSignature': true });
    const s = await sign();
    // The form repeats the signature exactly as issued; storage works out its own and finds the
    // mismatch.
    const res = await post(s, fieldsOf(s, `${s.dir}g.png`));
    expect(await errorCode(res)).toBe('SignatureDoesNotMatch');
  });

  it('overwrites a key unless told not to', async () => {
    const s = await sign();
    const key = `${s.dir}h.png`;
    expect((await post(s, fieldsOf(s, key), png(3, 2))).status).toBe(200);
    expect((await post(s, fieldsOf(s, key), png(5, 4))).status).toBe(200);
    // Both files are 33 bytes long, so the dimensions are what prove that the second replaced the
    // first.
    expect(await objects()).toEqual([expect.objectContaining({ key, width: 5, height: 4 })]);
    await h.control.putConfig({ 'oss.forbidOverwrite': true });
    // Reuses the earlier signature: the overwrite rule is applied at upload time and is not part
    // of the policy.
    const res = await post(s, fieldsOf(s, key), png(7, 7));
    expect(res.status).toBe(409);
    expect(await errorCode(res)).toBe('FileAlreadyExists');
  });
});

describe('storage faults', () => {
  it('a status for the next upload only, without storing', async () => {
    // No count is given, so the fault lasts for one use. Fetching the signature afterwards does
    // not spend it, as the upload still meets the 500.
    await h.control.call('POST', 'oss/fault', { kind: 'status', status: 500 });
    const s = await sign();
    expect((await post(s, fieldsOf(s, `${s.dir}i.png`))).status).toBe(500);
    expect(await objects()).toEqual([]);
    expect((await post(s, fieldsOf(s, `${s.dir}i.png`))).status).toBe(200);
  });

  it('a reset mid-body leaves the client without an answer', async () => {
    await h.control.call('POST', 'oss/fault', { kind: 'reset' });
    const s = await sign();
    // Half a megabyte gives the connection a body to break off in. fetch then rejects, as there is
    // no response whose status could be read.
    await expect(post(s, fieldsOf(s, `${s.dir}j.png`), new Uint8Array(512 * 1024))).rejects.toThrow();
    expect(await objects()).toEqual([]);
  });

  it('reads can be refused or lose their CORS headers', async () => {
    const s = await sign();
    const key = `${s.dir}k.png`;
    // Uploaded before any fault is set, so the faults are left for the reads.
    await post(s, fieldsOf(s, key));
    await h.control.call('POST', 'oss/fault', { kind: 'noCors' });
    const bare = await fetch(`${s.host}/${key}`);
    expect(bare.status).toBe(200);
    expect(bare.headers.get('access-control-allow-origin')).toBeNull();
    await h.control.call('POST', 'oss/fault', { kind: 'notFound', key });
    expect((await fetch(`${s.host}/${key}`)).status).toBe(404);
    // The second read succeeds, which shows that the fault was spent and that the object itself
    // was never removed.
    expect((await fetch(`${s.host}/${key}`)).status).toBe(200);
  });

  it('rejects a fault it cannot apply', async () => {
    // The kind is known but its number is missing; the next line fails earlier, on the kind
    // itself.
    await expect(h.control.call('POST', 'oss/fault', { kind: 'status' })).rejects.toThrow(/status must be an integer/);
    await expect(h.control.call('POST', 'oss/fault', { kind: 'melt' })).rejects.toThrow(/kind must be one of/);
  });

  it('a reset brings storage back to the seed\'s media, served at the origin the seed rows name', async () => {
    const s = await sign();
    await post(s, fieldsOf(s, `${s.dir}l.png`));
    await h.control.reset();
    // Without a prefix the listing leaves the seed's media out, so empty means that the upload is
    // gone, not that storage holds nothing.
    expect(await objects()).toEqual([]);
    expect(parse(await h.control.call('GET', 'oss/log'))).toEqual([]);
    const seed = JSON.parse(await h.control.call('GET', 'oss/objects?prefix=seed/avatar/')) as { key: string; width: number }[];
    expect(seed.length).toBeGreaterThan(0);
    // Seed rows carry full media URLs, so after a reset their base must still be the address
    // storage listens on, or the links would lead nowhere.
    expect(mediaBase(h.d.store)).toBe(h.d.storageUrl);
    const got = await fetch(`${h.d.storageUrl}/${seed[0].key}`);
    expect(got.status).toBe(200);
    expect(got.headers.get('content-type')).toBe('image/jpeg');
  });
});
