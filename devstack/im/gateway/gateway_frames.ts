/*
 * Converts the msg gateway's binary frames to and from plain objects, in both directions. The
 * server side reads requests with `readRequestFrame` and writes with `answerFrame`; `requestFrame`
 * and `readAnswerFrame` are their mirror images for a client. Gob is the inner layer and gzip the
 * outer, so reading unzips first and writing zips last. Both ends must use the same `gzip`
 * setting, as nothing here detects it from the bytes.
 */
import { gunzipSync, gzipSync } from 'node:zlib';
import { decodeGobStruct, encodeGobStruct, type GobField } from './gob_frames';

// The msg gateway's request and answer frames: gob structs, gzipped when the connection asked.

export const WsIdentifier = {
  GetNewestSeq: 1001,
  PullMsgByRange: 1002,
  SendMsg: 1003,
  SendSignalMsg: 1004,
  PullMsgBySeqList: 1005,
  GetConvMaxReadSeq: 1006,
  PullConvLastMessage: 1007,
  PushMsg: 2001,
  KickOnlineMsg: 2002,
  LogoutMsg: 2003,
  SetBackgroundStatus: 2004,
  SubUserOnlineStatus: 2005,
} as const;

export interface WsRequest {
  reqIdentifier: number;
  token: string;
  sendID: string;
  operationID: string;
  msgIncr: string;
  data: Uint8Array;
}

export interface WsAnswer {
  reqIdentifier: number;
  msgIncr: string;
  operationID: string;
  errCode: number;
  errMsg: string;
  data: Uint8Array;
}

/**
 * Gob matches struct fields by name, so these spellings belong to the wire format.
 * `readAnswerFrame` looks up the same names and must change with them.
 */
const ANSWER_FIELDS: GobField[] = [
  { name: 'ReqIdentifier', kind: 'int' },
  { name: 'MsgIncr', kind: 'string' },
  { name: 'OperationID', kind: 'string' },
  { name: 'ErrCode', kind: 'int' },
  { name: 'ErrMsg', kind: 'string' },
  { name: 'Data', kind: 'bytes' },
];

/**
 * Used for writing; `readRequestFrame` spells the same names out again, so a renamed field has to
 * change in both places.
 */
const REQUEST_FIELDS: GobField[] = [
  { name: 'ReqIdentifier', kind: 'int' },
  { name: 'Token', kind: 'string' },
  { name: 'SendID', kind: 'string' },
  { name: 'OperationID', kind: 'string' },
  { name: 'MsgIncr', kind: 'string' },
  { name: 'Data', kind: 'bytes' },
];

/**
 * Its own class, so a caller can tell an unreadable frame from other errors.
 */
export class FrameError extends Error {}

/**
 * Gob leaves zero-valued fields out of the stream, so an absent name stands for 0, an empty string
 * or no bytes. The cast checks nothing at run time.
 */
function field<T>(v: Record<string, unknown>, name: string, fallback: T): T {
  return (v[name] ?? fallback) as T;
}

/** Reads a client frame; a frame that is not gzip (when asked) or not a gob request is a FrameError. */
export function readRequestFrame(buf: Uint8Array, gzip: boolean): WsRequest {
  let raw: Uint8Array;
  // Unzipping and decoding have separate try blocks, so the message tells which layer failed.
  try {
    raw = gzip ? gunzipSync(buf) : buf;
  } catch {
    throw new FrameError('the frame is not gzip');
  }
  let v: Record<string, unknown>;
  try {
    v = decodeGobStruct(raw);
  } catch (e) {
    throw new FrameError(e instanceof Error ? e.message : 'the frame is not a gob request');
  }
  const reqIdentifier = field(v, 'ReqIdentifier', 0);
  // A request that sent 0 and one that sent nothing look the same after gob, so both are refused
  // here.
  if (typeof reqIdentifier !== 'number' || reqIdentifier === 0) throw new FrameError('the frame has no reqIdentifier');
  return {
    reqIdentifier,
    token: String(field(v, 'Token', '')),
    sendID: String(field(v, 'SendID', '')),
    operationID: String(field(v, 'OperationID', '')),
    msgIncr: String(field(v, 'MsgIncr', '')),
    data: field(v, 'Data', new Uint8Array()) as Uint8Array,
  };
}

export function answerFrame(a: WsAnswer, gzip: boolean): Buffer {
  const raw = encodeGobStruct('Resp', ANSWER_FIELDS, {
    ReqIdentifier: a.reqIdentifier,
    MsgIncr: a.msgIncr,
    OperationID: a.operationID,
    ErrCode: a.errCode,
    ErrMsg: a.errMsg,
    Data: a.data,
  });
  // Both branches return a Buffer, whether the frame was zipped or not.
  return gzip ? gzipSync(raw) : Buffer.from(raw);
}

/** A frame as the client writes it (tests play the client). */
export function requestFrame(r: WsRequest, gzip: boolean): Buffer {
  const raw = encodeGobStruct('GeneralWsReq', REQUEST_FIELDS, {
    ReqIdentifier: r.reqIdentifier,
    Token: r.token,
    SendID: r.sendID,
    OperationID: r.operationID,
    MsgIncr: r.msgIncr,
    Data: r.data,
  });
  return gzip ? gzipSync(raw) : Buffer.from(raw);
}

/** An answer frame read back (tests play the client). */
export function readAnswerFrame(buf: Uint8Array, gzip: boolean): WsAnswer {
  // Errors from unzipping or decoding pass through as they are, without becoming a FrameError. A
  // missing `ErrCode` reads as 0, which is how a successful answer arrives.
  const v = decodeGobStruct(gzip ? gunzipSync(buf) : buf);
  return {
    reqIdentifier: field(v, 'ReqIdentifier', 0),
    msgIncr: field(v, 'MsgIncr', ''),
    operationID: field(v, 'OperationID', ''),
    errCode: field(v, 'ErrCode', 0),
    errMsg: field(v, 'ErrMsg', ''),
    data: field(v, 'Data', new Uint8Array()),
  };
}
