// The gallery saver: puts a picture into the phone's photo library.
import { saveToSharedStorage } from './capacitor/shared_storage';
import { isNativePlatform } from './native_platform';

/** What the saver answers, as the native saver reports it. */
export interface GallerySaveResult {
  isSuccess: boolean;
  /** where the picture went, as the platform names it */
  filePath: string | null;
  errorMessage: string | null;
}

export interface GallerySaveOptions {
  /** JPEG quality 1 to 100 for savers that re-encode; 100 keeps the picture as it is */
  quality?: number;
  /** file name without extension */
  name?: string;
}

export interface GallerySaver {
  /** Asks for the photo-library permission (the system dialog shows where needed); true when granted. */
  requestPhotosPermission(): Promise<boolean>;
  /** Saves encoded picture bytes (JPEG, PNG, GIF, WebP or BMP). */
  saveImage(bytes: Uint8Array, options?: GallerySaveOptions): Promise<GallerySaveResult>;
  /** Saves a picture or video file as it is. */
  saveFile(file: Blob, options?: { name?: string }): Promise<GallerySaveResult>;
}

const SIGNATURES: ReadonlyArray<{ type: string; ext: string; bytes: (number | null)[] }> = [
  { type: 'image/jpeg', ext: '.jpg', bytes: [0xff, 0xd8, 0xff] },
  { type: 'image/png', ext: '.png', bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] },
  { type: 'image/gif', ext: '.gif', bytes: [0x47, 0x49, 0x46, 0x38] },
  // "RIFF" .... "WEBP"
  { type: 'image/webp', ext: '.webp', bytes: [0x52, 0x49, 0x46, 0x46, null, null, null, null, 0x57, 0x45, 0x42, 0x50] },
  { type: 'image/bmp', ext: '.bmp', bytes: [0x42, 0x4d] },
];

const EXT_BY_TYPE: Record<string, string> = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'image/bmp': '.bmp',
  'image/svg+xml': '.svg',
  'video/mp4': '.mp4',
  'video/webm': '.webm',
};

/** The picture format of encoded bytes, by their first bytes; null when none matches. */
export function sniffImageType(bytes: Uint8Array): { type: string; ext: string } | null {
  for (const sig of SIGNATURES) {
    if (bytes.length < sig.bytes.length) continue;
    if (sig.bytes.every((b, i) => b === null || bytes[i] === b)) return { type: sig.type, ext: sig.ext };
  }
  return null;
}

/** A file name the download may use: no path separators or control characters. */
export function safeFileName(name: string | undefined, ext: string): string {
  const base = (name ?? '').replace(/[\\/:*?"<>|\u0000-\u001f]+/g, '_').replace(/^\.+/, '').trim();
  return (base || `image_${Date.now()}`) + ext;
}

function failure(message: string): GallerySaveResult {
  return { isSuccess: false, filePath: null, errorMessage: message };
}

/** Writes a file the user keeps; answers where it went. */
export type KeptFileWriter = (file: Blob, fileName: string) => Promise<string>;

/**
 * Browser saver: the picture is downloaded under the given name, or handed to `writer` (the packaged
 * app's shared storage). Neither asks before a write (the file plugin asks for storage itself where
 * Android still has that permission), so the photo permission counts as granted; the bytes are
 * saved as they are.
 */
export class BrowserGallerySaver implements GallerySaver {
  constructor(private readonly writer: KeptFileWriter | null = null) {}

  async requestPhotosPermission(): Promise<boolean> {
    return true;
  }

  async saveImage(bytes: Uint8Array, options: GallerySaveOptions = {}): Promise<GallerySaveResult> {
    const kind = sniffImageType(bytes);
    if (!kind) return failure('not a picture');
    return this.write(new Blob([bytes as BlobPart], { type: kind.type }), safeFileName(options.name, kind.ext));
  }

  async saveFile(file: Blob, options: { name?: string } = {}): Promise<GallerySaveResult> {
    const ownName = 'name' in file ? String((file as File).name) : '';
    const ext = EXT_BY_TYPE[file.type] ?? (/\.[a-z0-9]{1,5}$/i.exec(ownName)?.[0] ?? '');
    const name = options.name ?? ownName.replace(/\.[^.]*$/, '');
    return this.write(file, safeFileName(name, ext));
  }

  private async write(blob: Blob, fileName: string): Promise<GallerySaveResult> {
    if (!this.writer) return this.download(blob, fileName);
    try {
      return { isSuccess: true, filePath: await this.writer(blob, fileName), errorMessage: null };
    } catch (e) {
      return failure(e instanceof Error ? e.message : String(e));
    }
  }

  private download(blob: Blob, fileName: string): GallerySaveResult {
    if (typeof document === 'undefined') return failure('no document to download from');
    const url = URL.createObjectURL(blob);
    try {
      const a = document.createElement('a');
      a.href = url;
      a.download = fileName;
      a.style.display = 'none';
      document.body.appendChild(a);
      a.click();
      a.remove();
      return { isSuccess: true, filePath: fileName, errorMessage: null };
    } catch (e) {
      return failure(e instanceof Error ? e.message : String(e));
    } finally {
      // revoked later: some browsers read the blob only after click() has returned
      setTimeout(() => URL.revokeObjectURL(url), 30_000);
    }
  }
}

let current: GallerySaver | null = null;

export function gallerySaver(): GallerySaver {
  return (current ??= new BrowserGallerySaver(isNativePlatform() ? (file, name) => saveToSharedStorage('Pictures/Karvel', name, file) : null));
}

/** For tests; null returns to the platform's own. */
export function installGallerySaver(saver: GallerySaver | null): void {
  current = saver;
}
