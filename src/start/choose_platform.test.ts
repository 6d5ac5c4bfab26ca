// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { choosePlatform } from './choose_platform';

describe('choosing the platform in a browser', () => {
  it('is the simulated phone in the standard room, with printers and a module to try', async () => {
    const platform = await choosePlatform();
    expect(await platform.wifi.getSsid()).toBe('"Office"');
    await vi.waitFor(() => expect(window.demoWorld.networks.value.map((n) => n.kind)).toContain('printerAp'));
    expect(await platform.ble.isSupported()).toBe(true);
  });
});
