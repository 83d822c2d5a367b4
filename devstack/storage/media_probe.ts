/** What the storage service tells from an object's name and bytes. */
const BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  mp4: 'video/mp4',
  webm: 'video/webm',
  mov: 'video/quicktime',
  aac: 'audio/aac',
  m4a: 'audio/mp4',
  mp3: 'audio/mpeg',
  apk: 'application/vnd.android.package-archive',
};

/**
 * The last path segment is cut out first, so a dot in a folder name cannot pass for an extension:
 * "v1.2/photo" gives null, while "a/Photo.JPG" gives image/jpeg.
 */
export function typeByExtension(key: string): string | null {
  const name = key.slice(key.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? null : (BY_EXTENSION[name.slice(dot + 1).toLowerCase()] ?? null);
}

export function sniffType(b: Buffer): string | null {
  // subarray stops at the buffer's end, so a file that is too short compares unequal instead of
  // throwing. latin1 maps one byte to one character, which lets '\x89' match a raw byte.
  const at = (offset: number, text: string) => b.subarray(offset, offset + text.length).toString('latin1') === text;
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'image/jpeg';
  if (at(0, '\x89PNG\r\n\x1a\n')) return 'image/png';
  if (at(0, 'GIF87a') || at(0, 'GIF89a')) return 'image/gif';
  if (at(0, 'RIFF') && at(8, 'WEBP')) return 'image/webp';
  // The first four bytes hold the box's size, so the marker sits at 4 and the brand at 8; brands
  // other than these two count as MP4 video.
  if (at(4, 'ftyp')) return at(8, 'M4A ') ? 'audio/mp4' : at(8, 'qt  ') ? 'video/quicktime' : 'video/mp4';
  if (b.length >= 4 && b.readUInt32BE(0) === 0x1a45dfa3) return 'video/webm';
  if (at(0, 'ID3') || (b.length >= 2 && b[0] === 0xff && (b[1] & 0xe0) === 0xe0 && (b[1] & 0x06) !== 0)) return 'audio/mpeg';
  if (at(0, 'PK\x03\x04')) return 'application/vnd.android.package-archive';
  return null;
}

/** The type to serve: by extension (the upload itself says octet-stream), else by magic bytes. */
export function contentTypeOf(key: string, bytes: Buffer): string {
  return typeByExtension(key) ?? sniffType(bytes) ?? 'application/octet-stream';
}
