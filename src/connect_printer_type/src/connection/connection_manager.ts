import { ConnectPrinterTypePlatform } from '../connect_printer_type_platform_interface';
import { ConnectionBLE } from './implement/connection_ble';
import { ConnectionSPP } from './implement/connection_spp';
import { ConnectionUSB } from './implement/connection_usb';
import { ConnectionWIFI } from './implement/connection_wifi';

/** The one owner of the connections. */
export interface ConnectionManager {
  /** The BLE connection that every controller uses. */
  readonly connectionBLE: ConnectionBLE;
}

class Manager implements ConnectionManager {
  static _instance: Manager | null = null;
  readonly connectionBLE: ConnectionBLE;

  private constructor() {
    this.connectionBLE = ConnectionBLE.instance();
    ConnectionSPP.instance();
    ConnectionUSB.instance();
    ConnectionWIFI.instance();
  }

  static _internal(): Manager {
    return new Manager();
  }
}

/** The one manager, made at first use: `ConnectionManager().connectionBLE`. */
export function ConnectionManager(): ConnectionManager {
  return (Manager._instance ??= Manager._internal());
}

/**
 * Forgets the manager, every connection and the platform channel, ending their subscriptions, so
 * that the next use starts afresh on the platform set now. For tests, between worlds.
 */
export function resetConnections(): void {
  ConnectionBLE._dropInstance();
  ConnectionSPP._dropInstance();
  ConnectionUSB._dropInstance();
  ConnectionWIFI._dropInstance();
  ConnectPrinterTypePlatform._dropInstance();
  Manager._instance = null;
}
