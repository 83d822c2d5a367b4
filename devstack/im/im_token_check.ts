import type { ImDirectory, ImTokenInfo } from './im_directory';
import { ImCode, ImFailure } from './im_wire';

/**
 * The one judgement of an IM token at login, for every way into the IM service (its own socket
 * protocol and any gateway in front of it). Refusals carry the service's codes: invalid (unknown,
 * another user's or platform's), expired (its time ran out, the expiry control, or the sign-in
 * that issued it ended: sign-out or revocation, as the business server's forced logout does), or
 * kicked (a newer login on the same platform).
 */
export function checkImToken(directory: ImDirectory, userID: string, token: string, platformID: number, now = Date.now()): ImTokenInfo {
  const info = directory.token(token);
  if (!info || info.userID !== userID || info.platformID !== platformID || !directory.user(userID)) {
    throw new ImFailure(ImCode.TokenInvalid, 'the token is invalid');
  }
  if (info.ended || info.state === 'expired' || (info.expiresAt !== null && info.expiresAt <= now)) {
    directory.setTokenState(token, 'expired');
    throw new ImFailure(ImCode.TokenExpired, info.ended ? 'the token has expired: its sign-in has ended' : 'the token has expired');
  }
  if (info.state === 'kicked') throw new ImFailure(ImCode.TokenKicked, 'the token was kicked off');
  return info;
}
