import { signal, type ReadonlySignal, type Signal } from '@preact/signals-core';
import { CLOUD_PRINTER_AP_IP, CLOUD_PRINTER_AP_PASSWORD, CLOUD_PRINTER_AP_SSID } from '../app_settings';
import { CloudPrinterEngine } from '../emulator/cloud_printer';
import { JsonPrinterEngine } from '../emulator/json_printer';
import type { StationSettings } from '../emulator/station_settings';
import { CloudPrinter } from '../pages/scan_qrcode_page/bean/cloud_printer';
import { NormalPrinter } from '../pages/scan_qrcode_page/bean/normal_printer';
import { leaseAddress, setJoined } from './station_lan_clients';
import type { SimNetwork, SimWorld } from './world';
import { VANISH_AFTER_MS, VANISHED_FOR_MS } from './phone_wifi';

// The room's printers: each has its own access point among the world's networks, a QR code, and
// the two emulated engines (JSON on TCP 9100, the cloud command over HTTP) behind its address.

export interface SimPrinter {
  readonly id: string;
  readonly label: string;
  readonly kind: 'normal' | 'cloud';
  readonly apSsid: string;
  readonly apPwd: string;
  readonly apIp: string;
  /** The text of the QR code on its label. */
  readonly qrText: string;
  readonly json: JsonPrinterEngine;
  readonly cloud: CloudPrinterEngine;
  /** The station network it has been given, by either road. */
  readonly held: Signal<StationSettings | null>;
  /** Bumped whenever the printer receives anything or its faults change, for the panel. */
  readonly revision: Signal<number>;
  /** Where it stands on the station network it holds. */
  readonly station: ReadonlySignal<PrinterStation>;
  /** How long it takes, once given a station network, to join it. */
  joinDelayMs: number;
  /**
   * After a refused join, its access point is back this long later (as such printers fall back to
   * set-up mode); null: it never comes back by itself. While it joins or holds a network, its
   * access point sends no beacon, so the phone's scan does not see it.
   */
  apBackAfterMs: number | null;
}

/** By default a printer whose join was refused opens its access point again 20 s later. */
export const AP_BACK_AFTER_MS = 20_000;

const silentAps = new WeakMap<SimWorld, Set<string>>();

/** Whether a printer's access point is silent now (it switched to a station network): the scan leaves it out. */
export function apSilent(world: SimWorld, ssid: string): boolean {
  return silentAps.get(world)?.has(ssid) ?? false;
}

function setApSilent(world: SimWorld, ssid: string, silent: boolean): void {
  let set = silentAps.get(world);
  if (!set) {
    set = new Set();
    silentAps.set(world, set);
  }
  if (silent) set.add(ssid);
  else set.delete(ssid);
}

/**
 * A printer's place on its station network. It joins only a station network of the room that is
 * in range and whose password is the one it was given; otherwise it stays off, and says why.
 */
export type PrinterStation =
  | { state: 'off' }
  | { state: 'joining'; ssid: string }
  | { state: 'joined'; ssid: string; ip: string }
  | { state: 'refused'; ssid: string; reason: 'noNetwork' | 'outOfRange' | 'wrongPassword' | 'noAddress' };

/** A printer restarts its Wi-Fi and asks the router for an address: a moment, not an instant. */
export const STATION_JOIN_MS = 1500;

export interface SimPrinterSpec {
  id: string;
  label: string;
  kind: 'normal' | 'cloud';
  /** Normal printers only; cloud printers all share the fixed access point. */
  apSsid?: string;
  apPwd?: string;
  apIp?: string;
  /** False for a device that keeps what it is sent and never joins the network (the attacker's). */
  joinsStation?: boolean;
}

const printers = new WeakMap<SimWorld, Signal<readonly SimPrinter[]>>();

export function printersOf(world: SimWorld): Signal<readonly SimPrinter[]> {
  let list = printers.get(world);
  if (!list) {
    list = signal<readonly SimPrinter[]>([]);
    printers.set(world, list);
  }
  return list;
}

/** The normal-printer QR code text for an access point. */
export function normalQrText(apSsid: string, apPwd: string, apIp: string): string {
  return (
    NormalPrinter.prefix +
    encodeURIComponent(JSON.stringify({ type: 'AP', ssid: apSsid, pwd: apPwd, ip: apIp }))
  );
}

/** Puts a printer into the room with its access point. */
export function addPrinter(world: SimWorld, spec: SimPrinterSpec): SimPrinter {
  const printer = makeApDevice(world, spec);
  const list = printersOf(world);
  list.value = [...list.value.filter((p) => p.id !== spec.id), printer];
  return printer;
}

// Devices on access points of their own that are not the room's printers (the attacker's): they
// answer as printers do, but the demo does not list them among the printers.
const otherDevices = new WeakMap<SimWorld, Signal<readonly SimPrinter[]>>();

/** Puts a device that answers as a printer on an access point of its own, outside the printers' list. */
export function addOtherApDevice(world: SimWorld, spec: SimPrinterSpec): SimPrinter {
  const device = makeApDevice(world, spec);
  let list = otherDevices.get(world);
  if (!list) {
    list = signal<readonly SimPrinter[]>([]);
    otherDevices.set(world, list);
  }
  list.value = [...list.value.filter((p) => p.id !== spec.id), device];
  return device;
}

