/*
 * Drives the provisioning controller against an emulated module on a fake clock. Each test gets a
 * new room from beforeEach, opens a run with start, advances the clock until the controller or the
 * module reaches a certain state, and then compares the step list, the join outcome, the report,
 * the saved networks and what the module holds. Faults are switched on while a chosen line is the
 * last one, so the stages before it have already passed. After each test the collected log lines
 * are searched for the password, and then the room is closed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConnectionManager } from '../../connect_printer_type/src/connection/connection_manager';
import type { ConnectionBLE } from '../../connect_printer_type/src/connection/implement/connection_ble';
import type { AtFault } from '../../emulator/at_engine';
import { router } from '../../framework/app';
import { leaks } from '../../test_support/secret_leaks';
import { runReportJson, runReportText } from '../../run_report/report_forms';
import { radioOf, type SimModule } from '../../sim/ble/radio';
import type { SimWorld } from '../../sim/world';
import { CacheHelper } from '../../utils/cache_helper';
import { StaNetworkCache } from '../../utils/sta_network_cache';
import { noteNetworkProved } from '../../saved_networks/saved_networks';
import { JOIN_LIMIT_MS } from '../../join_proof/module_join_check';
import { causeWords, failedOnPassword, type StepCause } from '../../checks_and_causes/step_cause';
import { until } from '../../test_support/console_test_kit';
import { bleRunRoom, openBleRun, type BleRunRoom } from '../../test_support/ble_run_test_kit';
import { FIX_PASSWORD_RESULT, type BleSetStaArgs, type BleSetStaController } from './ble_set_sta_controller';

// The end of the BLE road as an installer meets it on the emulated module: whether the module
// really joined, why a line failed, and the report of the run.

const ADDRESS = 'C0:FF:EE:00:00:07';
const NAME = 'BW256B-0007';
const SSID = 'Office';
// Shares no piece of four with the run's names or the app's words, so any piece found leaked.
const PWD = 'Zq7!mK2#vR9x';
/**
 * Spread into the run's arguments to take the static road; without these values the run goes by
 * DHCP. staIp is also the address the check should then read from the module.
 */
const STATIC = { staIp: '192.168.1.7', staGw: '192.168.1.1', staMask: '255.255.255.0' };

let world: SimWorld;
let module: SimModule;
let ble: ConnectionBLE;

let room: BleRunRoom;

beforeEach(async () => {
  room = await bleRunRoom({ address: ADDRESS, name: NAME, ssid: SSID, pwd: PWD });
  ({ world, module } = room);
  ble = ConnectionManager().connectionBLE;
});

afterEach(async () => {
  // Runs after each test, so a leaked password fails even a test that never looks at the log.
  // Comparing with an empty list makes the failure show what was found, not just that something
  // was.
  expect(room.lines.flatMap((l) => leaks(l, [PWD]))).toEqual([]);
  await room.close();
});

/**
 * A run with the room's own values, except for the arguments a test replaces.
 */
const start = (change: Partial<BleSetStaArgs> = {}): ReturnType<typeof openBleRun> =>
  openBleRun(room, change);

/**
 * One string per line, such as "Check Network: Fail [Office]"; a line without a value has no
 * brackets.
 */
const list = (c: BleSetStaController): string[] =>
  c.stepList.value.map((s) => `${s.title}${s.result}${s.value != null ? ` [${s.value}]` : ''}`);
const saved = (): string[][] => CacheHelper.getStaCacheList().map((n) => [n.ssid, n.pwd]);
/**
 * Turns true once the module has received the reboot command. Tests use that moment to change what
 * the module comes back with, because the settings have been written by then.
 */
const rebootWritten = (): boolean =>
  module.writes.some((w) => new TextDecoder().decode(w).includes('AT+REBOOT'));

