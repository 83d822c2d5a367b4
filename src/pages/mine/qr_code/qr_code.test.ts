import jsQR from 'jsqr';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SnackBar } from '../../../framework';
import { FakeAppPermission, installAppPermission, resetAppPermissionForTests } from '../../../platform/app_permission';
import { type GallerySaveResult, gallerySaver, installGallerySaver } from '../../../platform/gallery_saver';
import { MemoryTempRows, setTempFilesForTests, TempFileStore, tempFiles } from '../../../platform/temp_file_store';
import { captureAndSave, SCREENSHOT_PATH } from './qr_code_capture';
import { QR_SIZE, qrPath, qrPayload } from './qr_drawing';

/** Paints the drawn path's squares at `scale` pixels per unit on white and reads it back. */
function decodeDrawn(path: string, scale = 2): string | null {
  const size = QR_SIZE * scale;
  // Filling with 255 gives opaque white; squares later overwrite only the three colour bytes,
  // leaving alpha at 255.
  const px = new Uint8ClampedArray(size * size * 4).fill(255);
  const squares = path.matchAll(/M([\d.]+) ([\d.]+)h([\d.]+)v[\d.]+h-[\d.]+z/g);
  for (const [, sx, sy, sc] of squares) {
    const [x0, y0, c] = [Number(sx), Number(sy), Number(sc)].map((v) => v * scale);
    // Both edges are rounded, not the side length, so neighbours meet without a gap. At scale 2 a
    // square at 10 with side 4.3 fills pixels 20 to 28, and the next one, at 14.3, starts at 29.
    for (let y = Math.round(y0!); y < Math.round(y0! + c!); y++)
      for (let x = Math.round(x0!); x < Math.round(x0! + c!); x++) px.fill(0, (y * size + x) * 4, (y * size + x) * 4 + 3);
  }
  return jsQR(px, size, size)?.data ?? null;
}

describe('the drawn code', () => {
  // The second id lies above 2^53, so a detour through a number would turn it into
  // 9007199254740996 and fail the comparison.
  it.each<[number, string]>([
    [0, '10000001'],
    [0, '9007199254740995'],
    [1, '88001'],
  ])('type %d and id %s read back as exactly the payload', (type, id) => {
    const payload = qrPayload(type, id);
    expect(payload).toBe(`${type}+${id}`);
    expect(decodeDrawn(qrPath(payload))).toBe(payload);
  });

  it('keeps the 10-unit quiet zone clear', () => {
    // Every square contributes its near and far edges, so the minimum and maximum bound the whole
    // drawing.
    const coords = [...qrPath('0+10000001').matchAll(/M([\d.]+) ([\d.]+)h([\d.]+)/g)].flatMap(([, x, y, c]) => [Number(x), Number(y), Number(x) + Number(c), Number(y) + Number(c)]);
    expect(Math.min(...coords)).toBeCloseTo(10);
    expect(Math.max(...coords)).toBeCloseTo(190);
  });
});

describe('saving the card', () => {
  // An empty object is enough, because the capture functions passed in these tests ignore the
  // region.
  const region = {} as HTMLElement;
  const png = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])], { type: 'image/png' });
  let saved: Blob[];
  let answer: GallerySaveResult | undefined;
  // Taken before any test installs its own saver, so that afterEach can put it back.
  const original = gallerySaver();

  beforeEach(() => {
    setTempFilesForTests(new TempFileStore(new MemoryTempRows()));
    saved = [];
    answer = { isSuccess: true, filePath: 'x.png', errorMessage: null };
    // Records the blob, then returns whatever answer holds at call time; the cast lets the
    // undefined case through.
    installGallerySaver({ ...original, saveFile: async (b: Blob) => (saved.push(b), answer as GallerySaveResult) });
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    installGallerySaver(original);
    setTempFilesForTests(null);
    resetAppPermissionForTests();
    SnackBar.dismiss();
    vi.restoreAllMocks();
  });

  it('a refused photos permission tells so and writes nothing', async () => {
    installAppPermission(new FakeAppPermission());
    const capture = vi.fn(async () => png);
    await captureAndSave(region, capture);
    expect(SnackBar.current?.message).toBe('请授予存储权限！');
    // The refusal must stop the run before the capture, not merely before the save.
    expect(capture).not.toHaveBeenCalled();
    expect(await tempFiles().stat(SCREENSHOT_PATH)).toBeNull();
  });

  // All three cases store the screenshot and call the saver; only the message depends on its
  // answer. Each arrange runs after beforeEach and so overrides the default success.
  it.each<[string, () => void, string]>([
    ['saved', () => {}, '二维码截图已保存到相册！'],
    ['the saver says no', () => (answer = { isSuccess: false, filePath: null, errorMessage: 'full' }), '保存二维码截图失败，请重试。'],
    ['the saver answers nothing', () => (answer = undefined), '保存二维码截图失败，请重试。'],
  ])('%s: the PNG replaces the earlier screenshot and goes to the gallery', async (_n, arrange, message) => {
    installAppPermission(new FakeAppPermission(new Set(['photos'])));
    // The older text is 12 bytes and the PNG blob 11, so the size check below can tell a replaced
    // file from an untouched one.
    await tempFiles().writeFile(SCREENSHOT_PATH, 'an older one');
    arrange();
    await captureAndSave(region, async () => png);
    expect(SnackBar.current).toMatchObject({ message, durationMs: 4000, position: 'bottom' });
    expect((await tempFiles().stat(SCREENSHOT_PATH))?.size).toBe(png.size);
    expect(saved.map((b) => [b.size, b.type])).toEqual([[png.size, 'image/png']]);
  });

  it('a capture that fails (an unreadable picture) tells "截图保存失败，请重试。" and saves nothing', async () => {
    installAppPermission(new FakeAppPermission(new Set(['photos'])));
    // The rejection must be handled inside captureAndSave, since an error passed on would fail
    // this await.
    await captureAndSave(region, async () => {
      throw new Error('picture not readable: HTTP 404');
    });
    expect(SnackBar.current?.message).toBe('截图保存失败，请重试。');
    expect(saved).toEqual([]);
  });
});
