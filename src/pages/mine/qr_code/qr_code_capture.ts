import { toBlob } from 'html-to-image';
import { SnackBar } from '../../../framework';
import { appPermission } from '../../../platform/app_permission';
import { gallerySaver } from '../../../platform/gallery_saver';
import { tempFiles } from '../../../platform/temp_file_store';

export const SCREENSHOT_PATH = '/screenshot.png';
export const CAPTURE_PIXEL_RATIO = 3;
const SNACK_MS = 4000;

/** How the region becomes PNG bytes; tests hand in their own. */
export type RegionCapture = (region: HTMLElement) => Promise<Blob | null>;

/** A picture the capture cannot read would be left out silently: it fails the capture instead. */
async function readablePictures(region: HTMLElement): Promise<void> {
  for (const img of Array.from(region.querySelectorAll('img'))) {
    const res = await fetch(img.currentSrc || img.src, { mode: 'cors' });
    if (!res.ok) throw new Error(`picture not readable: HTTP ${res.status}`);
  }
}

export const captureRegion: RegionCapture = async (region) => {
  await readablePictures(region);
  return toBlob(region, { pixelRatio: CAPTURE_PIXEL_RATIO, type: 'image/png' });
};

function snack(message: string): void {
  SnackBar.show({ message, durationMs: SNACK_MS, position: 'bottom' });
}

/** The photos permission, the card as PNG in the temporary store, then the gallery; every outcome is told. */
export async function captureAndSave(region: HTMLElement, capture: RegionCapture = captureRegion): Promise<void> {
  let granted = false;
  try {
    granted = await appPermission().request('photos');
  } catch (e) {
    console.log('photos permission failed:', e instanceof Error ? e.message : e);
  }
  if (!granted) {
    snack('请授予存储权限！');
    return;
  }
  try {
    const png = await capture(region);
    if (!png) throw new Error('the card could not be drawn');
    await tempFiles().writeFile(SCREENSHOT_PATH, png);
    const file = await tempFiles().readFile(SCREENSHOT_PATH);
    if (!file) throw new Error('the screenshot was not kept');
    const answer = await gallerySaver().saveFile(new Blob([file], { type: 'image/png' }));
    snack(answer?.isSuccess === true ? '二维码截图已保存到相册！' : '保存二维码截图失败，请重试。');
  } catch (e) {
    console.log('screenshot failed:', e instanceof Error ? e.message : e);
    snack('截图保存失败，请重试。');
  }
}
