import { randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { base64ToBytes, scriptBase64ToBytes, splitBody } from './decryption_codec';

describe.each([
  ['base64ToBytes', base64ToBytes],
  ['scriptBase64ToBytes', scriptBase64ToBytes],
])('%s', (_name, base64ToBytes) => {
  it('decodes every length as Node does, with or without the padding', () => {
    for (let n = 0; n < 40; n++) {
      const bytes = randomBytes(n);
      const text = bytes.toString('base64');
      expect(Buffer.from(base64ToBytes(text, 'x')).equals(bytes)).toBe(true);
      expect(Buffer.from(base64ToBytes(text.replace(/=+$/, ''), 'x')).equals(bytes)).toBe(true);
    }
  });

  it.each(['a', 'abcde', 'ab=', 'abc==', '====', 'ab==cd==', 'ab c', 'ab\ncd', 'abé=', 'aŁbc', '*abc', 'ab-_'])('rejects %j', (text) => {
    expect(() => base64ToBytes(text, 'the cipher text')).toThrow('the cipher text is not valid base64');
  });
});

describe('splitBody', () => {
  it.each([
    ['a_b', ['a', 'b']],
    ['a_b_c_d', ['a', 'b']],
    ['_b', ['', 'b']],
    ['a_', ['a', '']],
  ])('%j gives %j', (body, parts) => {
    expect(splitBody(body)).toEqual(parts);
  });
});
