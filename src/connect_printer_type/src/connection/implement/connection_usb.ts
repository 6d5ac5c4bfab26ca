import type { UsbDevice } from '../bean/usb_device';
import { ConnectionInterface } from '../interface/connection_interface';

/** USB printers: the shared state only; nothing in the app connects through it. */
export class ConnectionUSB extends ConnectionInterface<UsbDevice> {
  private static _instance: ConnectionUSB | null = null;
  readonly deviceMap = new Map<string, UsbDevice>();

  private constructor() {
    super();
  }

  private static _internal(): ConnectionUSB {
    return new ConnectionUSB();
  }

  static instance(): ConnectionUSB {
    return (ConnectionUSB._instance ??= ConnectionUSB._internal());
  }

  /** Forgets the one instance (tests start from a fresh layer). */
  static _dropInstance(): void {
    ConnectionUSB._instance = null;
  }
}
