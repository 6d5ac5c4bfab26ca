import { TimeoutError } from '../framework/delay';
import { PIECE_GAP_MS } from '../emulator/json_printer_timing';
import type { JsonPrinterAction, JsonPrinterSession } from '../emulator/json_printer';
import {
  ConnectionRefusedError,
  NoNetworkError,
  type TcpClient,
  type TcpSocket,
} from '../platform/tcp_client';
import { printPortSession } from './printed_pages';
import { reachablePrinter } from './printers';
import { listensOn } from './station_lan';
import { lanHostAt } from './station_lan_clients';
import { afterLatency, type SimWorld } from './world';

// TCP in the room: a socket goes out over the network the phone routes it to (see PhoneWifi.route):
// a printer on that access point answers on port 9100, and so do the hosts on that station network
// (see station_lan_clients). Over mobile data nothing of a LAN answers, and anything else is like packets
// into the void: the connect limit passes. A socket on a network that is gone fails at once.

const JSON_PORT = 9100;

/** What a socket talks to: a printer's engine, or a print port that only takes (and ends with the job). */
type PeerSession = Pick<JsonPrinterSession, 'feed'> & { end?(): void };

/** Any other port a host of the station network listens on: it takes whatever comes and never answers. */
const SILENT_PORT: PeerSession = { feed: () => [] };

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
            // A host that is there answers a port it does not listen on with a reset. What reaches
            // a printer's print port is printed.
            if (!listensOn(lanHost, port)) reject(new ConnectionRefusedError(host, port));
            else
              resolve(
                new SimSocket(
                  world,
                  port === JSON_PORT ? printPortSession(world, lanHost) : SILENT_PORT,
                  lanHost.ssid,
                ),
              );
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
  /** The connection broke: what was still on its way is lost with it. */
  private _broken = false;
  private readonly _offLink: () => void;

  constructor(
    private readonly _world: SimWorld,
    private readonly _session: PeerSession,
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
    // What was written before a close still reaches the peer, as TCP delivers it; only its answers
    // have no one to go to.
    afterLatency(this._world, () => {
      if (this._broken) return;
      const actions = this._session.feed(bytes);
      if (!this._closed) this._act(actions);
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
    if (!this._closed) afterLatency(this._world, () => this._session.end?.());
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
    if (error) this._broken = true;
    const listeners = [...this._close];
    this.close();
    for (const l of listeners) l(error);
  }
}
