/*
 * Runs an HTTP server that imitates an object store and can misbehave on request. Each request
 * other than a preflight gets a log entry, then goes by method to a form upload, a part upload or
 * a read. Each of those first takes at most one pending fault from the shared state, which decides
 * whether the request is slowed, cut, left hanging or answered with another outcome. The handlers
 * fill in the log entry as they go, and refusals travel as StorageError to the request handler,
 * which turns them into XML. Other exceptions end in the outer catch as a 500.
 */
import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { DevstackContext } from '../context';
import { answerPreflight } from '../http/cors';
import { PartPutError, acceptPart } from './multipart_upload';
import { MalformedFormError, readMultipart, type FormPart } from './multipart_reader';
import { MAX_OBJECT_BYTES, decodePolicy, keyPrefixOf, lengthRangeOf, signatureMatches } from './oss_policy';
import { registerStorageControl } from './storage_control';
import { READ_FAULTS, UPLOAD_FAULTS, storageOf, type StorageFault, type StorageLogEntry, type StorageState } from './storage_state';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Headroom over the largest allowed object for the other form parts. */
const MAX_FORM_BYTES = MAX_OBJECT_BYTES + 1024 * 1024;

/**
 * A refusal meant for the client: status, code and message all reach the XML answer. Throw it only
 * below `handle`, which catches this class and lets other errors through to the 500 path.
 */
class StorageError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The ampersand must be replaced first. "a<b" becomes "a&lt;b"; with the ampersand last, the same
 * text would end as "a&amp;lt;b".
 */
