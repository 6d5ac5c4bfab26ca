import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { simNetworkChanges, simWifi } from '../sim/phone_adapters';
import { addStandardPrinters, printersOf, STATION_JOIN_MS } from '../sim/printers';
import { simTcp } from '../sim/sim_tcp';
import { standardWorld, type SimWorld } from '../sim/world';
import { setConsoleLogging } from '../utils/log';
import { NoNetworkError, type TcpClient } from '../platform/tcp_client';
import { SWEEP_PARALLEL, SWEEP_TOTAL_LIMIT_MS } from './port_sweep';
import {
  addCarrierNetwork,
  configureBy9100,
  counted,
  type SweepStats,
} from '../test_support/port_sweep_test_kit';
import {
  AFTER_SWEEP_SETTLE_MS,
  LOOK_GAP_MS,
  LOOK_LIMIT_MS,
  PHONE_BACK_LIMIT_MS,
  PrinterFinder,
} from './printer_finder';

const OFFICE_PWD = 'office-pass-2024';
const STANDING = ['192.168.1.20', '192.168.1.35', '192.168.1.61'];
let world: SimWorld;
let stats: SweepStats;

function finder(ssid = 'Office'): PrinterFinder {
  const c = counted(simTcp(world));
  stats = c.stats;
  return new PrinterFinder(ssid, { tcp: c.tcp, wifi: simWifi(world) });
}

/** The run on the printer's access point, as far as the room sees it: the printer gets the network. */
async function provision(pwd: string, id = 'PRN-01'): Promise<void> {
  world.phone.networkSsid.value = id;
  configureBy9100(world, id, 'Office', pwd);
  await vi.advanceTimersByTimeAsync(1000);
  world.phone.networkSsid.value = 'Office';
}

const WHOLE_CHECK = AFTER_SWEEP_SETTLE_MS + SWEEP_TOTAL_LIMIT_MS + 1000;
/** A look that finds nothing new: it sweeps until its limit, and ends its last sweep. */
const WHOLE_LOOK = LOOK_LIMIT_MS + SWEEP_TOTAL_LIMIT_MS + 1000;

