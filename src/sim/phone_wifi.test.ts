/*
 * Checks the simulated phone's Wi-Fi through the app-facing adapter, the TCP simulation and the
 * phone's own signals. Each case builds a fresh world on a fake clock, sets behaviour switches,
 * then moves time by the phone's own delays to see connections, binding and routing change. Code
 * that waits on a timer has to be started first and awaited after the clock has moved, or the test
 * would hang.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setConsoleLogging } from '../utils/log';
import { configureBy9100 } from '../test_support/port_sweep_test_kit';
import {
  AUTO_JOIN_MS,
  FLAP_AFTER_MS,
  FLAP_DOWN_MS,
  LATE_JOIN_MS,
  VALIDATION_MS,
  VANISH_AFTER_MS,
  type SsidReadout,
} from './phone_wifi';
import { simWifi } from './phone_adapters';
import { addStandardPrinters } from './printers';
import { simTcp } from './sim_tcp';
import { standardWorld, type SimWorld } from './world';

// The simulated phone's Wi-Fi on its own, as Android behaves, whatever app runs on it.

let world: SimWorld;

beforeEach(() => {
  // Comes before the world is built, so that timers started while building it also run on the fake
  // clock.
  vi.useFakeTimers();
  setConsoleLogging(false);
  world = standardWorld();
  addStandardPrinters(world);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Handles the rejection as soon as the promise is made, so one that fails while the clock is being
 * advanced is not reported as unhandled.
 */
const outcome = <T>(p: Promise<T>): Promise<string> =>
  p.then(
    () => 'ok',
    (e: unknown) => String(e),
  );

/** Whether a connect to a standing host of the Office LAN gets through within the sweep's limit. */
async function reachesOfficeLan(route?: { wifiSsid: string }): Promise<string> {
  const result = outcome(simTcp(world).connect('192.168.1.20', 9100, 400, route));
  // Moves the clock by exactly the connect's own limit, so an unanswered attempt has timed out by
  // the time the result is awaited.
  await vi.advanceTimersByTimeAsync(400);
  return result;
}

describe('the SSID readout', () => {
  it.each([
    ['quoted', '"Office"', '"Office"'],
    ['bare', 'Office', 'Office'],
    // The plugin hands on what the phone will not tell as none.
    ['empty', '', null],
    ['unknown', '<unknown ssid>', null],
  ] as [SsidReadout, string, string | null][])('%s reads %j, and the app gets %j', async (mode, raw, app) => {
    world.wifi.behaviours.ssidReadout.value = mode;
    expect(world.wifi.readSsid()).toBe(raw);
    expect(await simWifi(world).getSsid()).toBe(app);
  });

  it('the network the app joined is known whatever the readout says', async () => {
    world.wifi.behaviours.ssidReadout.value = 'unknown';
    const wifi = simWifi(world);
    expect(await wifi.join({ ...request('PRN-01', 'prn01-ap-8841') })).toBe(true);
    // The readout hides the name, while the joined SSID comes from the app's registered request,
    // which is up.
    expect([await wifi.getSsid(), await wifi.getJoinedSsid()]).toEqual([null, 'PRN-01']);
  });
});

describe("the link's details for a static address", () => {
  it.each([
    ['Office', { gateway: '192.168.1.1', prefixLength: 24, dnsServers: ['192.168.1.1'] }],
    ['Warehouse 仓库', { gateway: '10.20.0.1', prefixLength: 22, dnsServers: ['10.20.0.2', '10.20.0.3'] }],
  ])('%s hands out its own', async (ssid, expected) => {
    world.phone.networkSsid.value = ssid;
    // Where a network states no prefix length or DNS servers, the adapter falls back to the
    // default prefix and to the gateway as the DNS server.
    expect(await simWifi(world).getLinkDetails!()).toEqual(expected);
  });

  it('with the name untold only the gateway is known, as the phone finds a link by its name', async () => {
    world.wifi.behaviours.ssidReadout.value = 'unknown';
    expect(await simWifi(world).getLinkDetails!()).toEqual({
      gateway: '192.168.1.1',
      prefixLength: null,
      dnsServers: [],
    });
  });
});

