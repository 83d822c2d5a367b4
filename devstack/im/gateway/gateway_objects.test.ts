/*
 * Uploads files the way the IM core does and checks what the gateway and the object storage
 * accept. `cut` splits a file and hashes it, `begin` announces it, `partUrl` turns a signed part
 * into an address, and `fetch` sends the bytes to the storage itself. The join then takes the list
 * of part md5s. Beside the full road, the tests spoil signed URLs, send other bytes than
 * announced, and let a second user reach for the first one's upload.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { useDevstack } from '../../testing';
import { imTokenOf, seedUsers } from '../im_test_client';
import { gatewayApi } from './gateway_test_client';

const A = '1890000000000100001';
const B = '1890000000000100002';
/**
 * The part size the gateway demands for files as small as these, so `begin` can send it as a
 * constant.
 */
const MB5 = 5 * 1024 * 1024;

const h = useDevstack();

const md5 = (b: Buffer | string) => createHash('md5').update(b).digest('hex');

interface KV {
  key: string;
  values: string[];
}
interface Part {
  partNumber: number;
  url: string;
  query: KV[];
  header: KV[];
}
interface Initiated {
  url: string;
  upload: { uploadID: string; partSize: number; expireTime: number; sign: { url: string; query: KV[]; header: KV[]; parts: Part[] } };
}

/** The file cut as the core cuts it: part md5s, and the hash, the md5 of their comma-joined list. */
function cut(file: Buffer, partSize: number) {
  // The last part is whatever remains: a file of 2 x 5 MB + 1234 bytes gives parts of 5 MB, 5 MB
  // and 1234 bytes, and the hash is the md5 of "m1,m2,m3". `subarray` shares memory with `file`,
  // so the file must not change afterwards.
  const parts: Buffer[] = [];
  for (let at = 0; at < file.length; at += partSize) parts.push(file.subarray(at, at + partSize));
  const md5s = parts.map((p) => md5(p));
  return { parts, md5s, hash: md5(md5s.join(',')) };
}

/** A part's URL as the core builds it: the sign's URL unless the part names its own, with both queries. */
function partUrl(sign: { url: string; query: KV[] }, part: Part): string {
  const u = new URL(part.url || sign.url);
  // `set` replaces, so a part's query value wins over the sign's value of the same name. Just the
  // first of a key's values is used.
  for (const q of [...sign.query, ...part.query]) u.searchParams.set(q.key, q.values[0]!);
  return u.toString();
}

/**
 * Announces the file and returns the server's answer with the local parts and md5s, which the
 * caller needs for the PUTs and the join.
 */
async function begin(token: string, file: Buffer, name = 'photo.png', maxParts = 20) {
  const { parts, md5s, hash } = cut(file, MB5);
  const r = await gatewayApi<Initiated>(h, '/object/initiate_multipart_upload', token, {
    hash,
    size: file.length,
    partSize: MB5,
    maxParts,
    cause: '',
    name: `${A}/${name}`,
    contentType: 'image/png',
  });
  expect(r.errCode).toBe(0);
  return { ...r.data, parts, md5s };
}