function xmlText(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

function cors(res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Cross-Origin-Resource-Policy', 'cross-origin');
}

/** The storage service's error shape. */
function sendError(res: ServerResponse, entry: StorageLogEntry, e: StorageError): void {
  // The entry is already in the log, so changing it here is what makes the refusal visible there
  // and in the console line.
  entry.status = e.status;
  entry.error = e.code;
  res.statusCode = e.status;
  res.setHeader('Content-Type', 'application/xml');
  const id = randomBytes(12).toString('hex').toUpperCase();
  res.end(
    `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${xmlText(e.code)}</Code><Message>${xmlText(e.message)}</Message><RequestId>${id}</RequestId></Error>`,
  );
}

/**
 * Node stores incoming header names in lower case, so `name` must be given in lower case. Of a
 * repeated header kept as an array, the first value counts.
 */
function header(req: IncomingMessage, name: string): string | undefined {
  const v = req.headers[name];
  return Array.isArray(v) ? v[0] : v;
}

/** Reads the body; a `throttle` fault pauses after each chunk, a `reset` one cuts the connection halfway. */
function readForm(req: IncomingMessage, fault: StorageFault | null): Promise<Buffer | null> {
  // NaN when the length is not declared, as with a chunked body.
  const expected = Number(header(req, 'content-length') ?? NaN);
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      chunks.push(c);
      size += c.length;
      // Counts the bytes received, so the limit also holds for a body that declares no length.
      if (size > MAX_FORM_BYTES) {
        req.destroy();
        reject(new StorageError(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.'));
        return;
      }
      // With 1000 bytes declared, the cut comes once 500 have arrived. Without a usable length
      // there is no halfway point, so the first chunk triggers it. The null result tells the
      // caller that no answer can be sent.
      if (fault?.kind === 'reset' && (!(expected > 0) || size >= expected / 2)) {
        req.socket.resetAndDestroy();
        resolve(null);
        return;
      }
      if (fault?.kind === 'throttle') {
        req.pause();
        // The pause lasts as long as the chunk would take at the fault's rate: 65536 bytes at
        // 32768 per second wait 2000 ms. The floor of 1 keeps a zero rate from dividing by zero.
        setTimeout(() => req.resume(), (c.length / Math.max(1, fault.value)) * 1000);
      }
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * Field names match in any letter case, and the first match wins. Parts with a filename are passed
 * over, so a file cannot stand in for a text field. Null means absent, which differs from an empty
 * value.
 */
function field(parts: FormPart[], name: string): string | null {
  const p = parts.find((x) => x.name.toLowerCase() === name.toLowerCase() && x.filename === null);
  return p ? p.data.toString('utf8') : null;
}

/** The checks of the real service, in its order; the first that fails decides the answer. */
function checkForm(s: StorageState, parts: FormPart[]): { key: string; file: FormPart; successStatus: string | null } {
  const file = parts[parts.length - 1];
  if (!file || file.name.toLowerCase() !== 'file' || parts.filter((p) => p.name.toLowerCase() === 'file').length !== 1) {
    throw new StorageError(400, 'MalformedPOSTRequest', 'The body of your POST request is not well-formed multipart/form-data: "file" must be the last part.');
  }
  if (field(parts, 'OSSAccessKeyId') !== s.accessKeyId) {
    throw new StorageError(403, 'InvalidAccessKeyId', 'The OSS Access Key Id you provided does not exist in our records.');
  }
  const policyText = field(parts, 'policy') ?? '';
  // The signature covers the policy text as it was sent, so it is compared before decoding; the
  // expiry and conditions below then come from a policy that matched.
  if (!signatureMatches(policyText, field(parts, 'signature') ?? '', s.accessKeySecret)) {
    throw new StorageError(403, 'SignatureDoesNotMatch', 'The request signature we calculated does not match the signature you provided.');
  }
  const policy = decodePolicy(policyText);
  if (!policy || Date.parse(policy.expiration) <= Date.now()) {
    throw new StorageError(403, 'AccessDenied', 'Invalid according to Policy: Policy expired.');
  }
  const key = field(parts, 'key') ?? '';
  const prefix = keyPrefixOf(policy);
  // A null prefix means the policy sets no such condition. With the prefix "user/7/", the key
  // "user/7/a.jpg" passes and "user/8/a.jpg" is refused.
  if (prefix !== null && !key.startsWith(prefix)) {
    throw new StorageError(403, 'AccessDenied', `Invalid according to Policy: Policy Condition failed: ["starts-with", "$key", ${JSON.stringify(prefix)}]`);
  }
  const range = lengthRangeOf(policy) ?? [0, MAX_OBJECT_BYTES];
  if (file.data.length < range[0] || file.data.length > range[1]) {
    throw new StorageError(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.');
  }
  // The limit counts UTF-8 bytes, not characters: 400 characters of three bytes each make 1200 and
  // are refused. Only a whole ".." segment is rejected, so "a/../b" fails while "a..b" passes.
  if (key === '' || key.startsWith('/') || key.split('/').includes('..') || Buffer.byteLength(key) > 1023) {
    throw new StorageError(400, 'InvalidObjectName', 'The specified object is not valid.');
  }
  return { key, file, successStatus: field(parts, 'success_action_status') };
}

/** No answer at all; the socket is let go at reset or close. */
function hang(ctx: DevstackContext, req: IncomingMessage): void {
  // The entry's status stays null, so a hung request prints no console line. Removing the socket
  // on close keeps the set from holding dead ones.
  ctx.hungSockets.add(req.socket);
  req.socket.once('close', () => ctx.hungSockets.delete(req.socket));
}

async function upload(ctx: DevstackContext, s: StorageState, req: IncomingMessage, res: ServerResponse, entry: StorageLogEntry): Promise<void> {
  // Taken before the body is read, because throttle and reset act during reading. The fault is
  // therefore used up even if the form is refused later.
  const fault = s.takeFault(UPLOAD_FAULTS);
  entry.faultId = fault?.id ?? null;
  const declared = Number(header(req, 'content-length') ?? NaN);
  // An undeclared length is NaN, which fails this comparison and leaves the limit to `readForm`.
  // Here the body is not read at all; `destroySoon` closes the socket once the answer has been
  // written.
  if (declared > MAX_FORM_BYTES) {
    sendError(res, entry, new StorageError(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.'));
    req.socket.destroySoon();
    return;
  }
  const body = await readForm(req, fault);
  if (body === null) return; // reset mid-body
  entry.size = body.length;
  if (fault?.kind === 'stall') return hang(ctx, req);
  if (fault?.kind === 'delay') await sleep(fault.value);
  // The client may have left during the wait; stopping here means nothing is stored for it.
  if (res.destroyed) return;

  let parts: FormPart[];
  try {
    parts = readMultipart(body, header(req, 'content-type'));
  } catch (e) {
    if (!(e instanceof MalformedFormError)) throw e;
    return sendError(res, entry, new StorageError(400, 'MalformedPOSTRequest', `The body of your POST request is not well-formed multipart/form-data: ${e.message}.`));
  }
  // Recorded before the checks, so the log shows the fields and key of refused forms too.
  entry.fields = parts.map((p) => p.name);
  entry.key = field(parts, 'key');
  // Answers ahead of the checks and the store, so even a faulted 200 leaves no object behind.
  if (fault?.kind === 'status') return answerStatus(res, entry, fault.value, entry.key ?? '');

  const { key, file, successStatus } = checkForm(s, parts);
  if (s.objects.has(key) && ctx.store.toggle<boolean>('oss.forbidOverwrite')) {
    throw new StorageError(409, 'FileAlreadyExists', 'The object you specified already exists and can not be overwritten.');
  }
  s.put(key, Buffer.from(file.data));
  // Only "200" and "201" are honoured; a missing or different value gives 204.
  answerStatus(res, entry, successStatus === '200' ? 200 : successStatus === '201' ? 201 : 204, key);
}

/** One part of a multipart upload, to its signed URL; upload faults apply to it as to a form post. */
async function putPart(ctx: DevstackContext, s: StorageState, req: IncomingMessage, res: ServerResponse, entry: StorageLogEntry, raw: string): Promise<void> {
  const fault = s.takeFault(UPLOAD_FAULTS);
  entry.faultId = fault?.id ?? null;
  // The base only lets the relative target be parsed; its host is not used.
  const url = new URL(raw, 'http://storage');
  entry.key = keyOfPath(url.pathname);
  const body = await readForm(req, fault);
  if (body === null) return;
  entry.size = body.length;
  if (fault?.kind === 'stall') return hang(ctx, req);
  if (fault?.kind === 'delay') await sleep(fault.value);
  if (res.destroyed) return;
  if (fault?.kind === 'status') return answerStatus(res, entry, fault.value, entry.key ?? '');
  try {
    const { etag } = acceptPart(s, entry.key ?? '', url.searchParams, header(req, 'content-type') ?? '', body);
    res.setHeader('ETag', etag);
    // Without this header, browser scripts on another origin cannot read the ETag.
    res.setHeader('Access-Control-Expose-Headers', 'ETag');
    answerStatus(res, entry, 200, entry.key ?? '');
  } catch (e) {
    if (!(e instanceof PartPutError)) throw e;
    throw new StorageError(e.status, e.code, e.message);
  }
}

const FAULT_CODES: Record<number, string> = { 400: 'InvalidArgument', 403: 'AccessDenied', 404: 'NoSuchBucket', 409: 'FileAlreadyExists', 503: 'ServiceUnavailable' };

/** A success-shaped answer (200 empty, 201 PostResponse, 204), or the service's error shape for a faulted status. */
function answerStatus(res: ServerResponse, entry: StorageLogEntry, status: number, key: string): void {
  if (status >= 400) return sendError(res, entry, new StorageError(status, FAULT_CODES[status] ?? 'InternalError', 'devstack storage fault'));
  entry.status = status;
  res.statusCode = status;
  if (status === 201) {
    res.setHeader('Content-Type', 'application/xml');
    res.end(`<?xml version="1.0" encoding="UTF-8"?>\n<PostResponse><Bucket>devstack</Bucket><Key>${xmlText(key)}</Key></PostResponse>`);
    return;
  }
  res.end();
}

/** "/a/%E5%9B%BE.jpg" → "a/图.jpg": encoded and raw keys both resolve. */
function keyOfPath(path: string): string | null {
  // Decoding throws on a broken escape such as "%E5%"; null then stands for a path that names no
  // key.
  try {
    return path.replace(/^\//, '').split('/').map(decodeURIComponent).join('/');
  } catch {
    return null;
  }
}

function serve(s: StorageState, req: IncomingMessage, res: ServerResponse, entry: StorageLogEntry, path: string): void {
  const key = keyOfPath(path);
  entry.key = key;
  const fault = s.takeFault(READ_FAULTS, key);
  entry.faultId = fault?.id ?? null;
  // Undoes the headers `handle` has already set, so it affects a 404 answer as well.
  if (fault?.kind === 'noCors') {
    res.removeHeader('Access-Control-Allow-Origin');
    res.removeHeader('Cross-Origin-Resource-Policy');
  }
  const obj = key === null || fault?.kind === 'notFound' ? undefined : s.objects.get(key);
  if (!obj) return sendError(res, entry, new StorageError(404, 'NoSuchKey', 'The specified key does not exist.'));
  res.setHeader('Content-Type', obj.contentType);
  res.setHeader('ETag', obj.etag);
  res.setHeader('Accept-Ranges', 'bytes');
  res.setHeader('Cache-Control', 'no-cache');
  let body = obj.bytes;
  let status = 200;
  const range = header(req, 'range');
  if (range !== undefined) {
    // Accepts a single range only. For 1000 bytes, "bytes=200-499" gives 300 bytes, "bytes=-100"
    // gives 900-999, and "bytes=900-2000" is clamped to 900-999. "bytes=1000-" starts past the end
    // and "bytes=-" has no start, so both answer 416.
    const m = /^bytes=(\d*)-(\d*)$/.exec(range.trim());
    let start = m && m[1] !== '' ? Number(m[1]) : NaN;
    let end = m && m[2] !== '' ? Number(m[2]) : obj.size - 1;
    if (m && m[1] === '' && m[2] !== '') {
      start = Math.max(0, obj.size - Number(m[2])); // the last N bytes
      end = obj.size - 1;
    }
    end = Math.min(end, obj.size - 1);
    if (!m || Number.isNaN(start) || start > end) {
      res.setHeader('Content-Range', `bytes */${obj.size}`);
      return sendError(res, entry, new StorageError(416, 'InvalidRange', 'The requested range is not satisfiable.'));
    }
    // `subarray` excludes its end index, while the range's end is inclusive.
    body = obj.bytes.subarray(start, end + 1);
    status = 206;
    res.setHeader('Content-Range', `bytes ${start}-${end}/${obj.size}`);
  }
  res.statusCode = status;
  entry.status = status;
  entry.size = body.length;
  // HEAD reports the length a GET would send, though no body follows.
  res.setHeader('Content-Length', String(body.length));
  res.end(req.method === 'HEAD' ? undefined : body);
}

/** The object-storage stand-in on its own port: signed form uploads to "/", objects served back at "/<key>". */
export function createStorageServer(ctx: DevstackContext): Server {
  const s = storageOf(ctx);
  registerStorageControl(ctx, s);
  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const raw = req.url ?? '/';
    const path = raw.split(/[?#]/)[0];
    // part PUTs of multipart uploads come from the browser too
    if (req.method === 'OPTIONS') return answerPreflight(res, 'GET, POST, PUT, OPTIONS');
    cors(res);
    // Comes after the preflight answer, so preflights never enter the log.
    const entry = s.begin({
      time: Date.now(),
      method: req.method ?? 'GET',
      rawTarget: raw,
      hasAuthorization: header(req, 'authorization') !== undefined,
      contentType: header(req, 'content-type') ?? null,
    });
    try {
      if (req.method === 'POST' && path === '/') await upload(ctx, s, req, res, entry);
      else if (req.method === 'PUT') await putPart(ctx, s, req, res, entry, raw);
      else if (req.method === 'GET' || req.method === 'HEAD') serve(s, req, res, entry, path);
      else throw new StorageError(405, 'MethodNotAllowed', 'The specified method is not allowed against this resource.');
    } catch (e) {
      if (!(e instanceof StorageError)) throw e;
      if (!res.headersSent) sendError(res, entry, e);
    }
    // The status is still null when the request was hung, reset or abandoned by the client, and
    // nothing is printed then.
    if (entry.status !== null) ctx.info(`[storage] #${entry.seq} ${entry.method} ${entry.key ?? path} → ${entry.status}${entry.error ? ` ${entry.error}` : ''}`);
  };
  return createServer((req, res) => {
    handle(req, res).catch((e) => {
      console.error('[devstack] storage request failed:', e);
      if (!res.headersSent) {
        res.statusCode = 500;
        cors(res);
      }
      res.end();
    });
  });
}
