import type { UdpDevice } from '../bean/udp_device';
import { ConnectionInterface } from '../interface/connection_interface';

/** Printers on the local network: the shared state only; nothing in the app connects through it. */
export class ConnectionWIFI extends ConnectionInterface<UdpDevice> {
  private static _instance: ConnectionWIFI | null = null;
  readonly deviceMap = new Map<string, UdpDevice>();

  private constructor() {
    super();
  }

  private static _internal(): ConnectionWIFI {
    return new ConnectionWIFI();
  }

  static instance(): ConnectionWIFI {
    return (ConnectionWIFI._instance ??= ConnectionWIFI._internal());
  }

  /** Forgets the one instance (tests start from a fresh layer). */
  static _dropInstance(): void {
    ConnectionWIFI._instance = null;
  }
}
