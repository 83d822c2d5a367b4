// The camera QR scanner: the back camera's picture in a video element, read about ten times a
// second; a detection is reported only when its set of codes differs from the last one reported.

export interface ScannedCode {
  readonly rawValue?: string | null;
}

/** `cameraUnavailable`: refused, absent or busy camera; `other`: anything else on the way. */
export interface QrScanError {
  readonly kind: 'cameraUnavailable' | 'other';
  readonly error: unknown;
}

export interface QrScanHandlers {
  onDetect(codes: readonly ScannedCode[]): void;
  onError(e: QrScanError): void;
}

export interface QrScanner {
  /** Opens the camera into `video` and reports detections until `stop`. */
  start(video: HTMLVideoElement, handlers: QrScanHandlers): void;
  /** Ends the reading and the camera's tracks. */
  stop(): void;
}

/**
 * A set of code texts passes only when it differs from the set that passed last; a detection
 * without codes never passes and is not remembered. So a code held in view passes once.
 */
export class ChangedCodeSets {
  private last: string | null = null;

  accept(codes: readonly ScannedCode[]): boolean {
    if (codes.length === 0) return false;
    const key = JSON.stringify([...new Set(codes.map((c) => c.rawValue ?? ''))].sort());
    if (key === this.last) return false;
    this.last = key;
    return true;
  }
}

interface Detector {
  detect(source: HTMLVideoElement): Promise<ScannedCode[]>;
}

let detectorLoad: Promise<Detector> | null = null;

/** The ponyfill with every format, its reader wasm served from the app's own address. */
function loadDetector(): Promise<Detector> {
  detectorLoad ??= Promise.all([import('barcode-detector/ponyfill'), import('zxing-wasm/reader/zxing_reader.wasm?url')]).then(([lib, wasm]) => {
    lib.prepareZXingModule({
      overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasm.default : prefix + path) },
    });
    return new lib.BarcodeDetector();
  });
  detectorLoad.catch(() => (detectorLoad = null));
  return detectorLoad;
}

const FRAME_MS = 100;

/** getUserMedia and barcode-detector's ponyfill. */
export class BrowserQrScanner implements QrScanner {
  private stopped = false;
  private stream: MediaStream | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly rule = new ChangedCodeSets();

  start(video: HTMLVideoElement, handlers: QrScanHandlers): void {
    void this.run(video, handlers);
  }

  stop(): void {
    this.stopped = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    for (const t of this.stream?.getTracks() ?? []) t.stop();
    this.stream = null;
  }

  private async run(video: HTMLVideoElement, handlers: QrScanHandlers): Promise<void> {
    let stream: MediaStream;
    try {
      if (!navigator.mediaDevices?.getUserMedia) throw new Error('no camera access in this browser');
      stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' } });
    } catch (error) {
      if (!this.stopped) handlers.onError({ kind: 'cameraUnavailable', error });
      return;
    }
    if (this.stopped) {
      for (const t of stream.getTracks()) t.stop();
      return;
    }
    this.stream = stream;
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    let detector: Detector;
    try {
      await video.play();
      detector = await loadDetector();
    } catch (error) {
      if (!this.stopped) handlers.onError({ kind: 'other', error });
      return;
    }
    const frame = async () => {
      this.timer = null;
      if (this.stopped) return;
      try {
        if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) {
          const codes = await detector.detect(video);
          if (!this.stopped && this.rule.accept(codes)) handlers.onDetect(codes);
        }
      } catch (error) {
        if (!this.stopped) handlers.onError({ kind: 'other', error });
      }
      if (!this.stopped) this.timer = setTimeout(() => void frame(), FRAME_MS);
    };
    void frame();
  }
}

/** For tests: detections are pushed in and pass the same reporting rule; the camera can fail. */
export class FakeQrScanner implements QrScanner {
  running = false;
  starts = 0;
  stops = 0;
  private handlers: QrScanHandlers | null = null;
  private readonly rule = new ChangedCodeSets();

  constructor(private readonly failure: QrScanError | null = null) {}

  start(_video: HTMLVideoElement, handlers: QrScanHandlers): void {
    this.starts++;
    this.handlers = handlers;
    if (this.failure) {
      const failure = this.failure;
      queueMicrotask(() => handlers.onError(failure));
      return;
    }
    this.running = true;
  }

  stop(): void {
    this.stops++;
    this.running = false;
  }

  /** One detection with these texts (null: a code without text), while the scanner runs. */
  detect(...texts: (string | null)[]): void {
    if (!this.running || !this.handlers) return;
    const codes = texts.map((rawValue) => ({ rawValue }));
    if (this.rule.accept(codes)) this.handlers.onDetect(codes);
  }
}

let factory: () => QrScanner = () => new BrowserQrScanner();

/** A new scanner for a page that opens the camera. */
export function createQrScanner(): QrScanner {
  return factory();
}

export function installQrScannerFactory(make: () => QrScanner): void {
  factory = make;
}

export function resetQrScannerForTests(): void {
  factory = () => new BrowserQrScanner();
}