describe('the default network', () => {
  it('is Wi-Fi at once by default', async () => {
    expect(await reachesOfficeLan()).toBe('ok');
  });

  it('is mobile data until Android has validated the Wi-Fi; a socket on the Wi-Fi network gets through at once', async () => {
    world.wifi.behaviours.defaultNetwork.value = 'cellularUntilValidated';
    // Leaving Office and returning is needed: the world starts with Office already validated, and
    // validation is not repeated for a network that still holds it. The move clears it, and the
    // return starts a new wait of VALIDATION_MS.
    world.phone.networkSsid.value = 'Warehouse 仓库';
    world.phone.networkSsid.value = 'Office';
    expect(await reachesOfficeLan()).toContain('timed out');
    expect(await reachesOfficeLan({ wifiSsid: 'Office' })).toBe('ok');
    // The two attempts above already used 800 ms, so this passes the 4000 ms mark with room to
    // spare.
    await vi.advanceTimersByTimeAsync(VALIDATION_MS);
    expect(await reachesOfficeLan()).toBe('ok');
  });

  it('stays mobile data on a network without internet; a socket for a Wi-Fi network that is not up fails at once', async () => {
    world.wifi.behaviours.defaultNetwork.value = 'cellular';
    // Far beyond VALIDATION_MS, to show that in this mode no validation is pending at all.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(await reachesOfficeLan()).toContain('timed out');
    expect(await reachesOfficeLan({ wifiSsid: 'Office' })).toBe('ok');
    const elsewhere = outcome(simTcp(world).connect('10.20.0.14', 9100, 400, { wifiSsid: 'Warehouse 仓库' }));
    // No time passes, so the error must come from routing and not from the 400 ms limit.
    await vi.advanceTimersByTimeAsync(0);
    expect(await elsewhere).toContain('no Wi-Fi network Warehouse 仓库');
  });
});

/**
 * The simulated join uses the SSID, password and security; the 30 s limit given here does not end
 * a join. With "wpa" the network must have a password, and the same one.
 */
function request(ssid: string, password: string) {
  return {
    ssid,
    password,
    security: 'wpa' as const,
    joinOnce: true as const,
    withInternet: false as const,
    isHidden: false as const,
    timeoutSeconds: 30,
  };
}

describe("the app's request for a network", () => {
  it('holds the phone on the access point until withdrawn; then the phone takes its saved network back', async () => {
    const wifi = simWifi(world);
    await wifi.join(request('PRN-01', 'prn01-ap-8841'));
    // The access point goes (the printer restarts its Wi-Fi): the phone sits on no network, as
    // auto-join stays off while the request is registered.
    world.setInRange('PRN-01', false);
    // Much longer than AUTO_JOIN_MS, so an auto-join that was wrongly left on would have brought
    // Office back by now.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(world.phone.networkSsid.value).toBeNull();
    // True although the network is down: the request was still registered, and withdrawing it
    // starts the auto-join timer.
    expect(await wifi.disconnect()).toBe(true);
    await vi.advanceTimersByTimeAsync(AUTO_JOIN_MS);
    expect(world.phone.networkSsid.value).toBe('Office');
  });

  it('a withdrawal with no request of the app touches no network', async () => {
    world.phone.networkSsid.value = 'Warehouse 仓库';
    expect(await simWifi(world).disconnect()).toBe(false);
    // Waits out the auto-join delay to show that a withdrawal without a request schedules no
    // return to another network.
    await vi.advanceTimersByTimeAsync(AUTO_JOIN_MS);
    expect(world.phone.networkSsid.value).toBe('Warehouse 仓库');
  });

  it('a late join: the answer and the access point come long after the app gave up', async () => {
    // Must be set before the join, which picks its answer delay when the request is registered.
    world.wifi.behaviours.lateJoin.value = true;
    const joined = simWifi(world).join(request('PRN-01', 'prn01-ap-8841'));
    // Stops at 39 999 ms, one short of the answer, so the next step pins the moment at which both
    // the answer and the network change arrive.
    await vi.advanceTimersByTimeAsync(LATE_JOIN_MS - 1);
    expect(world.phone.networkSsid.value).toBe('Office');
    await vi.advanceTimersByTimeAsync(1);
    expect(await joined).toBe(true);
    expect(world.phone.networkSsid.value).toBe('PRN-01');
  });

  it('an access point that drops and comes back: its connections break, the binding returns on the new network', async () => {
    world.wifi.behaviours.apFlaps.value = true;
    const wifi = simWifi(world);
    await wifi.join(request('PRN-01', 'prn01-ap-8841'));
    await wifi.bindTraffic('PRN-01');
    // Kept to compare handles later: the SSID is the same after the drop, but the connection is
    // not.
    const first = world.wifi.boundTo.value!;
    const connecting = simTcp(world).connect('192.168.4.1', 9100, 5000);
    await vi.advanceTimersByTimeAsync(0);
    const socket = await connecting;
    const closes: string[] = [];
    socket.onClose((e) => closes.push(String(e)));
    // Drops the access point: the request goes to "down" and the binding is cleared, but the SSID
    // the app wants to be bound to is remembered.
    await vi.advanceTimersByTimeAsync(FLAP_AFTER_MS);
    expect([world.phone.networkSsid.value, world.wifi.boundTo.value, await wifi.getJoinedSsid()]).toEqual([
      null,
      null,
      null,
    ]);
    expect(closes).toEqual(['Error: the network is gone']);
    // The request is still registered, so it is served again, and the remembered SSID binds the
    // process to the new connection.
    await vi.advanceTimersByTimeAsync(FLAP_DOWN_MS);
    expect(world.phone.networkSsid.value).toBe('PRN-01');
    expect(world.wifi.boundTo.value?.ssid).toBe('PRN-01');
    expect(world.wifi.boundTo.value?.netId).not.toBe(first.netId);
  });

  it('with two Wi-Fi connections the phone keeps its own and adds the access point; binding names one by SSID', async () => {
    world.wifi.behaviours.twoWifi.value = true;
    const wifi = simWifi(world);
    await wifi.join(request('PRN-01', 'prn01-ap-8841'));
    expect(world.wifi.links.map((l) => l.ssid)).toEqual(['Office', 'PRN-01']);
    // The readout describes the main connection, which the join left alone.
    expect(await wifi.getSsid()).toBe('"Office"');
    await wifi.bindTraffic('PRN-01');
    expect(world.wifi.boundTo.value?.ssid).toBe('PRN-01');
    // A socket that names its network ignores the process binding, so Office stays reachable while
    // the app is bound to PRN-01.
    expect(await reachesOfficeLan({ wifiSsid: 'Office' })).toBe('ok');
    await wifi.disconnect();
    // Withdrawing removes just the second connection; the main one was never given up, so no
    // auto-join is needed.
    expect(world.wifi.links.map((l) => l.ssid)).toEqual(['Office']);
  });

  it('a printer whose access point vanishes after it took the settings', async () => {
    world.wifi.behaviours.apVanishes.value = true;
    await simWifi(world).join(request('PRN-01', 'prn01-ap-8841'));
    configureBy9100(world, 'PRN-01', 'Office', 'office-pass-2024');
    await vi.advanceTimersByTimeAsync(VANISH_AFTER_MS);
    expect(world.network('PRN-01')!.inRange).toBe(false);
    // Office does not come back here: the app's request is down but still registered, and that
    // holds auto-join off.
    expect(world.phone.networkSsid.value).toBeNull();
    expect(world.wifi.request.value?.state).toBe('down');
  });
});

