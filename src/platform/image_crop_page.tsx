/*
 * Lets the user move a picture under a fixed frame and closes the page with the framed part as a
 * new file. The measured area, the picture's natural size and the ratio give the frame; the frame
 * gives the starting view; pointer and wheel events then change the view. On confirmation the view
 * is mapped back to source pixels, which encode() draws to a canvas. Frame, view and pointers
 * share the crop area's coordinates, with the origin at its top left.
 */
import { type PointerEvent, type ReactElement, useEffect, useLayoutEffect, useRef, useState, type WheelEvent } from 'react';
import { NavigationFacade } from '../framework';
import { clampView, coverView, frameFor, type ImageView, outputSize, panView, type Rect, type Size, sourceRect, zoomView } from './crop_geometry';
import { CROP_PRESET_LABELS, type CropAspectRatioPreset, type CropSettings, presetRatio } from './image_crop_tool';

const FRAME_MARGIN_PX = 16;
const DIM = 'rgba(0, 0, 0, 0.55)';
const ACTIVE_COLOR = '#0089FF';

/**
 * Resolves to null when there is no 2D context or the canvas yields no blob; done() then leaves
 * the page open.
 */
function encode(img: HTMLImageElement, src: Rect, settings: CropSettings): Promise<File | null> {
  const out = outputSize(src, settings.maxWidth, settings.maxHeight);
  const canvas = document.createElement('canvas');
  canvas.width = out.w;
  canvas.height = out.h;
  const ctx = canvas.getContext('2d');
  if (!ctx) return Promise.resolve(null);
  const png = settings.compressFormat === 'png';
  if (!png) {
    // JPEG has no transparency: what was clear comes out white rather than black
    ctx.fillStyle = '#FFFFFF';
    ctx.fillRect(0, 0, out.w, out.h);
  }
  // The draw below scales the source rectangle to the output size, so the smoothing must be set
  // before it.
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(img, src.x, src.y, src.w, src.h, 0, 0, out.w, out.h);
  const type = png ? 'image/png' : 'image/jpeg';
  // Settings count from 1 to 100, toBlob from 0 to 1: 90 gives 0.9, 0 is raised to 0.01 and 150 is
  // cut to 1. PNG output ignores the value.
  const quality = Math.min(Math.max(settings.compressQuality, 1), 100) / 100;
  return new Promise((resolve) =>
    canvas.toBlob((blob) => resolve(blob ? new File([blob], `cropped_${Date.now()}.${png ? 'png' : 'jpg'}`, { type }) : null), type, quality),
  );
}

