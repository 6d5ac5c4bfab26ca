import { AndroidSettings, NativeSettings } from 'capacitor-native-settings';
import type { SettingsOpener } from '../settings_opener';

// The settings plugin's tables of every settings page are fetched at the first page opened.

export function capacitorSettings(): SettingsOpener {
  const open = async (option: AndroidSettings): Promise<void> => {
    const { status } = await NativeSettings.openAndroid({ option });
    if (!status) throw new Error(`the phone could not open the ${option} settings`);
  };
  return {
    openWifiSettings: () => open(AndroidSettings.Wifi),
    openLocationSettings: () => open(AndroidSettings.Location),
    openAppSettings: () => open(AndroidSettings.ApplicationDetails),
  };
}