describe("the app's Wi-Fi network watch, as Android's callbacks feed it", () => {
  it('names no network until location is held, and names it once it is, without the network changing', async () => {
    // Denied before the adapter is made: registering the watch clears any names known so far and
    // records Office without one.
    world.phone.permissions.location.status.value = 'denied';
    // The plugin loads and registers its watch: Android sends Office at once, nameless.
    simWifi(world);
    expect(await reachesOfficeLan({ wifiSsid: 'Office' })).toMatch(/NoNetworkError: no Wi-Fi network Office/);
    expect(world.wifi.namedLink('Office')).toBeUndefined();
    // Granted: Office sends nothing new, but the plugin registers its watch again.
    world.phone.permissions.location.status.value = 'granted';
    // The phone reacts to the permission signal itself, so the name is there without moving the
    // clock or reconnecting.
    expect(world.wifi.namedLink('Office')).toBeDefined();
    expect(await reachesOfficeLan({ wifiSsid: 'Office' })).toBe('ok');
  });

  it('keeps a name once told when location goes off, and names a new connection only with location on', () => {
    simWifi(world);
    world.phone.locationOn.value = false;
    // Losing location sends no callback, and the name stays stored under this connection's handle.
    expect(world.wifi.namedLink('Office')).toBeDefined();
    // A new connection gets a new handle with no stored name, so it stays nameless while location
    // is off.
    world.phone.networkSsid.value = 'Warehouse 仓库';
    expect(world.wifi.namedLink('Warehouse 仓库')).toBeUndefined();
    // Back in the foreground with location still off: nothing to tell.
    world.phone.lifecycle.value = 'paused';
    world.phone.lifecycle.value = 'resumed';
    expect(world.wifi.namedLink('Warehouse 仓库')).toBeUndefined();
    // The SSID becomes readable while the app is in the foreground, so every current connection is
    // told again, now with its name.
    world.phone.locationOn.value = true;
    expect(world.wifi.namedLink('Warehouse 仓库')).toBeDefined();
  });

  it('with an always-on VPN that blocks the rest, a socket on the Wi-Fi network is refused as blocked', async () => {
    simWifi(world);
    // Routing looks for the named network before it looks at the VPN, so Office must be nameable
    // here or the error would be about a missing network instead.
    world.wifi.behaviours.vpn.value = 'lockdown';
    expect(await reachesOfficeLan({ wifiSsid: 'Office' })).toMatch(/blocks the app/);
    // A VPN the app may not bypass: the socket goes into the tunnel, where no host of the LAN answers.
    world.wifi.behaviours.vpn.value = 'on';
    expect(await reachesOfficeLan({ wifiSsid: 'Office' })).toMatch(/Timeout|timed out/i);
  });
});