describe('the check after the reboot', () => {
  // The last column is the expected staticIpMatches. Null stands for a run without a static IP,
  // where there is nothing to compare, and the expected staticIp is then null too.
  it.each([
    ['DHCP', {}, '192.168.1.88', null],
    ['a static IP, checked against what the module reports', STATIC, '192.168.1.7', true],
  ] as const)('%s: joined, the address shown, the network saved', async (_name, args, ip, matches) => {
    const { c } = await start(args);
    await until(() => c.isFinished.value);
    expect(c.joinOutcome.value).toEqual({
      kind: 'joined',
      ip,
      staticIp: matches === null ? null : STATIC.staIp,
      staticIpMatches: matches,
    });
    // The module has restarted already: the finish line no longer asks for it.
    expect(list(c).slice(-2)).toEqual([`Check Network: Success [${ip}]`, 'Completed']);
    // Read from the module itself, so the address on the line is proved to be the one it holds and
    // not just the one it was sent.
    expect(module.held.value.lip).toBe(ip);
    expect(saved()).toEqual([[SSID, PWD]]);
    expect(c.report.value?.proof?.verdict).toBe('joined');
    expect(c.report.value?.outcome).toBe('joined');
  });

  it('a static IP the module does not hold after its restart: joined, and the difference told', async () => {
    const { c } = await start(STATIC);
    // The address is changed only after the reboot command. Changed earlier, it would be
    // overwritten by the run's own static IP write, and the check would find no difference.
    await until(rebootWritten);
    // Whatever made it (another tool, a firmware that rewrites it), the module boots on another address.
    module.patch({ sip: '192.168.1.9' });
    await until(() => c.isFinished.value);
    expect(c.joinOutcome.value).toEqual({
      kind: 'joined',
      ip: '192.168.1.9',
      staticIp: STATIC.staIp,
      staticIpMatches: false,
    });
    expect(runReportText(c.report.value!)).toContain(
      'Proof of join: proved, joined at 192.168.1.9, not the static IP 192.168.1.7 that was set',
    );
  });

  it('a wrong password: not joined after the limit, not saved, and the way back home asks for the password', async () => {
    // The module takes the password, but the network's is another one.
    world.addNetwork({ ...world.network(SSID)!, password: 'another-one-11' });
    const { c, result } = await start();
    await until(() => c.isChecking.value);
    // Date.now follows the fake clock, so the difference below is simulated time: the check must
    // use up its whole limit before it says not joined.
    const checkingFrom = Date.now();
    await until(() => c.isFinished.value);
    expect(Date.now() - checkingFrom).toBeGreaterThanOrEqual(JOIN_LIMIT_MS);
    expect(c.joinOutcome.value).toEqual({ kind: 'notJoined', reason: 'noAddress', heldSsid: null });
    // No green "Completed" under a network the printer is not on.
    expect(list(c).at(-1)).toBe(`Check Network: Fail [${SSID}]`);
    expect(c.stepList.value.at(-1)?.status).toBe(0);
    expect(c.report.value?.outcome).toBe('not joined');
    // The phone is on Office's 2.4 GHz band, so "5 GHz only" is no likely cause here.
    expect(c.phoneBand.value).toBe('2.4 GHz');
    expect(saved()).toEqual([]);
    // Both ends are asked, the phone's connection and the module, so a link released on one side
    // only would show.
    expect([ble.isConnected, module.isConnected]).toEqual([false, false]);
    c.fixPassword();
    // The result settles as fixPassword closes the screen, so it is awaited only after that call.
    expect(await result).toBe(FIX_PASSWORD_RESULT);
    expect(router.currentRoute).toBe('/home');
    // Looked at again after the screen has closed, because leaving can save a network too: leaving
    // during the check does so.
    expect(saved()).toEqual([]);
  });

  it('the password typed again on the finish: the same module rewritten (no new pick), joined, and only then saved', async () => {
    const RIGHT = 'Right-one-2027';
    // The run is opened with PWD, which the network no longer takes, so the first pass has to fail
    // before the right password is typed.
    world.addNetwork({ ...world.network(SSID)!, password: RIGHT });
    const { c } = await start();
    await until(() => c.isFinished.value);
    expect(c.joinOutcome.value?.kind).toBe('notJoined');
    // Held on to before the retry, because c.report shows the new run's report afterwards.
    const failedReport = c.report.value;
    expect(saved()).toEqual([]);
    c.retryWithPassword(RIGHT);
    // The retry must clear the finished state before it returns. Otherwise the wait below would
    // end at once on the state of the failed run.
    expect(c.isFinished.value).toBe(false);
    await until(() => c.isFinished.value);
    // The role query finds STA by now: no role change, straight to the station network.
    expect(list(c)).not.toContain('Set Role: Success [STA]');
    expect(module.held.value.rap).toEqual({ ssid: SSID, pwd: RIGHT });
    expect(c.joinOutcome.value?.kind).toBe('joined');
    // One entry only: the password that failed must not stay in the list next to the one that
    // joined.
    expect(saved()).toEqual([[SSID, RIGHT]]);
    // The new password's run has its own report; the failed one's said not joined.
    expect(failedReport?.outcome).toBe('not joined');
    // Compares identity, not content: the retry has to make a new report and leave the old one as
    // it was.
    expect(c.report.value).not.toBe(failedReport);
    expect(c.report.value?.outcome).toBe('joined');
    expect(runReportText(c.report.value!)).not.toContain(RIGHT);
  });

  it('a proved password stays saved when the password typed again fails too: the other one is only kept beside it', async () => {
    // Prepares a saved password with proof: the pair is stored, then noted as having joined a
    // minute ago.
    await CacheHelper.addStaCache(new StaNetworkCache(SSID, PWD));
    await noteNetworkProved(SSID, PWD, Date.now() - 60_000);
    // The network takes neither PWD nor the password typed later, so both runs end not joined.
    world.addNetwork({ ...world.network(SSID)!, password: 'neither-of-them' });
    const { c } = await start();
    await until(() => c.isFinished.value);
    c.retryWithPassword('Wrong-again-1');
    await until(() => c.isFinished.value && c.joinOutcome.value != null);
    expect(c.joinOutcome.value?.kind).toBe('notJoined');
    // The module was rewritten with the second password, so it is the saved list alone that keeps
    // the first.
    expect(module.held.value.rap).toEqual({ ssid: SSID, pwd: 'Wrong-again-1' });
    expect(saved()).toEqual([[SSID, PWD]]);
  });

  it('a network the phone is not on: its band is unknown, so "5 GHz only" stays a likely cause', async () => {
    // Typed by hand on "Another network…": the phone's own 2.4 GHz band says nothing about it.
    const { c } = await start({ staSsid: 'Hidden-IoT' });
    // No network of this name is added to the room, so the module cannot join and the check runs
    // to its limit.
    await until(() => c.isFinished.value, 120_000);
    expect(c.joinOutcome.value?.kind).toBe('notJoined');
    expect(c.phoneBand.value).toBeNull();
  });

  it('a module that does not come back: not confirmed, and the network saved as before', async () => {
    const { c } = await start();
    await until(rebootWritten);
    await vi.advanceTimersByTimeAsync(200);
    // Taken away only after the reboot command has gone out, so the run loses the module while
    // reconnecting and not in an earlier stage, which would end on a failed line instead.
    radioOf(world).remove(ADDRESS);
    await until(() => c.isFinished.value, 120_000);
    expect(c.joinOutcome.value).toEqual({ kind: 'notConfirmed', reason: 'unreachable' });
    // Not confirmed is no completed setup: no green line under it.
    expect(list(c).at(-1)).toBe(`Check Network: Not confirmed [${SSID}]`);
    expect(list(c).some((line) => line.startsWith('Completed'))).toBe(false);
    // Not confirmed saves the network where not joined does not: nothing has shown the password to
    // be wrong.
    expect(saved()).toEqual([[SSID, PWD]]);
    expect(c.report.value?.proof?.verdict).toBe('notConfirmed');
    expect(c.report.value?.outcome).toBe('not confirmed');
  });

  it('leaving during the check ends it: no more writes, the link released, the network saved', async () => {
    const { c } = await start();
    // Relies on the stages before being answered without a try count, so the first line that
    // carries an attempt is the check's.
    await until(() => c.stepList.value.at(-1)?.attempt != null);
    // The check is reading the address now.
    router.back();
    // Advancing by 0 ms runs what is already due, so the closing is seen without giving the check
    // more time.
    await vi.advanceTimersByTimeAsync(0);
    expect(c.isClosed).toBe(true);
    expect(saved()).toEqual([[SSID, PWD]]);
    await vi.advanceTimersByTimeAsync(1000);
    // Counted a second after leaving, so a write already under way is not held against the run.
    // The minute that follows must add none.
    const writes = module.writes.length;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(module.writes).toHaveLength(writes);
    expect([ble.isConnected, module.isConnected]).toEqual([false, false]);
    // The check was cut short, so it leaves no verdict, not even "not confirmed".
    expect(c.joinOutcome.value).toBeNull();
  });

  it('leaving while the module restarts releases the link the reconnect makes later', async () => {
    // Longer than the 2 s waited below, so the screen is left while the module is still off and
    // the reconnect is pending.
    module.settings.setRestartMs(8000);
    const { c } = await start();
    await until(() => module.restarting.value);
    await vi.advanceTimersByTimeAsync(2000);
    router.back();
    // Outlasts the 8 s restart. A link made after the screen has gone would have no owner to
    // release it and would keep the module busy.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(c.isClosed).toBe(true);
    expect([ble.isConnected, module.isConnected]).toEqual([false, false]);
    expect(saved()).toEqual([[SSID, PWD]]);
  });

  it('shows the waiting line with its try count while it reads the address', async () => {
    // A module that joins nothing keeps the check asking.
    world.addNetwork({ ...world.network(SSID)!, password: 'another-one-11' });
    const { c } = await start();
    // A line without an attempt counts as 0, so the wait goes on through the earlier stages.
    await until(() => (c.stepList.value.at(-1)?.attempt?.n ?? 0) >= 3);
    const last = c.stepList.value.at(-1)!;
    // Status -1 is a line still waiting, where 0 is a failed one. The count runs up to the limit
    // in seconds, the same 30 that the report names.
    expect([last.title, last.status, last.value, last.attempt?.of]).toEqual([
      'Check Network: ',
      -1,
      SSID,
      JOIN_LIMIT_MS / 1000,
    ]);
  });
});

