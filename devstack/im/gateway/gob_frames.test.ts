/*
 * Checks the gob codec against bytes written by Go, and the request and answer frames built on it
 * against themselves. The fixed stream is both decoded and reproduced, which ties the codec to
 * Go's format rather than only to its own inverse. The remaining cases cover round trips and the
 * error class raised for bad input.
 */
import { describe, expect, it } from 'vitest';
import { gzipSync } from 'node:zlib';
import { decodeGobStruct, encodeGobStruct, GobError } from './gob_frames';
import { FrameError, readAnswerFrame, readRequestFrame, requestFrame, answerFrame } from './gateway_frames';

const hex = (b: Uint8Array) => Buffer.from(b).toString('hex');

describe('gob frames', () => {
  // Go's own example in encoding/gob's documentation: Point{22, 33} of type Point struct{ X, Y int }
  const GO_POINT =
    '1fff81030101055' + '06f696e7401ff8200' + '0102010158010400010159010400000007ff82012c014200';

  it('reads a stream written by Go: its type definition, then the value', () => {
    expect(decodeGobStruct(Buffer.from(GO_POINT, 'hex'))).toEqual({ X: 22, Y: 33 });
  });

  it('writes what Go writes for the same struct', () => {
    // Compared byte for byte, so a change to the type id, the field order or the integer form
    // fails here even if decoding still works.
    expect(hex(encodeGobStruct('Point', [{ name: 'X', kind: 'int' }, { name: 'Y', kind: 'int' }], { X: 22, Y: 33 }))).toBe(GO_POINT);
  });

  // The rows reach the multi-byte integer paths: -1506 is written as 3011, and a length of 300
  // needs two bytes after its marker. The non-ASCII operationID has a byte length that differs
  // from its character count.
  it.each([
    ['small and large ints, negative too', { ReqIdentifier: 1001, ErrCode: -1506, MsgIncr: 'u_1', OperationID: '', Data: new Uint8Array([1, 2, 3]), ErrMsg: '' }],
    ['an id past 2^32 and long bytes', { ReqIdentifier: 2 ** 40 + 3, ErrCode: 0, MsgIncr: '', OperationID: '操作', Data: new Uint8Array(300).fill(9), ErrMsg: 'x' }],
  ])('round-trips %s; zero fields come back as zero', (_what, v) => {
    const back = readAnswerFrame(
      answerFrame({ reqIdentifier: v.ReqIdentifier, errCode: v.ErrCode, msgIncr: v.MsgIncr, operationID: v.OperationID, data: v.Data, errMsg: v.ErrMsg }, true),
      true,
    );
    expect(back).toEqual({ reqIdentifier: v.ReqIdentifier, errCode: v.ErrCode, msgIncr: v.MsgIncr, operationID: v.OperationID, data: v.Data, errMsg: v.ErrMsg });
  });

  it('reads a request frame as the core writes it, gzipped or not', () => {
    const r = { reqIdentifier: 1003, token: 't', sendID: '1890000000000000001', operationID: 'o', msgIncr: 'm', data: new Uint8Array([8, 1]) };
    // sendID travels as text; as a number, 1890000000000000001 is past 2^53 and would lose digits.
    expect(readRequestFrame(requestFrame(r, true), true)).toEqual(r);
    expect(readRequestFrame(requestFrame(r, false), false)).toEqual(r);
  });

  // The failures come from different layers. The gzipped bytes 5, 1, 2 announce a five-byte
  // message with two bytes left, whereas the last row is well-formed gob that the frame reader
  // itself must refuse.
  it.each([
    ['not gzip', Buffer.from('plain'), true],
    ['gzip of nonsense', gzipSync(Buffer.from([5, 1, 2])), true],
    ['a truncated gob stream', Buffer.from(GO_POINT, 'hex').subarray(0, 20), false],
    ['a value before any type', Buffer.from('0aff820106', 'hex'), false],
    ['a value with no reqIdentifier', Buffer.from(hex(encodeGobStruct('R', [{ name: 'SendID', kind: 'string' }], { SendID: 'x' })), 'hex'), false],
  ])('refuses %s as a frame error', (_what, buf, gzip) => {
    expect(() => readRequestFrame(buf, gzip)).toThrow(FrameError);
  });

  it('refuses a field of a type it does not read', () => {
    // struct{ F float64 } — float is gob type 4
    const def = Buffer.from('12ff810301010146' + '01ff820001010101460108' + '000000', 'hex');
    // The error comes while the definition is being read, so the stream needs no value after it.
    expect(() => decodeGobStruct(def)).toThrow(GobError);
  });
});
