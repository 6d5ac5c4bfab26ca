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
  | 'errorCode';

export const JSON_PRINTER_FAULTS: readonly JsonPrinterFault[] = [
  'none',
  'silent',
  'refuse',
  'closeWithoutReply',
  'pieces',
  'errorCode',
];

export type JsonPrinterAction = { kind: 'send'; bytes: Uint8Array } | { kind: 'close' };

/** The piece-wise reply: valid JSON once joined, with "已" split across two pieces. */
const PIECED_REPLY = '{"ok":true,"msg":"已保存"}';

export class JsonPrinterEngine {
  fault: JsonPrinterFault = 'none';
  errorCode = 3;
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
  _receive(text: string): JsonPrinterAction[] {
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

  feed(piece: Uint8Array): JsonPrinterAction[] {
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

function readSettings(text: string): StationSettings | null {
  try {
    const v = JSON.parse(text) as Record<string, unknown>;
    if (v.mode !== 'sta' || typeof v.ssid !== 'string' || typeof v.pwd !== 'string') return null;
    return { ssid: v.ssid, pwd: v.pwd };
  } catch {
    return null;
  }
}