describe('values the module would misread', () => {
  it.each([
    ['a line break', 'Zq7!\nmK2#vR9x', 'line break'],
    ['a NUL', 'Zq7!\0mK2#vR9x', 'NUL character'],
  ])(
    'a password with %s ends the run on a failed line before the station network is written',
    async (_case, staPwd, why) => {
      const { c } = await start({ staPwd });
      await until(() => c.stepList.value.at(-1)?.status === 0);
      const failed = c.stepList.value.at(-1)!;
      // The value holds the reason here, where other failures of this stage show the network name.
      expect([failed.title, failed.value]).toEqual(['Edit STA Network: ', expect.stringContaining(why)]);
      // Commands end at a line break, so the module would take the password as cut off there. The
      // run has to stop before anything of this command goes out.
      expect(module.writes.some((w) => new TextDecoder().decode(w).includes('AT+RAP='))).toBe(false);
    },
  );
});

describe('why a line failed', () => {
  // Joins the cause and the next step for one comparison; a line without a cause gives an empty
  // string, which then fails the comparison.
  const words = (c: StepCause | null | undefined): string =>
    c ? `${causeWords(c).cause} ${causeWords(c).next}` : '';

  // The next step fits the cause: a refused query has no value to blame, a refused network name or
  // password leads to typing the password again, any other refused value back to its field.
  const RESTART = 'Restart the printer, then tap Retry.';
  // For a module that did answer, but with a refusal; RESTART is for one that went silent.
  const QUERY = 'Restart the module, then tap Retry.';
  const PASSWORD = 'The password may be wrong: tap "Re-enter the password".';
  const VALUE = 'The value may be invalid: go Back and check it.';
  // Each row gives the line at which the fault begins, the run's arguments, the fault, the
  // expected cause and the expected next step. STATIC is passed for the stages that exist only on
  // the static road.
  it.each<[string, Partial<BleSetStaArgs>, AtFault, string, string]>([
    ['Check WiFi Mode: ', {}, 'error', 'The module refused the query for the Wi-Fi mode.', QUERY],
    [
      'Edit STA Network: ',
      {},
      'err004',
      `The module refused the network name or password "${SSID}".`,
      PASSWORD,
    ],
    ['Edit IP Assignment: ', {}, 'err004', 'The module refused the IP assignment "DHCP".', VALUE],
    ['Edit Static IP: ', STATIC, 'err004', 'The module refused the static IP "192.168.1.7".', VALUE],
    ['Edit Gateway: ', STATIC, 'error', 'The module refused the gateway "192.168.1.1".', VALUE],
    ['Edit Subnet Mask: ', STATIC, 'err004', 'The module refused the subnet mask "255.255.255.0".', VALUE],
    [
      'Check WiFi Mode: ',
      {},
      'silent',
      'The module stopped answering while setting the Wi-Fi mode.',
      RESTART,
    ],
    [
      'Edit STA Network: ',
      {},
      'silent',
      'The module stopped answering while setting the network name or password.',
      RESTART,
    ],
    [
      'Edit Subnet Mask: ',
      STATIC,
      'silent',
      'The module stopped answering while setting the subnet mask.',
      RESTART,
    ],
  ])('"%s" with the module answering %s: %s', async (title, args, fault, cause, next) => {
    const { c } = await start(args);
    // The fault waits for its line to be the last one. Set from the start, it would already stop
    // the run at an earlier stage.
    await until(() => c.stepList.value.at(-1)?.title === title);
    module.faults.at.value = fault;
    // Collected while the run goes on, because the attempt is cleared when the line fails and the
    // final list no longer shows it. A refusal is tried again just as silence is, so both kinds of
    // fault give the same numbers.
    const tries: number[] = [];
    const stop = c.stepList.subscribe((steps) => {
      const n = steps.at(-1)?.attempt?.n;
      if (n != null) tries.push(n);
    });
    await until(() => c.stepList.value.at(-1)?.status === 0, 10_000);
    stop();
    const failed = c.stepList.value.at(-1)!;
    expect([failed.title, failed.result]).toEqual([title, 'Fail']);
    expect(words(failed.cause)).toBe(`${cause} ${next}`);
    // True only for the refused station network. Silence on that same line says nothing about the
    // password, so it must not lead to typing it again.
    expect(failedOnPassword(c.stepList.value)).toBe(next === PASSWORD);
    // While it waited, the line counted its tries: 2 of 6 up to 6 of 6.
    expect(tries).toEqual([2, 3, 4, 5, 6]);
    expect(failed.attempt).toBeNull();
  });

  it('the role change refused', async () => {
    // A module that already reports STA skips the role change, so this one starts with another
    // role.
    module.patch({ role: '2' });
    const { c } = await start();
    await until(() => c.stepList.value.at(-1)?.title === 'Edit WiFi Mode: ');
    module.faults.at.value = 'err004';
    await until(() => c.stepList.value.at(-1)?.status === 0, 10_000);
    expect(words(c.stepList.value.at(-1)?.cause)).toContain('The module refused the Wi-Fi mode "STA".');
  });

  it('edit mode unanswered', async () => {
    // Set before the run opens, since edit mode is the first thing asked of the module.
    module.faults.at.value = 'silent';
    const { c } = await start();
    await until(() => c.stepList.value.at(-1)?.status === 0, 10_000);
    expect(list(c).at(-1)).toBe('Enter Edit Mode: Fail');
    expect(words(c.stepList.value.at(-1)?.cause)).toContain(
      'The module stopped answering while setting edit mode.',
    );
  });

  it('the link lost mid-stage: what was lost, and where, by the module name', async () => {
    const { c } = await start();
    await until(() => c.stepList.value.at(-1)?.title === 'Edit STA Network: ');
    module.dropLink();
    // A lost link fails the line within 100 ms; it does not go through the tries that a silent
    // module gets.
    await vi.advanceTimersByTimeAsync(100);
    expect(list(c).at(-1)).toBe(`Edit STA Network: Fail [${c.staSsid}]`);
    expect(words(c.stepList.value.at(-1)?.cause)).toBe(
      `The link to ${NAME} was lost while setting the network name or password. Keep the phone near the printer, then tap Retry.`,
    );
  });

  it('no link when the screen opens: could not connect to the module by its name', async () => {
    // The room comes with the link already made, so it is dropped first. The promise is not
    // awaited; the disconnect goes through as the clock is advanced.
    void ConnectionManager().connectionBLE.disconnect();
    await vi.advanceTimersByTimeAsync(100);
    const { c } = await start();
    await vi.advanceTimersByTimeAsync(100);
    expect(list(c)).toEqual([`Connect BLE: Fail [${ADDRESS}]`]);
    expect(words(c.stepList.value.at(-1)?.cause)).toBe(
      `Could not connect to ${NAME}. Is it powered and near? Then tap Retry.`,
    );
  });
});

