/*
 * Assembles the app's platform over one simulated room: the phone's ports and the transports all
 * take the same world, while preferences and assets come from the host's parts.
 */
import type { Platform } from '../platform/platform';
import { simBle } from './ble/sim_ble_client';
import { simHttp } from './sim_http';
import { simMethodChannel } from './sim_method_channel';
import { simQrScanner } from './sim_qr_scanner';
import { simTcp } from './sim_tcp';
import { simWifiScan } from './sim_wifi_scan';
import { simPhonePorts, type SimPlatformParts } from './sim_phone_ports';
import type { SimWorld } from './world';

export type { SimPlatformParts } from './sim_phone_ports';

/** The phone of the simulated room as the app's platform. */
export function simPlatform(
  world: SimWorld,
  parts: SimPlatformParts,
  overrides: Partial<Platform> = {},
): Platform {
  // Order matters, since a later key wins: overrides come last, so an `http` given there replaces
  // the simulated one.
  return {
    ...simPhonePorts(world),
    tcp: simTcp(world),
    http: simHttp(world),
    ble: simBle(world),
    qrScanner: simQrScanner(world),
    wifiScan: simWifiScan(world),
    methodChannel: simMethodChannel(world),
    ...parts,
    ...overrides,
  };
}