beforeEach(() => {
  vi.useFakeTimers();
  setConsoleLogging(false);
  world = standardWorld();
  addStandardPrinters(world);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('PrinterFinder', () => {
  it('found: the one host that answers after the run and not before, among the others', async () => {
    const f = finder();
    const before = f.sweepBefore('192.168.1.23');
    await vi.advanceTimersByTimeAsync(SWEEP_TOTAL_LIMIT_MS);
    await before;
    expect(f.listeners.value.map((l) => l.address)).toEqual(STANDING);

    await provision(OFFICE_PWD);
    const after = f.afterFinish();
    expect(f.outcome.value).toEqual({ kind: 'checking' });
    await vi.advanceTimersByTimeAsync(WHOLE_CHECK);
    await after;
    expect(f.outcome.value).toEqual({ kind: 'found', addresses: ['192.168.1.100'] });
    expect(f.listeners.value).toEqual([
      ...STANDING.map((address) => ({ address, isNew: false })),
      { address: '192.168.1.100', isNew: true },
    ]);
    expect(stats).toMatchObject({ writes: 0, open: 0, connecting: 0 });
    // Automatically once: a second call does not sweep again.
    const swept = stats.hosts.length;
    await f.afterFinish();
    expect(stats.hosts).toHaveLength(swept);
  });

  it('none new with a wrong password, and "Check again" stays honest', async () => {
    const f = finder();
    void f.sweepBefore('192.168.1.23');
    await vi.advanceTimersByTimeAsync(SWEEP_TOTAL_LIMIT_MS);
    await provision('office-pass-2023');
    const startedAt = Date.now();
    let endedAt = 0;
    void f.afterFinish().then(() => (endedAt = Date.now()));
    // It keeps looking by itself, with its progress, up to its limit.
    await vi.advanceTimersByTimeAsync(WHOLE_CHECK + LOOK_GAP_MS + 1000);
    expect(f.outcome.value).toEqual({ kind: 'checking' });
    expect(f.progress.value).toMatchObject({ limitMs: LOOK_LIMIT_MS });
    expect(f.progress.value!.sweeps).toBeGreaterThan(1);
    await vi.advanceTimersByTimeAsync(WHOLE_LOOK);
    expect(f.outcome.value).toEqual({ kind: 'noneNew' });
    expect(f.progress.value).toBeNull();
    expect(endedAt - startedAt).toBeLessThanOrEqual(WHOLE_LOOK);
    expect(f.listeners.value.map((l) => l.address)).toEqual(STANDING);
    // The phone is on Office's 2.4 GHz band.
    expect(f.band.value).toBe('2.4 GHz');
    // "Check again" is one sweep, answered at once.
    void f.checkAgain();
    await vi.advanceTimersByTimeAsync(SWEEP_TOTAL_LIMIT_MS + 100);
    expect(f.outcome.value).toEqual({ kind: 'noneNew' });
  });

  it.each([8000, 30_000])(
    'keeps looking by itself: a printer that needs %i ms to join is found without a tap',
    async (joinMs) => {
      const printer = printersOf(world).value.find((p) => p.id === 'PRN-01');
      if (printer) printer.joinDelayMs = joinMs;
      const f = finder();
      void f.sweepBefore('192.168.1.23');
      await vi.advanceTimersByTimeAsync(SWEEP_TOTAL_LIMIT_MS);
      await provision(OFFICE_PWD);
      void f.afterFinish();
      await vi.advanceTimersByTimeAsync(joinMs + WHOLE_CHECK);
      expect(f.outcome.value).toEqual({ kind: 'found', addresses: ['192.168.1.100'] });
    },
  );

  describe('a phone that cannot name the station network yet (first run, location not given)', () => {
    it('sweeps nothing before, calls no host new after, and offers no password fix', async () => {
      world.phone.permissions.location.status.value = 'denied';
      const f = finder();
      await Promise.all([f.sweepBefore('192.168.1.23'), vi.advanceTimersByTimeAsync(SWEEP_TOTAL_LIMIT_MS)]);
      // Ended at the first wave's answer: no network, so no host of it is taken as silent.
      expect(stats.hosts.length).toBeLessThanOrEqual(SWEEP_PARALLEL);
      expect(f.listeners.value).toEqual([]);
      // Location given meanwhile: the plugin's watch names Office from now on.
      world.phone.permissions.location.status.value = 'granted';
      await provision(OFFICE_PWD);
      void f.afterFinish();
      await vi.advanceTimersByTimeAsync(WHOLE_CHECK);
      // The printer is among them, but nothing can be called new: neither "most likely" nor "not found".
      expect(f.outcome.value).toEqual({ kind: 'notCompared' });
      expect(f.listeners.value).toEqual(
        [...STANDING, '192.168.1.100'].map((address) => ({ address, isNew: false })),
      );
    });

    it('is "not swept" after the run while it still cannot, and looks again until it can', async () => {
      // The phone's watch names the network a moment after the phone is back (its callbacks are
      // on their way); until then every connect on it is refused as no network.
      let unusable = true;
      const c = counted(simTcp(world));
      stats = c.stats;
      const tcp: TcpClient = {
        connect: (host, port, limit, route) =>
          unusable && route?.wifiSsid != null
            ? Promise.reject(new NoNetworkError(route.wifiSsid))
            : c.tcp.connect(host, port, limit, route),
      };
      const f = new PrinterFinder('Office', { tcp, wifi: simWifi(world) });
      unusable = false;
      void f.sweepBefore('192.168.1.23');
      await vi.advanceTimersByTimeAsync(SWEEP_TOTAL_LIMIT_MS);
      await provision(OFFICE_PWD);
      unusable = true;
      void f.afterFinish();
      await vi.advanceTimersByTimeAsync(WHOLE_LOOK);
      expect(f.outcome.value).toEqual({ kind: 'notSwept', reason: 'noNetwork' });
      expect(f.listeners.value.map((l) => l.isNew)).not.toContain(true);
      // Named now: the look goes on and finds the printer.
      unusable = false;
      void f.afterFinish();
      void f.checkAgain();
      await vi.advanceTimersByTimeAsync(SWEEP_TOTAL_LIMIT_MS + 100);
      expect(f.outcome.value).toEqual({ kind: 'found', addresses: ['192.168.1.100'] });
    });
  });

  describe('a VPN on the phone', () => {
    it.each([
      ['on', { kind: 'noneNew' }, { active: true, wifiBlocked: false }],
      ['lockdown', { kind: 'notSwept', reason: 'blocked' }, { active: false, wifiBlocked: true }],
    ] as const)('%s: the look finds nothing and says the VPN is why', async (mode, outcome, vpn) => {
      const f = finder();
      void f.sweepBefore('192.168.1.23');
      await vi.advanceTimersByTimeAsync(SWEEP_TOTAL_LIMIT_MS);
      await provision(OFFICE_PWD);
      world.wifi.behaviours.vpn.value = mode;
      void f.afterFinish();
      await vi.advanceTimersByTimeAsync(WHOLE_LOOK);
      expect(f.outcome.value).toEqual(outcome);
      expect(f.vpn.value).toEqual(vpn);
    });

    it('is not named when the look found the printer', async () => {
      const f = finder();
      void f.sweepBefore('192.168.1.23');
      await vi.advanceTimersByTimeAsync(SWEEP_TOTAL_LIMIT_MS);
      await provision(OFFICE_PWD);
      void f.afterFinish();
      await vi.advanceTimersByTimeAsync(WHOLE_CHECK);
      expect(f.outcome.value).toMatchObject({ kind: 'found' });
      expect(f.vpn.value).toBeNull();
    });
  });

  it('several new devices: all of them, none picked', async () => {
    const f = finder();
    void f.sweepBefore('192.168.1.23');
    await vi.advanceTimersByTimeAsync(SWEEP_TOTAL_LIMIT_MS);
    // Another printer is given the network by someone else during the run.
    const other = printersOf(world).value.find((p) => p.id === 'PRN-02')!;
    other.json.fault = 'none';
    configureBy9100(world, 'PRN-02', 'Office', OFFICE_PWD);
    await provision(OFFICE_PWD);
    void f.afterFinish();
    await vi.advanceTimersByTimeAsync(WHOLE_CHECK);
    expect(f.outcome.value.kind).toBe('found');
    expect(f.outcome.value.kind === 'found' && f.outcome.value.addresses.length).toBe(2);
  });

  it('"Check again" finds a printer that joined after the look gave up', async () => {
    const printer = printersOf(world).value.find((p) => p.id === 'PRN-01');
    if (printer) printer.joinDelayMs = LOOK_LIMIT_MS + 20_000;
    const f = finder();
    void f.sweepBefore('192.168.1.23');
    await vi.advanceTimersByTimeAsync(SWEEP_TOTAL_LIMIT_MS);
    await provision(OFFICE_PWD);
    void f.afterFinish();
    await vi.advanceTimersByTimeAsync(WHOLE_LOOK);
    expect(f.outcome.value).toEqual({ kind: 'noneNew' });
    await vi.advanceTimersByTimeAsync(20_000 - STATION_JOIN_MS);
    void f.checkAgain();
    await vi.advanceTimersByTimeAsync(SWEEP_TOTAL_LIMIT_MS);
    expect(f.outcome.value).toEqual({ kind: 'found', addresses: ['192.168.1.100'] });
  });

  it('a host the first sweep never reached is listed but not called new', async () => {
    const f = finder();
    const before = f.sweepBefore('192.168.1.23');
    await vi.advanceTimersByTimeAsync(10);
    f.cancelSweep();
    await before;
    await provision(OFFICE_PWD);
    void f.afterFinish();
    await vi.advanceTimersByTimeAsync(WHOLE_LOOK);
    expect(f.outcome.value).toEqual({ kind: 'noneNew' });
    expect(f.listeners.value.find((l) => l.address === '192.168.1.100')).toEqual({
      address: '192.168.1.100',
      isNew: false,
    });
  });

  it('no sweep at all when the phone is not on a private /24', async () => {
    addCarrierNetwork(world);
    const f = finder('Carrier');
    await f.sweepBefore('100.70.1.5');
    void f.afterFinish();
    await vi.advanceTimersByTimeAsync(WHOLE_CHECK);
    expect(f.outcome.value).toEqual({ kind: 'notSwept', reason: 'notPrivate' });
    expect(stats.hosts).toEqual([]);
  });

  it('the phone not back on the station network: nothing swept, said so', async () => {
    const f = finder();
    world.phone.networkSsid.value = 'Warehouse 仓库';
    void f.afterFinish();
    await vi.advanceTimersByTimeAsync(PHONE_BACK_LIMIT_MS + 1000);
    expect(f.outcome.value).toEqual({ kind: 'notSwept', reason: 'phoneNotBack' });
    expect(stats.hosts).toEqual([]);
  });

  it("the phone's return is taken at the network change, not at the next reading", async () => {
    const c = counted(simTcp(world));
    const f = new PrinterFinder('Office', {
      tcp: c.tcp,
      wifi: simWifi(world),
      networkChanges: simNetworkChanges(world),
    });
    world.phone.networkSsid.value = 'PRN-01';
    void f.afterFinish();
    await vi.advanceTimersByTimeAsync(300);
    world.phone.networkSsid.value = 'Office';
    // The sweep starts once the printer's settle has passed after the return, not a poll later.
    await vi.advanceTimersByTimeAsync(AFTER_SWEEP_SETTLE_MS + 100);
    expect(c.stats.hosts.length).toBeGreaterThan(0);
    f.close();
  });

  it('closing during a sweep closes every socket and leaves no timer', async () => {
    const f = finder();
    void f.sweepBefore('192.168.1.23');
    await vi.advanceTimersByTimeAsync(100);
    void f.checkAgain();
    f.close();
    await vi.advanceTimersByTimeAsync(SWEEP_TOTAL_LIMIT_MS);
    expect(stats).toMatchObject({ open: 0, connecting: 0 });
    expect(vi.getTimerCount()).toBe(0);
    expect(f.isSweeping.value).toBe(false);
  });

  it('is handed over from the way in to the run for the same network only', () => {
    const deps = { tcp: simTcp(world), wifi: simWifi(world) };
    const f = new PrinterFinder('Office', deps);
    PrinterFinder.handOver(f);
    expect(PrinterFinder.take('Office', deps)).toBe(f);
    expect(PrinterFinder.take('Office', deps)).not.toBe(f);
    const other = new PrinterFinder('Office', deps);
    PrinterFinder.handOver(other);
    const taken = PrinterFinder.take('Warehouse 仓库', deps);
    expect(taken).not.toBe(other);
    expect(taken.staSsid).toBe('Warehouse 仓库');
  });
});
