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
   * socket for the customer's LAN must not follow mobile data. The connect rejects when no Wi-Fi
   * network of that SSID is up.
   */
  wifiSsid?: string;
}

export interface TcpClient {
  /**
   * Rejects when the peer refuses or the connection is not made within timeoutMs. Without a route
   * the socket follows the app's binding, else the phone's default network.
   */
  connect(host: string, port: number, timeoutMs: number, route?: TcpRoute): Promise<TcpSocket>;
}
