import { md5 } from '@noble/hashes/legacy.js';
import { EncryptorZero } from '../utils/encrytor_zero';
import type { StationSettings } from './station_settings';

// A cloud printer's module answering the encrypted commands over HTTP, as a pure engine: one
// request in, one reply (or silence) out.

export type CloudPrinterFault =
  | 'none'
  /** Never answers: the app's receive limit passes. */
  | 'silent'
  /** Answers the configuration with {"RC":1}. */
  | 'rcError'
  /** Answers 200 with an empty body. */
  | 'empty200'
  /** Answers 204 No Content. */
  | 'status204'
  /** Answers under the key of another SSID. */
  | 'wrongKey'
  /** Takes the configuration, then fails the restart command with a 500. */
  | 'restartFails'
  /** Debug firmware: answers 200 with the decrypted command sent back in the clear. */
  | 'echoPlain'
  /** Answers 200 with the request's body as it came: the encrypted command sent back. */
  | 'echoCipher';

export const CLOUD_PRINTER_FAULTS: readonly CloudPrinterFault[] = [
  'none',
  'silent',
  'rcError',
  'empty200',
  'status204',
  'wrongKey',
  'restartFails',
  'echoPlain',
  'echoCipher',
];

export interface CloudRequest {
  method: string;
  /** Path and query, "/?linkType=wechatMiniApLink". */
  target: string;
  body: string;
}

export interface CloudReply {
  status: number;
  body: string;
}

export interface CloudCommandRecord {
  cid: number | null;
  /** The decrypted command; null when it could not be read. */
  text: string | null;
}

export const CID_CONFIGURE = 30005;
export const CID_RESTART = 30007;

export class CloudPrinterEngine {
  fault: CloudPrinterFault = 'none';
  /** Every command received, oldest first. */
  readonly commands: CloudCommandRecord[] = [];
  restarts = 0;
  private readonly _encryptor: EncryptorZero;
  private readonly _answers = new Map<number, string>();
  private readonly _listeners = new Set<() => void>();

  constructor(
    apSsid: string,
    private readonly _onConfigured: (settings: StationSettings) => void = () => {},
  ) {
    this._encryptor = new EncryptorZero(md5(new TextEncoder().encode(apSsid)));
  }

  onChange(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** The reply, or null for silence. */
  handle(request: CloudRequest): CloudReply | null {
    const text = request.method === 'POST' ? this._encryptor.decrypt(request.body) : '';
    let cid: number | null = null;
    let pl: unknown = null;
    try {
      const v = JSON.parse(text) as { CID?: unknown; PL?: unknown };
      cid = typeof v.CID === 'number' ? v.CID : null;
      pl = v.PL;
    } catch {
      // recorded as unreadable below
    }
    this.commands.push({ cid, text: text === '' ? null : text });
    for (const l of this._listeners) l();

    if (this.fault === 'silent') return null;
    if (cid === CID_RESTART) {
      if (this.fault === 'restartFails') return { status: 500, body: '' };
      this.restarts++;
      return this._answer(0);
    }
    if (cid !== CID_CONFIGURE || !isConfig(pl)) return this._answer(2);
    switch (this.fault) {
      case 'rcError':
        return this._answer(1);
      case 'empty200':
        return { status: 200, body: '' };
      case 'status204':
        return { status: 204, body: '' };
      case 'wrongKey':
        return {
          status: 200,
          body: new EncryptorZero(md5(new TextEncoder().encode('another-ssid'))).encrypt('{"RC":0}'),
        };
      case 'echoPlain':
        return { status: 200, body: text };
      case 'echoCipher':
        return { status: 200, body: request.body };
      case 'none':
      case 'restartFails':
        this._onConfigured({ ssid: pl.SSID, pwd: pl.Password });
        return this._answer(0);
    }
  }

  private _answer(rc: number): CloudReply {
    // The same key and IV always give the same cipher text, so each answer is made once.
    let body = this._answers.get(rc);
    if (body === undefined) {
      body = this._encryptor.encrypt(`{"RC":${rc}}`);
      this._answers.set(rc, body);
    }
    return { status: 200, body };
  }
}

function isConfig(pl: unknown): pl is { SSID: string; Password: string } {
  if (typeof pl !== 'object' || pl === null) return false;
  const p = pl as Record<string, unknown>;
  return typeof p.SSID === 'string' && typeof p.Password === 'string';
}
