/*
 * Takes each road through each module behaviour and compares the lines on screen with what the
 * emulated module holds afterwards. connected builds the room, sets the module's timing and output
 * and makes the link; startRun or the console route then opens a screen on that module, so
 * connected has to come first. The clock is fake and until moves it on, so a restart of 10 s takes
 * little real time. Log lines are collected throughout and searched for pieces of the password
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AtCommand } from '../../BW256B/at_command';
import { FindDevicesDataBluetoothBLE } from '../../connect_printer_type/src/connection/bean/find_devices_data_bluetooth_ble';
import { FoundDevice } from '../../connect_printer_type/src/connection/bean/found_device';
import { ConnectionManager } from '../../connect_printer_type/src/connection/connection_manager';
import type { AtModuleState } from '../../emulator/at_engine';
import { registry, router } from '../../framework/app';
import { radioOf, type SimModule } from '../../sim/ble/radio';
import { useSimPlatform } from '../../sim/test_platform';
import type { SimWorld } from '../../sim/world';
import { CacheHelper } from '../../utils/cache_helper';
import { addLogSink, setConsoleLogging } from '../../utils/log';
import { AtCommandTestController } from '../at_command_test_page/at_command_test_controller';
import { atCommandTestRoute } from '../at_command_test_page/at_command_test_route';
import { BleSetStaController } from './ble_set_sta_controller';
import { bleSetStaRoute } from './ble_set_sta_route';
import { passwordPieces } from '../../test_support/secret_leaks';

// The whole BLE road and the technicians' console against modules as they really are: slow,
// chatty, packing answers together and cutting them anywhere. Whatever the module does, each line
// on screen must say what the module really did and holds, and a module that answers within the
// exchange's limit must see the run through.

const ADDRESS = 'C0:FF:EE:00:00:09';
const NAME = 'BW256B-0009';
const SSID = 'Lab 3F';
/** A password with a comma: the module splits its value at the first comma only. */
const PWD = 'kiwi,mango-7731';
const STATIC = { staIp: '10.7.3.40', staGw: '10.7.3.1', staMask: '255.255.255.0' };
const NO_STATIC = { staIp: '', staGw: '', staMask: '' };

/**
 * A field left out gets its default in connected: 30 ms latency, a 3 s restart, answers split as
 * "payload", and the flags off. Each entry below therefore differs from an ordinary module only in
 * what it names.
 */
interface Behaviour {
  latency?: [number, number];
  coalesce?: boolean;
  banner?: boolean;
  blankLines?: boolean;
  printerData?: boolean;
  echo?: boolean;
  split?: 'whole' | 'payload' | 'random';
  restartMs?: number;
}

const BEHAVIOURS: [string, Behaviour][] = [
  ['answers at once', { latency: [0, 0] }],
  ['answers after 0.5 s', { latency: [500, 500] }],
  ['answers after 1.05 s', { latency: [1050, 1050] }],
  ['answers after 2.5 s', { latency: [2500, 2500] }],
  ['answers after 0 to 2.5 s, cut anywhere', { latency: [0, 2500], split: 'random' }],
  [
    'packs answers together and cuts them anywhere',
    { coalesce: true, split: 'random', latency: [300, 1200] },
  ],
  ['prints a banner and blank lines', { banner: true, blankLines: true }],
  ['echoes every command, cut anywhere', { echo: true, split: 'random' }],
  ['sends printer bytes before the handshake answer', { printerData: true, latency: [200, 200] }],
  ['restarts in 1 s', { restartMs: 1000 }],
  ['restarts in 10 s', { restartMs: 10_000, latency: [500, 500] }],
  [
    'does all of it at once',
    {
      latency: [400, 1500],
      coalesce: true,
      banner: true,
      blankLines: true,
      printerData: true,
      echo: true,
      split: 'random',
      restartMs: 8000,
    },
  ],
];

/**
 * Role 1 is STA, so the first two roads only check the role; the third starts from 2 and has to
 * change it, which the run must get through without a failed line.
 */
const ROADS = [
  { road: 'DHCP', role: '1', values: NO_STATIC },
  { road: 'static IP', role: '1', values: STATIC },
  { road: 'role change', role: '2', values: NO_STATIC },
] as const;

let world: SimWorld;
let module: SimModule;
let lines: string[];
let removeSink: () => void;

