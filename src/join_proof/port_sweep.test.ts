import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NoNetworkError, type TcpClient } from '../platform/tcp_client';
import { addStandardPrinters, printersOf, STATION_JOIN_MS } from '../sim/printers';
import { simTcp } from '../sim/sim_tcp';
import { standardWorld, type SimWorld } from '../sim/world';
import { setConsoleLogging } from '../utils/log';
import { configureBy9100, counted } from '../test_support/port_sweep_test_kit';
import {
  PortSweeper,
  privateSubnetOf,
  SWEEP_CONNECT_LIMIT_MS,
  SWEEP_PARALLEL,
  SWEEP_TOTAL_LIMIT_MS,
  sweepSubnet,
} from './port_sweep';

let world: SimWorld;

beforeEach(() => {
  vi.useFakeTimers();
  setConsoleLogging(false);
  world = standardWorld();
  addStandardPrinters(world);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('privateSubnetOf', () => {
  it.each([
    ['192.168.1.23', '192.168.1'],
    ['10.20.0.57', '10.20.0'],
    ['172.16.5.9', '172.16.5'],
    ['172.31.255.1', '172.31.255'],
    ['172.32.0.1', null],
    ['172.15.0.1', null],
    ['8.8.4.4', null],
    ['100.64.0.7', null],
    ['169.254.10.2', null],
    ['127.0.0.1', null],
    ['192.169.0.1', null],
    ['192.168.1.23\n', null],
    // Leading zeros: read as text "192.168.1" would be swept with the phone's ".023" not matching
    // ".23", so the phone itself would be tried. Such an address is not read as one at all.
    ['192.168.001.023', null],
    ['010.20.0.57', null],
    ['', null],
    [null, null],
  ])('%s gives %s', (ip, subnet) => {
    expect(privateSubnetOf(ip)).toBe(subnet);
  });
});

describe('a station network the phone cannot use', () => {
  it.each([
    [false, 'noNetwork'],
    [true, 'blocked'],
  ] as const)('ends at once, blocked %s: %s, with no host taken as tried', async (blocked, status) => {
    let connects = 0;
    const tcp: TcpClient = {
      connect: (_host, _port, _limit, route) => {
        connects++;
        return Promise.reject(new NoNetworkError(route?.wifiSsid ?? '?', blocked));
      },
    };
    const result = await sweepSubnet(tcp, '192.168.1', { wifiSsid: 'Office' }).result;
    expect(result).toEqual({ status, listeners: [], tried: [] });
    // The first wave only: the rest is never tried.
    expect(connects).toBe(SWEEP_PARALLEL);
  });
});

describe('sweeping the room', () => {
  it('finds the standing hosts, and a printer that joined with the right password among them', async () => {
    const { tcp, stats } = counted(simTcp(world));
    const before = sweepSubnet(tcp, '192.168.1', { skip: '192.168.1.23' }).result;
    await vi.advanceTimersByTimeAsync(SWEEP_TOTAL_LIMIT_MS);
    expect(await before).toMatchObject({
      status: 'done',
      listeners: ['192.168.1.20', '192.168.1.35', '192.168.1.61'],
    });
    expect((await before).tried).toHaveLength(253);
    expect(stats.hosts).not.toContain('192.168.1.23');

    configureBy9100(world, 'PRN-01', 'Office', 'office-pass-2024');
    await vi.advanceTimersByTimeAsync(STATION_JOIN_MS);
    const after = sweepSubnet(tcp, '192.168.1', { skip: '192.168.1.23' }).result;
    await vi.advanceTimersByTimeAsync(SWEEP_TOTAL_LIMIT_MS);
    expect((await after).listeners).toEqual([
      '192.168.1.20',
      '192.168.1.35',
      '192.168.1.61',
      '192.168.1.100',
    ]);
    // Connect and close only: nothing written, nothing left open, never more than the limit at once.
    expect(stats).toMatchObject({ writes: 0, open: 0, connecting: 0, maxConnecting: SWEEP_PARALLEL });
  });

  it('a printer given a wrong password stays off the network', async () => {
    configureBy9100(world, 'PRN-01', 'Office', 'office-pass-2023');
    await vi.advanceTimersByTimeAsync(STATION_JOIN_MS);
    const run = sweepSubnet(simTcp(world), '192.168.1').result;
    await vi.advanceTimersByTimeAsync(SWEEP_TOTAL_LIMIT_MS);
    expect((await run).listeners).toEqual(['192.168.1.20', '192.168.1.35', '192.168.1.61']);
    expect(printersOf(world).value[0]?.station.value).toEqual({
      state: 'refused',
      ssid: 'Office',
      reason: 'wrongPassword',
    });
  });

  it('covers the /24 within the total limit although every silent host takes the connect limit', async () => {
    const run = sweepSubnet(simTcp(world), '192.168.1').result;
    let settled = false;
    void run.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(Math.ceil(254 / SWEEP_PARALLEL) * SWEEP_CONNECT_LIMIT_MS);
    expect(settled).toBe(true);
    expect((await run).status).toBe('done');
  });

  it('stops at the total limit when connects are slower than they should be', async () => {
    const slow: TcpClient = {
      connect: (host, port) => simTcp(world).connect(host, port, 10_000),
    };
    const run = sweepSubnet(slow, '192.168.1').result;
    await vi.advanceTimersByTimeAsync(SWEEP_TOTAL_LIMIT_MS);
    // The first wave's one listener answered and the router refused 9100 at once; the silent rest
    // held the sweep past its limit.
    expect(await run).toMatchObject({ status: 'timedOut', listeners: ['192.168.1.20'] });
    expect((await run).tried).toEqual(['192.168.1.1', '192.168.1.20']);
  });

  it('cancelling mid-sweep ends it at once and closes every socket, also those that connect late', async () => {
    // A host that answers only after the cancel still gets its socket closed.
    const late: TcpClient = {
      connect: (host, port, ms) =>
        new Promise((resolve, reject) => {
          setTimeout(() => void simTcp(world).connect(host, port, ms).then(resolve, reject), 100);
        }),
    };
    const { tcp, stats } = counted(late);
    const run = sweepSubnet(tcp, '192.168.1');
    await vi.advanceTimersByTimeAsync(50);
    expect(stats.connecting).toBe(SWEEP_PARALLEL);
    run.cancel();
    expect((await run.result).status).toBe('cancelled');
    const launched = stats.hosts.length;
    await vi.advanceTimersByTimeAsync(SWEEP_TOTAL_LIMIT_MS);
    expect(stats.hosts).toHaveLength(launched);
    expect(stats).toMatchObject({ open: 0, connecting: 0 });
  });
});

describe('PortSweeper', () => {
  it('does not sweep when the phone is not on a private /24', async () => {
    const { tcp, stats } = counted(simTcp(world));
    const sweeper = new PortSweeper(tcp);
    expect(await sweeper.sweepPhoneSubnet('100.72.3.4')).toBeNull();
    expect(await sweeper.sweepPhoneSubnet(null)).toBeNull();
    // The phone's own address written with leading zeros: never a sweep that would include it.
    expect(await sweeper.sweepPhoneSubnet('192.168.001.023')).toBeNull();
    expect(stats.hosts).toEqual([]);
  });

  it('runs one sweep at a time: a second ask shares the running one', async () => {
    const { tcp, stats } = counted(simTcp(world));
    const sweeper = new PortSweeper(tcp);
    const first = sweeper.sweepPhoneSubnet('192.168.1.23');
    const second = sweeper.sweepPhoneSubnet('192.168.1.23');
    await vi.advanceTimersByTimeAsync(SWEEP_TOTAL_LIMIT_MS);
    expect(await second).toEqual(await first);
    expect(stats.hosts).toHaveLength(253);
    expect(sweeper.isSweeping).toBe(false);
  });

  it('closing cancels the sweep under way and refuses later ones', async () => {
    const { tcp, stats } = counted(simTcp(world));
    const sweeper = new PortSweeper(tcp);
    const run = sweeper.sweepPhoneSubnet('192.168.1.23');
    await vi.advanceTimersByTimeAsync(10);
    sweeper.close();
    expect((await run)?.status).toBe('cancelled');
    const launched = stats.hosts.length;
    expect((await sweeper.sweepPhoneSubnet('192.168.1.23'))?.status).toBe('cancelled');
    await vi.advanceTimersByTimeAsync(SWEEP_TOTAL_LIMIT_MS);
    expect(stats.hosts).toHaveLength(launched);
    expect(stats).toMatchObject({ open: 0, connecting: 0 });
  });
});
