/*
 * Compares the codec with Node's Buffer in both directions, then gives the decoder input it must
 * tolerate or refuse.
 */
import { decodeBase64, encodeBase64 } from './base64';

// Node's own codec is the reference.
const reference = (text: string) => Buffer.from(text, 'utf8').toString('base64');

describe('Base64 of UTF-8 text', () => {
  // The samples cover all three padding lengths ('f', 'fo', 'foo') and characters of one to four
  // UTF-8 bytes.
  it.each(['', 'f', 'fo', 'foo', 'demo123', 'pässwörd', 'नमस्ते', 'key 🔑 ok', 'a'.repeat(1000)])(
    'encodes and decodes %j',
    (text) => {
      expect(encodeBase64(text)).toBe(reference(text));
      expect(decodeBase64(reference(text))).toBe(text);
    },
  );

  it('accepts missing padding and line breaks', () => {
    expect(decodeBase64('ZGVt\nbzEy\r\nMw')).toBe('demo123');
  });

  // 'ZGVtb' has 5 characters, remainder 1 modulo 4, and fails by length; '/w==' is byte 0xFF and
  // 'wK8=' is 0xC0 0xAF, which both fail in the UTF-8 step.
  it.each([
    ['not a text', undefined],
    ['a number', 42],
    ['a character outside the alphabet', 'ZG*t'],
    ['a length no encoder makes', 'ZGVtb'],
    ['bytes that are not UTF-8', '/w=='],
    ['an over-long UTF-8 form', 'wK8='],
  ])('gives null for %s', (_case, input) => {
    expect(decodeBase64(input)).toBeNull();
  });
});
