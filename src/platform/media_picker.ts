// The camera and gallery picker: a picture or a video chosen by the user, as a file of bytes.
import { rescaleImage, type PickLimits } from './image_rescale';

export type { PickLimits } from './image_rescale';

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
  /** One picture, or null when the user cancels. */
  pickImage(opts: { source: MediaSource }): Promise<PickedFile | null>;
  /**
   * Several pictures from the gallery; empty when the user cancels. With limits each one is scaled
   * down inside them and re-encoded as JPEG; without, the bytes stay as picked.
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

  async pickImage(opts: { source: MediaSource }): Promise<PickedFile | null> {
    const files = await this.pick({ accept: 'image/*', multiple: false, camera: opts.source === 'camera' });
    return files[0] ? pickedFile(files[0]) : null;
  }

  async pickMultiImage(limits?: PickLimits): Promise<PickedFile[]> {
    const files = await this.pick({ accept: 'image/*', multiple: true, camera: false });
    if (!limits) return files.map(pickedFile);
    const scaled: File[] = [];
    for (const f of files) scaled.push(await rescaleImage(f, limits));
    return scaled.map(pickedFile);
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

let current: MediaPicker | null = null;

export function mediaPicker(): MediaPicker {
  return (current ??= new BrowserMediaPicker());
}

/** For the packaged app's camera plugin, and for tests. */
export function installMediaPicker(picker: MediaPicker): void {
  current = picker;
}
