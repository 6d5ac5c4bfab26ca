// The room's BLE radio: the phone's adapter and the peripherals around it, among them the printers'
// Wi-Fi modules with the AT engine behind their GATT table.
//
// Usage in a test (fake timers; the sim BLE client reads this radio):
//
//   const { world } = useSimPlatform();
//   const radio = radioOf(world);
//   const module = radio.addModule({ address: 'AA:BB:CC:00:00:01', name: 'BW256B-0001' });
//   radio.addDevice({ address: '11:22:33:44:55:66', name: '' });      // a device without a name
//   module.faults.failConnects.value = 2;                            // the next two connects fail
//   module.faults.connectFailure.value = 'timeout';                  // ... by running into the time-out
//   module.faults.failDiscoveryPasses.value = 1;                     // the next discovery pass fails
//   module.faults.writesBeforeFail.value = 1; module.faults.failWrites.value = 1; // 2nd write fails
//   module.faults.split.value = 'random';                            // notifications cut anywhere
//   module.faults.at.value = 'err004';                               // every AT command: ERR004
//   module.faults.missWrites.value = 11;                             // the next 11 writes go unheard
//   module.faults.writeMs.value = 600;                               // each packet takes 600 ms to go out
//   module.printedBytes                                              // what went on to the printer
//   module.engine.patch({ role: '1' });                              // what the module holds, directly
//   module.held.value.rap.ssid / .role / .dhcp / .sip / .gw / .mask / .lip   // what it holds now
//   module.dropLink();                                               // the link drops by itself
//   radio.setAdapter('off'); radio.turnOnAnswer.value = 'refuse'; radio.supported.value = false;
//   world.phone.androidVersion.value = '8.1';        // what the native side answers for the version
//   nativeSideOf(world).versionAnswer.value = 'none'; // ... or no value, or 'error' (sim_method_channel.ts)
//
// The unit tests' setup resets the connection layer after every test (resetConnections): it keeps one
// instance for the app, and its scan subscriptions belong to the platform of the test that made them.
//
//   module.settings.setLatency(500, 1500); module.settings.coalesce.value = true;   // hardware-like
//   module.settings.banner / blankLines / printerData / echo; module.settings.setRestartMs(8000);
//
// Every timing below is a named constant; the module restarts (settings.restartMs, RESTART_MS by
// default) after a role change or "AT+REBOOT" and is neither visible nor connectable meanwhile. `module.writes` keeps every packet
// the phone wrote since the module was added (for packet-size checks).

import { signal, type Signal } from '@preact/signals-core';
import type { AdapterState, CharacteristicProperties, LinkState } from '../../platform/ble_client';
import {
  AtEngine,
  BOOT_BANNER,
  HANDSHAKE_REPLY,
  type AtEffect,
  type AtFault,
  type AtModuleState,
} from '../../emulator/at_engine';
import type { SimWorld } from '../world';
import { delay } from '../../framework/delay';

/** The phone's scan hears a new list of advertisements this often. */
export const SCAN_REPORT_MS = 400;
/** A link comes up this long after the connect request. */
export const CONNECT_MS = 150;
/** One service discovery pass. */
export const DISCOVER_MS = 60;
/** A write with response waits for the peer's acknowledgement; one without only for the radio. */
export const WRITE_WITH_RESPONSE_MS = 20;
export const WRITE_WITHOUT_RESPONSE_MS = 5;
/** The module's AT engine needs a moment to answer (the default reply latency). */
export const ENGINE_REPLY_MS = 30;
/** The longest reply latency a module is set to. */
export const MAX_LATENCY_MS = 3000;
/** Answers due within this window of each other go out in one notification when coalescing. */
export const COALESCE_WINDOW_MS = 150;
/** After an answer, a module that prints blank lines sends one this long after, unasked. */
export const BLANK_LINE_AFTER_MS = 60;
/** The boot banner or printer bytes follow the phone's enabling of notifications this long after. */
export const UNPROMPTED_AFTER_MS = 20;
/** Restart times a module can be set to. */
export const MIN_RESTART_MS = 1000;
export const MAX_RESTART_MS = 10_000;
/** Two bytes a printer sends back while the module passes data on (XOFF, XON flow control). */
export const PRINTER_BYTES = new Uint8Array([0x13, 0x11]);
/** Between two notifications of one answer. */
export const NOTIFY_GAP_MS = 10;
/** The module answers, then drops the link this long after; */
export const RESTART_DROP_MS = 100;
/** ... and is back, in its new role, this long after the drop (the default restart time). */
export const RESTART_MS = 3000;
/** The user reads and answers the "turn Bluetooth on" dialog. */
export const TURN_ON_ANSWER_MS = 500;
/** The adapter's own turning on, after the user accepted. */
export const TURNING_ON_MS = 300;
/** The payload of one notification (the default MTU's 23 bytes less the header). */
export const NOTIFY_PAYLOAD = 20;

