// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserGallerySaver, safeFileName, sniffImageType } from './gallery_saver';

/**
 * The zero padding makes each sample longer than the longest signature, 12 bytes, so the content
 * decides the match and not the length.
 */
const bytes = (...b: number[]) => new Uint8Array([...b, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]);

describe('sniffImageType', () => {
  // WebP ignores bytes 4 to 7, the RIFF size field, so 1, 2, 3, 4 may stand there. The other RIFF
  // sample differs only from byte 8 on and must give null. The empty array is shorter than every
  // signature.
  it.each([
    ['JPEG', bytes(0xff, 0xd8, 0xff, 0xe0), '.jpg'],
    ['PNG', bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a), '.png'],
    ['GIF', bytes(0x47, 0x49, 0x46, 0x38, 0x39, 0x61), '.gif'],
    ['WebP', bytes(0x52, 0x49, 0x46, 0x46, 1, 2, 3, 4, 0x57, 0x45, 0x42, 0x50), '.webp'],
    ['BMP', bytes(0x42, 0x4d), '.bmp'],
    ['RIFF that is not WebP', bytes(0x52, 0x49, 0x46, 0x46, 1, 2, 3, 4, 0x41, 0x56, 0x49, 0x20), null],
    ['an HTML error page', new TextEncoder().encode('<html>404</html>'), null],
    ['nothing', new Uint8Array(0), null],
  ])('%s', (_name, data, ext) => {
    expect(sniffImageType(data)?.ext ?? null).toBe(ext);
  });
});

describe('safeFileName', () => {
  // Separators become underscores before leading dots are stripped: "../../etc/passwd" turns into
  // ".._.._etc_passwd" and then "_.._etc_passwd". Dots further in stay.
  it.each([
    ['downloaded_image', '.jpg', 'downloaded_image.jpg'],
    ['../../etc/passwd', '.png', '_.._etc_passwd.png'],
    ['a/b\\c:d', '.png', 'a_b_c_d.png'],
  ])('%s + %s gives %s', (name, ext, expected) => {
    expect(safeFileName(name, ext)).toBe(expected);
  });

  it('names a nameless file by the time', () => {
    // Blanks are trimmed to nothing, so the current time in milliseconds supplies the name.
    expect(safeFileName('  ', '.jpg')).toMatch(/^image_\d+\.jpg$/);
  });
});

describe('BrowserGallerySaver', () => {
  afterEach(() => vi.restoreAllMocks());

  it('downloads a picture under the given name with its own extension', async () => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      expect(this.href).toMatch(/^blob:/);
    });
    // The anchor is taken out of the page right after the click, so its download name is noted
    // during the click itself.
    const anchors: string[] = [];
    click.mockImplementation(function (this: HTMLAnchorElement) {
      anchors.push(this.download);
    });
    const saver = new BrowserGallerySaver();
    expect(await saver.requestPhotosPermission()).toBe(true);
    // The name carries no extension; ".png" comes from the signature in the bytes.
    const result = await saver.saveImage(bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a), { quality: 100, name: 'downloaded_image' });
    expect(result).toEqual({ isSuccess: true, filePath: 'downloaded_image.png', errorMessage: null });
    expect(anchors).toEqual(['downloaded_image.png']);
  });

  it('refuses bytes that are not a picture, downloading nothing', async () => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    const result = await new BrowserGallerySaver().saveImage(new TextEncoder().encode('<html>'), { name: 'x' });
    expect(result).toEqual({ isSuccess: false, filePath: null, errorMessage: 'not a picture' });
    // The signature check comes before any anchor is made, so a failed save must not click.
    expect(click).not.toHaveBeenCalled();
  });

  it('saves a file under its own name and extension when none is given', async () => {
    const anchors: string[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      anchors.push(this.download);
    });
    // These three bytes match no picture signature, yet the save succeeds: saveFile goes by the
    // file's type and does not inspect the content. The extension is cut from the file's own name
    // and added back from the type, so it does not appear twice.
    const file = new File([new Uint8Array([1, 2, 3])], 'screenshot.png', { type: 'image/png' });
    const result = await new BrowserGallerySaver().saveFile(file);
    expect(result.isSuccess).toBe(true);
    expect(anchors).toEqual(['screenshot.png']);
  });
});
