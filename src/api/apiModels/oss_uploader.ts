import { LoadingOverlay, type Observable } from '../../framework';
import { isJsonObject, type JsonObject } from '../../generated/json/base/json_codec';
import { runtimeConfig } from '../../platform/app_config_json';
import { HttpFailure, HttpTransport, MultipartForm } from '../../platform/http_transport';
import { ApiClient } from '../api_client';

/** A file picked or recorded on the phone: it names itself (or its path) and gives its bytes. */
export interface UploadableFile {
  readonly name?: string;
  readonly path?: string;
  read(): Promise<Blob | Uint8Array | ArrayBuffer>;
}

/** A browser File (or any Blob with a name), or a picked file. */
export type UploadFile = Blob | UploadableFile;

interface UploadSignature {
  host: string;
  ossAccessKeyId: string;
  policy: string;
  signature: string;
  dir: string;
}

interface ProgressHooks {
  start?(): void;
  progress?(sent: number, total: number): void;
  end?(): void;
}

const SIGNATURE_KEYS = ['host', 'ossAccessKeyId', 'policy', 'signature', 'dir'] as const;

function readSignature(answer: JsonObject | undefined): UploadSignature {
  if (!answer) throw new Error('no upload signature');
  const data = answer.data;
  if (!isJsonObject(data)) throw new Error('the upload signature has no "data" object');
  const out: Partial<UploadSignature> = {};
  for (const k of SIGNATURE_KEYS) {
    const v = data[k];
    if (typeof v !== 'string') throw new Error(`the upload signature's "${k}" is not a text`);
    out[k] = v;
  }
  const sig = out as UploadSignature;
  let protocol: string;
  try {
    protocol = new URL(sig.host).protocol;
  } catch {
    throw new Error('the upload signature\'s "host" is not an address');
  }
  if (protocol !== 'http:' && protocol !== 'https:') throw new Error('the upload signature\'s "host" is not an http or https address');
  return sig;
}

function baseName(file: UploadFile): string {
  const named = (file as { name?: unknown }).name;
  if (typeof named === 'string' && named !== '') return named.slice(named.search(/[^/\\]*$/));
  const path = (file as { path?: unknown }).path;
  return typeof path === 'string' ? path.slice(path.search(/[^/\\]*$/)) : '';
}

/** Letters, digits, ".", "-" and "_" survive; anything else (separators, spaces, quotes) becomes "_". */
export function cleanFileName(name: string): string {
  const cleaned = name
    .normalize('NFC')
    .replace(/[^\p{L}\p{N}._-]+/gu, '_')
    .replace(/^[._]+/, '');
  return cleaned.slice(-100) || 'file';
}

/** Time and randomness, so two files of one name never share a key. */
function uniquePart(): string {
  const bytes = new Uint8Array(6);
  globalThis.crypto.getRandomValues(bytes);
  return Date.now().toString(36) + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('') + '_';
}

function objectUrl(host: string, key: string): string {
  return `${host}/${key.split('/').map(encodeURIComponent).join('/')}`;
}

async function fileBytes(file: UploadFile): Promise<Blob | Uint8Array | ArrayBuffer> {
  if (file instanceof Blob) return file;
  return file.read();
}

/**
 * Signed browser-form uploads to object storage. Each upload asks the REST server for a signature,
 * then posts the form straight to the storage host on a transport of its own (no session header, no
 * decryption). The result is the stored file's URL, or nothing when storage refused or failed.
 */
export class OSSUploader {
  static getOssUploadSign(retry?: () => void): Promise<JsonObject | undefined> {
    return ApiClient.get('user/oss/getOssUploadSign', retry, false);
  }

  /** Shows "上传中..." and then "上传进度: N%" in the loading overlay. */
  static uploadToOSS(file: UploadFile, retry?: () => void): Promise<string | undefined> {
    let overlay: ReturnType<typeof LoadingOverlay.show> | null = null;
    return OSSUploader.upload(file, retry, {
      start: () => (overlay = LoadingOverlay.show('上传中...')),
      progress: (sent, total) => overlay?.update(`上传进度: ${Math.round((sent / total) * 100)}%`),
      end: () => overlay?.dismiss(),
    });
  }

  static uploadImageToOSS(file: UploadFile, retry?: () => void): Promise<string | undefined> {
    return OSSUploader.upload(file, retry, {});
  }

  /** Writes the sent fraction (0.0 to 1.0) into `progress`; the last value stays. */
  static uploadToOSSByReleaseDynamic(file: UploadFile, progress: Observable<number>, retry?: () => void): Promise<string | undefined> {
    return OSSUploader.upload(file, retry, { progress: (sent, total) => (progress.value = sent / total) });
  }

  static uploadChatVideoToOSS(file: UploadFile, progress: Observable<number>, retry?: () => void): Promise<string | undefined> {
    return OSSUploader.upload(file, retry, { progress: (sent, total) => (progress.value = sent / total) });
  }

  /** Rejects (before anything is sent) when there is no usable signature or the file cannot be read. */
  private static async upload(file: UploadFile, retry: (() => void) | undefined, hooks: ProgressHooks): Promise<string | undefined> {
    const sig = readSignature(await OSSUploader.getOssUploadSign(retry));
    const name = cleanFileName(baseName(file));
    const key = sig.dir + uniquePart() + name;
    const form = new MultipartForm()
      .addField('key', key)
      .addField('OSSAccessKeyId', sig.ossAccessKeyId)
      .addField('policy', sig.policy)
      .addField('signature', sig.signature)
      .addField('success_action_status', '200')
      .addFile('file', await fileBytes(file), name, 'application/octet-stream');
    const timeoutMs = runtimeConfig().httpTimeoutMs;
    const transport = new HttpTransport({ baseUrl: '', connectTimeoutMs: timeoutMs, sendTimeoutMs: timeoutMs, receiveTimeoutMs: timeoutMs });

    hooks.start?.();
    try {
      const reply = await transport.post(sig.host, form, {
        onSendProgress: (sent, total) => {
          if (total > 0) hooks.progress?.(sent, total);
        },
      });
      if (reply.status !== 200) {
        console.log('File upload failed with status: ' + reply.status);
        return undefined;
      }
      const url = objectUrl(sig.host, key);
      console.log('File uploaded successfully!');
      console.log('File URL: ' + url);
      return url;
    } catch (e) {
      if (!(e instanceof HttpFailure)) throw e;
      console.log('Error uploading file: ' + e.message);
      return undefined;
    } finally {
      hooks.end?.();
    }
  }
}
