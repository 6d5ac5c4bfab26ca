import type { JSX } from 'preact';
import { leaseAddress, setJoined } from '../../src/sim/station_lan_clients';
import type { SimWorld } from '../../src/sim/world';

// Devices that are not the printer being set up but join a station network during the run and
// answer on the print port, as another printer someone switched on would: the app cannot tell
// them from the printer, and must not claim either is it.

let strangers = 0;

export function StrangerDevices({ world }: { world: SimWorld }): JSX.Element {
  const stations = world.networks.value.filter((n) => n.kind === 'station');
  const add = (ssid: string): void => {
    const id = `stranger-${++strangers}`;
    const ip = leaseAddress(world, ssid, id);
    if (ip != null) setJoined(world, id, { ssid, ip, label: 'Another device' });
  };
  return (
    <div class="demo-row">
      {stations.map((n) => (
        <button key={n.ssid} type="button" onClick={() => add(n.ssid)}>
          {`Another device answers on 9100 on ${n.ssid}`}
        </button>
      ))}
    </div>
  );
}
