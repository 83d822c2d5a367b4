import type { Envelope, UndecryptableVariant } from './envelope';

/** What a REST handler or a fault decides to send; the dispatcher writes it. */
export type Answer =
  | { type: 'envelope'; status: number; envelope: Envelope }
  | { type: 'plain'; status: number; body: string; contentType: string }
  | { type: 'undecryptable'; variant: UndecryptableVariant; envelope: Envelope }
  | { type: 'hang' }
  | { type: 'reset' };

/** code 0; msg "success" unless the row gives the user a text. */
export function ok(data: unknown = null, msg = 'success'): Answer {
  return { type: 'envelope', status: 200, envelope: { msg, code: 0, data } };
}

/** A business refusal: code 500 with a Chinese reason, data null. */
export function refuse(msg: string, data: unknown = null): Answer {
  return { type: 'envelope', status: 200, envelope: { msg, code: 500, data } };
}

export function envelopeAnswer(envelope: Envelope, status = 200): Answer {
  return { type: 'envelope', status, envelope };
}

/** An unencrypted answer, such as an HTTP error. */
export function plain(status: number, body: string, contentType = 'text/plain; charset=utf-8'): Answer {
  return { type: 'plain', status, body, contentType };
}

export const UNAUTHORIZED_BODY = '{"code":401,"msg":"登录已过期"}';
