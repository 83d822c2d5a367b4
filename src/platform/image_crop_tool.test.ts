/*
 * Checks the preset ratios and what the crop promise yields for each way of leaving the page. The
 * crop tests run on the shared navigation facade: startCrop opens the page, the test closes it,
 * then the promise is awaited.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavigationFacade } from '../framework';
import { BrowserImageCropTool, presetRatio } from './image_crop_tool';
import { avatarCropSettings } from '../common/app_widgets';

describe('presetRatio', () => {
  it.each([
    ['square', 1],
    ['ratio3x2', 1.5],
    ['ratio4x3', 4 / 3],
    ['ratio16x9', 16 / 9],
    ['original', 400 / 300],
  ] as const)('%s is %d for a 400 x 300 picture', (preset, ratio) => {
    // Compared to nine decimals, as ratios such as 4/3 have no exact binary form.
    expect(presetRatio(preset, 400, 300)).toBeCloseTo(ratio, 9);
  });

  it('falls back to square for a picture without a size', () => {
    // A plain division would give NaN here.
    expect(presetRatio('original', 0, 0)).toBe(1);
  });
});

describe('BrowserImageCropTool', () => {
  beforeEach(() => {
    NavigationFacade.configure({ routes: [{ name: '/home', page: () => createElement('div') }], initialRoute: '/home', browserHistory: false });
  });
  // The facade outlives a test, so its routes are cleared.
  afterEach(() => NavigationFacade.resetForTests());

  /** Starts a crop and waits until its page is on top (its chunk loads first). */
  async function startCrop(): Promise<{ result: Promise<File | null> }> {
    // Not awaited, and returned inside an object: an async function returning the bare promise
    // would wait for the page to close.
    const result = new BrowserImageCropTool().cropImage(new Blob([]), avatarCropSettings());
    // Polls for up to 100 rounds of 5 ms, about half a second.
    for (let i = 0; i < 100 && NavigationFacade.currentRoute === '/home'; i++) await new Promise((r) => setTimeout(r, 5));
    expect(NavigationFacade.currentRoute).toBe(''); // a page object is on top
    return { result };
  }

  it('gives the file the page closes with', async () => {
    const { result } = await startCrop();
    const file = new File([new Uint8Array([0xff, 0xd8, 0xff])], 'cropped.jpg', { type: 'image/jpeg' });
    NavigationFacade.back(file);
    expect(await result).toBe(file);
  });

  it.each([
    ['"取消"', null],
    ['the back key', undefined],
  ])('gives nothing when the page is left with %s', async (_how, value) => {
    const { result } = await startCrop();
    // Undefined selects the back key; null is passed to back() as the result.
    if (value === undefined) NavigationFacade.handleBackKey();
    else NavigationFacade.back(value);
    expect(await result).toBeNull();
    expect(NavigationFacade.currentRoute).toBe('/home');
  });
});
