/*
 * Drives the controller through whole provisioning runs against a simulated module on a fake
 * clock, then checks the step list, the values the module holds and the networks saved. A test
 * opens its run through `start`, moves time on with `until` or a fixed advance, and compares the
 * flattened list. Trouble comes in through `module.faults.at`, `dropLink` or the simulated radio,
 * mostly once a given line stands, so that the stages before it have passed. The module-level
 * variables are filled again before each test. Nothing timed happens between two advances, so
 * where an expectation stands among them is part of what it proves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConnectionManager } from '../../connect_printer_type/src/connection/connection_manager';
import type { ConnectionBLE } from '../../connect_printer_type/src/connection/implement/connection_ble';
import { registry, router } from '../../framework/app';
import { radioOf, type SimModule } from '../../sim/ble/radio';
import { CacheHelper } from '../../utils/cache_helper';
import { toastMessage } from '../../utils/toast_helper';
import type { AtModuleState } from '../../emulator/at_engine';
import type { SimWorld } from '../../sim/world';
import { BleSetStaController, type BleSetStaArgs } from './ble_set_sta_controller';
import { MODULE_BACK_LIMIT_MS } from '../../BW256B/module_comes_back';
import { bleSetStaRoute } from './ble_set_sta_route';
import { bleRunRoom, openBleRun, type BleRunRoom } from '../../test_support/ble_run_test_kit';

const ADDRESS = 'C0:FF:EE:00:00:01';
const SSID = 'Office';
/**
 * The ASCII half and the Chinese half are searched for separately in the console lines, so a log
 * that garbles one of them is still caught by the other. The full value compared in `held().rap`
 * also shows that non-ASCII text reaches the module whole.
 */
const PWD = 'pa55-密码';

let module: SimModule;
let world: SimWorld;
let ble: ConnectionBLE;
let lines: string[];

/** Runs the fake clock in small steps until the condition holds (or the limit passes). */
async function until(condition: () => boolean, limitMs = 60_000): Promise<void> {
  // The condition is tested before each step, so no time passes when it already holds. Running out
  // of the limit does not throw: the expectation after the call has to notice it.
  for (let t = 0; t < limitMs && !condition(); t += 10) await vi.advanceTimersByTimeAsync(10);
}

let room: BleRunRoom;

beforeEach(async () => {
  room = await bleRunRoom({ address: ADDRESS, name: 'BW256B-0001', ssid: SSID, pwd: PWD });
  ({ world, module, lines } = room);
  ble = ConnectionManager().connectionBLE;
});

afterEach(async () => {
  // Every run, whatever its path: no console line carries the station password.
  expect(lines.filter((l) => l.includes('pa55') || l.includes('密码'))).toEqual([]);
  await room.close();
});

/**
 * Without a change the run uses DHCP. The controller goes static only when address, gateway and
 * mask are all non-empty, so a test that wants static stages passes `STATIC` as a whole.
 */
async function start(change: Partial<BleSetStaArgs> = {}): Promise<BleSetStaController> {
  const { c } = await openBleRun(room, change);
  return c;
}

/** The list as "title+result [value]" lines. */
function list(c: BleSetStaController): string[] {
  // Titles such as 'Edit DNS: ' bring their own colon and space, so title and result join
  // directly. An empty string value would still show as ' []'; only null and undefined leave the
  // brackets out.
  return c.stepList.value.map((s) => `${s.title}${s.result}${s.value != null ? ` [${s.value}]` : ''}`);
}

/**
 * A function, not a constant: `module` is assigned in `beforeEach`, and its state changes while a
 * run goes on.
 */
const held = (): Readonly<AtModuleState> => module.held.value;
/**
 * The key order matters: a test spreads `Object.values(STATIC)` against the held address, gateway
 * and mask in that order.
 */
const STATIC = { staIp: '192.168.1.7', staGw: '192.168.1.1', staMask: '255.255.255.0' };
/** What the room's DHCP server gives the module on Office. */
const DHCP_IP = '192.168.1.88';

