/*
 * Runs OSSUploader against the devstack's signature endpoint and storage, and checks what is
 * stored, what is posted, and what the user sees. Tests set a fault or a config value through
 * h.control, upload, then read back the storage's objects or log. Two kinds of failure are kept
 * apart: a transfer that goes wrong resolves to undefined, while a missing or unusable signature
 * or an unreadable file rejects before storage is contacted. cleanFileName is checked separately,
 * as a plain function from name to name.
 */
import { describe, expect, it } from 'vitest';
import { LoadingOverlay, NavigationFacade, Observable, Toast } from '../../framework';
import { settle, useRoad } from '../road_test_harness';
import { OSSUploader, cleanFileName } from './oss_uploader';

/**
 * The "never answered" case lasts until this time-out ends it, while the 300 ms delay in the
 * overlay test stays well below it.
 */
const road = useRoad({ httpTimeoutMs: 1500 });
const { h } = road;

interface Listed {
  key: string;
  size: number;
}

async function objects(): Promise<Listed[]> {
  return JSON.parse(await h.control.call('GET', 'oss/objects'));
}

/**
 * Keeps the POST entries only, so that fetching a stored file back isn't counted as an upload. An
 * empty result means no upload reached storage.
 */
async function storageLog(): Promise<{ method: string; fields: string[]; hasAuthorization: boolean }[]> {
  return (JSON.parse(await h.control.call('GET', 'oss/log')) as { method: string; fields: string[]; hasAuthorization: boolean }[]).filter(
    (e) => e.method === 'POST',
  );
}

const photo = (text = 'jpeg bytes', name = 'a.jpg') => new File([text], name);

/**
 * Turns a returned URL back into the storage key. The check includes the "/" after the storage
 * address, and each segment is decoded because names may hold characters that are percent-encoded
 * in a URL.
 */
function keyOf(url: string): string {
  expect(url.startsWith(h.d.storageUrl + '/')).toBe(true);
  return url
    .slice(h.d.storageUrl.length + 1)
    .split('/')
    .map(decodeURIComponent)
    .join('/');
}

