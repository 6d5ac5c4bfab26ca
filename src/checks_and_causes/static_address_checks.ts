import { isIpAddress } from '../extension/string_check';
import {
  ConnectionRefusedError,
  NoNetworkError,
  type TcpClient,
  type TcpSocket,
} from '../platform/tcp_client';

// What is checked in a static address before it goes to the module: that it can work on the phone's
// network at all (not the phone's own, not the gateway's, inside the network the mask makes), and
// that nothing holds it already. Two devices on one address both drop off the network now and then,
// which is worse than a printer that never joined.

/** The static settings as home hands them to the BLE road. */
export interface StaticAddressValues {
  ip: string;
  gateway: string;
  mask: string;
  /** The DNS server the module is given; empty for the gateway. */
  dns: string;
  /** The phone's address on the network the printer joins. */
  phoneIp: string;
}

export type StaticAddressFinding =
  | { key: 'maskNotContiguous'; mask: string }
  | { key: 'isPhone'; ip: string }
  | { key: 'isGateway'; ip: string }
  | { key: 'outsideNetwork'; ip: string; network: string }
  | { key: 'networkOrBroadcast'; ip: string }
  | { key: 'gatewayOutside'; gateway: string; network: string }
  | { key: 'dnsNotAddress'; dns: string };

/** What a quick dial at the address found. */
export type AddressProbe =
  /** Something there took a connection, or refused it: either way a host holds the address. */
  | { kind: 'inUse'; port: number; how: 'answered' | 'refused' }
  /** No answer on any port within the limit: as far as the phone can tell, free. */
  | { kind: 'free' }
  /** The phone could not dial on that network at all: nothing is known of the address. */
  | { kind: 'unknown' };

/** Printers' and computers' usual ports: a print port, IPP, the web page, its secure form. */
export const PROBE_PORTS: readonly number[] = [9100, 631, 80, 443];
/** How long a single dial may take: a host on the same LAN answers well within it. */
export const PROBE_CONNECT_MS = 600;
/** The whole look, every port at once, ends within this. */
export const PROBE_LIMIT_MS = 1000;

function octets(text: string): number | null {
  if (!isIpAddress(text)) return null;
  return text.split('.').reduce((n, part) => n * 256 + Number(part), 0);
}

function dotted(n: number): string {
  return [24, 16, 8, 0].map((shift) => Math.floor(n / 2 ** shift) % 256).join('.');
}

/** The prefix length of a mask of contiguous ones (255.255.255.0 is 24); null for any other text. */
export function prefixOfMask(mask: string): number | null {
  const n = octets(mask);
  if (n == null) return null;
  for (let prefix = 0; prefix <= 32; prefix++) if (octets(maskOfPrefix(prefix)) === n) return prefix;
  return null;
}

/** The dotted mask of a prefix length (24 gives 255.255.255.0). */
export function maskOfPrefix(prefix: number): string {
  const hostBits = 32 - prefix;
  return dotted(2 ** 32 - 2 ** hostBits);
}

/** "192.168.1.0/24": the network an address is in under a mask. */
function networkText(ip: number, prefix: number): string {
  const size = 2 ** (32 - prefix);
  return `${dotted(Math.floor(ip / size) * size)}/${prefix}`;
}

/** Every finding; an empty list is an address that can be sent. */
export function checkStaticAddress(v: StaticAddressValues): StaticAddressFinding[] {
  const found: StaticAddressFinding[] = [];
  const ip = octets(v.ip);
  const gateway = octets(v.gateway);
  const phone = octets(v.phoneIp);
  const prefix = prefixOfMask(v.mask);
  if (prefix == null || prefix < 1 || prefix > 30) found.push({ key: 'maskNotContiguous', mask: v.mask });
  if (ip != null && ip === phone) found.push({ key: 'isPhone', ip: v.ip });
  if (ip != null && ip === gateway) found.push({ key: 'isGateway', ip: v.ip });
  if (ip != null && phone != null && prefix != null && prefix >= 1 && prefix <= 30) {
    const size = 2 ** (32 - prefix);
    const network = networkText(phone, prefix);
    const same = (a: number): boolean => Math.floor(a / size) === Math.floor(phone / size);
    if (!same(ip)) found.push({ key: 'outsideNetwork', ip: v.ip, network });
    else if (ip % size === 0 || ip % size === size - 1) found.push({ key: 'networkOrBroadcast', ip: v.ip });
    if (gateway != null && !same(gateway)) found.push({ key: 'gatewayOutside', gateway: v.gateway, network });
  }
  if (v.dns !== '' && octets(v.dns) == null) found.push({ key: 'dnsNotAddress', dns: v.dns });
  return found;
}

/**
 * The address in plain decimal, for a dial: "192.168.1.010" is read by some stacks as octal (.8),
 * while the field means ten. Any other text is left as it is.
 */
export function dialForm(ip: string): string {
  const n = octets(ip);
  return n == null ? ip : dotted(n);
}

/**
 * Dials the address on a few common ports at once, on the Wi-Fi network of that SSID, and settles
 * at the first answer or refusal, or when the limit has passed. Every socket it made is closed,
 * also one that connects after the look has ended.
 */
export function probeAddress(
  tcp: TcpClient,
  ip: string,
  wifiSsid: string,
  ports: readonly number[] = PROBE_PORTS,
): Promise<AddressProbe> {
  return new Promise((resolve) => {
    let settled = false;
    let pending = ports.length;
    const finish = (probe: AddressProbe): void => {
      if (settled) return;
      settled = true;
      clearTimeout(limit);
      resolve(probe);
    };
    const limit = setTimeout(() => finish({ kind: 'free' }), PROBE_LIMIT_MS);
    let unknown = false;
    for (const port of ports) {
      tcp.connect(dialForm(ip), port, PROBE_CONNECT_MS, { wifiSsid }).then(
        (socket: TcpSocket) => {
          socket.close();
          finish({ kind: 'inUse', port, how: 'answered' });
        },
        (error: unknown) => {
          if (error instanceof ConnectionRefusedError) finish({ kind: 'inUse', port, how: 'refused' });
          else if (error instanceof NoNetworkError) unknown = true;
          if (--pending === 0) finish(unknown ? { kind: 'unknown' } : { kind: 'free' });
        },
      );
    }
  });
}
