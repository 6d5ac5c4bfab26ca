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

/** The network the phone is on, as `getSsid` and `getIp` report it, read together. */
export interface WifiConnection {
  ssid: string | null;
  ip: string | null;
}

/**
 * The network the phone is on, with whether the location service is on: Android tells the SSID
 * only while it is (the SSID then reads as none).
 */
export interface WifiReading extends WifiConnection {
  locationEnabled: boolean;
}

/** A VPN as it meets the app's traffic on the customer's network. */
export interface VpnState {
  /** A VPN is up under the app's default network. */
  active: boolean;
  /**
   * The phone blocks the app on the Wi-Fi network asked about (an always-on VPN with "Block
   * connections without VPN" does, even while the VPN itself is down).
   */
  wifiBlocked: boolean;
}

/**
 * A join the phone would not start for want of the "Nearby devices" permission (managing Wi-Fi
 * needs it from Android 13). forGood: only the app's settings page can give it now.
 */
export class NearbyWifiRefusedError extends Error {
  constructor(readonly forGood: boolean) {
    super(
      forGood
        ? 'joining needs the Nearby devices permission, refused for good'
        : 'joining needs the Nearby devices permission',
    );
    this.name = 'NearbyWifiRefusedError';
  }
}

/** What the link of the network the phone is on tells beyond its address: what a static address needs. */
export interface WifiLinkDetails {
  gateway: string | null;
  /** The prefix length of the phone's IPv4 address there (24 for 255.255.255.0); null when unknown. */
  prefixLength: number | null;
  /** Its IPv4 DNS servers in the phone's order; empty when none is known. */
  dnsServers: readonly string[];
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
  /**
   * The SSID and the IPv4 address in one reading, for what needs both each time (home's refresh):
   * one question to the phone instead of two, and the two values are of the same moment.
   */
  getConnection(): Promise<WifiConnection>;
  /**
   * Whether the location service is on (as LocationService.isEnabled tells it) with the SSID and
   * the address (as getConnection reads them), in one question to the phone: home's refresh needs
   * all three every 2 s. What a caller reads it keeps to itself; the object is not for changing.
   */
  getConnectionWithLocation(): Promise<WifiReading>;
  /**
   * The latest reading the phone pushed, while its watch runs; null when there is none to trust:
   * before the watch's first answer, while the app is paused and until the watch answers again
   * after it, when it may be older than what the newest getConnectionWithLocation read, or when the
   * phone has no watch. It may lag the phone by the watch's period: only home's periodic refresh
   * uses it, so what just happened (a network change, the end of a flow, the app back in sight) is
   * always read afresh. The same object comes back until the phone pushes another; it is not for
   * changing.
   */
  watchedReading?(): WifiReading | null;
  /**
   * The gateway the network the phone is on handed it (the router, or the printer on its own
   * access point), dotted decimal; null with none or when the phone cannot tell. On Android this
   * is the gateway of the Wi-Fi DHCP lease (DhcpInfo.gateway, 0 when unknown: that is null here).
   */
  getGateway(): Promise<string | null>;
  /**
   * The gateway, the prefix and the DNS servers of the network the phone is on, for the static
   * address fields. On Android the prefix and the DNS servers are that Wi-Fi network's
   * LinkProperties (its IPv4 LinkAddress's prefix length, getDnsServers()); unknown where the SSID
   * cannot be read. Optional: without it only the gateway is known.
   */
  getLinkDetails?(): Promise<WifiLinkDetails>;
  /**
   * The channel frequency of the network the phone is on now, in MHz (2412-2484 for 2.4 GHz,
   * 5160-5885 for 5 GHz, 5955-7115 for 6 GHz). Resolves null when the phone is on no Wi-Fi network
   * or cannot tell; never rejects for that. Read once, before anything is sent, to warn that most
   * printers join 2.4 GHz only. On Android this is the frequency of the current connection's
   * WifiInfo (WifiInfo.getFrequency(), which reports -1 when unknown: that is null here).
   */
  getFrequency(): Promise<number | null>;
  /**
   * The SSID of the network this app joined, while it is up; null when the app joined none or it
   * has gone. Known from the app's own request, so it needs no location permission and is never
   * redacted, unlike getSsid; on a phone that holds two Wi-Fi connections getSsid names the other one.
   */
  getJoinedSsid(): Promise<string | null>;
  /**
   * The phone's IPv4 address and gateway on the network this app joined, while it is up (from that
   * network's own link, not the main connection's); null when it joined none. On a phone that holds
   * two Wi-Fi connections getIp and getGateway tell the customer's network's.
   */
  getJoinedAddresses(): Promise<{ ip: string | null; gateway: string | null } | null>;
  /**
   * An opaque mark of a network as the phone holds it (on Android, Network.getNetworkHandle()):
   * 'main' for the connection the phone uses for Wi-Fi, 'joined' for the network this app joined.
   * Two readings of one network give the same mark; null when there is none or the phone cannot
   * tell. Optional: without it, the gateway and the address are what tell networks apart.
   */
  getNetworkHandle?(which: 'main' | 'joined'): Promise<string | null>;
  /**
   * Joins a network; true when the phone reports it joined. Rejects with NearbyWifiRefusedError
   * when the phone needs the Nearby devices permission for it and it is not given: the caller asks
   * for it (PermissionService, 'nearbyWifi') before the join, so its dialog is not in the join's time.
   */
  join(request: JoinRequest): Promise<boolean>;
  /**
   * Withdraws whatever this app joined (a join under way too) and lets go of the binding; the phone
   * then goes back to its own saved network. Safe at any time: it never touches a network the app
   * did not join. True when there was something of the app's to leave.
   */
  disconnect(): Promise<boolean>;
  /**
   * Sends the app's traffic over the Wi-Fi network of this SSID even though it has no internet, and
   * again over it whenever it drops and comes back, until releaseTraffic. Rejects when no Wi-Fi
   * network of that SSID is up: never binds to another.
   */
  bindTraffic(ssid: string): Promise<void>;
  releaseTraffic(): Promise<void>;
  /** Whether a VPN stands between the app and the Wi-Fi network of this SSID; absent where the phone cannot tell. */
  getVpn?(wifiSsid: string): Promise<VpnState>;
}