/**
 * Advances in steps of 20 ms and stops quietly at the limit. It throws nothing, so a condition
 * that never came true shows up in the assertions that follow.
 */
async function until(condition: () => boolean, limitMs = 120_000): Promise<void> {
  for (let t = 0; t < limitMs && !condition(); t += 20) await vi.advanceTimersByTimeAsync(20);
}

beforeEach(() => {
  vi.useFakeTimers();
  setConsoleLogging(false);
  lines = [];
  removeSink = addLogSink((l) => lines.push(l));
});

afterEach(() => {
  removeSink();
  // Searches for pieces and not only the whole password, so a line that shows just a part of it
  // fails as well.
  expect(lines.filter((l) => passwordPieces(PWD).some((p) => l.includes(p)))).toEqual([]);
});

/** A room with the station network, and the module set up as the behaviour says, connected. */
async function connected(behaviour: Behaviour, state: Partial<AtModuleState>): Promise<void> {
  ({ world } = useSimPlatform());
  world.addNetwork({
    ssid: SSID,
    password: PWD,
    kind: 'station',
    phoneIp: '10.7.3.23',
    gatewayIp: '10.7.3.1',
    inRange: true,
  });
  await CacheHelper.init();
  module = radioOf(world).addModule({ address: ADDRESS, name: NAME, state });
  const s = module.settings;
  // The pair is the lower and upper bound in milliseconds; equal numbers make the delay fixed.
  s.setLatency(...(behaviour.latency ?? [30, 30]));
  s.coalesce.value = behaviour.coalesce ?? false;
  s.banner.value = behaviour.banner ?? false;
  s.blankLines.value = behaviour.blankLines ?? false;
  s.printerData.value = behaviour.printerData ?? false;
  s.echo.value = behaviour.echo ?? false;
  s.setRestartMs(behaviour.restartMs ?? 3000);
  module.faults.split.value = behaviour.split ?? 'payload';
  const ble = ConnectionManager().connectionBLE;
  ble.init();
  let started = false;
  // Not awaited directly: the scan needs the fake clock to move, and an await here would hold up
  // the very code that moves it. The flag lets until do both. The connect below works the same
  // way.
  void ble.scan(new FindDevicesDataBluetoothBLE()).then(() => (started = true));
  await until(() => started);
  await vi.advanceTimersByTimeAsync(1000);
  let ok = false;
  void ble.connect(new FoundDevice(ADDRESS, NAME)).then((r) => (ok = r));
  await until(() => ok);
}

/** Opens the provisioning screen on the module with the station network and the given IP values. */
function startRun(values: typeof STATIC | typeof NO_STATIC): BleSetStaController {
  router.addRoutes([{ name: '/home', page: () => null }, bleSetStaRoute]);
  void router.toNamed('/home');
  void BleSetStaController.to({
    device: new FoundDevice(ADDRESS, NAME),
    staSsid: SSID,
    staPwd: PWD,
    ...values,
  });
  const c = registry.find(BleSetStaController);
  // No page is rendered in this test, so the controller is marked ready by hand.
  registry.markReady(c);
  return c;
}