describe('the run report', () => {
  it('of a finished run: its lines, the proof, and no piece of the password', async () => {
    const { c } = await start(STATIC);
    await until(() => c.isFinished.value);
    const report = c.report.value!;
    const text = runReportText(report);
    expect(text).toContain('Outcome: joined');
    expect(text).toContain('Proof of join: proved, joined at 192.168.1.7, the static IP that was set');
    expect(text).toContain(`Printer: module ${NAME} (${ADDRESS})`);
    for (const line of list(c)) expect(text).toContain(line.replace(/ \[.*\]$/, ''));
    expect(text).toContain('OK  Check Network: Success (192.168.1.7)');
    const json = runReportJson(report);
    // At least as many, since the report may keep steps that the list no longer shows at the end.
    expect((JSON.parse(json) as { steps: unknown[] }).steps.length).toBeGreaterThanOrEqual(list(c).length);
    // Text and JSON are built by separate functions, so each is searched.
    expect([...leaks(text, [PWD]), ...leaks(json, [PWD])]).toEqual([]);
    // The console of the run is in it, masked.
    expect(report.console.some((l) => l.text.includes('AT+RAP'))).toBe(true);
  });

  it('of a failed run: the failed line with its cause, and no piece of the password', async () => {
    const { c } = await start();
    await until(() => c.stepList.value.at(-1)?.title === 'Edit STA Network: ');
    module.faults.at.value = 'err004';
    await until(() => c.stepList.value.at(-1)?.status === 0, 10_000);
    const report = c.report.value!;
    const text = runReportText(report);
    expect(text).toContain('Outcome: failed');
    // The run stopped before the reboot, so there was no check that could prove anything.
    expect(text).toContain('Proof: none');
    expect(text).toContain(`FAIL  Edit STA Network: Fail (${SSID})`);
    expect(text).toContain(`Cause: The module refused the network name or password "${SSID}".`);
    const json = runReportJson(report);
    expect([...leaks(text, [PWD]), ...leaks(json, [PWD])]).toEqual([]);
  });

  it('of a run not joined: failed proof, and a new report for the next module', async () => {
    world.addNetwork({ ...world.network(SSID)!, password: 'another-one-11' });
    const { c } = await start();
    await until(() => c.isFinished.value);
    const text = runReportText(c.report.value!);
    expect(text).toContain('Proof of join: not proved, not joined: no address after 30 s');
    expect(leaks(text, [PWD])).toEqual([]);
  });
});
