import type { SimWorld } from './world';

// Networks of the neighbours that the phone's scan hears besides the customer's own: one that
// signs users in (802.1X), one that takes WPA3 alone, an open guest network at the edge of range.

export const NEIGHBOUR_SSIDS = ['Corp 802.1X', 'Studio WPA3', 'Guest'] as const;

/** Adds them once; the demo's room has them, tests add them where they need them. */
export function addNeighbourNetworks(world: SimWorld): void {
  if (world.network(NEIGHBOUR_SSIDS[0])) return;
  world.addNetwork({
    ssid: 'Corp 802.1X',
    password: '',
    kind: 'station',
    phoneIp: '10.80.3.21',
    gatewayIp: '10.80.0.1',
    inRange: true,
    security: 'enterprise',
    radios: [
      { frequencyMhz: 2462, levelDbm: -66 },
      { frequencyMhz: 5500, levelDbm: -72 },
    ],
  });
  world.addNetwork({
    ssid: 'Studio WPA3',
    password: 'Qx7!mZ4#kR2v',
    kind: 'station',
    phoneIp: '192.168.50.14',
    gatewayIp: '192.168.50.1',
    inRange: true,
    security: 'wpa3',
    radios: [{ frequencyMhz: 2412, levelDbm: -61 }],
  });
  world.addNetwork({
    ssid: 'Guest',
    password: '',
    kind: 'station',
    phoneIp: '192.168.77.30',
    gatewayIp: '192.168.77.1',
    inRange: true,
    radios: [{ frequencyMhz: 2437, levelDbm: -83 }],
  });
}
