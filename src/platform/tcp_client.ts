/** One open TCP connection. */
export interface TcpSocket {
  write(data: Uint8Array): Promise<void>;
  /** Each piece of bytes as it arrives; returns the unsubscription. */
  onData(listener: (piece: Uint8Array) => void): () => void;
  /** The peer closed, or the connection broke (with the error). Called once. */
  onClose(listener: (error: Error | null) => void): () => void;
  close(): void;
}

/** Where a socket goes out. */
export interface TcpRoute {
  /**
   * Made on the Wi-Fi network of this SSID, whatever the default network or the app's binding: a
   * socket for the customer's LAN must not follow mobile data. The connect rejects with a
   * NoNetworkError when the phone has no Wi-Fi network of that SSID it can use.
   */
  wifiSsid?: string;
}

/**
 * A connect routed to a Wi-Fi network (TcpRoute.wifiSsid) that the phone cannot use: none of that
 * SSID is up, its name cannot be told yet (no location permission, location services off), or
 * the phone blocks the app on it (an always-on VPN that lets nothing past it). Nothing was tried:
 * it says nothing of the host.
 */
export class NoNetworkError extends Error {
  constructor(
    readonly wifiSsid: string,
    /** The network is there, but the phone lets none of the app's traffic through on it. */
    readonly blocked = false,
  ) {
    super(
      blocked ? `the phone blocks the app on the Wi-Fi network ${wifiSsid}` : `no Wi-Fi network ${wifiSsid}`,
    );
    this.name = 'NoNetworkError';
  }
}

/**
 * The host answered the connect with a refusal (a TCP reset): nothing listens on that port, but a
 * host is there, at that address.
 */
export class ConnectionRefusedError extends Error {
  constructor(host: string, port: number) {
    super(`connect ECONNREFUSED ${host}:${port}`);
    this.name = 'ConnectionRefusedError';
  }
}

export interface TcpClient {
  /**
   * Rejects when the peer refuses (a ConnectionRefusedError where the phone tells a refusal apart)
   * or the connection is not made within timeoutMs. Without a route
   * the socket follows the app's binding, else the phone's default network.
   */
  connect(host: string, port: number, timeoutMs: number, route?: TcpRoute): Promise<TcpSocket>;
}
