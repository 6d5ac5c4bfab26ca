import {
  lazyBle,
  lazyHttp,
  lazyMethodChannel,
  lazyQrScanner,
  lazyTcp,
  lazyWifiScan,
} from '../platform/lazy_ports';
import type { Platform } from '../platform/platform';
import { simPhonePorts, type SimPlatformParts } from './sim_phone_ports';
import type { SimWorld } from './world';

/**
 * The simulated phone for the browser: its own services at once, the room's printers and modules
 * (the emulators and the radio behind TCP, HTTP and BLE), the camera and the native side fetched when
 * the app first reaches them.
 */
export function lazySimPlatform(world: SimWorld, parts: SimPlatformParts): Platform {
  return {
    ...simPhonePorts(world),
    tcp: lazyTcp(() => import('./sim_tcp').then((m) => m.simTcp(world))),
    http: lazyHttp(() => import('./sim_http').then((m) => m.simHttp(world))),
    ble: lazyBle('android', () => import('./ble/sim_ble_client').then((m) => m.simBle(world))),
    qrScanner: lazyQrScanner(() => import('./sim_qr_scanner').then((m) => m.simQrScanner(world))),
    wifiScan: lazyWifiScan(() => import('./sim_wifi_scan').then((m) => m.simWifiScan(world))),
    methodChannel: lazyMethodChannel(() =>
      import('./sim_method_channel').then((m) => m.simMethodChannel(world)),
    ),
    ...parts,
  };
}