describe('OSSUploader', () => {
  it('stores the file under the signed prefix and returns a URL that serves it back', async () => {
    const url = await OSSUploader.uploadImageToOSS(photo('第一张'));
    const key = keyOf(url!);
    // Nobody has signed in yet, so the prefix holds "anon"; after road.signIn() the user id stands
    // in its place.
    expect(key).toMatch(/^upload\/\d{8}\/anon\/[0-9a-z]+_a\.jpg$/);
    // The size is counted in UTF-8 bytes: the three characters take 9 bytes, where the string's
    // length would give 3.
    expect(await objects()).toEqual([expect.objectContaining({ key, size: Buffer.byteLength('第一张') })]);
    const got = await fetch(url!);
    expect(await got.text()).toBe('第一张');
    expect(got.headers.get('content-type')).toBe('image/jpeg');
  });

  it('sends the form fields in order, the file last, without the session header, and never decrypts the answer', async () => {
    await road.signIn();
    const url = await OSSUploader.uploadImageToOSS(photo());
    expect(keyOf(url!)).toMatch(/^upload\/\d{8}\/1890000000000000001\//);
    const [entry] = await storageLog();
    expect(entry.fields).toEqual(['key', 'OSSAccessKeyId', 'policy', 'signature', 'success_action_status', 'file']);
    expect(entry.hasAuthorization).toBe(false);
    expect(Toast.current).toBeNull(); // an empty 200 body was not taken for an answer to decrypt
  });

  it('keeps two files of one name apart', async () => {
    // Started together, so the keys have to differ without one upload waiting for the other.
    const [a, b] = await Promise.all([OSSUploader.uploadImageToOSS(photo('one')), OSSUploader.uploadImageToOSS(photo('two'))]);
    expect(a).not.toBe(b);
    // Both contents are 3 bytes long, so this proves only that there are two objects; the fetches
    // below show that neither replaced the other.
    expect((await objects()).map((o) => o.size).sort()).toEqual([3, 3]);
    expect(await (await fetch(a!)).text()).toBe('one');
    expect(await (await fetch(b!)).text()).toBe('two');
  });

  it('cleans the name of a picked file and reads its bytes', async () => {
    // A picked file may be an object with a path and a read function. The name comes from the last
    // path segment, and the space and the "?" each become "_".
    const url = await OSSUploader.uploadImageToOSS({ path: '/data/user/0/cache/我的 照片?.png', read: async () => new Uint8Array([1, 2, 3]) });
    expect(keyOf(url!)).toMatch(/_我的_照片_\.png$/);
  });

  it('shows "上传中..." in the overlay while uploading and dismisses it after', async () => {
    await h.control.call('POST', 'oss/fault', { kind: 'delay', ms: 300 });
    // Not awaited yet, so the overlay can be looked at 150 ms into an upload that is held for 300
    // ms.
    const upload = OSSUploader.uploadToOSS(photo());
    await settle(150);
    expect(LoadingOverlay.status).toBe('上传中...');
    expect(await upload).toMatch(/_a\.jpg$/);
    expect(LoadingOverlay.isShowing).toBe(false);
  });

  // 201 and 204 stand among the failures although they are success codes: no URL is given for them
  // either.
  it.each<[string, Record<string, unknown>]>([
    ['refused (403)', { kind: 'status', status: 403 }],
    ['answered 201', { kind: 'status', status: 201 }],
    ['answered 204', { kind: 'status', status: 204 }],
    ['reset mid-body', { kind: 'reset' }],
    ['never answered (the time-out)', { kind: 'stall' }],
  ])('an upload %s gives no URL, shows no toast and dismisses the overlay', async (_name, f) => {
    await h.control.call('POST', 'oss/fault', f);
    const progress = new Observable(0);
    // 256 * 1024 is 262144 bytes, a body large enough to be cut off partway in the reset case.
    expect(await OSSUploader.uploadToOSS(new File([new Uint8Array(256 * 1024)], 'v.mp4'))).toBeUndefined();
    expect(await OSSUploader.uploadToOSSByReleaseDynamic(photo(), progress)).toMatch(/_a\.jpg$/); // the next one goes through
    expect(Toast.current).toBeNull();
    expect(LoadingOverlay.isShowing).toBe(false);
  });

  it('a signature that storage refuses gives no URL and stores nothing', async () => {
    await h.control.putConfig({ 'oss.sign.badSignature': true });
    expect(await OSSUploader.uploadChatVideoToOSS(photo(), new Observable(0))).toBeUndefined();
    expect(await objects()).toEqual([]);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['no signature (HTTP 500)', () => h.control.addFault({ match: { path: '/user/oss/getOssUploadSign' }, fault: { kind: 'http', status: 500 } })],
    ['a signature value that is not a text', () => h.control.putConfig({ 'oss.sign.nonText': 'dir' })],
    [
      'a host that is no http address',
      () => h.control.addFault({ match: { path: '/user/oss/getOssUploadSign' }, fault: { kind: 'data', set: { 'data.host': 'ftp://x' } }, process: true }),
    ],
  ])('%s: the upload fails with an error before anything is sent or shown', async (_name, arrange) => {
    await arrange();
    // A rejection, not undefined as for a failed transfer, so callers have to handle both
    // outcomes.
    await expect(OSSUploader.uploadToOSS(photo())).rejects.toThrow();
    expect(await storageLog()).toEqual([]);
    expect(LoadingOverlay.isShowing).toBe(false);
  });

  it('a failed signature request offers the caller\'s retry', async () => {
    await h.control.addFault({ match: { path: '/user/oss/getOssUploadSign' }, fault: { kind: 'reset' } });
    // The failed request shows its own toast and dialog, and the upload rejects as well.
    await expect(OSSUploader.uploadImageToOSS(photo())).rejects.toThrow('no upload signature');
    expect(Toast.current).toBe('网络错误~');
    expect(NavigationFacade.isDialogOpen).toBe(true);
  });

  it('a file that cannot be read fails before anything is sent', async () => {
    await expect(OSSUploader.uploadImageToOSS({ name: 'gone.jpg', read: () => Promise.reject(new Error('no such file')) })).rejects.toThrow('no such file');
    expect(await storageLog()).toEqual([]);
  });
});

describe('cleanFileName', () => {
  // A run of unusable characters becomes one "_", as with the space and quote in the third row,
  // and leading dots are dropped. A name with nothing left becomes "file". The long name is cut to
  // 96 characters plus ".mp4", 100 in all, so the extension survives.
  it.each([
    ['a.jpg', 'a.jpg'],
    ['我的照片.png', '我的照片.png'],
    ['my "best" shot.jpeg', 'my_best_shot.jpeg'],
    ['..hidden', 'hidden'],
    ['???', 'file'],
    ['x'.repeat(150) + '.mp4', 'x'.repeat(96) + '.mp4'],
  ])('%s → %s', (name, cleaned) => {
    expect(cleanFileName(name)).toBe(cleaned);
  });
});
