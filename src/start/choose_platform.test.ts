// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { choosePlatform } from './choose_platform';

// The room's printers and module are fetched after the first screen: under a loaded machine their
// first transform alone can take longer than waitFor's default second.
const FETCHED = { timeout: 10_000 };
/** A test's own limit, above the wait's. */
const TEST_LIMIT = { timeout: 15_000 };

describe('choosing the platform in a browser', TEST_LIMIT, () => {
  it('is the simulated phone in the standard room, whose printers and module come after the first screen', async () => {
    const { platform, afterFirstScreen } = await choosePlatform();
    expect(await platform.wifi.getSsid()).toBe('"Office"');
    const kinds = (): string[] => window.demoWorld.networks.value.map((n) => n.kind);
    expect(kinds()).not.toContain('printerAp');
    afterFirstScreen();
    await vi.waitFor(() => expect(kinds()).toContain('printerAp'), FETCHED);
    expect(await platform.ble.isSupported()).toBe(true);
  });

  it('furnishes the room at its first use when that comes before the first screen is up', async () => {
    const { platform } = await choosePlatform();
    let found: string[] = [];
    const stop = platform.ble.scanResults((results) => (found = results.map((r) => r.device.platformName)));
    await platform.ble.startScan({
      serviceUuids: [],
      remoteIds: [],
      names: [],
      keywords: [],
      manufacturerDataFilters: [],
      serviceDataFilters: [],
      timeoutMs: 1000,
      continuousUpdates: false,
      continuousDivisor: 1,
      androidScanMode: 2,
      androidUsesFineLocation: true,
    });
    await vi.waitFor(() => expect(found).toContain('BW256B-0001'), FETCHED);
    stop();
    await platform.ble.stopScan();
  });
});
