import type { IncomingMessage } from 'node:http';
import { jsonKind, parseLossless, type JsonKind } from './json_text';

export class BodyTooLargeError extends Error {}

export const MAX_BODY_BYTES = 16 * 1024 * 1024;

export function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > limit) {
        reject(new BodyTooLargeError(`body over ${limit} bytes`));
        req.destroy();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * A REST body as the real server reads it: the raw text kept for the log, then a lenient lossless
 * parse. Not "objects only": a bare `88001` is a body, and a text that is not JSON at all (a group id
 * sent bare) is kept as `rawBody` with `json` undefined.
 */
export interface ParsedBody {
  rawBody: string;
  /** Lossless JSON value; undefined when the body is empty or not JSON. */
  json: unknown;
  bodyKind: JsonKind | 'empty' | 'notJson';
  /** JSON kind of each top-level key when the body is an object. */
  bodyKinds: Record<string, JsonKind> | null;
}

export function parseBody(raw: Buffer | string): ParsedBody {
  const rawBody = typeof raw === 'string' ? raw : raw.toString('utf8');
  if (rawBody.trim() === '') return { rawBody, json: undefined, bodyKind: 'empty', bodyKinds: null };
  let json: unknown;
  try {
    json = parseLossless(rawBody);
  } catch {
    return { rawBody, json: undefined, bodyKind: 'notJson', bodyKinds: null };
  }
  const kind = jsonKind(json);
  const bodyKinds =
    kind === 'object'
      ? Object.fromEntries(Object.entries(json as Record<string, unknown>).map(([k, v]) => [k, jsonKind(v)]))
      : null;
  return { rawBody, json, bodyKind: kind, bodyKinds };
}