/** The Bluetooth base UUID a 16-bit UUID expands on. */
export function uuid16(short: string): string {
  return `0000${short.toLowerCase()}-0000-1000-8000-00805f9b34fb`;
}

export interface GattCharacteristicSpec {
  /** A 4-digit 16-bit UUID or a full 36-character one. */
  uuid: string;
  properties: Partial<CharacteristicProperties>;
}

export interface GattServiceSpec {
  uuid: string;
  /** Defaults to true. */
  primary?: boolean;
  characteristics: GattCharacteristicSpec[];
}

/** The module's own service: one write characteristic, one notify characteristic. */
export const MODULE_SERVICE = 'b7d40001-6a3e-4c1f-9d52-2f8e61a0c3b4';
export const MODULE_WRITE = 'b7d40002-6a3e-4c1f-9d52-2f8e61a0c3b4';
export const MODULE_NOTIFY = 'b7d40003-6a3e-4c1f-9d52-2f8e61a0c3b4';

/** The GATT table of the Wi-Fi module: the standard services (16-bit) before its own. */
export function moduleGatt(): GattServiceSpec[] {
  return [
    {
      uuid: '1800',
      characteristics: [
        { uuid: '2a00', properties: { read: true } },
        { uuid: '2a01', properties: { read: true } },
      ],
    },
    { uuid: '1801', characteristics: [{ uuid: '2a05', properties: { indicate: true } }] },
    {
      uuid: '180a',
      characteristics: [
        { uuid: '2a29', properties: { read: true } },
        { uuid: '2a24', properties: { read: true } },
      ],
    },
    {
      uuid: MODULE_SERVICE,
      characteristics: [
        { uuid: MODULE_WRITE, properties: { write: true, writeWithoutResponse: true } },
        { uuid: MODULE_NOTIFY, properties: { notify: true } },
      ],
    },
  ];
}

/** How the module cuts an answer into notifications: whole, in payload-sized pieces, at random bytes, or at the given offsets. */
export type SplitMode = 'whole' | 'payload' | 'random' | readonly number[];

export class PeripheralFaults {
  /** The next n connect attempts fail. */
  readonly failConnects = signal(0);
  readonly connectFailure = signal<'error' | 'timeout'>('error');
  /** The next n service discovery passes fail. */
  readonly failDiscoveryPasses = signal(0);
  /** After this many more good writes, the next failWrites writes fail. */
  readonly writesBeforeFail = signal(0);
  readonly failWrites = signal(0);
  readonly split = signal<SplitMode>('payload');
  /** Faults of the AT engine (modules only). */
  readonly at = signal<AtFault>('none');
  /** The next n writes are not heard by the AT engine (modules only); later ones are answered at once. */
  readonly missWrites = signal(0);
  /** How long each packet write takes to go out, on a slow or busy link; null: the radio's own time. */
  readonly writeMs = signal<number | null>(null);
}

export interface DeviceOptions {
  address: string;
  /** Empty: the phone's stack knows no name for it. */
  name?: string;
  rssi?: number;
  gatt?: GattServiceSpec[];
}

export interface ModuleOptions extends DeviceOptions {
  state?: Partial<AtModuleState>;
  /** Seed of the random cuts, so a run can be repeated. */
  seed?: number;
}

