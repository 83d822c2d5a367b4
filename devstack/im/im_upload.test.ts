/*
 * Exercises the upload path end to end: a logged-in socket client asks for a signed form, the form
 * is posted over HTTP to the object store, and the object is fetched back. Both tests share one
 * devstack and one user, whom each seeds before logging in.
 */
import { describe, expect, it } from 'vitest';
import { useDevstack } from '../testing';
import { loggedIn, seedUsers } from './im_test_client';

const A = '1890000000000300001';
const h = useDevstack();

interface Form {
  host: string;
  key: string;
  fields: Record<string, string>;
}

/**
 * The key is passed apart from the form, so a test can send a different key under the signature
 * made for `form.key`.
 */
async function post(form: Form, key: string, bytes: Uint8Array<ArrayBuffer>): Promise<Response> {
  const body = new FormData();
  // The signed fields go in before the file, because OSS-style form uploads ignore fields that
  // follow it.
  for (const name of ['key', 'OSSAccessKeyId', 'policy', 'signature', 'success_action_status']) body.append(name, name === 'key' ? key : form.fields[name]!);
  body.append('file', new Blob([bytes], { type: 'application/octet-stream' }), 'voice.aac');
  return fetch(form.host, { method: 'POST', body });
}

describe('getUploadForm', () => {
  it('signs one fresh key under the caller’s prefix that the object store accepts and serves back', async () => {
    await seedUsers(h, { [A]: '传图' });
    const a = await loggedIn(h, A);
    const form = await a.call<Form>('getUploadForm', { fileName: 'voice.aac', contentType: 'audio/aac', size: 4 });
    expect(form.host).toBe(h.d.storageUrl);
    expect(form.key).toMatch(new RegExp(`^im/${A}/[0-9a-f]{32}\\.aac$`));
    expect(form.fields).toMatchObject({ key: form.key, OSSAccessKeyId: 'DEVSTACKAK', success_action_status: '200' });
    // Identical arguments must still give a new key, so repeated uploads of one file name don't
    // overwrite each other.
    const other = await a.call<Form>('getUploadForm', { fileName: 'voice.aac', contentType: 'audio/aac', size: 4 });
    expect(other.key).not.toBe(form.key);

    // Four bytes, matching the `size: 4` declared when the form was requested.
    const bytes = new Uint8Array([0xff, 0xf1, 0x50, 0x80]);
    // the signature covers this key only
    expect((await post(form, `im/${A}/someone-else.aac`, bytes)).status).toBe(403);
    const res = await post(form, form.key, bytes);
    expect(res.status).toBe(200);
    const back = await fetch(`${form.host}/${form.key}`);
    expect(back.status).toBe(200);
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(bytes);
  });

  it('takes the extension from the content type when the name has none, and refuses an oversized file', async () => {
    await seedUsers(h, { [A]: '传图' });
    const a = await loggedIn(h, A);
    expect((await a.call<Form>('getUploadForm', { fileName: 'blob', contentType: 'image/png', size: 10 })).key).toMatch(/\.png$/);
    // 200 * 1024 * 1024 is 209,715,200 bytes; the refusal arrives as an error answer, which `call`
    // throws as an ImCallError carrying the code.
    await expect(a.call('getUploadForm', { fileName: 'big.mp4', contentType: 'video/mp4', size: 200 * 1024 * 1024 })).rejects.toMatchObject({ code: 1001 });
  });
});
