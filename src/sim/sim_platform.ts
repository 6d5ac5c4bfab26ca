import type { Assets } from '../platform/assets';
import type { Platform } from '../platform/platform';
import type { PreferenceStoreOpener } from '../platform/preference_store';
import { simBle } from './ble/sim_ble_client';
import {
  simClipboard,
  simLifecycle,
  simLocales,
  simLocation,
  simNetworkChanges,
  simOrientation,
  simPermissions,
  simSettings,
  simShare,
  simTextScale,
  simWifi,
} from './phone_adapters';
import { simHttp } from './sim_http';
import { simMethodChannel } from './sim_method_channel';
import { simQrScanner } from './sim_qr_scanner';
import { simTcp } from './sim_tcp';
import type { SimWorld } from './world';

export interface SimPlatformParts {
  openPreferences: PreferenceStoreOpener;
  assets: Assets;
}

/** The phone of the simulated room as the app's platform. */
export function simPlatform(
  world: SimWorld,
  parts: SimPlatformParts,
  overrides: Partial<Platform> = {},
): Platform {
  return {
    pluginRegistrations: [],
    wifi: simWifi(world),
    networkChanges: simNetworkChanges(world),
    location: simLocation(world),
    permissions: simPermissions(world),
    settings: simSettings(world),
    qrScanner: simQrScanner(world),
    tcp: simTcp(world),
    http: simHttp(world),
    ble: simBle(world),
    methodChannel: simMethodChannel(world),
    clipboard: simClipboard(world),
    share: simShare(world),
    orientation: simOrientation(world),
    textScale: simTextScale(world),
    lifecycle: simLifecycle(world),
    locales: simLocales(world),
    ...parts,
    ...overrides,
  };
}