/** Expands a UUID as the phone reports it: lower case, 16-bit ones on the base UUID. */
export function fullUuid(uuid: string): string {
  return uuid.length === 4 ? uuid16(uuid) : uuid.toLowerCase();
}

export class SimCharacteristic {
  readonly uuid: string;
  readonly properties: CharacteristicProperties;
  /** Heard when the phone enables notifications (a module then prints what it had to say). */
  onNotifyOn: (() => void) | null = null;
  private _notifying = false;
  /** Every packet the phone wrote to this characteristic. */
  readonly written: Uint8Array[] = [];
  readonly listeners = new Set<(value: Uint8Array) => void>();

  constructor(spec: GattCharacteristicSpec) {
    this.uuid = fullUuid(spec.uuid);
    this.properties = {
      read: false,
      write: false,
      writeWithoutResponse: false,
      notify: false,
      indicate: false,
      ...spec.properties,
    };
  }

  get notifying(): boolean {
    return this._notifying;
  }

  set notifying(on: boolean) {
    const was = this._notifying;
    this._notifying = on;
    if (on && !was) this.onNotifyOn?.();
  }
}

export interface SimService {
  uuid: string;
  isPrimary: boolean;
  characteristics: SimCharacteristic[];
}

/** Any BLE device in the room. */
export class SimPeripheral {
  readonly address: string;
  readonly name: Signal<string>;
  readonly rssi: Signal<number>;
  readonly services: SimService[];
  readonly link = signal<LinkState>('disconnected');
  /** Visible to scans and connectable (false while it restarts or when out of range). */
  readonly available = signal(true);
  readonly faults = new PeripheralFaults();
  /** Every packet the phone wrote, in order. */
  readonly writes: Uint8Array[] = [];
  protected readonly radio: SimRadio;

  constructor(radio: SimRadio, options: DeviceOptions, defaultGatt: GattServiceSpec[]) {
    this.radio = radio;
    this.address = options.address;
    this.name = signal(options.name ?? '');
    this.rssi = signal(options.rssi ?? -60);
    this.services = (options.gatt ?? defaultGatt).map((s) => ({
      uuid: fullUuid(s.uuid),
      isPrimary: s.primary ?? true,
      characteristics: s.characteristics.map((c) => new SimCharacteristic(c)),
    }));
  }

  get isConnected(): boolean {
    return this.link.value === 'connected';
  }

  /** The peer ends the link (switched off, out of range): the phone hears it as a drop. */
  dropLink(): void {
    for (const s of this.services) for (const c of s.characteristics) c.notifying = false;
    this.link.value = 'disconnected';
  }

  /** Sends a value to every characteristic whose notifications the phone has enabled. */
  notify(value: Uint8Array): void {
    if (!this.isConnected) return;
    for (const s of this.services) {
      for (const c of s.characteristics) {
        if (!c.notifying) continue;
        for (const l of [...c.listeners]) l(value.slice());
      }
    }
  }

  /** Called by the radio with each packet written; plain devices ignore what they get. */
  onWrite(_value: Uint8Array): void {}
}

/**
 * How the module behaves on the air, as real ones differ: how long it takes to answer (fixed when
 * min equals max, else a random time between the two, per write), whether answers due close
 * together share a notification, what it prints unasked, whether it echoes command lines, and how
 * long a restart keeps it away. The defaults are a friendly module; tests sweep the hostile ones.
 */
export class ModuleSettings {
  readonly latencyMinMs = signal(ENGINE_REPLY_MS);
  readonly latencyMaxMs = signal(ENGINE_REPLY_MS);
  /** Answers due within COALESCE_WINDOW_MS go out as one stream, then cut by the split mode. */
  readonly coalesce = signal(false);
  /** After every restart, the banner once the phone listens again. */
  readonly banner = signal(false);
  /** An empty line, unasked, after every answer. */
  readonly blankLines = signal(false);
  /** Printer bytes while not in AT mode: when the phone starts listening and when it asks for AT mode. */
  readonly printerData = signal(false);
  readonly echo = signal(false);
  /** How long a restart keeps the module away (link down, not advertising). */
  readonly restartMs = signal(RESTART_MS);

