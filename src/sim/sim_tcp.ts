import { TimeoutError } from '../framework/delay';
import { PIECE_GAP_MS } from '../emulator/json_printer_timing';
import type { JsonPrinterAction, JsonPrinterSession } from '../emulator/json_printer';
import {
  ConnectionRefusedError,
  NoNetworkError,
  type TcpClient,
  type TcpSocket,
} from '../platform/tcp_client';
import { reachablePrinter } from './printers';
import { listensOn } from './station_lan';
import { lanHostAt } from './station_lan_clients';
import { afterLatency, type SimWorld } from './world';

// TCP in the room: a socket goes out over the network the phone routes it to (see PhoneWifi.route):
// a printer on that access point answers on port 9100, and so do the hosts on that station network
// (see station_lan_clients). Over mobile data nothing of a LAN answers, and anything else is like packets
// into the void: the connect limit passes. A socket on a network that is gone fails at once.

const JSON_PORT = 9100;

/** A print port on the station network: it takes whatever comes and never answers. */
const PRINT_PORT: Pick<JsonPrinterSession, 'feed'> = { feed: () => [] };

export function simTcp(world: SimWorld): TcpClient {
  return {
    connect: (host, port, timeoutMs, route) =>
      new Promise<TcpSocket>((resolve, reject) => {
        const way = world.wifi.route({ wifiSsid: route?.wifiSsid, viaJoined: true });
        if (way.kind === 'dead') {
          const ssid = route?.wifiSsid;
          afterLatency(world, () =>
            reject(
              ssid != null
                ? new NoNetworkError(ssid, way.blocked === true)
                : new Error(`connect ENONET ${host}:${port}: ${way.why}`),
            ),
          );
          return;
        }
        const net = way.kind === 'wifi' ? way.network : undefined;
        const limit = setTimeout(
          () => reject(new TimeoutError(`connecting to ${host}:${port}`, timeoutMs)),
          timeoutMs,
        );
        afterLatency(world, () => {
          const printer = reachablePrinter(world, host, net);
          const lanHost = printer ? undefined : lanHostAt(world, host, net);
          if (lanHost) {
            clearTimeout(limit);
            // A host that is there answers a port it does not listen on with a reset.
            if (listensOn(lanHost, port)) resolve(new SimSocket(world, PRINT_PORT, lanHost.ssid));
            else reject(new ConnectionRefusedError(host, port));
            return;
          }
          if (!printer) return;
          clearTimeout(limit);
          // The printer's own address: its other ports are closed, and say so.
          if (port !== JSON_PORT || printer.json.refusesConnections)
            reject(new ConnectionRefusedError(host, port));
          else resolve(new SimSocket(world, printer.json.openSession(), printer.apSsid));
        });
      }),
  };
}

class SimSocket implements TcpSocket {
  private readonly _data = new Set<(piece: Uint8Array) => void>();
  private readonly _close = new Set<(error: Error | null) => void>();
  private _closed = false;
  private readonly _offLink: () => void;

  constructor(
    private readonly _world: SimWorld,
    private readonly _session: Pick<JsonPrinterSession, 'feed'>,
    ssid: string,
  ) {
    // The phone losing the network breaks the connection, even when it comes back.
    const netId = _world.wifi.link(ssid)?.netId;
    this._offLink = _world.onLinkChange(() => {
      if (_world.wifi.link(ssid)?.netId !== netId) this._end(new Error('the network is gone'));
    });
  }

  write(data: Uint8Array): Promise<void> {
    if (this._closed) return Promise.reject(new Error('the connection is closed'));
    const bytes = data.slice();
    afterLatency(this._world, () => {
      if (!this._closed) this._act(this._session.feed(bytes));
    });
    return Promise.resolve();
  }

  onData(listener: (piece: Uint8Array) => void): () => void {
    this._data.add(listener);
    return () => this._data.delete(listener);
  }

  onClose(listener: (error: Error | null) => void): () => void {
    this._close.add(listener);
    return () => this._close.delete(listener);
  }

  close(): void {
    this._closed = true;
    this._offLink();
    this._data.clear();
    this._close.clear();
  }

  /** Plays the actions one after the other, so an endless stream stops with the connection. */
  private _act(actions: Iterable<JsonPrinterAction>): void {
    const next = actions[Symbol.iterator]();
    const step = (first: boolean): void => {
      const item = next.next();
      if (item.done) return;
      const a = item.value;
      const gap = first ? this._world.latencyMs : PIECE_GAP_MS;
      const pause = a.kind === 'send' && a.afterMs !== undefined ? a.afterMs : gap;
      const run = (): void => {
        if (this._closed) return;
        if (a.kind === 'close') this._end(null);
        else for (const l of this._data) l(a.bytes);
        step(false);
      };
      // As afterLatency: a zero pause costs no timer turn.
      if (pause === 0) run();
      else setTimeout(run, pause);
    };
    step(true);
  }

  private _end(error: Error | null): void {
    if (this._closed) return;
    const listeners = [...this._close];
    this.close();
    for (const l of listeners) l(error);
  }
}
