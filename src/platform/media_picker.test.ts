// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { BrowserMediaPicker, fitInside, jpegName, PICKER_INPUT_TEST_ID } from './media_picker';

function input(): HTMLInputElement {
  const el = document.querySelector<HTMLInputElement>(`[data-testid="${PICKER_INPUT_TEST_ID}"]`);
  if (!el) throw new Error('no picker input in the document');
  return el;
}

/**
 * The files property is redefined on the element because script cannot assign a plain array to it;
 * the change event then makes the picker read it.
 */
function choose(el: HTMLInputElement, files: File[]): void {
  Object.defineProperty(el, 'files', { value: files, configurable: true });
  el.dispatchEvent(new Event('change'));
}

describe('BrowserMediaPicker', () => {
  it('gives the chosen picture with its bytes and removes its input', async () => {
    const picker = new BrowserMediaPicker();
    // Not awaited yet: the input is put in the document before pickImage first waits, and the
    // promise settles only after an event on that input.
    const pending = picker.pickImage({ source: 'gallery' });
    const el = input();
    expect(el.accept).toBe('image/*');
    expect(el.hasAttribute('capture')).toBe(false);
    const file = new File(['abc'], 'a.png', { type: 'image/png' });
    choose(el, [file]);
    const picked = await pending;
    expect(picked?.name).toBe('a.png');
    // Without imageQuality there is no re-encoding, so the very same File comes back.
    expect(picked?.blob).toBe(file);
    expect(await (await picked!.read()).text()).toBe('abc');
    expect(document.querySelector(`[data-testid="${PICKER_INPUT_TEST_ID}"]`)).toBeNull();
  });

  it('asks for the camera for the camera source, and gives null when cancelled', async () => {
    const picker = new BrowserMediaPicker();
    const pending = picker.pickImage({ source: 'camera' });
    const el = input();
    expect(el.getAttribute('capture')).toBe('environment');
    el.dispatchEvent(new Event('cancel'));
    expect(await pending).toBeNull();
  });

  it('ends an earlier pick as cancelled when a new one starts', async () => {
    const picker = new BrowserMediaPicker();
    const first = picker.pickVideo({ source: 'gallery' });
    const second = picker.pickMultiImage();
    // Starting the second pick finishes the first with an empty list, which pickVideo turns into
    // null, and removes its input, leaving one in the document.
    expect(await first).toBeNull();
    const els = document.querySelectorAll(`[data-testid="${PICKER_INPUT_TEST_ID}"]`);
    expect(els).toHaveLength(1);
    const el = els[0] as HTMLInputElement;
    expect(el.multiple).toBe(true);
    choose(el, [new File(['1'], '1.jpg'), new File(['2'], '2.jpg')]);
    expect((await second).map((f) => f.name)).toEqual(['1.jpg', '2.jpg']);
  });
});

describe('fitInside', () => {
  // The tighter side sets the scale: 4000 x 3000 in 1920 x 1080 takes the smaller of 0.48 and
  // 0.36, giving 1440 x 1080. A scale of 1 or more returns the size unchanged.
  it.each([
    ['wide', 3840, 1080, { width: 1920, height: 540 }],
    ['tall', 1080, 4320, { width: 270, height: 1080 }],
    ['small', 800, 600, { width: 800, height: 600 }],
    ['exact', 1920, 1080, { width: 1920, height: 1080 }],
    ['both too big', 4000, 3000, { width: 1440, height: 1080 }],
  ])('%s', (_name, width, height, size) => {
    expect(fitInside(width, height, 1920, 1080)).toEqual(size);
  });

  it('names the re-encoded picture after the original', () => {
    // Only the part after the last dot is replaced; a name without a dot just gains the ending.
    expect([jpegName('photo.png'), jpegName('a.b.webp'), jpegName('noext')]).toEqual(['photo.jpg', 'a.b.jpg', 'noext.jpg']);
  });
});