  /** Sets a fixed latency, or a range. */
  setLatency(minMs: number, maxMs = minMs): void {
    const clamp = (v: number): number => Math.min(MAX_LATENCY_MS, Math.max(0, Math.round(v)));
    this.latencyMinMs.value = clamp(Math.min(minMs, maxMs));
    this.latencyMaxMs.value = clamp(Math.max(minMs, maxMs));
  }

  setRestartMs(ms: number): void {
    this.restartMs.value = Math.min(MAX_RESTART_MS, Math.max(MIN_RESTART_MS, Math.round(ms)));
  }
}

/** The printer's Wi-Fi module: its AT engine answers what the phone writes. */
export class SimModule extends SimPeripheral {
  readonly engine: AtEngine;
  /** What the module holds, for the demo panel; follows every command. */
  readonly held: Signal<Readonly<AtModuleState>>;
  readonly restarting = signal(false);
  readonly settings = new ModuleSettings();
  private _seed: number;
  /** The module's one serial output: everything it sends goes out in this order. */
  private _out: Promise<void> = Promise.resolve();
  /** When the last answer is due: answers leave in the order of the writes. */
  private _lastDue = 0;
  /** Bumped by a restart or a dropped link: what was still to be sent is lost. */
  private _generation = 0;
  private _bannerDue = false;
  /** Bumped by every restart: what the module meant to do before it is forgotten. */
  private _boots = 0;
  private _coalesced: Uint8Array[] = [];
  private _coalesceTimer: ReturnType<typeof setTimeout> | null = null;
  /** Answers waiting for their due time, oldest write first, and the one timer for the first. */
  private _answers: { due: number; run: () => void }[] = [];
  private _answerTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(radio: SimRadio, options: ModuleOptions, world: SimWorld) {
    super(radio, options, moduleGatt());
    this.engine = new AtEngine({ state: options.state, networks: () => world.networks.value });
    this.held = signal(this.engine.state);
    this._seed = options.seed ?? 0x2545f491;
    for (const s of this.services)
      for (const c of s.characteristics) if (c.properties.notify) c.onNotifyOn = () => this._onListening();
  }

  /** Bytes the module passed on to the printer outside AT mode, which it may have printed. */
  readonly printed = signal(0);

  get printedBytes(): number {
    return this.engine.printedBytes;
  }

  override onWrite(value: Uint8Array): void {
    if (this.faults.missWrites.value > 0) {
      this.faults.missWrites.value -= 1;
      this.engine.miss(value);
      this.printed.value = this.engine.printedBytes;
      return;
    }
    this.engine.fault = this.faults.at.value;
    this.engine.echo = this.settings.echo.value;
    const wasAtMode = this.engine.state.atMode;
    const effects = this.engine.receive(value);
    this.faults.at.value = this.engine.fault;
    this.held.value = this.engine.state;
    this.printed.value = this.engine.printedBytes;
    const opens = effects.some((e) => e.kind === 'reply' && e.text === HANDSHAKE_REPLY);
    // The printer's bytes were on their way before the module switched to AT mode.
    if (!wasAtMode && opens && this.settings.printerData.value) this._send(PRINTER_BYTES);
    const answers: AtEffect[] = [];
    for (const e of effects) {
      if (e.kind === 'echo') this._send(new TextEncoder().encode(e.text));
      else answers.push(e);
    }
    if (answers.length > 0) this._answerLater(answers);
  }

  override dropLink(): void {
    this._generation++;
    this._coalesced = [];
    super.dropLink();
  }

  /** Sets what the module holds and shows it. */
  patch(change: Partial<AtModuleState>): void {
    this.engine.patch(change);
    this.held.value = this.engine.state;
  }

  /** A restart: link down, away for its restart time, back in whatever role it now holds. */
  restart(): void {
    if (this.restarting.value) return;
    this._boots++;
    this.restarting.value = true;
    this.available.value = false;
    this.dropLink();
    setTimeout(() => {
      this.engine.boot();
      this.held.value = this.engine.state;
      this._bannerDue = true;
      this.restarting.value = false;
      this.available.value = true;
    }, this.settings.restartMs.value);
  }

