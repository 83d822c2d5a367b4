/*
 * Exercises `saveImage` with a fake saver and a fake download, so neither the network nor a
 * gallery is touched. Each case follows one way out of the function: refused permission, success,
 * a reported failure or a thrown error. The outcome is read from two places, the captured console
 * lines and the current toast, both of which are global and therefore reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '../../framework/toast_host';
import type { GallerySaveResult, GallerySaver } from '../../platform/gallery_saver';
import { saveImage } from './save_image';

const BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);

/**
 * Grants permission and succeeds unless told otherwise; `satisfies` checks the shape while keeping
 * the mock types, so the tests can inspect the calls.
 */
function saver(opts: { granted?: boolean; result?: GallerySaveResult; fails?: Error } = {}) {
  return {
    requestPhotosPermission: vi.fn(async () => opts.granted ?? true),
    saveImage: vi.fn(async () => {
      // Thrown inside an async function, so the caller sees a rejected promise; it wins over any
      // `result` given.
      if (opts.fails) throw opts.fails;
      return opts.result ?? { isSuccess: true, filePath: '/DCIM/downloaded_image.jpg', errorMessage: null };
    }),
    saveFile: vi.fn(),
  } satisfies GallerySaver;
}

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  Toast.dismiss();
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  log.mockRestore();
  Toast.dismiss();
});
/**
 * One string per console call, its arguments joined by a space.
 */
const printed = () => log.mock.calls.map((c: unknown[]) => c.join(' '));

describe('saveImage', () => {
  it('stops at a refused photo permission with the toast, downloading nothing', async () => {
    const s = saver({ granted: false });
    const download = vi.fn(async () => BYTES);
    await saveImage('http://pics/x.jpg', { saver: s, download });
    expect(download).not.toHaveBeenCalled();
    expect(s.saveImage).not.toHaveBeenCalled();
    // The console line ends in an exclamation mark and the toast does not, so the two are checked
    // separately.
    expect(printed()).toEqual(['存储权限被拒绝！']);
    expect(Toast.current).toBe('存储权限被拒绝');
  });

  it('hands the downloaded bytes to the saver at quality 100 as "downloaded_image" and reports the path', async () => {
    const s = saver();
    const download = vi.fn(async () => BYTES);
    await saveImage('http://pics/x.jpg', { saver: s, download });
    expect(download).toHaveBeenCalledWith('http://pics/x.jpg');
    expect(s.saveImage).toHaveBeenCalledWith(BYTES, { quality: 100, name: 'downloaded_image' });
    expect(printed()).toEqual(['图片已保存到相册：/DCIM/downloaded_image.jpg']);
    expect(Toast.current).toBe('图片已保存到相册：/DCIM/downloaded_image.jpg');
  });

  it.each([
    ['the saver reports a failure', { result: { isSuccess: false, filePath: null, errorMessage: 'disk full' } }, undefined, '保存失败：disk full'],
    ['the saver throws', { fails: new Error('saver gone') }, undefined, '保存图片时发生错误：saver gone'],
    ['the download fails', {}, new Error('HTTP status 404'), '保存图片时发生错误：HTTP status 404'],
  ])('prints only, without a toast, when %s', async (_case, opts, downloadError, line) => {
    const download = vi.fn(async () => {
      if (downloadError) throw downloadError;
      return BYTES;
    });
    // The promise must resolve even when a step rejects, because `saveImage` catches the error and
    // turns it into a console line.
    await expect(saveImage('http://pics/x.jpg', { saver: saver(opts), download })).resolves.toBeUndefined();
    expect(printed()).toEqual([line]);
    expect(Toast.current).toBeNull();
  });
});
