import { HttpTransport } from '../http_transport';
import { MultipartForm } from '../multipart_form';
import { ImError, ImErrorCode } from './im_client';

export interface ImUploadForm {
  host: string;
  key: string;
  fields: Record<string, string>;
}

// The order the object store expects; the file goes last.
const FIELD_ORDER = ['key', 'OSSAccessKeyId', 'policy', 'signature', 'success_action_status'] as const;

const EXT_BY_TYPE: Record<string, string> = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'audio/aac': '.aac',
  'audio/mp4': '.m4a',
  'audio/mpeg': '.mp3',
  'audio/ogg': '.ogg',
  'audio/webm': '.webm',
};

/** A name with an extension, so that the stored key keeps the file's kind. */
export function uploadFileName(file: Blob & { name?: string }, fallbackBase: string): string {
  if (file.name && /\.[A-Za-z0-9]{1,8}$/.test(file.name)) return file.name;
  return fallbackBase + (EXT_BY_TYPE[file.type.split(';')[0]!.trim()] ?? '');
}

/**
 * Uploads one file by the signed form the IM service issues; answers its URL.
 * Progress is in whole percent. Every failure is the network/upload code.
 */
export async function uploadImFile(
  issueForm: (args: { fileName: string; contentType: string; size: number }) => Promise<ImUploadForm>,
  file: Blob & { name?: string },
  fileName: string,
  onProgress: (percent: number) => void,
): Promise<string> {
  const contentType = file.type || 'application/octet-stream';
  const form = await issueForm({ fileName, contentType, size: file.size });
  const body = new MultipartForm();
  for (const name of FIELD_ORDER) body.addField(name, String(form.fields[name] ?? ''));
  body.addFile('file', file, fileName, contentType);
  let last = -1;
  const report = (p: number) => {
    if (p > last) {
      last = p;
      onProgress(p);
    }
  };
  let status: number;
  try {
    const reply = await new HttpTransport({ baseUrl: form.host }).post('', body, {
      onSendProgress: (sent, total) => report(total > 0 ? Math.min(100, Math.floor((sent * 100) / total)) : 0),
    });
    status = reply.status;
  } catch (e) {
    throw new ImError(ImErrorCode.NetworkOrUpload, `upload failed: ${e instanceof Error ? e.message : String(e)}`);
  }
  // the form asks for 200; any other answer means the object was not stored as signed
  if (status !== 200) throw new ImError(ImErrorCode.NetworkOrUpload, `upload failed: HTTP status ${status}`);
  // fetch (no upload events) reports nothing on the way; the upload is complete now
  report(100);
  return form.host.replace(/\/+$/, '') + '/' + form.key;
}
