import { cbc } from '@noble/ciphers/aes.js';
import { debugPrint } from './log';

// The cloud printer's cipher: AES-128-CBC with the same 16 bytes as key and IV, zero padding of
// our own (the module does not speak PKCS#7), Base64 text on the wire.

const BLOCK = 16;
const TAG = 'Encryptor';

/** The cloud command's cipher; "Zero" is its zero padding. */
export class EncryptorZero {
  private readonly _key: Uint8Array;

  constructor(key: Uint8Array) {
    if (key.length !== BLOCK) throw new Error(`the key must be ${BLOCK} bytes, not ${key.length}`);
    this._key = Uint8Array.from(key);
  }

  /** Base64 cipher text of the text's UTF-8 bytes; empty text when encryption fails. */
  encrypt(text: string): string {
    try {
      const plain = EncryptorZero.addZeroPaddingBytes(new TextEncoder().encode(text));
      return Base64.encode(cbc(this._key, this._key, { disablePadding: true }).encrypt(plain));
    } catch (error) {
      debugPrint(`${TAG} encrypt error: ${String(error)}`);
      return '';
    }
  }

  /** The plain text of a Base64 cipher text; empty text when anything fails. */
  decrypt(base64: string): string {
    try {
      const plain = cbc(this._key, this._key, { disablePadding: true }).decrypt(Base64.decode(base64));
      return new TextDecoder('utf-8', { fatal: true }).decode(EncryptorZero.removeZeroPaddingBytes(plain));
    } catch (error) {
      // The module's own words, the same for both directions.
      debugPrint(`${TAG} encrypt error: ${String(error)}`);
      return '';
    }
  }

  /** Appends 1 to 16 zero bytes: a whole block when the length is already a multiple of 16. */
  static addZeroPaddingBytes(bytes: Uint8Array): Uint8Array {
    const out = new Uint8Array(bytes.length + (BLOCK - (bytes.length % BLOCK)));
    out.set(bytes);
    return out;
  }

  /** Drops every zero byte at the end. */
  static removeZeroPaddingBytes(bytes: Uint8Array): Uint8Array {
    let end = bytes.length;
    while (end > 0 && bytes[end - 1] === 0) end--;
    return bytes.slice(0, end);
  }

  /** Upper-case hex, two digits a byte, for diagnostics. */
  static bytesToHex(bytes: Uint8Array): string {
    return Array.from(bytes, (b) => b.toString(16).padStart(2, '0'))
      .join('')
      .toUpperCase();
  }
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const INDEX = new Map([...ALPHABET].map((c, i) => [c, i]));

/** Standard Base64 with "=" padding (RFC 4648), strict: any other character is an error. */
export const Base64 = {
  encode(bytes: Uint8Array): string {
    let out = '';
    for (let i = 0; i < bytes.length; i += 3) {
      const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
      out += ALPHABET[(n >> 18) & 63] + ALPHABET[(n >> 12) & 63];
      out += i + 1 < bytes.length ? ALPHABET[(n >> 6) & 63] : '=';
      out += i + 2 < bytes.length ? ALPHABET[n & 63] : '=';
    }
    return out;
  },

  decode(text: string): Uint8Array {
    if (text.length % 4 !== 0) throw new Error('Base64 text length is not a multiple of 4');
    const pad = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
    const out = new Uint8Array((text.length / 4) * 3 - pad);
    let o = 0;
    for (let i = 0; i < text.length; i += 4) {
      let n = 0;
      for (let j = 0; j < 4; j++) {
        const c = text[i + j];
        const isPad = c === '=' && i + j >= text.length - pad;
        const v = isPad ? 0 : INDEX.get(c);
        if (v === undefined) throw new Error(`invalid Base64 character at ${i + j}`);
        n = (n << 6) | v;
      }
      for (let k = 2; k >= 0 && o < out.length; k--) {
        out[o++] = (n >> (8 * k)) & 255;
      }
    }
    return out;
  },
};
