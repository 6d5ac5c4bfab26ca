import type { AtLink } from '../../BW256B/at_command_exchange';
import type { ReadSuccessHandler } from '../../connect_printer_type/src/connection/interface/connection_interface';
import type {
  ConnectionBLE,
  WriteOptions,
} from '../../connect_printer_type/src/connection/implement/connection_ble';

/**
 * The BLE connection as the console's exchange sees it, with one difference: every text it writes
 * is marked with the passwords it may carry, so the connection's messages about the write (the text,
 * a failed packet's bytes) show them masked.
 */
export class SecretMarkingLink implements AtLink {
  constructor(
    private readonly _ble: ConnectionBLE,
    private readonly _secrets: () => readonly string[],
  ) {}

  get isConnected(): boolean {
    return this._ble.isConnected;
  }

  writeStr(text: string, options: WriteOptions = {}): Promise<boolean> {
    const secrets = [
      ...(options.secrets ?? []),
      ...this._secrets().filter((s) => s !== '' && text.includes(s)),
    ];
    return this._ble.writeStr(text, { secrets });
  }

  get readSuccessEvent(): ((bytes: never, text: string) => void) | null {
    return this._ble.readSuccessEvent;
  }

  set readSuccessEvent(handler: ((bytes: never, text: string) => void) | null) {
    // The exchange's handler reads only the text, so it takes the connection's bytes as they come.
    this._ble.readSuccessEvent = handler as ReadSuccessHandler | null;
  }

  get connectStateEvent(): ((connected: boolean) => void) | null {
    return this._ble.connectStateEvent;
  }

  set connectStateEvent(handler: ((connected: boolean) => void) | null) {
    this._ble.connectStateEvent = handler;
  }

  set onMessage(handler: (message: string) => void) {
    this._ble.onMessage = handler;
  }

  removeMessageEvents(): void {
    this._ble.removeMessageEvents();
  }

  removeOnMessage(handler: (message: string) => void): void {
    this._ble.removeOnMessage(handler);
  }

  removeConnectStateEvent(): void {
    this._ble.removeConnectStateEvent();
  }

  removeConnectSuccessEvent(): void {
    this._ble.removeConnectSuccessEvent();
  }

  removeReadSuccessEvent(): void {
    this._ble.removeReadSuccessEvent();
  }

  disconnect(): Promise<void> {
    return this._ble.disconnect();
  }
}
