import type { Page } from '@playwright/test';

export interface PixelArea {
  width: number;
  height: number;
  /** RGBA, row by row */
  data: number[];
}

/** The pixels of a PNG (a screenshot), or of one area of it in device pixels, decoded by the page's canvas. */
export async function pngPixels(page: Page, png: Buffer, area?: { x: number; y: number; width: number; height: number }): Promise<PixelArea> {
  return page.evaluate(
    async ({ b64, area }) => {
      const img = new Image();
      img.src = `data:image/png;base64,${b64}`;
      await img.decode();
      const c = document.createElement('canvas');
      [c.width, c.height] = [img.width, img.height];
      const g = c.getContext('2d')!;
      g.drawImage(img, 0, 0);
      const a = area ?? { x: 0, y: 0, width: c.width, height: c.height };
      return { width: a.width, height: a.height, data: Array.from(g.getImageData(a.x, a.y, a.width, a.height).data) };
    },
    { b64: png.toString('base64'), area },
  );
}
