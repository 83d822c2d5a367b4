// Our own map: a canvas of Web Mercator tiles, dragged to pan, wheel or pinch to zoom.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import type { MapCamera, MapController, MapMarker, MapViewProps } from './map_view';
import { clampZoom, TILE, tilesCovering, tileUrl, toWorld, fromWorld } from './tile_math';

const ANIMATION_MS = 300;

/**
 * Holds the camera, the markers and the canvas they are drawn on. Changes to the camera or markers
 * end in draw(), which asks for one frame, and that frame runs render() from whatever the fields
 * hold by then.
 */
class TileMap implements MapController {
  camera: MapCamera;
  markers: MapMarker[];
  private readonly images = new Map<string, HTMLImageElement>();
  /**
   * Id of the requested draw frame; 0 means none is waiting, since browsers hand out non-zero ids.
   */
  private frame = 0;
  private animation: number | null = null;
  onChange: () => void = () => {};

  constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly template: string,
    props: MapViewProps,
  ) {
    // Copied, so the caller's object is not shared, and clamped, because an initial zoom such as
    // 25 would ask for tile levels above 19.
    this.camera = { ...props.initialCamera, zoom: clampZoom(props.initialCamera.zoom) };
    this.markers = props.markers;
    this.own = props.ownPosition;
  }

  own: { lat: number; lon: number } | null;

  get width(): number {
    return this.canvas.clientWidth;
  }
  get height(): number {
    return this.canvas.clientHeight;
  }

  /** Where a place falls in the view, in CSS pixels. */
  screenOf(lat: number, lon: number): { x: number; y: number } {
    // Both points are projected at the camera's fractional zoom, so their difference is already in
    // view pixels; adding half the view puts the camera's own place at the centre.
    const z = this.camera.zoom;
    const c = toWorld(this.camera.lat, this.camera.lon, z);
    const p = toWorld(lat, lon, z);
    return { x: p.x - c.x + this.width / 2, y: p.y - c.y + this.height / 2 };
  }

  moveCamera(lat: number, lon: number, zoom: number, animated: boolean): void {
    // A NaN would pass straight through clampZoom and spoil every later projection, so such a move
    // is ignored and the camera stays put.
    if (![lat, lon, zoom].every(Number.isFinite)) return;
    if (this.animation !== null) cancelAnimationFrame(this.animation);
    // Taken from the camera as it stands, so a move that interrupts another starts from the point
    // already reached.
    const from = { ...this.camera };
    const to = { lat, lon, zoom: clampZoom(zoom) };
    if (!animated) {
      this.camera = to;
      this.draw();
      return;
    }
    const t0 = performance.now();
    const step = (now: number) => {
      const k = Math.min(1, (now - t0) / ANIMATION_MS);
      // Cubic ease-out, fast first and slow at the end: halfway through the time, k = 0.5 gives e
      // = 0.875 of the distance.
      const e = 1 - (1 - k) ** 3;
      this.camera = { lat: from.lat + (to.lat - from.lat) * e, lon: from.lon + (to.lon - from.lon) * e, zoom: from.zoom + (to.zoom - from.zoom) * e };
      this.draw();
      this.animation = k < 1 ? requestAnimationFrame(step) : null;
      // Replaces the interpolated value with the exact target, free of rounding. The draw asked
      // for above still sees it, because render() runs in a later frame.
      if (k >= 1) this.camera = to;
    };
    this.animation = requestAnimationFrame(step);
  }

  setMarkers(markers: MapMarker[]): void {
    this.markers = markers;
    this.draw();
  }

  takeSnapshot(): Promise<Uint8Array | null> {
    // Drawn now instead of through draw(), so the picture shows the current camera and markers
    // even when a frame is still waiting.
    this.render();
    return new Promise((resolve) => {
      try {
        // toBlob gives null when it cannot encode, for example for a canvas of zero width, and
        // throws when the canvas may not be read; both end as null.
        this.canvas.toBlob((b) => (b ? void b.arrayBuffer().then((a) => resolve(new Uint8Array(a)), () => resolve(null)) : resolve(null)), 'image/png');
      } catch {
        resolve(null);
      }
    });
  }

  panBy(dx: number, dy: number): void {
    const z = this.camera.zoom;
    const c = toWorld(this.camera.lat, this.camera.lon, z);
    // The content follows the pointer, so the centre moves the other way. At zoom 3 the world is
    // 2048 pixels wide: dragging 100 pixels right from longitude 0 moves the centre from x 1024 to
    // 924, about longitude -17.6.
    const next = fromWorld({ x: c.x - dx, y: c.y - dy }, z);
    this.camera = { ...next, zoom: z };
    this.draw();
  }

  zoomBy(delta: number): void {
    // Zooms about the centre of the view, which keeps its latitude and longitude.
    this.camera = { ...this.camera, zoom: clampZoom(this.camera.zoom + delta) };
    this.draw();
  }

  draw(): void {
    // Many changes within one frame, such as several tiles loading, share a single render.
    if (this.frame) return;
    this.frame = requestAnimationFrame(() => {
      // Cleared before rendering, so a change made during render() can ask for a further frame.
      this.frame = 0;
      this.render();
    });
  }

  private image(url: string): HTMLImageElement {
    let img = this.images.get(url);
    if (!img) {
      img = new Image();
      // the tiles are CORS-clean: the canvas stays readable for the snapshot
      img.crossOrigin = 'anonymous';
      // A tile is skipped while it loads; this redraw brings it in once it has arrived.
      img.onload = () => this.draw();
      img.src = url;
      this.images.set(url, img);
    }
    return img;
  }

  private render(): void {
    const ratio = window.devicePixelRatio || 1;
    const [w, h] = [this.width, this.height];
    // The bitmap has device pixels, the layout CSS pixels: 375 wide at ratio 2 gives 750. It is
    // set only on a change, because assigning a canvas size clears the bitmap and resets the
    // drawing state.
    if (this.canvas.width !== Math.round(w * ratio)) this.canvas.width = Math.round(w * ratio);
    if (this.canvas.height !== Math.round(h * ratio)) this.canvas.height = Math.round(h * ratio);
    const g = this.canvas.getContext('2d');
    if (!g) return;
    // Absolute, not cumulative, so repeated renders do not stack the ratio; it must follow the
    // resize, which resets the transform. From here on, coordinates are CSS pixels.
    g.setTransform(ratio, 0, 0, ratio, 0, 0);
    g.fillStyle = '#F2EFE9';
    g.fillRect(0, 0, w, h);
    // Tiles exist at whole zooms only, so the level below is drawn enlarged: zoom 15.5 uses level
    // 15 at scale 2 ** 0.5, about 1.41. The scale is at least 1, so tiles covering the unscaled
    // view also cover the scaled one.
    const base = Math.floor(this.camera.zoom);
    const scale = 2 ** (this.camera.zoom - base);
    g.save();
    // The two translations make the scaling turn about the view's centre, where the camera's place
    // lies.
    g.translate(w / 2, h / 2);
    g.scale(scale, scale);
    g.translate(-w / 2, -h / 2);
    for (const t of tilesCovering(this.camera.lat, this.camera.lon, base, w, h)) {
      const img = this.image(tileUrl(this.template, t));
      // A tile that failed to load is also complete but has no natural width, and drawImage would
      // throw on it.
      if (img.complete && img.naturalWidth) g.drawImage(img, t.left, t.top, TILE, TILE);
    }
    // Ends the tile scaling before the dot and pins: screenOf already counts the fractional zoom,
    // and their sizes should stay constant.
    g.restore();
    if (this.own) {
      const p = this.screenOf(this.own.lat, this.own.lon);
      g.beginPath();
      g.arc(p.x, p.y, 7, 0, Math.PI * 2);
      g.fillStyle = '#3D7BFF';
      g.strokeStyle = '#FFFFFF';
      g.lineWidth = 3;
      g.fill();
      g.stroke();
    }
    for (const m of this.markers) {
      const p = this.screenOf(m.lat, m.lon);
      g.beginPath();
      // The pin's tip is on the place itself, and its body rises 30 pixels above it.
      g.moveTo(p.x, p.y);
      g.bezierCurveTo(p.x - 12, p.y - 16, p.x - 10, p.y - 30, p.x, p.y - 30);
      g.bezierCurveTo(p.x + 10, p.y - 30, p.x + 12, p.y - 16, p.x, p.y);
      g.fillStyle = '#F5222D';
      g.fill();
      g.beginPath();
      g.arc(p.x, p.y - 20, 4, 0, Math.PI * 2);
      g.fillStyle = '#FFFFFF';
      g.fill();
    }
    // Told after each completed render, so the bubble follows the camera that was just drawn.
    this.onChange();
  }

  dispose(): void {
    if (this.frame) cancelAnimationFrame(this.frame);
    if (this.animation !== null) cancelAnimationFrame(this.animation);
  }
}