  /** The phone has started listening: the banner of the last boot, or printer bytes. */
  private _onListening(): void {
    const generation = this._generation;
    setTimeout(() => {
      if (generation !== this._generation) return;
      if (this._bannerDue && this.settings.banner.value) {
        this._bannerDue = false;
        this._send(new TextEncoder().encode(BOOT_BANNER));
      }
      if (!this.engine.state.atMode && this.settings.printerData.value) this._send(PRINTER_BYTES);
    }, UNPROMPTED_AFTER_MS);
  }

  /** Each write's answer leaves after the latency, never before the answer of an earlier write. */
  private _answerLater(effects: AtEffect[]): void {
    const { latencyMinMs: min, latencyMaxMs: max } = this.settings;
    const latency = min.value + (max.value > min.value ? this._random() % (max.value - min.value + 1) : 0);
    const now = Date.now();
    const due = Math.max(now + latency, this._lastDue);
    this._lastDue = due;
    const generation = this._generation;
    const boot = this._boots;
    this._answerAt(due, () => {
      // A restart is carried out whatever became of the link; answers go only on the same link.
      if (boot !== this._boots) return;
      const sameLink = generation === this._generation;
      for (const e of effects) {
        switch (e.kind) {
          case 'reply':
            if (!sameLink) break;
            this._send(new TextEncoder().encode(e.text));
            if (this.settings.blankLines.value) {
              setTimeout(() => {
                if (generation === this._generation) this._send(new TextEncoder().encode('\r\n'));
              }, BLANK_LINE_AFTER_MS);
            }
            break;
          case 'restart':
            this._after(RESTART_DROP_MS, () => this.restart());
            break;
          case 'dropLink':
            if (sameLink) this._after(0, () => this.dropLink());
            break;
          case 'echo':
            break;
        }
      }
    });
  }

  /**
   * The module's one AT engine answers strictly in the order of the writes. Answers wait in one
   * queue behind one timer: two timers due in the same millisecond may fire in either order (a
   * browser's do), and the module would then answer a later write first.
   */
  private _answerAt(due: number, run: () => void): void {
    this._answers.push({ due, run });
    this._armAnswers();
  }

  private _armAnswers(): void {
    const next = this._answers[0];
    if (this._answerTimer !== null || next === undefined) return;
    this._answerTimer = setTimeout(
      () => {
        this._answerTimer = null;
        const now = Date.now();
        // Due times never go down (an answer never leaves before an earlier write's), so the
        // queue is in order.
        while (this._answers.length > 0 && this._answers[0].due <= now) this._answers.shift()!.run();
        this._armAnswers();
      },
      Math.max(0, next.due - Date.now()),
    );
  }

  /** Runs once everything queued so far has gone out (a restart follows the answer it came with). */
  private _after(ms: number, run: () => void): void {
    this._flushCoalesced();
    this._out = this._out.then(() => delay(ms)).then(run);
  }

  /** Queues bytes on the serial output, gathered first when coalescing. */
  private _send(bytes: Uint8Array): void {
    if (!this.settings.coalesce.value) {
      this._transmit(bytes);
      return;
    }
    this._coalesced.push(bytes);
    this._coalesceTimer ??= setTimeout(() => this._flushCoalesced(), COALESCE_WINDOW_MS);
  }

  private _flushCoalesced(): void {
    if (this._coalesceTimer !== null) clearTimeout(this._coalesceTimer);
    this._coalesceTimer = null;
    if (this._coalesced.length === 0) return;
    const all = concat(this._coalesced);
    this._coalesced = [];
    this._transmit(all);
  }

  private _transmit(bytes: Uint8Array): void {
    const generation = this._generation;
    this._out = this._out.then(async () => {
      for (const piece of this._cut(bytes)) {
        if (generation !== this._generation) return;
        this.notify(piece);
        await delay(NOTIFY_GAP_MS);
      }
    });
  }