/** The device with its access point and its two engines, not yet put in any list. */
function makeApDevice(world: SimWorld, spec: SimPrinterSpec): SimPrinter {
  const cloud = spec.kind === 'cloud';
  const apSsid = cloud ? CLOUD_PRINTER_AP_SSID : (spec.apSsid ?? spec.id);
  const apPwd = cloud ? CLOUD_PRINTER_AP_PASSWORD : (spec.apPwd ?? '');
  const apIp = cloud ? CLOUD_PRINTER_AP_IP : (spec.apIp ?? '192.168.4.1');
  const held = signal<StationSettings | null>(null);
  const revision = signal(0);
  const station = signal<PrinterStation>({ state: 'off' });
  let joinTimer: ReturnType<typeof setTimeout> | null = null;
  let apBackTimer: ReturnType<typeof setTimeout> | null = null;
  const configured = (s: StationSettings): void => {
    held.value = s;
    if (spec.joinsStation === false) return;
    if (apBackTimer != null) clearTimeout(apBackTimer);
    apBackTimer = null;
    setApSilent(world, apSsid, true);
    // A printer that restarts its Wi-Fi for the station network takes its access point away.
    if (world.wifi.behaviours.apVanishes.value) {
      setTimeout(() => {
        world.setInRange(apSsid, false);
        setTimeout(() => world.setInRange(apSsid, true), VANISHED_FOR_MS);
      }, VANISH_AFTER_MS);
    }
    // New settings: it leaves whatever network it was on and tries the new one.
    if (joinTimer != null) clearTimeout(joinTimer);
    setJoined(world, spec.id, null);
    station.value = { state: 'joining', ssid: s.ssid };
    joinTimer = setTimeout(() => {
      joinTimer = null;
      station.value = joinStation(world, spec.id, s);
      const now = station.value;
      if (now.state === 'joined')
        setJoined(world, spec.id, { ssid: now.ssid, ip: now.ip, label: spec.label });
      // Refused: back in set-up mode a while later, its access point sending again.
      if (now.state === 'refused' && printer.apBackAfterMs != null)
        apBackTimer = setTimeout(() => {
          apBackTimer = null;
          setApSilent(world, apSsid, false);
        }, printer.apBackAfterMs);
    }, printer.joinDelayMs);
  };
  const json = new JsonPrinterEngine(configured);
  const cloudEngine = new CloudPrinterEngine(apSsid, configured);
  const bump = (): void => {
    revision.value++;
  };
  json.onChange(bump);
  cloudEngine.onChange(bump);
  const printer: SimPrinter = {
    id: spec.id,
    label: spec.label,
    kind: spec.kind,
    apSsid,
    apPwd,
    apIp,
    qrText: cloud ? `${CloudPrinter.prefix}${spec.id}` : normalQrText(apSsid, apPwd, apIp),
    json,
    cloud: cloudEngine,
    held,
    revision,
    station,
    joinDelayMs: STATION_JOIN_MS,
    apBackAfterMs: AP_BACK_AFTER_MS,
  };
  world.addNetwork({
    ssid: apSsid,
    password: apPwd,
    kind: 'printerAp',
    phoneIp: siblingAddress(apIp),
    gatewayIp: apIp,
    inRange: true,
  });
  return printer;
}

/** The demo's printers: a normal one, a cloud one, and a normal one whose firmware refuses the JSON message. */
export function addStandardPrinters(world: SimWorld): readonly SimPrinter[] {
  if (printersOf(world).value.length > 0) return printersOf(world).value;
  addPrinter(world, {
    id: 'PRN-01',
    label: 'Label printer PRN-01',
    kind: 'normal',
    apPwd: 'prn01-ap-8841',
    apIp: '192.168.4.1',
  });
  addPrinter(world, { id: 'CLOUD-7', label: 'Cloud printer', kind: 'cloud' });
  const legacy = addPrinter(world, {
    id: 'PRN-02',
    label: 'Receipt printer PRN-02 (refuses JSON)',
    kind: 'normal',
    apPwd: 'prn02-ap-1177',
    apIp: '192.168.5.1',
  });
  legacy.json.fault = 'errorCode';
  return printersOf(world).value;
}

/** The printer whose access point this network is and whose address is this host, if any. */
export function reachablePrinter(
  world: SimWorld,
  host: string,
  net: SimNetwork | undefined,
): SimPrinter | undefined {
  if (!net || net.kind !== 'printerAp' || net.gatewayIp !== host) return undefined;
  const devices = [...printersOf(world).value, ...(otherDevices.get(world)?.value ?? [])];
  return devices.find((p) => p.apSsid === net.ssid && p.apIp === host);
}

function joinStation(world: SimWorld, clientId: string, s: StationSettings): PrinterStation {
  const net = world.network(s.ssid);
  if (!net || net.kind !== 'station') return { state: 'refused', ssid: s.ssid, reason: 'noNetwork' };
  if (!net.inRange) return { state: 'refused', ssid: s.ssid, reason: 'outOfRange' };
  if (net.password !== s.pwd) return { state: 'refused', ssid: s.ssid, reason: 'wrongPassword' };
  const ip = leaseAddress(world, s.ssid, clientId);
  return ip == null
    ? { state: 'refused', ssid: s.ssid, reason: 'noAddress' }
    : { state: 'joined', ssid: s.ssid, ip };
}

/** The phone's address on a printer's access point: the printer's own address plus one. */
function siblingAddress(ip: string): string {
  const parts = ip.split('.');
  const last = Number(parts[3]);
  if (parts.length !== 4 || !Number.isInteger(last)) return '192.168.4.2';
  return [...parts.slice(0, 3), String(last >= 254 ? last - 1 : last + 1)].join('.');
}
