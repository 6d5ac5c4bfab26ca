import { isIpAddress } from '../extension/string_check';

/** A private IPv4 address (10/8, 172.16/12, 192.168/16), written as digits and dots. */
export function isPrivateIpv4(host: string | null | undefined): boolean {
  if (host == null || !isIpAddress(host)) return false;
  const [a, b] = host.split('.').map(Number) as [number, number];
  return a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
}
