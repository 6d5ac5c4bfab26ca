import type { CatalogueLookup } from './messages_all';

/**
 * The English texts of the first screen, in alphabetical order: every text that the first load's
 * code reads, and no other. They come with the app's own code; the rest of the English catalogue
 * (messages_en.ts) is fetched once the first screen is up.
 */
export class MessageLookup implements CatalogueLookup {
  readonly localeName = 'en';
  readonly messages = MessageLookup._notInlinedMessages();

  private static _notInlinedMessages() {
    return {
      homeAnotherNetwork: 'Another network…',
      homeButtonTitle: 'CONFIG STA',
      homeDns: 'DNS Server (BLE Only)',
      homeFscBleSetSta: 'FSC Bluetooth',
      homeGateway: 'Gateway (BLE Only)',
      homeLocationAllow: 'Allow location',
      homeLocationNeeded:
        "Android tells the Wi-Fi network's name only to apps allowed to use location. Allow it to go on.",
      homeLocationRefused:
        "Location was refused for this app. Allow it in the app's settings (Permissions, Location), then come back.",
      homeLocationSettings: "Open the app's settings",
      homeMask: 'Subnet Mask (BLE Only)',
      homeNoLocation: 'Please open Location Service.',
      homeNoWifi: 'Please connect to STA network.',
      homeOpenLocationSetting: 'Auto-refresh after Location is opened',
      homeOpenWifiSetting: 'Auto-refresh after Wi-Fi is connected',
      homeSavedNetworks: 'Saved networks',
      homeSiteSheet: 'Site sheet',
      homeStaticIp: 'Static IP (BLE Only)',
      homeTitle: 'Pelnix',
      homeWifiSetSta: 'Scan WiFi',
      networksHere: 'Networks here',
      wordPwd: 'Password',
    };
  }
}

export const messages = new MessageLookup();
