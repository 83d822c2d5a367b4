// The camera and gallery picker: a picture or a video chosen by the user, as a file of bytes.

export type MediaSource = 'camera' | 'gallery';

/** A file picked on the phone. In the browser there is no file system: `path` is absent. */
export interface PickedFile {
  readonly name: string;
  readonly blob: Blob;
  readonly path?: string;
  /** The bytes, as the uploaders read them. */
  read(): Promise<Blob>;
}

export interface PickLimits {
  maxWidth?: number;
  maxHeight?: number;
  /** 1 to 100 */
  imageQuality?: number;
}

export interface MediaPicker {
  /** One picture, or null when the user cancels; with `imageQuality` (1 to 100) re-encoded as JPEG. */
  pickImage(opts: { source: MediaSource; imageQuality?: number }): Promise<PickedFile | null>;
  /**
   * Several pictures from the gallery; empty when the user cancels. With limits each one is scaled
   * down inside them (never up) and re-encoded as JPEG; without, the bytes stay as picked.
   */
  pickMultiImage(limits?: PickLimits): Promise<PickedFile[]>;
  /** One video, or null when the user cancels. */
  pickVideo(opts: { source: MediaSource }): Promise<PickedFile | null>;
}

export function pickedFile(file: File): PickedFile {
  return { name: file.name, blob: file, read: async () => file };
}

/** The input of the pick under way, in the document so that it can be driven (and found by tests). */
export const PICKER_INPUT_TEST_ID = 'media-picker-input';

interface InputPick {
  accept: string;
  multiple: boolean;
  camera: boolean;
}

/**
 * File inputs: "camera" asks the browser for its capture mode (phones open the camera, desktops
 * the file dialog). One pick at a time: a new pick ends the one before as cancelled.
 */
export class BrowserMediaPicker implements MediaPicker {
  private pending: { input: HTMLInputElement; finish: (files: File[]) => void } | null = null;

  async pickImage(opts: { source: MediaSource; imageQuality?: number }): Promise<PickedFile | null> {
    const files = await this.pick({ accept: 'image/*', multiple: false, camera: opts.source === 'camera' });
    if (!files[0]) return null;
    if (opts.imageQuality === undefined) return pickedFile(files[0]);
    return pickedFile(await reencodeAsJpeg(files[0], opts.imageQuality));
  }

  async pickMultiImage(limits?: PickLimits): Promise<PickedFile[]> {
    const files = await this.pick({ accept: 'image/*', multiple: true, camera: false });
    if (!limits) return files.map(pickedFile);
    const out: PickedFile[] = [];
    for (const f of files) out.push(pickedFile(await reencodeAsJpeg(f, limits.imageQuality ?? 100, limits)));
    return out;
  }

  async pickVideo(opts: { source: MediaSource }): Promise<PickedFile | null> {
    const files = await this.pick({ accept: 'video/*', multiple: false, camera: opts.source === 'camera' });
    return files[0] ? pickedFile(files[0]) : null;
  }

  private pick(p: InputPick): Promise<File[]> {
    this.pending?.finish([]);
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = p.accept;
    input.multiple = p.multiple;
    if (p.camera) input.setAttribute('capture', 'environment');
    input.dataset.testid = PICKER_INPUT_TEST_ID;
    input.style.display = 'none';
    return new Promise<File[]>((resolve) => {
      const finish = (files: File[]) => {
        if (this.pending?.input === input) this.pending = null;
        input.remove();
        resolve(files);
      };
      this.pending = { input, finish };
      input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
      input.addEventListener('cancel', () => finish([]));
      document.body.appendChild(input);
      input.click();
    });
  }
}

/** The JPEG name of a picked file: its extension becomes ".jpg". */
export function jpegName(name: string): string {
  const dot = name.lastIndexOf('.');
  return (dot > 0 ? name.slice(0, dot) : name) + '.jpg';
}

/** The size that fits `w` x `h` inside the limits, ratio kept, never larger than it was. */
export function fitInside(w: number, h: number, maxWidth?: number, maxHeight?: number): { width: number; height: number } {
  const scale = Math.min(1, maxWidth ? maxWidth / w : 1, maxHeight ? maxHeight / h : 1);
  return { width: Math.max(1, Math.round(w * scale)), height: Math.max(1, Math.round(h * scale)) };
}

/**
 * Draws the picture on a canvas, scaled down inside `box` when given, and encodes it as JPEG at
 * `quality` (1 to 100); a GIF stays as it is.
 */
export async function reencodeAsJpeg(file: File, quality: number, box?: { maxWidth?: number; maxHeight?: number }): Promise<File> {
  if (file.type === 'image/gif' || typeof createImageBitmap !== 'function') return file;
  const q = Math.min(100, Math.max(1, Math.round(quality))) / 100;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    // not a picture the browser can draw: sent as it came
    return file;
  }
  const { width, height } = fitInside(bitmap.width, bitmap.height, box?.maxWidth, box?.maxHeight);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0, width, height);
  bitmap.close();
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', q));
  if (!blob) return file;
  return new File([blob], jpegName(file.name), { type: 'image/jpeg' });
}

let current: MediaPicker | null = null;

export function mediaPicker(): MediaPicker {
  return (current ??= new BrowserMediaPicker());
}

/** For the packaged app's camera plugin, and for tests. */
export function installMediaPicker(picker: MediaPicker): void {
  current = picker;
}
