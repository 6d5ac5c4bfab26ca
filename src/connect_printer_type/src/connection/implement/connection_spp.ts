import { ConnectionInterface } from '../interface/connection_interface';

/** A classic Bluetooth printer as far as this app knows one. */
export interface ClassicBluetoothDevice {
  address: string;
  name: string;
}

/**
 * Classic Bluetooth (SPP) printers: the shared state only. The app scans, connects and writes
 * through BLE alone, so no classic Bluetooth client is asked for here.
 */
export class ConnectionSPP extends ConnectionInterface<ClassicBluetoothDevice> {
  private static _instance: ConnectionSPP | null = null;
  readonly deviceMap = new Map<string, ClassicBluetoothDevice>();

  private constructor() {
    super();
  }

  private static _internal(): ConnectionSPP {
    return new ConnectionSPP();
  }

  static instance(): ConnectionSPP {
    return (ConnectionSPP._instance ??= ConnectionSPP._internal());
  }

  /** Forgets the one instance (tests start from a fresh layer). */
  static _dropInstance(): void {
    ConnectionSPP._instance = null;
  }
}