describe('the object road of the IM server', () => {
  it('uploads a file of three parts: signed part PUTs, more signatures by auth_sign, the join at the returned URL', async () => {
    await seedUsers(h, { [A]: '阿甲' });
    const token = await imTokenOf(h, A);
    const limit = await gatewayApi(h, '/object/part_limit', token);
    expect(limit.data).toEqual({ minPartSize: MB5, maxPartSize: 5 * 1024 ** 3, maxNumSize: 10000 });

    // Three parts, but `maxParts` is 2 below, so the third comes back unsigned and has to be asked
    // for through `auth_sign`.
    const file = Buffer.alloc(MB5 * 2 + 1234);
    // The pattern repeats after 251 bytes, and 5 MB is no multiple of that, so the first two parts
    // differ. Parts joined in the wrong order would therefore fail the comparison at the end.
    for (let i = 0; i < file.length; i++) file[i] = (i * 31) % 251;
    const { upload, parts, md5s } = await begin(token, file, 'big.png', 2);
    expect(upload.partSize).toBe(MB5);
    expect(upload.sign.parts.map((p) => p.partNumber)).toEqual([1, 2]);
    for (const [i, p] of upload.sign.parts.entries()) {
      const res = await fetch(partUrl(upload.sign, p), { method: 'PUT', body: new Uint8Array(parts[i]!) });
      expect(res.status).toBe(200);
      // The storage answers with the part's md5 in upper case and within quotes, as an ETag is
      // written.
      expect(res.headers.get('etag')).toBe(`"${md5s[i]!.toUpperCase()}"`);
    }
    const more = await gatewayApi<{ url: string; query: KV[]; parts: Part[] }>(h, '/object/auth_sign', token, { uploadID: upload.uploadID, partNumbers: [3] });
    expect(more.errCode).toBe(0);
    expect((await fetch(partUrl(more.data, more.data.parts[0]!), { method: 'PUT', body: new Uint8Array(parts[2]!) })).status).toBe(200);

    const done = await gatewayApi<{ url: string }>(h, '/object/complete_multipart_upload', token, { uploadID: upload.uploadID, parts: md5s, name: `${A}/big.png`, contentType: 'image/png' });
    expect(done.errCode).toBe(0);
    // The stored name is 32 hex digits made by the server; of the client's `big.png` just the
    // extension is left.
    expect(done.data.url).toMatch(new RegExp(`^${h.d.storageUrl}/im/${A}/[0-9a-f]{32}\\.png$`));
    const back = await fetch(done.data.url);
    expect(Buffer.from(await back.arrayBuffer()).equals(file)).toBe(true);
    // the upload is used up
    const again = await gatewayApi(h, '/object/complete_multipart_upload', token, { uploadID: upload.uploadID, parts: md5s });
    // The same upload ID and md5s worked a moment ago, so the refusal comes from the upload having
    // been joined.
    expect(again.errCode).toBe(1001);
  });

  // Each row spoils one thing in an otherwise good URL, so the refusal can be put down to that one
  // change. The callbacks alter the URL in place and their return value is ignored.
  it.each([
    ['a changed signature', (u: URL) => u.searchParams.set('Signature', 'AAAA' + u.searchParams.get('Signature')!.slice(4)), 403, 'SignatureDoesNotMatch'],
    ['another part number than signed', (u: URL) => u.searchParams.set('partNumber', '2'), 403, 'SignatureDoesNotMatch'],
    ['a later expiry than signed', (u: URL) => u.searchParams.set('Expires', String(Number(u.searchParams.get('Expires')) + 60)), 403, 'SignatureDoesNotMatch'],
    ['another key than signed', (u: URL) => (u.pathname = u.pathname.replace(/[0-9a-f]{32}/, '0'.repeat(32))), 403, 'SignatureDoesNotMatch'],
    ['no signature', (u: URL) => u.searchParams.delete('Signature'), 403, 'SignatureDoesNotMatch'],
  ])('refuses a part PUT with %s, storing nothing', async (_what, spoil, status, code) => {
    await seedUsers(h, { [A]: '阿甲' });
    const token = await imTokenOf(h, A);
    // Far below 5 MB, so the upload has a single part and `parts[0]` is the whole file.
    const file = Buffer.from('a small picture');
    const { upload, parts, md5s } = await begin(token, file);
    const u = new URL(partUrl(upload.sign, upload.sign.parts[0]!));
    spoil(u);
    const res = await fetch(u, { method: 'PUT', body: new Uint8Array(parts[0]!) });
    expect(res.status).toBe(status);
    expect(await res.text()).toContain(`<Code>${code}</Code>`);
    // The md5s are the right ones, so this error can just mean that the refused PUT left no part
    // behind.
    const done = await gatewayApi(h, '/object/complete_multipart_upload', token, { uploadID: upload.uploadID, parts: md5s });
    expect(done).toMatchObject({ errCode: 1001, errMsg: 'part 1 was not uploaded' });
  });

  it('joins nothing whose parts differ from the announced md5s, and keeps one user out of another\'s upload', async () => {
    await seedUsers(h, { [A]: '阿甲', [B]: '阿乙' });
    const [ta, tb] = [await imTokenOf(h, A), await imTokenOf(h, B)];
    const { upload, md5s } = await begin(ta, Buffer.from('what was announced'));
    // Both texts are 18 bytes long, so the md5 alone tells them apart. The PUT itself succeeds;
    // the difference comes out at the join.
    expect((await fetch(partUrl(upload.sign, upload.sign.parts[0]!), { method: 'PUT', body: new TextEncoder().encode('what was sent here') })).status).toBe(200);
    expect(await gatewayApi(h, '/object/complete_multipart_upload', ta, { uploadID: upload.uploadID, parts: md5s })).toMatchObject({ errCode: 1001, errMsg: 'part 1 does not match its md5' });
    // B is told there is no such upload, not that it belongs to someone else, though the ID is a
    // real one.
    expect(await gatewayApi(h, '/object/auth_sign', tb, { uploadID: upload.uploadID, partNumbers: [1] })).toMatchObject({ errCode: 1001, errMsg: 'no such upload' });
    expect(await gatewayApi(h, '/object/complete_multipart_upload', tb, { uploadID: upload.uploadID, parts: md5s })).toMatchObject({ errCode: 1001 });
    // a part size other than the limits give is refused, as the server does
    const bad = await gatewayApi(h, '/object/initiate_multipart_upload', ta, { hash: md5('x'), size: 10, partSize: 1024, maxParts: 1, name: 'x.png' });
    // A file of 10 bytes still has to announce the 5 MB part size, even though its one part is far
    // smaller.
    expect(bad).toMatchObject({ errCode: 1001, errMsg: `partSize must be ${MB5}` });
  });
});