/** The tile map; its info window is a small bubble over the marker. */
export function TileMapView(props: MapViewProps & { template: string; height: string }): ReactElement {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const mapRef = useRef<TileMap | null>(null);
  const [bubble, setBubble] = useState<{ x: number; y: number; m: MapMarker } | null>(null);
  useEffect(() => {
    const canvas = canvasRef.current!;
    const map = new TileMap(canvas, props.template, props);
    mapRef.current = map;
    map.onChange = () => {
      // Only the first marker gets a bubble; with no markers the bubble goes away.
      const m = map.markers[0];
      setBubble(m ? { ...map.screenOf(m.lat, m.lon), m } : null);
    };
    map.draw();
    props.onCreated(map);
    const pointers = new Map<number, { x: number; y: number }>();
    let pinch = 0;
    const down = (e: PointerEvent) => {
      // Keeps the moves and the release coming to the canvas when the pointer leaves it during a
      // drag.
      canvas.setPointerCapture(e.pointerId);
      pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    };
    const move = (e: PointerEvent) => {
      const last = pointers.get(e.pointerId);
      // A pointer that is not pressed, such as a hovering mouse, has no entry and moves nothing.
      if (!last) return;
      pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
      if (pointers.size === 1) map.panBy(e.clientX - last.x, e.clientY - last.y);
      else if (pointers.size === 2) {
        const [a, b] = [...pointers.values()];
        const d = Math.hypot(a!.x - b!.x, a!.y - b!.y);
        // One zoom level doubles the scale, so the ratio of distances goes through log2: fingers
        // moving from 100 to 200 pixels apart add 1. The first move of a pinch only records the
        // distance.
        if (pinch) map.zoomBy(Math.log2(d / pinch));
        pinch = d;
      }
    };
    const up = (e: PointerEvent) => {
      pointers.delete(e.pointerId);
      // Forgets the old distance, so the next pinch does not jump from it.
      if (pointers.size < 2) pinch = 0;
    };
    const wheel = (e: WheelEvent) => {
      e.preventDefault();
      // Scrolling down zooms out; a deltaY of 250 is one whole level, and -125 zooms in by half a
      // level.
      map.zoomBy(-e.deltaY / 250);
    };
    canvas.addEventListener('pointerdown', down);
    canvas.addEventListener('pointermove', move);
    canvas.addEventListener('pointerup', up);
    canvas.addEventListener('pointercancel', up);
    // Must be non-passive, or preventDefault would be ignored and the page could scroll along with
    // the zoom.
    canvas.addEventListener('wheel', wheel, { passive: false });
    return () => {
      map.dispose();
      canvas.removeEventListener('pointerdown', down);
      canvas.removeEventListener('pointermove', move);
      canvas.removeEventListener('pointerup', up);
      canvas.removeEventListener('pointercancel', up);
      canvas.removeEventListener('wheel', wheel);
    };
    // the map is made once; later camera and marker changes go through its controller
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <div style={{ position: 'relative', width: '100%', height: props.height, overflow: 'hidden' }}>
      <canvas ref={canvasRef} data-testid="map-canvas" aria-label="地图" style={{ width: '100%', height: '100%', display: 'block', touchAction: 'none' }} />
      {bubble ? (
        <div data-testid="map-info-window" style={{ position: 'absolute', left: bubble.x, top: bubble.y - 36, transform: 'translate(-50%, -100%)', background: '#FFFFFF', borderRadius: 6, padding: '4px 8px', boxShadow: '0 1px 4px rgba(0,0,0,0.3)', fontSize: 12, whiteSpace: 'nowrap', pointerEvents: 'none' }}>
          <div style={{ fontWeight: 600 }}>{bubble.m.title}</div>
          <div style={{ color: '#666666' }}>{bubble.m.snippet}</div>
        </div>
      ) : null}
    </div>
  );
}
