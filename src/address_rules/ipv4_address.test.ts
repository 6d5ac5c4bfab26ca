import { describe, expect, it } from 'vitest';
import { isSameSubnet24, parseIpv4, printerAddressProblem } from './ipv4_address';

describe('parseIpv4', () => {
  it.each([
    ['192.168.4.1', [192, 168, 4, 1]],
    ['0.0.0.0', [0, 0, 0, 0]],
    ['255.255.255.255', [255, 255, 255, 255]],
    ['10.10.100.254', [10, 10, 100, 254]],
  ])('reads %s', (text, octets) => {
    expect(parseIpv4(text)).toEqual(octets);
  });

  it.each([
    ['leading zeros', '192.168.001.023'],
    ['a single leading zero', '10.0.0.01'],
    ['an octet over 255', '192.168.1.256'],
    ['three octets', '192.168.1'],
    ['five octets', '192.168.1.2.3'],
    ['a port', '192.168.4.1:80'],
    ['a path', '192.168.4.1/c#'],
    ['a trailing line break', '192.168.4.1\n'],
    ['a leading space', ' 192.168.4.1'],
    ['a sign', '192.168.+4.1'],
    ['a host name', 'printer.local'],
    ['hexadecimal', '0xc0.168.4.1'],
    ['an empty octet', '192.168..1'],
    ['full-width digits', '１92.168.4.1'],
    ['empty text', ''],
  ])('refuses %s', (_name, text) => {
    expect(parseIpv4(text)).toBeNull();
  });
});

describe('printerAddressProblem', () => {
  it.each([
    ['192.168.4.1', null],
    ['10.10.100.254', null],
    ['172.16.0.1', null],
    ['172.31.255.254', null],
    ['8.8.8.8', 'notPrivate'],
    ['127.0.0.1', 'notPrivate'],
    ['169.254.1.1', 'notPrivate'],
    ['172.32.0.1', 'notPrivate'],
    ['172.15.0.1', 'notPrivate'],
    ['0.0.0.0', 'notPrivate'],
    ['255.255.255.255', 'notPrivate'],
    ['192.168.4.0', 'notAHost'],
    ['192.168.4.255', 'notAHost'],
    ['10.0.0.255', 'notAHost'],
    ['192.168.004.001', 'notAnAddress'],
    ['printer.local', 'notAnAddress'],
    ['host/c#', 'notAnAddress'],
    ['192.168.4.1/c#', 'notAnAddress'],
    ['192.168.4.1:8080', 'notAnAddress'],
  ] as const)('%s: %s', (text, problem) => {
    expect(printerAddressProblem(text)).toBe(problem);
  });
});

it('isSameSubnet24 compares the first three octets', () => {
  const ip = (t: string) => parseIpv4(t)!;
  expect(isSameSubnet24(ip('192.168.4.1'), ip('192.168.4.200'))).toBe(true);
  expect(isSameSubnet24(ip('192.168.4.1'), ip('192.168.5.1'))).toBe(false);
});
