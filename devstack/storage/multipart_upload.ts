import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { MAX_OBJECT_BYTES } from './oss_policy';
import type { StorageState } from './storage_state';

// Multipart uploads as the IM server drives them: it opens one for a key, hands out signed part URLs,
// the client PUTs each part there, and the server joins them once every part's md5 is as announced.

export const BUCKET = 'devstack';
export const MIN_PART_BYTES = 5 * 1024 * 1024;
export const MAX_PART_BYTES = 5 * 1024 * 1024 * 1024;
export const MAX_PARTS = 10_000;
export const UPLOAD_LIFETIME_MS = 24 * 60 * 60 * 1000;
/** How long one part URL may be used. */
export const PART_SIGN_LIFETIME_S = 30 * 60;

export interface PendingUpload {
  id: string;
  key: string;
  size: number;
  partSize: number;
  partCount: number;
  ownerID: string;
  /** md5 of the parts' md5s joined by commas, as announced at the start */
  hash: string;
  expiresAt: number;
  parts: Map<number, Buffer>;
}

export class UploadRefusal extends Error {}

/** The URL-signing scheme of the storage service: base64(HMAC-SHA1(secret, verb, md5, type, expires, resource)). */
function partSignature(secret: string, contentType: string, expires: number, key: string, partNumber: number, uploadID: string): string {
  const resource = `/${BUCKET}/${key}?partNumber=${partNumber}&uploadId=${uploadID}`;
  return createHmac('sha1', secret).update(`PUT\n\n${contentType}\n${expires}\n${resource}`, 'utf8').digest('base64');
}

export function objectUrl(s: StorageState, key: string): string {
  return `${s.host}/${key.split('/').map(encodeURIComponent).join('/')}`;
}

export function openUpload(s: StorageState, ownerID: string, key: string, size: number, partSize: number, hash: string): PendingUpload {
  if (!Number.isInteger(size) || size <= 0 || size > MAX_OBJECT_BYTES) throw new UploadRefusal(`size must be 1 to ${MAX_OBJECT_BYTES} bytes`);
  if (!Number.isInteger(partSize) || partSize < MIN_PART_BYTES || partSize > MAX_PART_BYTES) throw new UploadRefusal('partSize is out of range');
  const partCount = Math.ceil(size / partSize);
  if (partCount > MAX_PARTS) throw new UploadRefusal('too many parts');
  const up: PendingUpload = { id: randomBytes(16).toString('hex'), key, size, partSize, partCount, ownerID, hash: hash.toLowerCase(), expiresAt: Date.now() + UPLOAD_LIFETIME_MS, parts: new Map() };
  s.uploads.set(up.id, up);
  return up;
}

/** The caller's own live upload, or a refusal. */
export function ownUpload(s: StorageState, ownerID: string, uploadID: string): PendingUpload {
  const up = s.uploads.get(uploadID);
  if (!up || up.ownerID !== ownerID || up.expiresAt <= Date.now()) throw new UploadRefusal('no such upload');
  return up;
}

export interface SignedPart {
  partNumber: number;
  url: string;
  query: { key: string; values: string[] }[];
  header: { key: string; values: string[] }[];
}

export function signParts(s: StorageState, up: PendingUpload, partNumbers: number[]): SignedPart[] {
  const expires = Math.floor(Date.now() / 1000) + PART_SIGN_LIFETIME_S;
  return partNumbers.map((n) => {
    if (!Number.isInteger(n) || n < 1 || n > up.partCount) throw new UploadRefusal(`part ${n} is not in the upload`);
    const q = {
      partNumber: String(n),
      uploadId: up.id,
      OSSAccessKeyId: s.accessKeyId,
      Expires: String(expires),
      Signature: partSignature(s.accessKeySecret, '', expires, up.key, n, up.id),
    };
    return { partNumber: n, url: '', query: Object.entries(q).map(([key, v]) => ({ key, values: [v] })), header: [] };
  });
}

export class PartPutError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** Checks a part PUT to `key` with its query against the upload and the signature; stores the part. */
export function acceptPart(s: StorageState, key: string, query: URLSearchParams, contentType: string, body: Buffer): { etag: string } {
  const uploadID = query.get('uploadId') ?? '';
  const partNumber = Number(query.get('partNumber'));
  const expires = Number(query.get('Expires'));
  if (query.get('OSSAccessKeyId') !== s.accessKeyId) throw new PartPutError(403, 'InvalidAccessKeyId', 'The OSS Access Key Id you provided does not exist in our records.');
  const want = Buffer.from(partSignature(s.accessKeySecret, contentType, expires, key, partNumber, uploadID));
  const got = Buffer.from(query.get('Signature') ?? '');
  if (want.length !== got.length || !timingSafeEqual(want, got)) {
    throw new PartPutError(403, 'SignatureDoesNotMatch', 'The request signature we calculated does not match the signature you provided.');
  }
  if (!(expires * 1000 > Date.now())) throw new PartPutError(403, 'AccessDenied', 'Request has expired.');
  const up = s.uploads.get(uploadID);
  if (!up || up.key !== key || up.expiresAt <= Date.now()) throw new PartPutError(404, 'NoSuchUpload', 'The specified upload does not exist.');
  if (!Number.isInteger(partNumber) || partNumber < 1 || partNumber > up.partCount) throw new PartPutError(400, 'InvalidArgument', 'The part number is not in the upload.');
  const expected = partNumber < up.partCount ? up.partSize : up.size - up.partSize * (up.partCount - 1);
  if (body.length !== expected) throw new PartPutError(400, 'InvalidPart', `The part must be ${expected} bytes.`);
  up.parts.set(partNumber, body);
  return { etag: `"${md5(body).toUpperCase()}"` };
}

const md5 = (b: Buffer | string) => createHash('md5').update(b).digest('hex');

/**
 * Joins the parts once each one's md5 is the one announced and the md5 of their comma-joined list is
 * the upload's hash; the object then stands at the upload's key.
 */
export function completeUpload(s: StorageState, up: PendingUpload, partMd5s: string[]): string {
  if (partMd5s.length !== up.partCount) throw new UploadRefusal(`the upload has ${up.partCount} parts`);
  const bytes: Buffer[] = [];
  for (const [i, want] of partMd5s.entries()) {
    const part = up.parts.get(i + 1);
    if (!part) throw new UploadRefusal(`part ${i + 1} was not uploaded`);
    if (md5(part) !== want.toLowerCase()) throw new UploadRefusal(`part ${i + 1} does not match its md5`);
    bytes.push(part);
  }
  if (md5(partMd5s.map((p) => p.toLowerCase()).join(',')) !== up.hash) throw new UploadRefusal('the parts do not make the announced hash');
  s.put(up.key, Buffer.concat(bytes));
  s.uploads.delete(up.id);
  return up.key;
}
