/** One open TCP connection. */
export interface TcpSocket {
  write(data: Uint8Array): Promise<void>;
  /** Each piece of bytes as it arrives; returns the unsubscription. */
  onData(listener: (piece: Uint8Array) => void): () => void;
  /** The peer closed, or the connection broke (with the error). Called once. */
  onClose(listener: (error: Error | null) => void): () => void;
  close(): void;
}

export interface TcpClient {
  /** Rejects when the peer refuses or the connection is not made within timeoutMs. */
  connect(host: string, port: number, timeoutMs: number): Promise<TcpSocket>;
}
