import { debugPrint } from '../../../../utils/log';
import type { FoundDevice } from '../bean/found_device';

export type ScanStateHandler = (scanning: boolean) => void;
export type ScanSuccessHandler = (devices: FoundDevice[]) => void;
export type ConnectStateHandler = (connected: boolean) => void;
export type ConnectSuccessHandler = () => void;
export type ReadSuccessHandler = (bytes: number[], text: string) => void;
/**
 * A diagnostic message handler. Keep one function per listener (a field holding an arrow function)
 * so that removeOnMessage finds it again: handlers are equal when they are the same function.
 */
export type MessageHandler = (message: string) => void;

/**
 * What every kind of printer link shares: its flags, its event slots and its message handlers.
 * Events are delivered synchronously, and a flag is always updated before its slot is called.
 */
export abstract class ConnectionInterface<D> {
  /** The device of the last successful connection; kept after a disconnect. */
  device: D | null = null;
  /** Set only by handleScanStateEvent. */
  isScanning = false;
  scanStateEvent: ScanStateHandler | null = null;
  scanSuccessEvent: ScanSuccessHandler | null = null;
  /** Set only by handleConnectStateEvent. */
  isConnected = false;
  connectStateEvent: ConnectStateHandler | null = null;
  /** Nothing sets or calls it; it is only cleared. */
  connectSuccessEvent: ConnectSuccessHandler | null = null;
  readSuccessEvent: ReadSuccessHandler | null = null;
  messageEvents: MessageHandler[] = [];

  handleScanStateEvent(scanning: boolean): void {
    this.isScanning = scanning;
    this.scanStateEvent?.(scanning);
  }

  handleScanSuccessEvent(devices: FoundDevice[]): void {
    this.scanSuccessEvent?.(devices);
  }

  handleConnectStateEvent(connected: boolean): void {
    this.isConnected = connected;
    this.connectStateEvent?.(connected);
  }

  handleReadSuccessEvent(bytes: number[], text: string): void {
    this.readSuccessEvent?.(bytes, text);
  }

  handleMessageEvent(message: string): void {
    for (const handler of this.messageEvents) handler(message);
  }

  handleDeviceCache(device: D, found: FoundDevice): void {
    debugPrint(`缓存设备信息 = ${found.toString()}`);
    this.device = device;
  }

  /** Adds a message handler; the same one added twice hears each message twice. */
  set onMessage(handler: MessageHandler) {
    this.messageEvents.push(handler);
  }

  /** Removes the first entry of the handler, if it is there. */
  removeOnMessage(handler: MessageHandler): void {
    const i = this.messageEvents.indexOf(handler);
    if (i >= 0) this.messageEvents.splice(i, 1);
  }

  removeMessageEvents(): void {
    this.messageEvents = [];
  }

  removeReadSuccessEvent(): void {
    this.readSuccessEvent = null;
  }

  removeConnectSuccessEvent(): void {
    this.connectSuccessEvent = null;
  }

  removeConnectStateEvent(): void {
    this.connectStateEvent = null;
  }
}
