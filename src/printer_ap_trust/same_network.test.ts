/*
 * Checks when two network marks mean one network. Handles decide if both marks have one; otherwise
 * gateway and address must both have been read and be equal.
 */
import { expect, it } from 'vitest';
import { isSameNetwork, type NetworkMark } from './same_network';

const office: NetworkMark = { handle: 'network 101', gateway: '192.168.1.1', ip: '192.168.1.23' };

it.each<[string, NetworkMark, boolean]>([
  ['the same handle', { handle: 'network 101', gateway: null, ip: null }, true],
  // A printer's access point on the same numbers as the office is another network all the same.
  ['another handle, the same gateway and address', { ...office, handle: 'network 102' }, false],
  [
    'no handle, the same gateway and address',
    { handle: null, gateway: '192.168.1.1', ip: '192.168.1.23' },
    true,
  ],
  [
    'no handle, the same gateway, another address',
    { handle: null, gateway: '192.168.1.1', ip: '192.168.1.40' },
    false,
  ],
  ['no handle, nothing read', { handle: null, gateway: null, ip: null }, false],
])('after the join, %s: the same network is %s', (_name, after, same) => {
  expect(isSameNetwork(office, after)).toBe(same);
  // With both handles removed the numbers alone decide: the row with network 102 turns from false
  // to true, and the first row, with no numbers read, from true to false.
  expect(isSameNetwork({ ...office, handle: null }, { ...after, handle: null })).toBe(
    after.gateway === office.gateway && after.ip === office.ip,
  );
});
