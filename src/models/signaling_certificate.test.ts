import { describe, expect, it } from 'vitest';
import { parseJsonObject, stringifyJson } from '../generated/json/base/json_codec';
import { jsonConvert } from '../generated/json/base/json_convert_content';
import { SignalingCertificate } from './signaling_certificate';

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJ2aWRlbyI6eyJyb29tSm9pbiI6dHJ1ZX19.c2lnbmF0dXJl';
const FULL =
  `{"token":"${TOKEN}","roomID":"3f1c2a9e-6d7b-4e21-9a0c-5b8f7d6e4c21","serverUrl":"ws://127.0.0.1:7880",` +
  '"busyLineUserIDList":["1890000000000000002","9007199254740993"]}';

describe('SignalingCertificate', () => {
  it('reads the four keys and writes them back in order', () => {
    const cert = SignalingCertificate.fromJson(parseJsonObject(FULL));
    expect(cert.token).toBe(TOKEN);
    expect(cert.busyLineUserIDList).toEqual(['1890000000000000002', '9007199254740993']);
    expect(stringifyJson(cert)).toBe(FULL);
  });

  it('leaves absent keys empty and writes them as null', () => {
    const cert = SignalingCertificate.fromJson({ token: TOKEN, serverUrl: 'ws://127.0.0.1:7880' });
    expect([cert.roomID, cert.busyLineUserIDList]).toEqual([null, null]);
    cert.roomID = 'room-1';
    expect(stringifyJson(cert)).toBe(`{"token":"${TOKEN}","roomID":"room-1","serverUrl":"ws://127.0.0.1:7880","busyLineUserIDList":null}`);
  });

  it.each([
    ['a token that is a number', { token: 123 }, /token: expected text, got integer/],
    ['a busy list that is a text', { busyLineUserIDList: '1890000000000000002' }, /busyLineUserIDList: expected a list/],
    ['a busy list holding a number', { busyLineUserIDList: [1890000000000000002n] }, /busyLineUserIDList\[0\]/],
    ['a server address that is an object', { serverUrl: {} }, /serverUrl: expected text, got object/],
  ])('fails the conversion for %s', (_name, json, message) => {
    expect(() => SignalingCertificate.fromJson({ token: TOKEN, ...json })).toThrow(message);
  });

  it('never puts the token into an error text', () => {
    expect(() => SignalingCertificate.fromJson({ token: TOKEN, roomID: [TOKEN] })).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining(TOKEN) }),
    );
  });

  it('is not one of the server records of the converter table', () => {
    expect(jsonConvert.collection.containsKey('SignalingCertificate')).toBe(false);
  });
});
