import { randomBytes } from 'node:crypto';
import type { DevstackContext } from '../context';
import { MAX_OBJECT_BYTES, POLICY_LIFETIME_MS, encodePolicy, signPolicy } from '../storage/oss_policy';
import { storageOf } from '../storage/storage_state';
import type { OpHandler } from './im_conversation_ops';
import { ImCode, ImFailure, argObject, int, text } from './im_wire';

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

/** The extension kept in the key: the file name's when it is a plain one, else the content type's. */
export function extensionOf(fileName: string, contentType: string): string {
  const m = /\.([A-Za-z0-9]{1,8})$/.exec(fileName);
  if (m) return `.${m[1]!.toLowerCase()}`;
  return EXT_BY_TYPE[contentType.split(';')[0]!.trim().toLowerCase()] ?? '';
}

/**
 * getUploadForm: a browser-form signature of the object-storage stand-in for exactly one fresh key
 * under the caller's own prefix, so uploads never collide and nobody writes into another's files.
 */
export function uploadFormOp(ctx: DevstackContext): OpHandler {
  return (_state, me, raw) => {
    const args = argObject(raw);
    const fileName = text(args, 'fileName', { optional: true });
    const contentType = text(args, 'contentType', { optional: true });
    const size = int(args, 'size', 0);
    if (size < 0 || size > MAX_OBJECT_BYTES) throw new ImFailure(ImCode.Args, `size must be 0 to ${MAX_OBJECT_BYTES} bytes`);
    const storage = storageOf(ctx);
    if (!storage.host) throw new ImFailure(10000, 'object storage is not running');
    const key = `im/${me.userID}/${randomBytes(16).toString('hex')}${extensionOf(fileName, contentType)}`;
    // the "starts-with" prefix is the whole key: the form is good for this one object only
    const policy = encodePolicy(key, new Date(Date.now() + POLICY_LIFETIME_MS));
    return {
      host: storage.host,
      key,
      fields: {
        key,
        OSSAccessKeyId: storage.accessKeyId,
        policy,
        signature: signPolicy(policy, storage.accessKeySecret),
        success_action_status: '200',
      },
    };
  };
}
