/*
 * Opens a TCP connection and wraps it as a TcpSocket. During the connect, success, an error and
 * the timer compete, and the first one settles the promise. After that the wrapper turns the
 * socket's events into calls to its listeners and keeps what arrives before anyone listens.
 */
import { Socket } from 'node:net';
import { TimeoutError } from '../../framework/delay';
import { ConnectionRefusedError, type TcpClient, type TcpSocket } from '../tcp_client';

// TCP over node:net. The connect limit runs on the ordinary timers, so tests can drive it with
// fake timers while the bytes travel over real loopback sockets.

export function nodeTcp(): TcpClient {
  return {
    connect: (host, port, timeoutMs) =>
      new Promise<TcpSocket>((resolve, reject) => {
        const socket = new Socket();
        const timer = setTimeout(() => {
          socket.destroy();
          reject(new TimeoutError(`connecting to ${host}:${port}`, timeoutMs));
        }, timeoutMs);
        const onError = (error: Error): void => {
          clearTimeout(timer);
          socket.destroy();
          const code = (error as NodeJS.ErrnoException).code;
          // Only a refusal gets its own class, since it shows that a host is there; other errors
          // pass on as they are.
          reject(code === 'ECONNREFUSED' ? new ConnectionRefusedError(host, port) : error);
        };
        socket.once('error', onError);
        socket.connect(port, host, () => {
          clearTimeout(timer);
          // The connect phase's listener goes, and wrap attaches its own in the same turn; an
          // error event with no listener would be thrown.
          socket.off('error', onError);
          resolve(wrap(socket));
        });
      }),
  };
}

function wrap(socket: Socket): TcpSocket {
  const dataListeners = new Set<(piece: Uint8Array) => void>();
  const closeListeners = new Set<(error: Error | null) => void>();
  // Pieces that arrive before anyone listens are kept, not lost.
  const early: Uint8Array[] = [];
  let closed: { error: Error | null } | null = null;
  let lastError: Error | null = null;

  socket.on('data', (chunk: Buffer) => {
    // The slice copies the bytes, so a piece that is kept does not depend on the buffer Node
    // handed over.
    const piece = new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.byteLength).slice();
    if (dataListeners.size === 0) early.push(piece);
    for (const l of dataListeners) l(piece);
  });
  socket.on('error', (error) => {
    // Only remembered here: the close event follows an error and reports it to the listeners.
    lastError = error;
  });
  socket.on('close', () => {
    closed = { error: lastError };
    for (const l of closeListeners) l(lastError);
    closeListeners.clear();
  });

  return {
    write: (data) =>
      new Promise<void>((resolve, reject) => {
        if (socket.destroyed) {
          reject(new Error('the connection is closed'));
          return;
        }
        socket.write(data, (error) => (error ? reject(error) : resolve()));
      }),
    onData: (listener) => {
      dataListeners.add(listener);
      // Emptying the list while handing it out gives the early pieces to the first listener alone,
      // in the order they came.
      for (const piece of early.splice(0)) listener(piece);
      return () => dataListeners.delete(listener);
    },
    onClose: (listener) => {
      if (closed) {
        const { error } = closed;
        // Deferred, so a late listener is also called only after onClose has returned.
        queueMicrotask(() => listener(error));
        return () => {};
      }
      closeListeners.add(listener);
      return () => closeListeners.delete(listener);
    },
    // Both directions at once, without waiting for the peer.
    close: () => {
      socket.destroy();
    },
  };
}
