/**
 * Decodes one subscription's notifications as a single UTF-8 stream. A character whose bytes are
 * split between two notifications is carried over and handed on with the second; only bytes that
 * can never be UTF-8 are dropped, and what decodes around them is kept.
 *
 * Bytes go through the fatal decoder one at a time (notifications are a few bytes long), so that
 * when it rejects a byte we know exactly which bytes were the broken sequence.
 */
export class Utf8StreamDecoder {
  private _decoder = new TextDecoder('utf-8', { fatal: true });
  /** Bytes of a character begun but not finished yet, possibly from an earlier notification. */
  private _pending = 0;

  push(bytes: Uint8Array): { text: string; dropped: number } {
    let text = '';
    let dropped = 0;
    for (const b of bytes) {
      const out = this._feed(b);
      if (out != null) {
        text += out;
        continue;
      }
      // The sequence begun before b is broken: drop it; b may still start a good one.
      dropped += this._pending;
      this._reset();
      const again = this._feed(b);
      if (again != null) text += again;
      else {
        dropped += 1;
        this._reset();
      }
    }
    return { text, dropped };
  }

  /** The decoded text of one more byte ('' while a character is incomplete), or null when rejected. */
  private _feed(b: number): string | null {
    try {
      const out = this._decoder.decode(Uint8Array.of(b), { stream: true });
      this._pending = out === '' ? this._pending + 1 : 0;
      return out;
    } catch {
      return null;
    }
  }

  private _reset(): void {
    this._decoder = new TextDecoder('utf-8', { fatal: true });
    this._pending = 0;
  }
}
