/** One part of a multipart/form-data body. */
export type MultipartPart =
  | { kind: 'field'; name: string; value: string }
  | { kind: 'file'; name: string; data: Blob; filename: string; contentType: string };

/** Quotes and line breaks in names are percent-escaped, as browsers do. */
function quoted(s: string): string {
  return s.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
}

function randomBoundary(): string {
  const bytes = new Uint8Array(12);
  globalThis.crypto.getRandomValues(bytes);
  return '----LumoraForm' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * A form body built by us rather than FormData, so the bytes are the same in every runtime and
 * the parts go out exactly in the order they were added (some servers require the file last).
 */
export class MultipartForm {
  readonly boundary: string;
  private readonly list: MultipartPart[] = [];

  constructor(boundary: string = randomBoundary()) {
    if (!/^[0-9A-Za-z'()+_,./:=?-]{1,70}$/.test(boundary)) throw new RangeError('invalid multipart boundary');
    this.boundary = boundary;
  }

  addField(name: string, value: string): this {
    this.list.push({ kind: 'field', name, value });
    return this;
  }

  addFile(name: string, data: Blob | Uint8Array | ArrayBuffer, filename: string, contentType = 'application/octet-stream'): this {
    const blob = data instanceof Blob ? data : new Blob([data as BlobPart]);
    this.list.push({ kind: 'file', name, data: blob, filename, contentType });
    return this;
  }

  get parts(): readonly MultipartPart[] {
    return this.list;
  }

  get contentType(): string {
    return `multipart/form-data; boundary=${this.boundary}`;
  }

  toBlob(): Blob {
    const chunks: BlobPart[] = [];
    for (const p of this.list) {
      let head = `--${this.boundary}\r\nContent-Disposition: form-data; name="${quoted(p.name)}"`;
      if (p.kind === 'file') head += `; filename="${quoted(p.filename)}"\r\nContent-Type: ${p.contentType}`;
      chunks.push(head + '\r\n\r\n', p.kind === 'file' ? p.data : p.value, '\r\n');
    }
    chunks.push(`--${this.boundary}--\r\n`);
    return new Blob(chunks);
  }
}
