/** The phone's location service (without it Android does not report the SSID). */
export interface LocationService {
  isEnabled(): Promise<boolean>;
}