  private _cut(bytes: Uint8Array): Uint8Array[] {
    const mode = this.faults.split.value;
    let cuts: number[];
    if (mode === 'whole') cuts = [];
    else if (mode === 'payload') cuts = range(NOTIFY_PAYLOAD, bytes.length, NOTIFY_PAYLOAD);
    else if (mode === 'random') {
      cuts = [];
      for (let at = 1 + (this._random() % 6); at < bytes.length; at += 1 + (this._random() % 6))
        cuts.push(at);
    } else cuts = mode.filter((c) => c > 0 && c < bytes.length);
    const pieces: Uint8Array[] = [];
    let from = 0;
    for (const c of [...cuts, bytes.length]) {
      if (c > from) pieces.push(bytes.slice(from, c));
      from = Math.max(from, c);
    }
    return pieces;
  }

  /** xorshift32: small and repeatable. */
  private _random(): number {
    let x = this._seed;
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    this._seed = x >>> 0;
    return this._seed;
  }
}

function concat(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

function range(from: number, to: number, step: number): number[] {
  const out: number[] = [];
  for (let i = from; i < to; i += step) out.push(i);
  return out;
}

export class SimRadio {
  readonly supported = signal(true);
  readonly adapter = signal<AdapterState>('on');
  /** What the simulated user answers to the "turn Bluetooth on" dialog. */
  readonly turnOnAnswer = signal<'accept' | 'refuse'>('accept');
  /** How often the app asked to turn Bluetooth on. */
  readonly turnOnRequests = signal(0);
  readonly peripherals = signal<readonly SimPeripheral[]>([]);
  readonly scanning = signal(false);
  /** Each scan's results so far: the whole list, as the phone reports it. */
  readonly scanResults = signal<readonly SimPeripheral[]>([]);
  private readonly _world: SimWorld;
  private _scanTimers: ReturnType<typeof setTimeout>[] = [];

  constructor(world: SimWorld) {
    this._world = world;
  }

  addModule(options: ModuleOptions): SimModule {
    const m = new SimModule(this, options, this._world);
    this._add(m);
    return m;
  }

  addDevice(options: DeviceOptions): SimPeripheral {
    const p = new SimPeripheral(this, options, []);
    this._add(p);
    return p;
  }

  remove(address: string): void {
    const p = this.find(address);
    if (!p) return;
    p.dropLink();
    p.available.value = false;
    this.peripherals.value = this.peripherals.value.filter((x) => x !== p);
  }

  find(address: string): SimPeripheral | undefined {
    return this.peripherals.value.find((p) => p.address === address);
  }

  modules(): SimModule[] {
    return this.peripherals.value.filter((p): p is SimModule => p instanceof SimModule);
  }

  /** Switching the adapter off drops every link and ends a scan. */
  setAdapter(state: AdapterState): void {
    this.adapter.value = state;
    if (state !== 'on') {
      for (const p of this.peripherals.value) if (p.isConnected) p.dropLink();
      this.stopScan();
    }
  }

  startScan(timeoutMs: number): void {
    this.stopScan();
    this.scanResults.value = [];
    this.scanning.value = true;
    for (let t = SCAN_REPORT_MS; t < timeoutMs; t += SCAN_REPORT_MS) {
      this._scanTimers.push(setTimeout(() => this._report(), t));
    }
    this._scanTimers.push(setTimeout(() => this.stopScan(), timeoutMs));
  }

  stopScan(): void {
    for (const t of this._scanTimers) clearTimeout(t);
    this._scanTimers = [];
    if (this.scanning.value) this.scanning.value = false;
  }

  /** Connected peripherals stop advertising; what was heard before stays in the list. */
  private _report(): void {
    const heard = this.peripherals.value.filter((p) => p.available.value && !p.isConnected);
    const seen = this.scanResults.value;
    this.scanResults.value = [...seen, ...heard.filter((p) => !seen.includes(p))];
  }

  private _add(p: SimPeripheral): void {
    this.remove(p.address);
    this.peripherals.value = [...this.peripherals.value, p];
  }
}

const radios = new WeakMap<SimWorld, SimRadio>();

/** The world's BLE radio, made at first use. */
export function radioOf(world: SimWorld): SimRadio {
  let r = radios.get(world);
  if (!r) {
    r = new SimRadio(world);
    radios.set(world, r);
  }
  return r;
}