describe('whole runs', () => {
  it('configures a module already in STA with DHCP, restarts it and saves the network', async () => {
    // Starting from the other value makes the '1' expected at the end proof that the run wrote it.
    module.patch({ dhcp: '0' });
    const c = await start();
    await until(() => c.isFinished.value);
    expect(list(c)).toEqual([
      `Connect BLE: Success [${ADDRESS}]`,
      'Enter Edit Mode: Success',
      'Check WiFi Mode: Success [STA]',
      `Edit STA Network: Success [${SSID}]`,
      'Edit IP Assignment: Success [DHCP]',
      `Check Network: Success [${DHCP_IP}]`,
      'Completed',
    ]);
    expect([held().rap, held().dhcp, held().joinedSsid]).toEqual([{ ssid: SSID, pwd: PWD }, '1', SSID]);
    expect(CacheHelper.getStaCacheList().map((n) => [n.ssid, n.pwd])).toEqual([[SSID, PWD]]);
    // The link the check made is released, and the finished list stays as it is.
    await vi.advanceTimersByTimeAsync(20_000);
    expect([ble.isConnected, module.isConnected]).toEqual([false, false]);
    expect(c.stepList.value).toHaveLength(7);
    expect(lines.filter((l) => l.includes('pa55') || l.includes('密码'))).toEqual([]);
  });

  // A missing `staDns` and an empty one both become '' in `onInit`, where `||` then puts the
  // gateway in, so the first two rows expect 192.168.1.1.
  it.each([
    ['the gateway when no DNS server is asked for', {}, '192.168.1.1'],
    ['the gateway when the DNS server is left empty', { staDns: '' }, '192.168.1.1'],
    ['the DNS server asked for', { staDns: '8.8.4.4' }, '8.8.4.4'],
  ])('writes static IP, gateway, mask and as DNS %s', async (_, dns, expected) => {
    const c = await start({ ...STATIC, ...dns });
    await until(() => c.isFinished.value);
    // The first four lines (connect, edit mode, WiFi mode, station network) are the same as in a
    // DHCP run and are left out here.
    expect(list(c).slice(4)).toEqual([
      'Edit IP Assignment: Success [STATIC]',
      'Edit Static IP: Success [192.168.1.7]',
      'Edit Gateway: Success [192.168.1.1]',
      'Edit Subnet Mask: Success [255.255.255.0]',
      `Edit DNS: Success [${expected}]`,
      'Check Network: Success [192.168.1.7]',
      'Completed',
    ]);
    expect([held().dhcp, held().sip, held().gw, held().mask, held().dns]).toEqual([
      '0',
      ...Object.values(STATIC),
      expected,
    ]);
  });

  it('a DNS server the module refuses fails its own line, and its retry goes on from there', async () => {
    const c = await start(STATIC);
    await until(() => c.stepList.value.at(-1)?.title === 'Edit DNS: ');
    module.faults.at.value = 'err004';
    // Status 0 is a failed line, 1 a success and -1 a line still waiting.
    await until(() => c.stepList.value.at(-1)?.status === 0, 8000);
    expect(list(c).at(-1)).toBe('Edit DNS: Fail [192.168.1.1]');
    module.faults.at.value = 'none';
    c.stepList.value.at(-1)!.onRetry!();
    // No time has to pass: the step runs synchronously up to its request, and its waiting line
    // replaces the failed one because both have the same title.
    expect(list(c).at(-1)).toBe('Edit DNS: Waiting [192.168.1.1]');
    await until(() => c.isFinished.value);
    expect(list(c).slice(-3)).toEqual([
      'Edit DNS: Success [192.168.1.1]',
      'Check Network: Success [192.168.1.7]',
      'Completed',
    ]);
  });

  it('fails the edit-mode line after the exchange limit without an answer, and a late answer still goes on', async () => {
    module.faults.at.value = 'silent';
    const c = await start();
    await vi.advanceTimersByTimeAsync(6000);
    // Still waiting: a slow module must not see a failed line that it then turns into a success.
    expect(list(c)).toEqual([`Connect BLE: Success [${ADDRESS}]`, 'Enter Edit Mode: Waiting']);
    // 6000 + 1200 = 7200 ms in all, so the line has to fail between 6 and 7.2 s after the start.
    await vi.advanceTimersByTimeAsync(1200);
    expect(list(c)).toEqual([`Connect BLE: Success [${ADDRESS}]`, 'Enter Edit Mode: Fail']);
    expect(c.stepList.value[1].onRetry).not.toBeNull();
    module.faults.at.value = 'none';
    // No request is open at this point. The missed handshake is remembered, so the answer turns
    // the failed line into a success and the run goes on from the role query, without the retry
    // being used.
    module.notify(new TextEncoder().encode('$OK,Opened$'));
    await until(() => c.isFinished.value);
    expect(list(c)[1]).toBe('Enter Edit Mode: Success');
  });

  // Each row gives the line's title, the stage name expected in the cause, and the arguments that
  // make the stage run: the last three are skipped under DHCP.
  it.each([
    ['Enter Edit Mode: ', 'editMode', {}],
    ['Check WiFi Mode: ', 'role', {}],
    ['Edit STA Network: ', 'station', {}],
    ['Edit IP Assignment: ', 'ipMode', {}],
    ['Edit Static IP: ', 'staticIp', STATIC],
    ['Edit Gateway: ', 'gateway', STATIC],
    ['Edit Subnet Mask: ', 'mask', STATIC],
  ])(
    'a link lost at "%s": that line says the link was lost there, under what was done; its retry reconnects and finishes',
    async (title, what, args) => {
      const c = await start(args);
      const last = (): { title: string; status: number } | undefined => c.stepList.value.at(-1);
      // The line must still be waiting, so that the drop lands inside this stage and not after its
      // answer.
      await until(() => last()?.title === title && last()?.status === -1);
      const done = list(c).slice(0, -1);
      const value = c.stepList.value.at(-1)!.value;
      module.dropLink();
      await vi.advanceTimersByTimeAsync(100);
      // The history stays, the connect line with it; the stage that was cut off says why.
      const failed = `${title}Fail${value != null ? ` [${value}]` : ''}`;
      expect(list(c)).toEqual([...done, failed]);
      expect(list(c).filter((l) => l.startsWith('Connect BLE: '))).toEqual([
        `Connect BLE: Success [${ADDRESS}]`,
      ]);
      expect(c.stepList.value.at(-1)!.cause).toEqual({
        key: 'bleLinkLost',
        params: { module: 'BW256B-0001', what },
      });
      expect(toastMessage.value === null || toastMessage.value.kind !== 'success').toBe(true);
      // Nothing of the cut-off stage comes back while the link is down.
      await vi.advanceTimersByTimeAsync(7000);
      expect(list(c)).toEqual([...done, failed]);
      // This retry reconnects instead of repeating the stage. The new link starts a new pass with
      // an emptied list, which is why only the last line is compared afterwards.
      c.stepList.value.at(-1)!.onRetry!();
      await until(() => c.isFinished.value);
      expect(list(c).at(-1)).toBe('Completed');
    },
  );

  it('fails the edit-mode line with Retry after the limit when the module is silent after the reconnect', async () => {
    // The controller reads this role as AP, so the run writes STA and goes through the restart
    // stage, which a module already in STA skips.
    module.patch({ role: '2' });
    const c = await start();
    await until(() => c.stepList.value.at(-1)?.title === 'Restarting, please wait...');
    module.faults.at.value = 'silent';
    // Five lines stood before the reconnect, the restart line being the fifth. Two lines with a
    // successful first one mean that the list was started afresh on the new link.
    await until(() => list(c).length === 2 && c.stepList.value[0].status === 1, 10_000);
    await vi.advanceTimersByTimeAsync(5000);
    expect(list(c)).toEqual([`Connect BLE: Success [${ADDRESS}]`, 'Enter Edit Mode: Waiting']);
    await vi.advanceTimersByTimeAsync(2000);
    expect(list(c)).toEqual([`Connect BLE: Success [${ADDRESS}]`, 'Enter Edit Mode: Fail']);
    module.faults.at.value = 'none';
    c.stepList.value[1].onRetry!();
    await until(() => c.isFinished.value);
    expect(held().rap.ssid).toBe(SSID);
  });

  it('keeps the finished list when the link drops right after the reboot (no false connect failure)', async () => {
    const c = await start();
    // The IP assignment is the last setting of a DHCP run. The check stage follows at once and is
    // marked `dropsLink`, so the drop below counts as the module's restart.
    await until(
      () =>
        c.stepList.value.at(-1)?.title === 'Edit IP Assignment: ' && c.stepList.value.at(-1)?.status === 1,
    );
    module.dropLink();
    await until(() => c.isFinished.value);
    // The reboot's own link loss is no failed connection: the whole finished list stays.
    expect(list(c)).toHaveLength(7);
    expect(list(c)[0]).toBe(`Connect BLE: Success [${ADDRESS}]`);
    expect(list(c).at(-1)).toBe('Completed');
    expect(CacheHelper.getStaCacheList()).toHaveLength(1);
  });

  it('fails a stage the module refuses after about 6.6 s, and its retry runs the stage again', async () => {
    const c = await start(STATIC);
    await until(() => c.stepList.value.at(-1)?.title === 'Edit Gateway: ');
    module.faults.at.value = 'err004';
    await until(() => c.stepList.value.at(-1)?.status === 0, 8000);
    expect(list(c).at(-1)).toBe('Edit Gateway: Fail [192.168.1.1]');
    module.faults.at.value = 'none';
    c.stepList.value.at(-1)!.onRetry!();
    expect(list(c).at(-1)).toBe('Edit Gateway: Waiting [192.168.1.1]');
    await until(() => c.isFinished.value);
    expect(held().gw).toBe('192.168.1.1');
  });

  it('leaves the module, its handlers and the saved networks alone once the screen is left mid-run', async () => {
    const c = await start(STATIC);
    await until(() => c.stepList.value.at(-1)?.title === 'Edit Static IP: ');
    router.back();
    await vi.advanceTimersByTimeAsync(0);
    expect(c.isClosed).toBe(true);
    // Closing unwires the exchange, so a late answer or link change finds no handler of the closed
    // screen.
    expect([ble.readSuccessEvent, ble.connectStateEvent, ble.messageEvents.length]).toEqual([null, null, 0]);
    await vi.advanceTimersByTimeAsync(500);
    expect(ble.isConnected).toBe(false);
    // Counted once the link is down; the 20 s after it would show a timer that still writes.
    const writes = module.writes.length;
    await vi.advanceTimersByTimeAsync(20_000);
    expect(module.writes).toHaveLength(writes);
    // A network becomes due for saving only when the reboot command goes out, and this run was
    // left well before that.
    expect(CacheHelper.getStaCacheList()).toEqual([]);
    expect(held().gw).toBe('0.0.0.0');
  });

  it.each([
    ['waiting to reconnect after the role change', false],
    ['reconnecting', true],
  ])('leaves no link up when the screen is left while %s', async (_name, midConnect) => {
    module.patch({ role: '2' });
    const c = await start();
    await until(() => c.stepList.value.at(-1)?.title === 'Restarting, please wait...');
    // The reconnect starts 6 s after the role change.
    if (midConnect) await vi.advanceTimersByTimeAsync(6100);
    router.back();
    await vi.advanceTimersByTimeAsync(20_000);
    // Both ends are checked. A connect that succeeds after the screen has closed is released by
    // `_reconnect` itself, since `onClose` has already run by then.
    expect(ble.isConnected).toBe(false);
    expect(module.isConnected).toBe(false);
  });

  it('waits on the restart line (saying how long it usually takes) while the module stays away, and fails at the bound with why, the history kept', async () => {
    module.patch({ role: '2' });
    const c = await start();
    await until(() => c.stepList.value.at(-1)?.title === 'Restarting, please wait...');
    const restartedAt = Date.now();
    expect(c.stepList.value.at(-1)?.value).toBe('usually 5 to 10 s');
    // The module never comes back.
    await vi.advanceTimersByTimeAsync(500);
    const radio = radioOf(world);
    radio.remove(ADDRESS);
    let failedAt: number | null = null;
    // The null check keeps the time of the first failure. The callback also runs once on
    // subscribing, when no line has failed yet.
    const stop = c.stepList.subscribe((steps) => {
      if (failedAt == null && steps.some((st) => st.status === 0)) failedAt = Date.now();
    });
    await vi.advanceTimersByTimeAsync(20_000);
    // 500 + 20000 = 20500 ms after the restart line, still inside the 30 s limit.
    expect(failedAt).toBeNull();
    expect(list(c).at(-1)).toBe('Restarting, please wait... [usually 5 to 10 s]');
    await until(() => failedAt != null, 80_000);
    stop();
    // About 30 s after the role change, not after the connect's own much longer limits.
    // (The clock runs in steps of 10 ms here.)
    expect(Math.abs((failedAt ?? 0) - restartedAt - MODULE_BACK_LIMIT_MS)).toBeLessThanOrEqual(10);
    // The waiting restart line is gone and the failed connect line stands in its place. The
    // successful connect line at the top stays, because only a failed one at the end of the list
    // would be replaced.
    expect(list(c)).toEqual([
      `Connect BLE: Success [${ADDRESS}]`,
      'Enter Edit Mode: Success',
      'Check WiFi Mode: Success [AP]',
      'Edit WiFi Mode: Success [STA]',
      `Connect BLE: Fail [${ADDRESS}]`,
    ]);
    const failed = c.stepList.value.at(-1)!;
    expect(failed.cause).toEqual({ key: 'moduleNotBack', params: { seconds: 30 } });
    expect(failed.onRetry).not.toBeNull();
  });

  it('starts one reconnect only, however often the failed connect line is tapped while it runs', async () => {
    const connect = vi.spyOn(ble, 'connect');
    const c = await start();
    await until(() => c.stepList.value.at(-1)?.title === 'Edit STA Network: ');
    module.dropLink();
    await vi.advanceTimersByTimeAsync(100);
    // Kept in a variable because the list is emptied when the new pass starts; the later taps
    // reuse the same callback.
    const retry = c.stepList.value.at(-1)!.onRetry!;
    retry();
    retry();
    await vi.advanceTimersByTimeAsync(100);
    retry();
    await until(() => c.isChecking.value);
    // Counted as soon as the check begins: the check makes a reconnect of its own after the
    // reboot, which would raise the count to two.
    expect(connect).toHaveBeenCalledTimes(1);
    await until(() => c.isFinished.value);
    expect(held().rap.ssid).toBe(SSID);
  });

  it('saves the network when the screen is closed within the 500 ms after the reboot command', async () => {
    const c = await start();
    // The network is marked as unsaved in the same synchronous step that sends this command, so
    // closing right after it makes `onClose` save the network without a join outcome.
    await until(() => module.writes.some((w) => new TextDecoder().decode(w).includes('AT+REBOOT')));
    router.back();
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.isClosed).toBe(true);
    expect(CacheHelper.getStaCacheList().map((n) => n.ssid)).toEqual([SSID]);
  });

  // The module splits the station value at its first comma, so 'Cafe,2F' would be read as the
  // network 'Cafe' with '2F' starting the password. A comma is therefore refused in the name only,
  // while a line break is refused in both.
  it.each([
    ['an SSID with a comma', 'Cafe,2F', PWD, 'The network name holds a comma'],
    ['an SSID with CR LF', 'x\r\nAT+ROLE=2', PWD, 'The network name or password holds a line break'],
    ['a password with LF', SSID, 'pa55\nAT+REBOOT', 'The network name or password holds a line break'],
  ])('refuses %s before anything is written', async (_name, staSsid, staPwd, why) => {
    // Taken before the run opens, so that even a handshake write would show up.
    const before = module.writes.length;
    const c = await start({ staSsid, staPwd });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(module.writes).toHaveLength(before);
    expect(c.stepList.value.map((st) => [st.title, st.result, st.status])).toEqual([
      ['Connect BLE: ', 'Success', 1],
      ['Edit STA Network: ', 'Fail', 0],
    ]);
    expect(c.stepList.value[1].value).toContain(why);
    // A retry would send the same values and be refused again.
    expect(c.stepList.value[1].onRetry).toBeNull();
    expect(held().rap.ssid).toBe('');
  });

  it('takes a password with commas: the module holds all of it (it splits at the first comma)', async () => {
    const c = await start({ staPwd: 'pa55,with,commas' });
    await until(() => c.isFinished.value);
    expect(held().rap).toEqual({ ssid: SSID, pwd: 'pa55,with,commas' });
  });

  it('goes back and does nothing without an argument map', async () => {
    router.addRoutes([{ ...bleSetStaRoute, name: '/bare' }]);
    // Opened without arguments, so `onInit` goes back at once and `onReady` returns before it
    // starts a report, wires the exchange or adds a line.
    void router.toNamed('/ble_set_sta');
    const c = registry.find(BleSetStaController);
    registry.markReady(c);
    await vi.advanceTimersByTimeAsync(0);
    expect(router.currentRoute).toBe('/home');
    expect(c.stepList.value).toEqual([]);
  });
});
