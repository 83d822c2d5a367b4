// Geometry of the crop page: a fixed frame of the chosen ratio, and the picture panned and zoomed
// under it so that it always covers the frame.

export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The picture on screen: its top-left corner in view pixels, and view pixels per picture pixel. */
export interface ImageView {
  x: number;
  y: number;
  scale: number;
}

export interface Size {
  w: number;
  h: number;
}

/** How far in the picture can be zoomed beyond just covering the frame. */
export const MAX_ZOOM = 10;

/** The largest rectangle of width/height `ratio` inside the view less `margin` on each side, centred. */
export function frameFor(view: Size, ratio: number, margin: number): Rect {
  const availW = Math.max(view.w - 2 * margin, 1);
  const availH = Math.max(view.h - 2 * margin, 1);
  let w = availW;
  let h = w / ratio;
  if (h > availH) {
    h = availH;
    w = h * ratio;
  }
  return { x: (view.w - w) / 2, y: (view.h - h) / 2, w, h };
}

function coverScale(frame: Rect, img: Size): number {
  return Math.max(frame.w / img.w, frame.h / img.h);
}

/** The picture just covering the frame, centred on it. */
export function coverView(frame: Rect, img: Size): ImageView {
  const scale = coverScale(frame, img);
  return { scale, x: frame.x + (frame.w - img.w * scale) / 2, y: frame.y + (frame.h - img.h * scale) / 2 };
}

/** Scale kept between covering the frame and MAX_ZOOM times that; no edge of the frame left uncovered. */
export function clampView(v: ImageView, frame: Rect, img: Size): ImageView {
  const min = coverScale(frame, img);
  const scale = Math.min(Math.max(v.scale, min), min * MAX_ZOOM);
  const clampAxis = (pos: number, frameStart: number, frameLen: number, imgLen: number) =>
    Math.min(Math.max(pos, frameStart + frameLen - imgLen * scale), frameStart);
  return { scale, x: clampAxis(v.x, frame.x, frame.w, img.w), y: clampAxis(v.y, frame.y, frame.h, img.h) };
}

export function panView(v: ImageView, dx: number, dy: number, frame: Rect, img: Size): ImageView {
  return clampView({ ...v, x: v.x + dx, y: v.y + dy }, frame, img);
}

/** Zooms by `factor` keeping the picture point under (cx, cy) where it is, as far as the bounds allow. */
export function zoomView(v: ImageView, factor: number, cx: number, cy: number, frame: Rect, img: Size): ImageView {
  const min = coverScale(frame, img);
  const scale = Math.min(Math.max(v.scale * factor, min), min * MAX_ZOOM);
  const k = scale / v.scale;
  return clampView({ scale, x: cx - (cx - v.x) * k, y: cy - (cy - v.y) * k }, frame, img);
}

/** The part of the picture under the frame, in picture pixels, kept inside the picture. */
export function sourceRect(v: ImageView, frame: Rect, img: Size): Rect {
  const x = Math.min(Math.max((frame.x - v.x) / v.scale, 0), img.w);
  const y = Math.min(Math.max((frame.y - v.y) / v.scale, 0), img.h);
  const w = Math.min(frame.w / v.scale, img.w - x);
  const h = Math.min(frame.h / v.scale, img.h - y);
  return { x, y, w, h };
}

/** Output pixels for a source rectangle: its own size, shrunk (ratio kept) to fit the limits given. */
export function outputSize(src: Size, maxWidth: number | null, maxHeight: number | null): Size {
  let k = 1;
  if (maxWidth && src.w > maxWidth) k = Math.min(k, maxWidth / src.w);
  if (maxHeight && src.h > maxHeight) k = Math.min(k, maxHeight / src.h);
  return { w: Math.max(1, Math.round(src.w * k)), h: Math.max(1, Math.round(src.h * k)) };
}
