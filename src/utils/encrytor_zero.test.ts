/*
 * Checks the zero-padded AES-128-CBC cipher and its Base64 codec by padding sizes, by round trips
 * and against Node's own crypto. One `enc` instance serves the cipher tests, since it keeps
 * nothing between calls but its key. Log lines reach the shared `lines` array through a sink added
 * once at load, and the array is emptied after each test so that one failure's line cannot satisfy
 * another test.
 */
import { createCipheriv } from 'node:crypto';
import { md5 } from '@noble/hashes/legacy.js';
import { afterEach, describe, expect, it } from 'vitest';
import { Base64, EncryptorZero } from './encrytor_zero';
import { addLogSink, setConsoleLogging } from './log';

/**
 * MD5 gives 16 bytes for an SSID of any length, which is the one key length the constructor
 * accepts.
 */
const keyOf = (ssid: string): Uint8Array => md5(new TextEncoder().encode(ssid));
const lines: string[] = [];
setConsoleLogging(false);
addLogSink((l) => lines.push(l));
afterEach(() => {
  lines.length = 0;
});

describe('zero padding', () => {
  it.each([
    [0, 16],
    [1, 16],
    [15, 16],
    [16, 32],
    [17, 32],
    [31, 32],
    [32, 48],
  ])('pads %i bytes to %i', (n, padded) => {
    // The filler must not be zero: removal strips zero bytes from the end, so zeros in the data
    // itself would be lost with the padding.
    const out = EncryptorZero.addZeroPaddingBytes(new Uint8Array(n).fill(7));
    expect(out.length).toBe(padded);
    expect(out.slice(0, n).every((b) => b === 7)).toBe(true);
    expect(out.slice(n).every((b) => b === 0)).toBe(true);
    expect(EncryptorZero.removeZeroPaddingBytes(out)).toEqual(new Uint8Array(n).fill(7));
  });
});

describe('EncryptorZero', () => {
  const enc = new EncryptorZero(keyOf('cloudprinter'));

  it.each([
    ['ASCII', '{"RC":0}'],
    ['15 bytes', 'x'.repeat(15)],
    ['16 bytes', 'x'.repeat(16)],
    ['17 bytes', 'x'.repeat(17)],
    ['Chinese and quotes', '{"SSID":"仓库","Password":"a\\"b"}'],
    ['empty', ''],
  ])('round-trips %s', (_name, text) => {
    const c = enc.encrypt(text);
    expect(c).toMatch(/^[A-Za-z0-9+/]*={0,2}$/);
    expect(enc.decrypt(c)).toBe(text);
  });

  it('cipher length follows the zero padding: 16 bytes of text give two blocks', () => {
    expect(Base64.decode(enc.encrypt('x'.repeat(16))).length).toBe(32);
    expect(Base64.decode(enc.encrypt('x'.repeat(15))).length).toBe(16);
  });

  it.each([['{"CID":30007,"PL":null}'], ['x'.repeat(16)], ['仓库']])(
    "agrees with Node's own AES-128-CBC for %j (key = IV = MD5 of the SSID)",
    (text) => {
      const key = keyOf('cloudprinter');
      // The input is already whole blocks. With Node's default padding on, a further 16-byte block
      // would follow and the two texts would differ.
      const cipher = createCipheriv('aes-128-cbc', key, key).setAutoPadding(false);
      const padded = EncryptorZero.addZeroPaddingBytes(new TextEncoder().encode(text));
      const expected = Buffer.concat([cipher.update(padded), cipher.final()]).toString('base64');
      expect(enc.encrypt(text)).toBe(expected);
    },
  );

  it("a reply under another SSID's key does not decrypt to the text", () => {
    const other = new EncryptorZero(keyOf('PRN-01'));
    // A wrong key gives either bytes that are not UTF-8, hence empty text, or some other text, so
    // the test rules out just the original.
    const out = other.decrypt(enc.encrypt('{"RC":0}'));
    expect(out).not.toBe('{"RC":0}');
  });

  // Each input fails at a different stage: "!!!!" at the alphabet lookup, the 5 bytes in the
  // cipher after decoding well, "abc" at the length check.
  it.each([
    ['not Base64', '!!!!'],
    ['a length that is not a whole block', Base64.encode(new Uint8Array(5))],
    ['a bad Base64 length', 'abc'],
  ])('decrypt gives empty text and logs for %s', (_name, input) => {
    expect(enc.decrypt(input)).toBe('');
    expect(lines.some((l) => l.startsWith('Encryptor encrypt error: '))).toBe(true);
  });

  it('rejects a key that is not 16 bytes', () => {
    expect(() => new EncryptorZero(new Uint8Array(15))).toThrow();
  });

  it('bytesToHex is upper case, two digits a byte', () => {
    expect(EncryptorZero.bytesToHex(Uint8Array.of(0, 10, 255))).toBe('000AFF');
  });
});

describe('Base64', () => {
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg=='],
    ['fooba', 'Zm9vYmE='],
    ['foobar', 'Zm9vYmFy'],
  ])('%j <-> %j (RFC 4648 vectors)', (plain, b64) => {
    expect(Base64.encode(new TextEncoder().encode(plain))).toBe(b64);
    expect(new TextDecoder().decode(Base64.decode(b64))).toBe(plain);
  });

  // "Zm9=v" has 5 characters. "Z===" passes the length check, but its padding counts as 2, so the
  // "=" at index 1 is refused.
  it.each([['Zm9=v'], ['Zm 9'], ['Z===']])('rejects %j', (text) => {
    expect(() => Base64.decode(text)).toThrow();
  });
});
