// The sizing and label rules of post rows, grid cells and detail pages, apart from the views so
// that they can be checked by themselves.
import { h, scaleFactors, sw } from '../../../../framework';
import { formatDuration } from '../../../../utils/time_utils';

/** A media box: a fraction of the screen width wide, `ratio` (height over width) times that high, capped. */
export interface MediaBox {
  widthFraction: number;
  ratio: number;
  /** design height units */
  maxHeight: number;
}

/** Height over width of a first media item; a side of 0 or missing counts as ratio 1. */
export function mediaRatio(width: number | undefined, height: number | undefined): number {
  if (!width || !height || !Number.isFinite(width) || !Number.isFinite(height)) return 1;
  return height / width;
}

export function pictureBox(ratio: number): MediaBox {
  return { widthFraction: 0.5, ratio, maxHeight: 400 };
}

/** A video cover: narrower for portrait 16:9 clips, wider for landscape ones. */
export function videoCoverBox(ratio: number): MediaBox {
  const widthFraction = ratio === 16 / 9 ? 0.4 : ratio === 9 / 16 ? 0.7 : 0.5;
  return { widthFraction, ratio, maxHeight: 400 };
}

/** A grid cell's cover: as wide as the column, ratio times half the screen width high. */
export function gridCoverBox(ratio: number): MediaBox {
  return { widthFraction: 0.5, ratio, maxHeight: 500 };
}

/** The box in logical pixels on a screen of the given size. */
export function boxPixels(box: MediaBox, screenWidth: number, screenHeight: number): { width: number; height: number } {
  const width = box.widthFraction * screenWidth;
  return { width, height: Math.min(box.ratio * width, box.maxHeight * scaleFactors(screenWidth, screenHeight).h) };
}

/** The box's height as a CSS length. */
export function boxHeightCss(box: MediaBox): string {
  return `min(${sw(box.ratio * box.widthFraction)}, ${h(box.maxHeight)})`;
}

/** The place of a post or comment: the city beyond 30 km (or when the distance is no number), else "n.nnkm". */
export function placeText(distance: string | undefined, city: string | undefined): string {
  const t = (distance ?? '').trim();
  const km = /^[+-]?(\d+\.?\d*|\.\d+)$/.test(t) ? Number(t) : NaN;
  if (!Number.isFinite(km) || km > 30) return city ?? '';
  return `${km.toFixed(2)}km`;
}

/** Where a counter shows: rows and the detail page have words for 0; the grid and the pager show "0". */
export type CounterPlace = 'row' | 'grid' | 'pager';

export function likeLabel(count: number, place: CounterPlace): string {
  return count === 0 && place === 'row' ? '抢首赞' : String(count);
}

export function commentLabel(count: number, place: CounterPlace): string {
  return count === 0 && place === 'row' ? '评论' : String(count);
}

/** "mm:ss" of whole seconds given as text; anything else shows "00:00". */
export function durationText(videoDuration: string | undefined): string {
  const t = (videoDuration ?? '').trim();
  return /^\d+$/.test(t) ? formatDuration(Number(t)) : '00:00';
}