describe.each(BEHAVIOURS)('a module that %s', (_name, behaviour) => {
  it.each(ROADS)('$road road: every line says what the module holds, and the run finishes', async (road) => {
    await connected(behaviour, { role: road.role });
    const c = startRun(road.values);
    // Adds up the failed lines at each change of the list, so a line that failed for a moment and
    // then recovered still counts. The final list alone would not show it.
    let red = 0;
    const stop = c.stepList.subscribe((steps) => (red += steps.filter((st) => st.status === 0).length));
    await until(() => c.isFinished.value);
    stop();
    const isStatic = road.values.staIp !== '';
    // The module's address on the station network: the static one, or what the room's DHCP gives.
    const address = isStatic ? STATIC.staIp : '10.7.3.88';
    expect(
      c.stepList.value.map((st) => `${st.title}${st.result}${st.value ? ` [${st.value}]` : ''}`),
    ).toEqual([
      `Connect BLE: Success [${ADDRESS}]`,
      'Enter Edit Mode: Success',
      'Check WiFi Mode: Success [STA]',
      `Edit STA Network: Success [${SSID}]`,
      `Edit IP Assignment: Success [${isStatic ? 'STATIC' : 'DHCP'}]`,
      ...(isStatic
        ? [
            `Edit Static IP: Success [${STATIC.staIp}]`,
            `Edit Gateway: Success [${STATIC.staGw}]`,
            `Edit Subnet Mask: Success [${STATIC.staMask}]`,
            // No DNS server was asked for: the gateway is the module's.
            `Edit DNS: Success [${STATIC.staGw}]`,
          ]
        : []),
      `Check Network: Success [${address}]`,
      'Completed',
    ]);
    // A run that always succeeds in the end may still flash red on the way: it must not.
    expect(red).toBe(0);
    const held = module.held.value;
    // The password has to arrive whole, with its comma. DHCP is held as "1", a static address as
    // "0".
    expect([held.role, held.rap, held.dhcp]).toEqual(['1', { ssid: SSID, pwd: PWD }, isStatic ? '0' : '1']);
    // Object.values follows the key order of STATIC, address, gateway, mask, so the fields on the
    // left must stay in that order. The gateway comes once more at the end, as the DNS server.
    if (isStatic)
      expect([held.sip, held.gw, held.mask, held.dns]).toEqual([...Object.values(STATIC), STATIC.staGw]);
    // The check read it from the module after the reboot: the address it really holds there.
    expect([module.held.value.joinedSsid, module.held.value.lip]).toEqual([SSID, address]);
    expect(c.joinOutcome.value).toEqual({
      kind: 'joined',
      ip: address,
      staticIp: isStatic ? STATIC.staIp : null,
      staticIpMatches: isStatic ? true : null,
    });
    expect(CacheHelper.getStaCacheList().map((n) => n.ssid)).toEqual([SSID]);
  });

  it('console: the full query shows what the module holds, and a set shows the new value', async () => {
    // The module already holds a network here, so the console has something to show, and a
    // password that it must mask.
    await connected(behaviour, { role: '1', rap: { ssid: SSID, pwd: PWD }, gw: '10.7.3.1' });
    router.addRoutes([{ name: '/home', page: () => null }, atCommandTestRoute]);
    void router.toNamed('/home');
    void router.toNamed('/at_command_test', { device: new FoundDevice(ADDRESS, NAME) });
    const c = registry.find(AtCommandTestController);
    await registry.initDone(AtCommandTestController);
    registry.markReady(c);
    // Nine results, one for each key expected below. Waiting for the count as well as for the end
    // of the query keeps a slow module from being compared half read.
    await until(() => c.isAtMode.value && !c.isAutoQuerying.value && c.resultCache.value.size === 9);
    const shown = Object.fromEntries(c.resultCache.value);
    expect(shown).toEqual({
      ROLE: 'AtRole.STA',
      LAP: 'BW256B,无密码,192.168.4.1',
      RAP: `${SSID},******`,
      LIP: module.held.value.lip,
      DHCP: 'AtDhcp.DHCP',
      SIP: '0.0.0.0',
      MASK: '255.255.255.0',
      GW: '10.7.3.1',
      DNS: '0.0.0.0',
    });
    c.sendAtCommand(AtCommand.DNS, AtCommand.DNS.setCommand('8.8.8.8'));
    // The new value must be shown and the request no longer in flight, so the module has finished
    // with the command when it is compared.
    await until(() => c.getResultCache(AtCommand.DNS) === '8.8.8.8' && c.sendingKey.value === null, 30_000);
    expect(module.held.value.dns).toBe('8.8.8.8');
    expect(c.getResultCache(AtCommand.DNS)).toBe('8.8.8.8');
  });
});

describe('a slow module that refuses a stage', () => {
  it('shows the refused static IP as failed, however late the OK of the stage before comes', async () => {
    // At 1050 ms each answer comes just after the resend that is due at 1 s, so a command can go
    // out twice and its second OK can arrive during the next stage. That OK must not count as the
    // answer to the static IP.
    await connected({ latency: [1050, 1050] }, { role: '1' });
    const c = startRun(STATIC);
    await until(() => c.stepList.value.at(-1)?.title === 'Edit Static IP: ');
    module.faults.at.value = 'err004';
    await until(() => c.stepList.value.at(-1)?.status === 0, 10_000);
    expect(c.stepList.value.at(-1)?.title).toBe('Edit Static IP: ');
    // The address is still unset on the module, so a green line here would have claimed something
    // it never stored.
    expect(module.held.value.sip).toBe('0.0.0.0');
  });
});
