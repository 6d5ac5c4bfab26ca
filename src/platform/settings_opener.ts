/** Opens the phone's own settings pages. Each settles once the request is handed over. */
export interface SettingsOpener {
  openWifiSettings(): Promise<void>;
  openLocationSettings(): Promise<void>;
  /** The app's own page (application details), where a permission refused for good is given. */
  openAppSettings(): Promise<void>;
}
