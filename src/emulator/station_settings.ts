/** The station network a printer has been given. */
export interface StationSettings {
  ssid: string;
  pwd: string;
}
