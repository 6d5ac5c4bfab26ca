import type { StationSettings } from './station_settings';

// A normal printer's side of the JSON exchange on TCP 9100, as a pure engine: bytes in, actions
// out. Transports (a Node server, the simulated room) carry the bytes and act on the actions.

/** How the printer behaves; the faults are those seen in the field. */
export type JsonPrinterFault =
  /** Answers {"ok":true} and keeps the settings. */
  | 'none'
  /** Takes the connection and never answers. */
  | 'silent'
  /** Refuses every connection. */
  | 'refuse'
  /** Reads the message and closes without a reply. */
  | 'closeWithoutReply'
  /** Answers {"ok":true} in three pieces, one of them cutting a Chinese character in two. */
  | 'pieces'
  /** Refuses the settings: {"ok":false,"error_code":N}, so the app falls back to the cloud command. */
  | 'errorCode'
  /**
   * Streams its status log instead of answering: `tricklePieceBytes` bytes every `trickleGapMs`,
   * never a "}", for as long as the connection stays open.
   */
  | 'trickle'
  /** Debug firmware: sends the request back in pieces of `echoPieceBytes`, then {"ok":true}. */
  | 'echoPieces'
  /** Debug firmware: answers with the request as a JSON-escaped text member beside "ok". */
  | 'echoEscaped';

export const JSON_PRINTER_FAULTS: readonly JsonPrinterFault[] = [
  'none',
  'silent',
  'refuse',
  'closeWithoutReply',
  'pieces',
  'errorCode',
  'trickle',
  'echoPieces',
  'echoEscaped',
];

/**
 * What the printer does next. `afterMs` is the pause before it; without one, pieces of one reply
 * leave a short gap apart (PIECE_GAP_MS) and the first goes at once.
 */
export type JsonPrinterAction = { kind: 'send'; bytes: Uint8Array; afterMs?: number } | { kind: 'close' };

/** The piece-wise reply: valid JSON once joined, with "已" split across two pieces. */
const PIECED_REPLY = '{"ok":true,"msg":"已保存"}';

/** The status text a trickling printer repeats; it holds no "}", so it never ends a reply. */
const TRICKLE_TEXT = 'LOG spooler idle; head temp 41C; media ok; queue 0; link AP; ';

export class JsonPrinterEngine {
  fault: JsonPrinterFault = 'none';
  errorCode = 3;
  /** 'trickle': the size of each piece and the pause between two. */
  tricklePieceBytes = 64;
  trickleGapMs = 4000;
  /** 'echoPieces': the size of each piece of the echo. */
  echoPieceBytes = 7;
  /** Every message received, as text, oldest first. */
  readonly messages: string[] = [];
  private readonly _listeners = new Set<() => void>();

  constructor(private readonly _onConfigured: (settings: StationSettings) => void = () => {}) {}

  get refusesConnections(): boolean {
    return this.fault === 'refuse';
  }

  /** Listens for messages received; returns the removal. */
  onChange(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** One accepted connection. */
  openSession(): JsonPrinterSession {
    return new JsonPrinterSession(this);
  }

  /** @internal a whole message has arrived on a session. */
  _receive(text: string): Iterable<JsonPrinterAction> {
    this.messages.push(text);
    for (const l of this._listeners) l();
    const encode = (s: string): Uint8Array => new TextEncoder().encode(s);
    switch (this.fault) {
      case 'silent':
      case 'refuse':
        return [];
      case 'closeWithoutReply':
        return [{ kind: 'close' }];
      case 'errorCode':
        return [{ kind: 'send', bytes: encode(`{"ok":false,"error_code":${this.errorCode}}`) }];
      case 'trickle':
        return trickle(this.tricklePieceBytes, this.trickleGapMs);
      case 'echoPieces': {
        const settings = readSettings(text);
        if (settings) this._onConfigured(settings);
        const echo = encode(text);
        const pieces: JsonPrinterAction[] = [];
        for (let at = 0; at < echo.length; at += Math.max(1, this.echoPieceBytes))
          pieces.push({ kind: 'send', bytes: echo.slice(at, at + Math.max(1, this.echoPieceBytes)) });
        return [...pieces, { kind: 'send', bytes: encode('{"ok":true}') }];
      }
      case 'echoEscaped': {
        const settings = readSettings(text);
        if (settings) this._onConfigured(settings);
        return [{ kind: 'send', bytes: encode(`{"recv":${JSON.stringify(text)},"ok":true}`) }];
      }
      case 'none':
      case 'pieces': {
        const settings = readSettings(text);
        if (!settings) return [{ kind: 'send', bytes: encode('{"ok":false,"error_code":1}') }];
        this._onConfigured(settings);
        if (this.fault === 'none') return [{ kind: 'send', bytes: encode('{"ok":true}') }];
        const bytes = encode(PIECED_REPLY);
        const cut = bytes.indexOf(0xe5) + 1; // inside the three bytes of "已"
        return [
          { kind: 'send', bytes: bytes.slice(0, 4) },
          { kind: 'send', bytes: bytes.slice(4, cut) },
          { kind: 'send', bytes: bytes.slice(cut) },
        ];
      }
    }
  }
}

/** One connection's assembly of the incoming message: it has no delimiter, so it ends where the JSON does. */
export class JsonPrinterSession {
  private readonly _decoder = new TextDecoder('utf-8', { fatal: true });
  private _text = '';
  private _done = false;

  constructor(private readonly _engine: JsonPrinterEngine) {}

  feed(piece: Uint8Array): Iterable<JsonPrinterAction> {
    if (this._done) return [];
    try {
      this._text += this._decoder.decode(piece, { stream: true });
    } catch {
      this._done = true;
      return [{ kind: 'close' }];
    }
    try {
      JSON.parse(this._text);
    } catch {
      return [];
    }
    this._done = true;
    return this._engine._receive(this._text);
  }
}

/** An endless stream of fixed-size pieces of the status text, each after the same pause. */
function* trickle(pieceBytes: number, gapMs: number): Generator<JsonPrinterAction> {
  const size = Math.max(1, pieceBytes);
  const unit = new TextEncoder().encode(TRICKLE_TEXT.repeat(Math.ceil(size / TRICKLE_TEXT.length) + 1));
  for (let n = 0; ; n++) {
    const at = (n * size) % TRICKLE_TEXT.length;
    yield { kind: 'send', bytes: unit.slice(at, at + size), afterMs: gapMs };
  }
}

function readSettings(text: string): StationSettings | null {
  try {
    const v = JSON.parse(text) as Record<string, unknown>;
    if (v.mode !== 'sta' || typeof v.ssid !== 'string' || typeof v.pwd !== 'string') return null;
    return { ssid: v.ssid, pwd: v.pwd };
  } catch {
    return null;
  }
}
