import { parseInt64 } from '../../../utils/int64_text';

/** What a scanned text asks for: a user looked up by social id, or a group's home page. */
export type QrTarget = { kind: 'user'; socialId: bigint } | { kind: 'group'; groupId: string };

/**
 * Reads the app's QR text "<type>+<id>": type 0 is a user's social id, any other type a group
 * id, passed on as it is. Null for a text that is not one of the app's codes.
 */
export function parseQrPayload(text: string | null | undefined): QrTarget | null {
  if (!text) return null;
  const parts = text.split('+');
  if (parts.length < 2) return null;
  const type = parseInt64(parts[0]!);
  if (type === null) return null;
  const id = parts[1]!;
  if (type !== 0n) return { kind: 'group', groupId: id };
  const socialId = parseInt64(id);
  return socialId === null ? null : { kind: 'user', socialId };
}
