import { describe, expect, it } from 'vitest';
import { useDevstack } from '../testing';
import { APK_SIZE } from './file_stand_in';

const h = useDevstack();
const file = (name: string, init?: RequestInit) => fetch(`${h.d.baseUrl}/__files/${name}`, init);

describe('the file stand-in', () => {
  it.each(['GET', 'HEAD'])('%s lumora.apk: the package type, its length and CORS', async (method) => {
    const res = await file('lumora.apk', { method });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/vnd.android.package-archive');
    expect(res.headers.get('content-length')).toBe(String(APK_SIZE));
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    const body = new Uint8Array(await res.arrayBuffer());
    expect(body.length).toBe(method === 'GET' ? APK_SIZE : 0);
  });

  it.each(['other.apk', 'lumora.apk/x', ''])('"%s" is a 404', async (name) => {
    const res = await file(name);
    expect([res.status, res.headers.get('access-control-allow-origin')]).toEqual([404, '*']);
  });

  it('apk.bytesPerSecond slows the body; 0 sends it at once', async () => {
    // a whole second for the file: a busy machine cannot make the unthrottled read as slow as that
    await h.control.putConfig({ 'apk.bytesPerSecond': APK_SIZE });
    let t = Date.now();
    expect((await (await file('lumora.apk')).arrayBuffer()).byteLength).toBe(APK_SIZE);
    const throttled = Date.now() - t;
    expect(throttled).toBeGreaterThanOrEqual(950);
    await h.control.putConfig({ 'apk.bytesPerSecond': 0 });
    t = Date.now();
    await (await file('lumora.apk')).arrayBuffer();
    expect(Date.now() - t).toBeLessThan(throttled / 2);
    await expect(h.control.putConfig({ 'apk.bytesPerSecond': -1 })).rejects.toThrow(/apk.bytesPerSecond/);
  });

  it("the version row's url follows the devstack's own address; other values stay as set", async () => {
    const url = async () => JSON.parse(h.decrypt(await (await h.api('/user/app/version')).text())).data.url;
    expect(await url()).toBe(`${h.d.baseUrl}/__files/lumora.apk`);
    await h.control.patchState('version', 'app', { url: 'javascript:alert(1)' });
    expect(await url()).toBe('javascript:alert(1)');
  });
});
