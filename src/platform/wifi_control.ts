/** How the app asks to join a network: for this time only, no internet needed, not hidden. */
export interface JoinRequest {
  ssid: string;
  password: string;
  /** WPA when a password is given, an open network when it is empty. */
  security: 'wpa' | 'none';
  /** The phone does not keep the network. */
  joinOnce: true;
  withInternet: false;
  isHidden: false;
  timeoutSeconds: number;
}

/** The phone's Wi-Fi, as far as the app drives it. */
export interface WifiControl {
  isEnabled(): Promise<boolean>;
  /** Switches Wi-Fi on (or off) without opening the settings page; true when the phone did it. */
  setEnabled(on: boolean): Promise<boolean>;
  /** The current network's SSID as the phone reports it (it may be in double quotes); null with none. */
  getSsid(): Promise<string | null>;
  /** The phone's IPv4 address on Wi-Fi, dotted decimal; null with none. */
  getIp(): Promise<string | null>;
  /** Joins a network; true when the phone reports it joined. */
  join(request: JoinRequest): Promise<boolean>;
  disconnect(): Promise<boolean>;
  /** Sends the app's traffic over Wi-Fi even though the network has no internet. */
  bindTraffic(): Promise<void>;
  releaseTraffic(): Promise<void>;
}
