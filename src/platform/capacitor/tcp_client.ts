import { TimeoutError } from '../../framework/delay';
import { ConnectionRefusedError, NoNetworkError, type TcpClient, type TcpSocket } from '../tcp_client';
import { causeOf, LepnixNative, type TcpClosedEvent, type TcpDataEvent } from './lepnix_native';

// TCP over the app's own plugin: the socket lives on the phone's side, its pieces come back as
// events under its number.

interface OpenSocket {
  data: Set<(piece: Uint8Array) => void>;
  close: Set<(error: Error | null) => void>;
  /** Pieces that came before anyone listened. */
  early: Uint8Array[];
  ended: { error: Error | null } | null;
}

/** What came under a number before its connect was answered: kept for it, not dropped. */
interface Unclaimed {
  pieces: Uint8Array[];
  closed: { error: Error | null } | null;
}

/**
 * Events under numbers no connect has claimed yet are kept for this many numbers at most: a
 * number is claimed a moment later, and one never claimed (its connect abandoned) must not pile up.
 */
const UNCLAIMED_LIMIT = 64;

export function capacitorTcp(): TcpClient {
  const sockets = new Map<number, OpenSocket>();
  const unclaimed = new Map<number, Unclaimed>();
  const unclaimedOf = (id: number): Unclaimed => {
    let u = unclaimed.get(id);
    if (!u) {
      u = { pieces: [], closed: null };
      unclaimed.set(id, u);
      // The oldest goes first; Map keeps insertion order.
      if (unclaimed.size > UNCLAIMED_LIMIT) unclaimed.delete(unclaimed.keys().next().value as number);
    }
    return u;
  };
  const deliver = (s: OpenSocket, piece: Uint8Array): void => {
    if (s.data.size === 0) s.early.push(piece);
    for (const l of s.data) l(piece);
  };
  const end = (id: number, s: OpenSocket, error: Error | null): void => {
    sockets.delete(id);
    s.ended = { error };
    for (const l of s.close) l(error);
    s.close.clear();
  };
  let listening: Promise<void> | null = null;
  // Both listeners are in place before the first connect, so no piece is missed.
  const listen = (): Promise<void> =>
    (listening ??= Promise.all([
      LepnixNative.addListener('tcpData', (e: TcpDataEvent) => {
        const s = sockets.get(e.socketId);
        const piece = fromBase64(e.data);
        if (!s) {
          const u = unclaimedOf(e.socketId);
          if (!u.closed) u.pieces.push(piece);
          return;
        }
        if (!s.ended) deliver(s, piece);
      }),
      LepnixNative.addListener('tcpClosed', (e: TcpClosedEvent) => {
        const error = e.error == null ? null : new Error(e.error);
        const s = sockets.get(e.socketId);
        if (!s) {
          unclaimedOf(e.socketId).closed ??= { error };
          return;
        }
        if (!s.ended) end(e.socketId, s, error);
      }),
    ]).then(
      () => undefined,
      (error: unknown) => {
        // Asked again at the next connect rather than failing every one after.
        listening = null;
        throw error;
      },
    ));

  return {
    connect: async (host, port, timeoutMs, route) => {
      await listen();
      let socketId: number;
      try {
        ({ socketId } = await LepnixNative.tcpConnect({
          host,
          port,
          timeoutMs,
          ...(route?.wifiSsid != null ? { wifiSsid: route.wifiSsid } : {}),
        }));
      } catch (error) {
        const code = (error as { code?: string }).code;
        if (code === 'TIMEOUT') throw new TimeoutError(`connecting to ${host}:${port}`, timeoutMs);
        if (code === 'REFUSED') throw new ConnectionRefusedError(host, port);
        // Nothing was tried: a sweep must not count the host as silent.
        if ((code === 'NO_NETWORK' || code === 'BLOCKED') && route?.wifiSsid != null)
          throw new NoNetworkError(route.wifiSsid, code === 'BLOCKED');
        throw new Error(causeOf(error));
      }
      const s: OpenSocket = { data: new Set(), close: new Set(), early: [], ended: null };
      // A printer that greets or closes at once may have been heard before this answer came.
      const before = unclaimed.get(socketId);
      unclaimed.delete(socketId);
      s.early.push(...(before?.pieces ?? []));
      if (before?.closed) s.ended = before.closed;
      else sockets.set(socketId, s);
      const socket: TcpSocket = {
        write: async (data) => {
          if (s.ended) throw new Error('the connection is closed');
          try {
            await LepnixNative.tcpWrite({ socketId, data: toBase64(data) });
          } catch (error) {
            throw new Error(causeOf(error));
          }
        },
        onData: (listener) => {
          s.data.add(listener);
          for (const piece of s.early.splice(0)) listener(piece);
          return () => s.data.delete(listener);
        },
        onClose: (listener) => {
          if (s.ended) {
            const { error } = s.ended;
            queueMicrotask(() => listener(error));
            return () => {};
          }
          s.close.add(listener);
          return () => s.close.delete(listener);
        },
        close: () => {
          if (s.ended) return;
          s.ended = { error: null };
          sockets.delete(socketId);
          s.data.clear();
          s.close.clear();
          void LepnixNative.tcpClose({ socketId }).catch(() => {
            // Gone already on the phone's side: nothing is left to close.
          });
        },
      };
      return socket;
    },
  };
}

// Bytes cross the bridge as Base64 text.

function toBase64(bytes: Uint8Array): string {
  let text = '';
  // Chunks keep the argument list of fromCharCode short.
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

function fromBase64(text: string): Uint8Array {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}