/** The crop page: a fixed frame of the chosen ratio over the picture, which pans and zooms under it. */
export function ImageCropPage({ source, settings }: { source: Blob; settings: CropSettings }): ReactElement {
  const ui = settings.ui;
  // The initializer form creates one object URL on mount instead of a new one at each render; the
  // effect below releases it.
  const [url] = useState(() => URL.createObjectURL(source));
  const imgRef = useRef<HTMLImageElement>(null);
  const bodyRef = useRef<HTMLDivElement>(null);
  // Natural pixel size, null until the picture has loaded; frame drawing, gestures and done() wait
  // for it.
  const [img, setImg] = useState<Size | null>(null);
  const [failed, setFailed] = useState(false);
  const [viewSize, setViewSize] = useState<Size | null>(null);
  const [preset, setPreset] = useState<CropAspectRatioPreset>(ui.initAspectRatio);
  // Where the picture's top left lies in the crop area, and the scale from natural to CSS pixels.
  const [view, setView] = useState<ImageView | null>(null);
  // Last known position of each pressed pointer. A ref, since recording a position needs no
  // render.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // A ref rather than state, so a second click sees it at once, before any new render.
  const busy = useRef(false);

  useEffect(() => () => URL.revokeObjectURL(url), [url]);

  useLayoutEffect(() => {
    const el = bodyRef.current;
    if (!el) return;
    // Returning the old object for an unchanged size lets React skip the render.
    const measure = () => setViewSize((s) => (s && s.w === el.clientWidth && s.h === el.clientHeight ? s : { w: el.clientWidth, h: el.clientHeight }));
    measure();
    const obs = new ResizeObserver(measure);
    obs.observe(el);
    return () => obs.disconnect();
  }, []);

  // A forced ratio beats the preset. For a 400 x 300 picture "original" gives 1.333; before
  // loading, 1 stands in and no frame is drawn.
  const ratio = img ? (settings.aspectRatio ? settings.aspectRatio.x / settings.aspectRatio.y : presetRatio(preset, img.w, img.h)) : 1;
  const frame = viewSize ? frameFor(viewSize, ratio, FRAME_MARGIN_PX) : null;

  // a new frame (preset, resize, picture loaded) starts from the picture just covering it
  const frameKey = frame ? `${frame.x},${frame.y},${frame.w},${frame.h}` : '';
  useLayoutEffect(() => {
    if (frame && img) setView(coverView(frame, img));
  }, [frameKey, img]);

  const local = (e: { clientX: number; clientY: number }) => {
    const box = bodyRef.current!.getBoundingClientRect();
    return { x: e.clientX - box.left, y: e.clientY - box.top };
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // Capture keeps the moves coming when the pointer leaves the area during a drag.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, local(e));
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const prev = pointers.current.get(e.pointerId);
    // No stored position means the pointer is not pressed, such as a mouse merely hovering.
    if (!prev || !frame || !img) return;
    const next = local(e);
    const others = [...pointers.current.entries()].filter(([id]) => id !== e.pointerId);
    if (others.length === 0) {
      // The updater form lets several moves before the next render add up instead of overwriting
      // each other.
      setView((v) => v && panView(v, next.x - prev.x, next.y - prev.y, frame, img));
    } else {
      // pinch: the distance to the other finger sets the zoom, around the midpoint
      const other = others[0][1];
      const before = Math.hypot(prev.x - other.x, prev.y - other.y);
      const after = Math.hypot(next.x - other.x, next.y - other.y);
      // If the distance grows from 100 to 120, the factor is 1.2. A starting distance of 0 is
      // skipped, as it would divide by zero.
      if (before > 0) setView((v) => v && zoomView(v, after / before, (next.x + other.x) / 2, (next.y + other.y) / 2, frame, img));
    }
    // Stored after use, so the next move is measured from here.
    pointers.current.set(e.pointerId, next);
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    // When one finger of a pinch lifts, the other still has its own position and goes on as a pan
    // without a jump.
    pointers.current.delete(e.pointerId);
  };
  const onWheel = (e: WheelEvent<HTMLDivElement>) => {
    if (!frame || !img) return;
    const p = local(e);
    // The exponential makes opposite turns cancel: deltaY -100 gives about 1.22, +100 about 0.82,
    // and their product is 1.
    setView((v) => v && zoomView(v, Math.exp(-e.deltaY / 500), p.x, p.y, frame, img));
  };

  const done = async () => {
    const el = imgRef.current;
    if (busy.current || !el || !img || !frame || !view) return;
    busy.current = true;
    try {
      const file = await encode(el, sourceRect(clampView(view, frame, img), frame, img), settings);
      // Without a file the page stays open, and the finally below frees the button for another
      // try.
      if (file) NavigationFacade.back(file);
    } catch (e) {
      console.log('裁剪失败：', e);
    } finally {
      busy.current = false;
    }
  };

  // The stroke width is in device pixels: 2 at a ratio of 2 is drawn as 1 CSS pixel.
  const dpr = typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1;
  const textButton = { border: 0, background: 'transparent', color: ui.toolbarWidgetColor, fontSize: 16, padding: '0 16px', height: '100%', cursor: 'pointer' } as const;

  return (
    <div data-testid="image-crop-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#000000' }}>
      <div style={{ flexShrink: 0, paddingTop: 'env(safe-area-inset-top, 0px)', background: ui.toolbarColor }}>
        <div style={{ height: 56, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <button type="button" style={textButton} onClick={() => NavigationFacade.back(null)}>
            取消
          </button>
          <span style={{ color: ui.toolbarWidgetColor, fontSize: 18, fontWeight: 500 }}>{ui.toolbarTitle}</span>
          <button type="button" style={{ ...textButton, opacity: view ? 1 : 0.4 }} onClick={() => void done()}>
            完成
          </button>
        </div>
      </div>
      <div
        ref={bodyRef}
        data-testid="crop-area"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onWheel={onWheel}
        style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden', touchAction: 'none', userSelect: 'none' }}
      >
        <img
          ref={imgRef}
          src={url}
          alt=""
          draggable={false}
          onLoad={(e) => setImg({ w: e.currentTarget.naturalWidth, h: e.currentTarget.naturalHeight })}
          onError={() => setFailed(true)}
          style={
            view && img
              ? { position: 'absolute', left: view.x, top: view.y, width: img.w * view.scale, height: img.h * view.scale, maxWidth: 'none' }
              : { position: 'absolute', visibility: 'hidden' }
          }
        />
        {frame && img && (
          <div
            data-testid="crop-frame"
            style={{
              position: 'absolute',
              left: frame.x,
              top: frame.y,
              width: frame.w,
              height: frame.h,
              boxSizing: 'border-box',
              border: `${ui.cropFrameStrokeWidth / dpr}px solid #FFFFFF`,
              borderRadius: ui.cropStyle === 'circle' ? '50%' : 0,
              boxShadow: `0 0 0 100vmax ${DIM}`,
              pointerEvents: 'none',
            }}
          />
        )}
        {failed && (
          <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#FFFFFF' }}>图片无法打开</div>
        )}
      </div>
      {!settings.aspectRatio && ui.aspectRatioPresets.length > 1 && (
        <div style={{ flexShrink: 0, height: 56, display: 'flex', background: ui.toolbarColor, paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
          {ui.aspectRatioPresets.map((p) => (
            <button
              key={p}
              type="button"
              aria-pressed={p === preset}
              onClick={() => setPreset(p)}
              style={{ flex: 1, border: 0, background: 'transparent', fontSize: 14, cursor: 'pointer', color: p === preset ? ACTIVE_COLOR : ui.toolbarWidgetColor, fontWeight: p === preset ? 600 : 400 }}
            >
              {CROP_PRESET_LABELS[p]}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
