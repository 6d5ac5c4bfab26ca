import { lazyBle } from '../lazy_ports';
import type { Platform } from '../platform';
import { webAssets } from '../web/web_assets';
import { capacitorHttp } from './http_client';
import { capacitorLocation } from './location_service';
import { capacitorMethodChannel } from './method_channel';
import { capacitorPermissions } from './permission_service';
import {
  capacitorClipboard,
  capacitorLifecycle,
  capacitorLocales,
  capacitorNetworkChanges,
  capacitorOrientation,
  capacitorSettings,
  capacitorShare,
  capacitorTextScale,
} from './phone_services';
import { capacitorPreferences } from './preference_store';
import { capacitorQrScanner } from './qr_scanner';
import { capacitorTcp } from './tcp_client';
import { capacitorWifi } from './wifi_control';

/** The phone itself as the app's platform. */
export async function capacitorPlatform(overrides: Partial<Platform> = {}): Promise<Platform> {
  return {
    pluginRegistrations: [],
    wifi: capacitorWifi(),
    networkChanges: capacitorNetworkChanges(),
    location: capacitorLocation(),
    permissions: capacitorPermissions(),
    settings: capacitorSettings(),
    qrScanner: capacitorQrScanner(),
    tcp: capacitorTcp(),
    http: capacitorHttp(),
    openPreferences: capacitorPreferences(),
    // The BLE plugin's code comes with the first BLE call, not with the first screen.
    ble: lazyBle('android', () => import('./ble_client').then((m) => m.capacitorBle())),
    methodChannel: capacitorMethodChannel(),
    // The shell serves the built files from its own origin, as a web server would.
    assets: webAssets(),
    clipboard: capacitorClipboard(),
    share: capacitorShare(),
    orientation: capacitorOrientation(),
    textScale: capacitorTextScale(),
    lifecycle: capacitorLifecycle(),
    locales: await capacitorLocales(),
    ...overrides,
  };
}
