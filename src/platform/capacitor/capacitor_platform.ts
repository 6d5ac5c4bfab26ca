import {
  lazyBle,
  lazyClipboard,
  lazyHttp,
  lazyMethodChannel,
  lazyQrScanner,
  lazySettings,
  lazyShare,
  lazyTcp,
  lazyWifiScan,
} from '../lazy_ports';
import type { Platform } from '../platform';
import { webAssets } from '../web/web_assets';
import { capacitorLocation } from './location_service';
import { capacitorPermissions } from './permission_service';
import {
  capacitorLifecycle,
  capacitorLocales,
  capacitorNetworkChanges,
  capacitorOrientation,
  capacitorPhoneInfo,
  capacitorTextScale,
} from './phone_services';
import { capacitorPreferences } from './preference_store';
import { capacitorWifi } from './wifi_control';

/**
 * The phone itself as the app's platform. What only a flow or a tap uses (the sockets, the camera,
 * the BLE stack, the settings pages, the clipboard, the share sheet, the app's own channels) comes
 * with its first use, not with the first screen.
 */
export async function capacitorPlatform(overrides: Partial<Platform> = {}): Promise<Platform> {
  return {
    pluginRegistrations: [],
    wifi: capacitorWifi(),
    networkChanges: capacitorNetworkChanges(),
    location: capacitorLocation(),
    permissions: capacitorPermissions(),
    settings: lazySettings(() => import('./settings_opener').then((m) => m.capacitorSettings())),
    qrScanner: lazyQrScanner(() => import('./qr_scanner').then((m) => m.capacitorQrScanner())),
    wifiScan: lazyWifiScan(() => import('./wifi_scan').then((m) => m.capacitorWifiScan())),
    tcp: lazyTcp(() => import('./tcp_client').then((m) => m.capacitorTcp())),
    http: lazyHttp(() => import('./http_client').then((m) => m.capacitorHttp())),
    openPreferences: capacitorPreferences(),
    ble: lazyBle('android', () => import('./ble_client').then((m) => m.capacitorBle())),
    methodChannel: lazyMethodChannel(() =>
      import('./method_channel').then((m) => m.capacitorMethodChannel()),
    ),
    // The shell serves the built files from its own origin, as a web server would.
    assets: webAssets(),
    clipboard: lazyClipboard(() => import('./clipboard').then((m) => m.capacitorClipboard())),
    share: lazyShare(() => import('./share_sheet').then((m) => m.capacitorShare())),
    orientation: capacitorOrientation(),
    textScale: capacitorTextScale(),
    lifecycle: capacitorLifecycle(),
    locales: await capacitorLocales(),
    phoneInfo: capacitorPhoneInfo(),
    ...overrides,
  };
}
