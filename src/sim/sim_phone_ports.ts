import type { Assets } from '../platform/assets';
import type { Platform } from '../platform/platform';
import type { PreferenceStoreOpener } from '../platform/preference_store';
import {
  simClipboard,
  simLifecycle,
  simLocales,
  simLocation,
  simNetworkChanges,
  simOrientation,
  simPermissions,
  simPhoneInfo,
  simSettings,
  simShare,
  simTextScale,
  simWifi,
} from './phone_adapters';
import type { SimWorld } from './world';

/** What the simulated phone takes from its host: where preferences live and where assets come from. */
export interface SimPlatformParts {
  openPreferences: PreferenceStoreOpener;
  assets: Assets;
}

/**
 * The ports of the phone itself, without the room's printers and modules behind TCP, HTTP and BLE,
 * and without the camera and the native side, which the browser fetches at their first use.
 */
export function simPhonePorts(
  world: SimWorld,
): Omit<
  Platform,
  'tcp' | 'http' | 'ble' | 'qrScanner' | 'wifiScan' | 'methodChannel' | keyof SimPlatformParts
> {
  return {
    pluginRegistrations: [],
    wifi: simWifi(world),
    networkChanges: simNetworkChanges(world),
    location: simLocation(world),
    permissions: simPermissions(world),
    settings: simSettings(world),
    clipboard: simClipboard(world),
    share: simShare(world),
    orientation: simOrientation(world),
    textScale: simTextScale(world),
    lifecycle: simLifecycle(world),
    locales: simLocales(world),
    phoneInfo: simPhoneInfo(world),
  };
}
