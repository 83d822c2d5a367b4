/** One part of a multipart/form-data body, as the storage service reads it. */
export interface FormPart {
  name: string;
  filename: string | null;
  contentType: string | null;
  data: Buffer;
}

export class MalformedFormError extends Error {}

function boundaryOf(contentType: string | undefined): string {
  const m = /^multipart\/form-data\s*;(.*)$/i.exec(contentType ?? '');
  if (!m) throw new MalformedFormError('not multipart/form-data');
  const b = /(?:^|;)\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(m[1]);
  const boundary = b?.[1] ?? b?.[2];
  if (!boundary || boundary.length > 70) throw new MalformedFormError('no usable boundary');
  return boundary;
}

/** A header parameter such as name="key"; browsers percent-escape quotes and line breaks. */
function param(disposition: string, key: string): string | null {
  const m = new RegExp(`;\\s*${key}="([^"]*)"`, 'i').exec(disposition);
  if (!m) return null;
  return m[1].replace(/%22/g, '"').replace(/%0D/g, '\r').replace(/%0A/g, '\n');
}

/**
 * Splits a form body into its parts, in order. Anything that is not a complete, well-formed body
 * (no closing boundary, a part without a name, headers without their blank line) is refused.
 */
export function readMultipart(body: Buffer, contentType: string | undefined): FormPart[] {
  const delimiter = Buffer.from(`--${boundaryOf(contentType)}`);
  const parts: FormPart[] = [];
  let pos = body.indexOf(delimiter);
  if (pos < 0) throw new MalformedFormError('no boundary in the body');
  for (;;) {
    pos += delimiter.length;
    if (body.subarray(pos, pos + 2).toString() === '--') return parts; // the closing delimiter
    if (body.subarray(pos, pos + 2).toString() !== '\r\n') throw new MalformedFormError('a boundary not followed by CRLF');
    pos += 2;
    const headEnd = body.indexOf('\r\n\r\n', pos);
    if (headEnd < 0) throw new MalformedFormError('part headers without their blank line');
    const headers = new Map<string, string>();
    for (const line of body.subarray(pos, headEnd).toString('utf8').split('\r\n')) {
      const i = line.indexOf(':');
      if (i <= 0) throw new MalformedFormError('a malformed part header');
      headers.set(line.slice(0, i).trim().toLowerCase(), line.slice(i + 1).trim());
    }
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headEnd + 4);
    if (next < 0) throw new MalformedFormError('a part without its closing boundary');
    const disposition = headers.get('content-disposition') ?? '';
    if (!/^form-data\b/i.test(disposition)) throw new MalformedFormError('a part that is not form-data');
    const name = param(disposition, 'name');
    if (name === null) throw new MalformedFormError('a part without a name');
    parts.push({ name, filename: param(disposition, 'filename'), contentType: headers.get('content-type') ?? null, data: body.subarray(headEnd + 4, next) });
    pos = next + 2;
  }
}
