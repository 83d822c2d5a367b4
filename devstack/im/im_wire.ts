// The IM service's wire: requests {"id","op","args"}, answers {"id","ok","data"|"error"},
// pushed events {"event","data"}. Error codes are the IM server's own.

export const ImCode = {
  Args: 1001,
  NoPermission: 1002,
  NotFound: 1004,
  NotInGroupYet: 1203,
  DismissedAlready: 1204,
  GroupIdExists: 1202,
  ApplicationHandled: 1206,
  BlockedByPeer: 1302,
  NotPeersFriend: 1303,
  AlreadyRevoked: 1404,
  TokenExpired: 1501,
  TokenInvalid: 1502,
  TokenKicked: 1506,
  NotLoggedIn: 10004,
  RepeatedLogin: 10102,
} as const;

/** A refusal answered to the client as {"code","message"}. */
export class ImFailure extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export interface ImRequestFrame {
  id: string;
  op: string;
  args: unknown;
}

export type ImAnswerFrame =
  | { id: string; ok: true; data: unknown }
  | { id: string; ok: false; error: { code: number; message: string } };

export interface ImEventFrame {
  event: string;
  data: unknown;
}

/** Close codes the client tells apart: kicked, token expired, token invalid. */
export const CloseCode = { Normal: 1000, Kicked: 4001, TokenExpired: 4002, TokenInvalid: 4003 } as const;

/** Reads a frame; a frame without a text id or op is refused with the id it had (or ""). */
export function readRequest(text: string): ImRequestFrame | { badId: string; message: string } {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return { badId: '', message: 'the frame is not JSON' };
  }
  if (!v || typeof v !== 'object' || Array.isArray(v)) return { badId: '', message: 'the frame is not an object' };
  const f = v as Record<string, unknown>;
  const id = typeof f.id === 'string' || typeof f.id === 'number' ? String(f.id) : '';
  if (!id) return { badId: '', message: 'the frame has no id' };
  if (typeof f.op !== 'string' || !f.op) return { badId: id, message: 'the frame has no op' };
  return { id, op: f.op, args: f.args ?? {} };
}

// Argument readers. Ids are decimal texts; a number sent in their place has already lost digits
// above 2^53, so it is refused rather than guessed.

export type Args = Record<string, unknown>;

export function argObject(args: unknown): Args {
  if (!args || typeof args !== 'object' || Array.isArray(args)) throw new ImFailure(ImCode.Args, 'args must be an object');
  return args as Args;
}

export function text(args: Args, key: string, opts: { optional?: boolean; allowEmpty?: boolean } = {}): string {
  const v = args[key];
  if (v === undefined || v === null) {
    if (opts.optional) return '';
    throw new ImFailure(ImCode.Args, `${key} is required`);
  }
  if (typeof v !== 'string') throw new ImFailure(ImCode.Args, `${key} must be a text`);
  if (!v && !opts.allowEmpty && !opts.optional) throw new ImFailure(ImCode.Args, `${key} must not be empty`);
  return v;
}

export function int(args: Args, key: string, fallback?: number): number {
  const v = args[key];
  if (v === undefined || v === null) {
    if (fallback !== undefined) return fallback;
    throw new ImFailure(ImCode.Args, `${key} is required`);
  }
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new ImFailure(ImCode.Args, `${key} must be an integer`);
  return v;
}

export function bool(args: Args, key: string, fallback?: boolean): boolean {
  const v = args[key];
  if (v === undefined || v === null) {
    if (fallback !== undefined) return fallback;
    throw new ImFailure(ImCode.Args, `${key} is required`);
  }
  if (typeof v !== 'boolean') throw new ImFailure(ImCode.Args, `${key} must be a boolean`);
  return v;
}

export function textList(v: unknown, key: string): string[] {
  if (!Array.isArray(v) || v.some((x) => typeof x !== 'string')) throw new ImFailure(ImCode.Args, `${key} must be a list of texts`);
  return v as string[];
}

/**
 * The one-argument calls: the argument object {name: value} as our client sends it, or the bare
 * value as the web SDK takes it; either reaches the same handler.
 */
export function soleArg(args: unknown, names: readonly string[]): unknown {
  if (args === null || typeof args !== 'object' || Array.isArray(args)) return args;
  const o = args as Args;
  for (const n of names) if (o[n] !== undefined) return o[n];
  return undefined;
}

export function soleText(args: unknown, names: readonly string[]): string {
  const v = soleArg(args, names);
  if (typeof v !== 'string' || !v) throw new ImFailure(ImCode.Args, `${names[0]} must be a non-empty text`);
  return v;
}

export function soleList(args: unknown, names: readonly string[]): string[] {
  return textList(soleArg(args, names), names[0]!);
}
