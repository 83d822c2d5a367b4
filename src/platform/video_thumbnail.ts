// The video thumbnail extractor: one still picture of a local video.

/** A picked video file, or a URL (object URL, same-origin or CORS-enabled) a video element can load. */
export type VideoSource = Blob | string;

export interface VideoThumbnailOptions {
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** Position of the frame in milliseconds from the start. */
  timeMs: number;
}

export interface VideoThumbnailExtractor {
  /** A JPEG file of the frame, or null when the video gives no picture. Rejects when the video cannot be read. */
  thumbnailFile(video: VideoSource, options: VideoThumbnailOptions): Promise<File | null>;
}

function waitFor(el: HTMLVideoElement, event: keyof HTMLVideoElementEventMap): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = () => {
      el.removeEventListener(event, done);
      el.removeEventListener('error', failed);
      resolve();
    };
    const failed = () => {
      el.removeEventListener(event, done);
      el.removeEventListener('error', failed);
      reject(new Error(`video could not be read: ${el.error?.message || 'unknown error'}`));
    };
    el.addEventListener(event, done);
    el.addEventListener('error', failed);
  });
}

/** How long a frame may take to be presented before the still is drawn anyway. */
const FRAME_WAIT_MS = 2000;

/**
 * Waits until the element has presented a frame. "loadeddata" and "seeked" can come before the
 * decoded frame reaches what a canvas draws from (a busy machine drew a black still), so the muted
 * element plays until its first frame is presented, then stops.
 */
async function framePresented(el: HTMLVideoElement): Promise<void> {
  if (typeof el.requestVideoFrameCallback !== 'function') return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    await new Promise<void>((resolve) => {
      el.requestVideoFrameCallback(() => resolve());
      timer = setTimeout(resolve, FRAME_WAIT_MS);
      // playing refused: the still is drawn from what the element holds
      el.play().catch(() => resolve());
    });
  } finally {
    clearTimeout(timer);
    el.pause();
  }
}

function thumbnailName(video: VideoSource): string {
  const name = typeof video !== 'string' && 'name' in video ? String((video as File).name) : '';
  const base = name.replace(/\.[^./]*$/, '');
  return `${base || 'thumbnail'}.jpg`;
}

/** Browser extractor: a detached video element seeks to the frame, a canvas encodes it as JPEG. */
export class BrowserVideoThumbnailExtractor implements VideoThumbnailExtractor {
  async thumbnailFile(video: VideoSource, options: VideoThumbnailOptions): Promise<File | null> {
    const ownUrl = typeof video === 'string' ? null : URL.createObjectURL(video);
    const el = document.createElement('video');
    el.muted = true;
    el.playsInline = true;
    el.preload = 'auto';
    // Remote sources must allow CORS or the canvas is tainted and cannot be encoded.
    if (typeof video === 'string') el.crossOrigin = 'anonymous';
    try {
      const loaded = waitFor(el, 'loadeddata');
      el.src = ownUrl ?? (video as string);
      await loaded;

      const duration = Number.isFinite(el.duration) ? el.duration : 0;
      const target = Math.min(Math.max(options.timeMs, 0) / 1000, duration);
      if (Math.abs(el.currentTime - target) > 1e-6) {
        const seeked = waitFor(el, 'seeked');
        el.currentTime = target;
        await seeked;
      }

      if (!el.videoWidth || !el.videoHeight) return null;
      await framePresented(el);
      const canvas = document.createElement('canvas');
      canvas.width = el.videoWidth;
      canvas.height = el.videoHeight;
      const ctx = canvas.getContext('2d');
      if (!ctx) return null;
      ctx.drawImage(el, 0, 0, canvas.width, canvas.height);
      const quality = Math.min(Math.max(options.quality, 0), 100) / 100;
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
      return blob ? new File([blob], thumbnailName(video), { type: 'image/jpeg' }) : null;
    } finally {
      el.removeAttribute('src');
      el.load();
      if (ownUrl) URL.revokeObjectURL(ownUrl);
    }
  }
}

export const browserVideoThumbnailExtractor: VideoThumbnailExtractor = new BrowserVideoThumbnailExtractor();
