/*
 * Serves the multipart upload calls of the IM server on top of the devstack's object storage. An
 * upload is opened with its first part URLs signed, more signatures can be fetched by part number,
 * and the join ends it; the bytes themselves do not pass through these routes. The upload's record
 * lives in the storage state and is found again by its ID together with the caller's user ID.
 * Refusals by the storage code are turned into gateway errors by `refusing`.
 */
import { randomBytes } from 'node:crypto';
import type { DevstackContext } from '../../context';
import {
  MAX_PARTS,
  MAX_PART_BYTES,
  MIN_PART_BYTES,
  UploadRefusal,
  completeUpload,
  objectUrl,
  openUpload,
  ownUpload,
  signParts,
} from '../../storage/multipart_upload';
import { storageOf } from '../../storage/storage_state';
import { extensionOf } from '../im_upload';
import { ImCode, ImFailure } from '../im_wire';
import type { ApiCaller } from './gateway_api';

// The IM server's object road, which the core takes for every picture, voice note, video and file:
// part limits, a multipart upload on the object storage with signed part URLs, then the join.

type Body = Record<string, unknown>;
type ObjectRoute = (me: ApiCaller, body: Body) => unknown;

/** The part size the server expects for a file of `size` bytes under its limits. */
export function expectedPartSize(size: number): number {
  // With a 5 MB minimum and 10000 parts, files up to 52,428,800,000 bytes use 5 MB parts. One of
  // 60,000,000,000 bytes needs 6,000,000 per part; rounding up keeps the count within the limit.
  if (size <= MIN_PART_BYTES * MAX_PARTS) return MIN_PART_BYTES;
  return Math.ceil(size / MAX_PARTS);
}

function refusing<T>(fn: () => T): T {
  try {
    return fn();
  } catch (e) {
    // Just an UploadRefusal becomes an argument error with its message; anything else is rethrown
    // unchanged. `fn` must be synchronous, since a rejected promise would get past this catch.
    if (e instanceof UploadRefusal) throw new ImFailure(ImCode.Args, e.message);
    throw e;
  }
}

const num = (b: Body, name: string) => (typeof b[name] === 'string' ? Number(b[name]) : (b[name] as number)); // int64 may come as text
const str = (b: Body, name: string) => (typeof b[name] === 'string' ? (b[name] as string) : '');

function partNumbers(b: Body): number[] {
  const v = b.partNumbers;
  if (!Array.isArray(v) || v.length === 0) throw new ImFailure(ImCode.Args, 'partNumbers must be a list of part numbers');
  return v.map(Number);
}

export function objectRoutes(ctx: DevstackContext): Record<string, ObjectRoute> {
  // Looked up on each call, so the routes can be built before the storage has a host.
  const storage = () => {
    const s = storageOf(ctx);
    if (!s.host) throw new ImFailure(10000, 'object storage is not running');
    return s;
  };
  return {
    '/object/part_limit': () => ({ minPartSize: MIN_PART_BYTES, maxPartSize: MAX_PART_BYTES, maxNumSize: MAX_PARTS }),

    '/object/initiate_multipart_upload': (me, b) => {
      const s = storage();
      const size = num(b, 'size');
      const partSize = num(b, 'partSize');
      const hash = str(b, 'hash');
      if (!/^[0-9a-fA-F]{32}$/.test(hash)) throw new ImFailure(ImCode.Args, 'hash must be an md5');
      // A missing `size` makes the expected value NaN, which equals no number, so that request is
      // refused here as well.
      if (partSize !== expectedPartSize(size)) throw new ImFailure(ImCode.Args, `partSize must be ${expectedPartSize(size)}`);
      const name = str(b, 'name');
      // The folder comes from the signed-in caller and the name is random, so the client's path
      // has no say in where the file lands. Its last segment serves to find the extension.
      const key = `im/${me.userID}/${randomBytes(16).toString('hex')}${extensionOf(name.split('/').pop() ?? '', str(b, 'contentType'))}`;
      const up = refusing(() => openUpload(s, me.userID, key, size, partSize, hash));
      // Between 1 and the real part count: 20 asked for a one-part file signs 1, 2 asked for a
      // three-part file signs 2, and a missing value signs 1.
      const first = Math.max(1, Math.min(Number(b.maxParts) || 1, up.partCount));
      const parts = signParts(s, up, Array.from({ length: first }, (_, i) => i + 1));
      return {
        url: '',
        upload: { uploadID: up.id, partSize, sign: { url: objectUrl(s, key), query: [], header: [], parts }, expireTime: up.expiresAt },
      };
    },

    '/object/auth_sign': (me, b) => {
      const s = storage();
      // Ownership is settled before the part numbers are looked at, so a stranger learns nothing
      // from how those are judged.
      const up = refusing(() => ownUpload(s, me.userID, str(b, 'uploadID')));
      return { url: objectUrl(s, up.key), query: [], header: [], parts: refusing(() => signParts(s, up, partNumbers(b))) };
    },

    '/object/complete_multipart_upload': (me, b) => {
      const s = storage();
      const up = refusing(() => ownUpload(s, me.userID, str(b, 'uploadID')));
      const parts = b.parts;
      // Checked before the join, which makes the `string[]` cast below true.
      if (!Array.isArray(parts) || parts.some((p) => typeof p !== 'string')) throw new ImFailure(ImCode.Args, 'parts must be a list of md5s');
      // `completeUpload` returns the object's key, from which the final URL is made.
      return { url: objectUrl(s, refusing(() => completeUpload(s, up, parts as string[]))) };
    },
  };
}
