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

export interface MediaPicker {
  /** One picture, or null when the user cancels; with `imageQuality` (1 to 100) re-encoded as JPEG. */
  pickImage(opts: { source: MediaSource; imageQuality?: number }): Promise<PickedFile | null>;
  /** Several pictures from the gallery; empty when the user cancels. With options, each is scaled and re-encoded. */
  pickMultiImage(opts?: ImageScaleOptions): Promise<PickedFile[]>;
  /** One video, or null when the user cancels. */
  pickVideo(opts: { source: MediaSource }): Promise<PickedFile | null>;
}

/** A box the picture is scaled to fit inside (never enlarged), and its JPEG quality, 0 to 100. */
export interface ImageScaleOptions {
  maxWidth?: number;
  maxHeight?: number;
  imageQuality?: number;
}

/** The size of a width x height picture scaled to fit inside the box, never enlarged. */
export function fitInside(width: number, height: number, maxWidth = Infinity, maxHeight = Infinity): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  if (scale >= 1) return { width, height };
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** "photo.png" → "photo.jpg". */
export function jpegName(name: string): string {
  const dot = name.lastIndexOf('.');
  return (dot > 0 ? name.slice(0, dot) : name) + '.jpg';
}

/** Draws the picture on a canvas at its fitted size and writes it as JPEG. */
export async function scaleToJpeg(file: File, opts: ImageScaleOptions): Promise<File> {
  const bitmap = await createImageBitmap(file);
  try {
    const size = fitInside(bitmap.width, bitmap.height, opts.maxWidth, opts.maxHeight);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2d canvas');
    ctx.drawImage(bitmap, 0, 0, size.width, size.height);
    const quality = Math.min(100, Math.max(0, opts.imageQuality ?? 100)) / 100;
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
    if (!blob) throw new Error('the canvas gave no JPEG');
    return new File([blob], jpegName(file.name), { type: 'image/jpeg' });
  } finally {
    bitmap.close();
  }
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

  async pickMultiImage(opts?: ImageScaleOptions): Promise<PickedFile[]> {
    const files = await this.pick({ accept: 'image/*', multiple: true, camera: false });
    if (!opts) return files.map(pickedFile);
    return Promise.all(files.map(async (f) => pickedFile(await scaleToJpeg(f, opts))));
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

/** A picture re-encoded as JPEG at `quality` (1 to 100); a GIF, or a file the browser cannot draw, stays as it came. */
export async function reencodeAsJpeg(file: File, quality: number): Promise<File> {
  if (file.type === 'image/gif' || typeof createImageBitmap !== 'function') return file;
  try {
    return await scaleToJpeg(file, { imageQuality: Math.max(1, Math.round(quality)) });
  } catch {
    return file;
  }
}

let current: MediaPicker | null = null;

export function mediaPicker(): MediaPicker {
  return (current ??= new BrowserMediaPicker());
}

/** For the packaged app's camera plugin, and for tests. */
export function installMediaPicker(picker: MediaPicker): void {
  current = picker;
}
