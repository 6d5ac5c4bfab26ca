// Addresses as this app trusts them: the one dotted form Android and printers write (four decimal
// octets, no leading zeros, nothing before or after), never a form that some stack would read
// otherwise ("010" is octal to some, "1.2.3" is a valid address to others).

/** The four octets of an IPv4 address. */
export type Ipv4 = readonly [number, number, number, number];

const OCTET = /^(0|[1-9][0-9]{0,2})$/;

/** The octets of a strict dotted IPv4 text, or null for any other text. */
export function parseIpv4(text: string): Ipv4 | null {
  const parts = text.split('.');
  if (parts.length !== 4) return null;
  const octets: number[] = [];
  for (const part of parts) {
    if (!OCTET.test(part)) return null;
    const n = Number(part);
    if (n > 255) return null;
    octets.push(n);
  }
  return octets as unknown as Ipv4;
}

/** 10/8, 172.16/12 and 192.168/16: the ranges a printer's or a home network's addresses come from. */
export function isPrivateIpv4([a, b]: Ipv4): boolean {
  return a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
}

/** The first three octets of a /24, "192.168.1". */
export function subnet24Of([a, b, c]: Ipv4): string {
  return `${a}.${b}.${c}`;
}

/** Both addresses are in one /24. */
export function isSameSubnet24(x: Ipv4, y: Ipv4): boolean {
  return x[0] === y[0] && x[1] === y[1] && x[2] === y[2];
}

export function isSameIpv4(x: Ipv4, y: Ipv4): boolean {
  return isSameSubnet24(x, y) && x[3] === y[3];
}

/** Why a text cannot be a printer's address on its access point. */
export type PrinterAddressProblem =
  /** A host name, a port, a path, leading zeros, anything but four plain octets. */
  | 'notAnAddress'
  /** A public, loopback, link-local or other address outside the private ranges. */
  | 'notPrivate'
  /** The .0 or .255 of a /24: a network or broadcast address, never one host. */
  | 'notAHost';

/** The problem with a printer's address, or null when it is a private host address. */
export function printerAddressProblem(text: string): PrinterAddressProblem | null {
  const ip = parseIpv4(text);
  if (ip == null) return 'notAnAddress';
  if (!isPrivateIpv4(ip)) return 'notPrivate';
  if (ip[3] === 0 || ip[3] === 255) return 'notAHost';
  return null;
}
