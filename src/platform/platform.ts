/*
 * Gathers the ports to the phone in one interface and holds the set in use in a module variable.
 * Start-up or a test calls setPlatform first; code that needs the phone then calls platform() and
 * picks a port from the result. The adapters can so be exchanged without touching their callers.
 */
import type { AppLifecycle } from './app_lifecycle';
import type { Assets } from './assets';
import type { BleClient } from './ble_client';
import type { Clipboard } from './clipboard';
import type { HttpClient } from './http_client';
import type { Locales } from './locales';
import type { LocationService } from './location_service';
import type { MethodChannelFactory } from './method_channel';
import type { NetworkChanges } from './network_changes';
import type { Orientation } from './orientation';
import type { PermissionService } from './permission_service';
import type { PhoneInfo } from './phone_info';
import type { PluginRegistration } from './plugin_registration';
import type { PreferenceStoreOpener } from './preference_store';
import type { QrScanner } from './qr_scanner';
import type { SettingsOpener } from './settings_opener';
import type { ShareSheet } from './share_sheet';
import type { TcpClient } from './tcp_client';
import type { TextScale } from './text_scale';
import type { WifiControl } from './wifi_control';
import type { WifiScan } from './wifi_scan';

/** Everything the app asks of the phone. Start-up fills it with one family of adapters. */
export interface Platform {
  pluginRegistrations: readonly PluginRegistration[];
  wifi: WifiControl;
  wifiScan: WifiScan;
  networkChanges: NetworkChanges;
  location: LocationService;
  permissions: PermissionService;
  settings: SettingsOpener;
  qrScanner: QrScanner;
  tcp: TcpClient;
  http: HttpClient;
  /**
   * A function instead of a store, because opening is asynchronous and can fail.
   */
  openPreferences: PreferenceStoreOpener;
  ble: BleClient;
  methodChannel: MethodChannelFactory;
  assets: Assets;
  clipboard: Clipboard;
  share: ShareSheet;
  orientation: Orientation;
  textScale: TextScale;
  lifecycle: AppLifecycle;
  locales: Locales;
  phoneInfo: PhoneInfo;
}

let current: Platform | null = null;

/** Start-up (and each test) chooses the adapters. */
export function setPlatform(platform: Platform): void {
  // Replaces the whole set. A caller that kept an earlier result of platform() goes on using the
  // earlier adapters.
  current = platform;
}

export function platform(): Platform {
  // Fails at once when called too early, for example from module code that runs before start-up
  // has chosen the adapters.
  if (!current) throw new Error('the platform has not been set');
  return current;
}
