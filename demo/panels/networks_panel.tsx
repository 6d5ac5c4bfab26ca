/*
 * Lists the world's station networks with their bands, signal levels and security, and offers a
 * switch for the scan limit. Networks come from a signal, while the limit is a plain setting
 * mirrored in component state so that the checkbox follows it.
 */
import '@preact/signals';
import type { JSX } from 'preact';
import { useState } from 'preact/hooks';
import { addNeighbourNetworks } from '../../src/sim/neighbour_networks';
import { SCANS_PER_WINDOW, simScanSettings } from '../../src/sim/sim_wifi_scan';
import { DEFAULT_FREQUENCY_MHZ, type SimWorld } from '../../src/sim/world';

// What the phone's Wi-Fi scan hears: each network's radios (band and signal) and security, and
// Android's limit on an app's scans.

const band = (mhz: number): string => (mhz < 3000 ? '2.4 GHz' : mhz < 5925 ? '5 GHz' : '6 GHz');

export function NetworksPanel({ world }: { world: SimWorld }): JSX.Element {
  // Comes before the list is read, so that the render works from the list as this call leaves it.
  addNeighbourNetworks(world);
  const settings = simScanSettings(world);
  // settings.throttled is an ordinary property, so writing it draws nothing by itself; this state
  // exists to trigger the render.
  const [throttled, setThrottled] = useState(settings.throttled);
  const networks = world.networks.value.filter((n) => n.kind === 'station');
  return (
    <div class="demo-fields">
      <ul class="demo-list" data-testid="room-networks">
        {networks.map((n) => {
          // A network without a radio list is shown as one radio at -50 dBm, on its own frequency
          // or else the default.
          const radios = n.radios ?? [
            { frequencyMhz: n.frequencyMhz ?? DEFAULT_FREQUENCY_MHZ, levelDbm: -50 },
          ];
          // A stated security wins. Otherwise an empty password means open, and anything else, a
          // missing password included, means wpa2.
          const security = n.security ?? (n.password === '' ? 'open' : 'wpa2');
          return (
            <li key={n.ssid}>
              {n.ssid}: {radios.map((r) => `${band(r.frequencyMhz)} at ${r.levelDbm} dBm`).join(', ')};{' '}
              {security}
            </li>
          );
        })}
      </ul>
      <label class="demo-row">
        <input
          type="checkbox"
          checked={throttled}
          onChange={(e) => {
            // The simulation's setting is written first and then read back into the state, so the
            // checkbox shows what the setting really holds.
            settings.throttled = e.currentTarget.checked;
            setThrottled(settings.throttled);
          }}
        />
        Android's scan limit ({SCANS_PER_WINDOW} scans in 2 minutes)
      </label>
    </div>
  );
}
