/*
 * Drives the controller that sends the customer's Wi-Fi settings to a printer, in a simulated room
 * on fake timers. The start helper builds the room, opens the screen and records each state of the
 * step list; a test then sets faults or moves the phone, advances the clock and checks the lines,
 * what reached the printer, the phone's network and what was saved. Time passes only when a test
 * advances it, so a promise that depends on a delay is awaited after the advance, not before.
 * After each test the collected log is searched for passwords.
 */
import { effect } from '@preact/signals-core';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { registry, router } from '../../framework/app';
import { delay } from '../../framework/delay';
import type { CloudPrinterFault } from '../../emulator/cloud_printer';
import type { JsonPrinterFault } from '../../emulator/json_printer';
import type { Platform } from '../../platform/platform';
import type { JoinRequest } from '../../platform/wifi_control';
import { simWifi } from '../../sim/phone_adapters';
import { addPrinter, addStandardPrinters, printersOf, type SimPrinter } from '../../sim/printers';
import { useSimPlatform } from '../../sim/test_platform';
import { AUTO_JOIN_MS } from '../../sim/phone_wifi';
import { standardWorld, type SimWorld } from '../../sim/world';
import { CacheHelper } from '../../utils/cache_helper';
import { addLogSink, setConsoleLogging } from '../../utils/log';
import { QrCodePrinter } from '../scan_qrcode_page/bean/qrcode_printer';
import { WifiSetStaController } from './wifi_set_sta_controller';
import { LOOK_LIMIT_MS } from '../../join_proof/printer_finder';
import { wifiSetStaRoute } from './wifi_set_sta_route';

/**
 * Sent by every run that start opens, and also one of the strings that must not turn up in the
 * log.
 */
const OFFICE_PWD = 'office-pass-2024';
const AP_PASSWORDS = ['prn01-ap-8841', 'prn02-ap-1177', '52417096'];

/**
 * Replaced by a new array before each test. The sink reads the variable at each line, so it writes
 * to the current array.
 */
let logLines: string[] = [];
let removeSink: () => void = () => {};

/** One line of the list as the screen shows it, with a mark for a retry. */
const show = (c: WifiSetStaController): string[] =>
  c.stepList.value.map(
    (s) => `${s.title}${s.result}${s.value != null ? ` [${s.value}]` : ''}${s.onRetry ? ' ↻' : ''}`,
  );

/**
 * What start hands to a test. The history holds one snapshot of the shown lines per change of the
 * list, for states that pass too quickly to be seen between two advances; left settles once the
 * screen has been left.
 */
interface Run {
  c: WifiSetStaController;
  world: SimWorld;
  printer: SimPrinter;
  history: string[][];
  left: Promise<unknown>;
}

interface StartOptions {
  /**
   * True by default: the phone has joined the printer's access point before the screen opens.
   */
  onAp?: boolean;
  /** The station network was named by hand: the phone is not on it. */
  phoneElsewhere?: boolean;
  /**
   * A room the test has prepared, for example with another password on Office. The standard
   * printers are still added to it by start.
   */
  world?: SimWorld;
  /**
   * Receives the room, so that a replaced part of the platform can act on the same simulated phone
   * as the rest.
   */
  overrides?: (world: SimWorld) => Partial<Platform>;
}

/**
 * Opens the screen for one printer and returns when its first check is done. At that point the
 * list already has its connection line, but the 500 ms pause before sending has not run out, so a
 * fault set right after start still applies to the first send.
 */
async function start(
  id: string,
  { onAp = true, phoneElsewhere = false, world = standardWorld(), overrides = () => ({}) }: StartOptions = {},
): Promise<Run> {
  addStandardPrinters(world);
  const printer = printersOf(world).value.find((p) => p.id === id)!;
  // Joins directly in the room, not through the platform, so a join that a test overrides does not
  // slow this one down.
  if (onAp) world.wifi.joinForApp(printer.apSsid);
  // The platform has to be in place before the controller is opened, because the controller's
  // first check already asks it for the phone's network.
  useSimPlatform(world, overrides(world));
  await CacheHelper.init();
  // The home page lies under the screen so that router.back() has somewhere to return to.
  router.addRoutes([{ name: '/home', page: () => null }, wifiSetStaRoute]);
  void router.toNamed('/home');
  // Not awaited: the promise settles when the screen closes, so waiting here would block the test.
  const left = WifiSetStaController.to({
    printer: QrCodePrinter.tryParse(printer.qrText)!,
    staSsid: 'Office',
    staPwd: OFFICE_PWD,
    phoneElsewhere,
  });
  const c = registry.find(WifiSetStaController);
  const history: string[][] = [];
  // The effect runs once at once and again on each new list, so the history begins with the lines
  // present when it was set up.
  const stop = effect(() => {
    void c.stepList.value;
    history.push(show(c));
  });
  onTestFinished(stop);
  await registry.initDone(WifiSetStaController);
  // Advancing by 0 ms runs the timers already due and lets pending promises settle, without using
  // up any of the pause before sending.
  await vi.advanceTimersByTimeAsync(0);
  return { c, world, printer, history, left };
}

/**
 * Name and password in one string, so that a test sees at once which password was kept for a
 * network.
 */
const saved = (): string[] => CacheHelper.getStaCacheList().map((n) => `${n.ssid}/${n.pwd}`);

beforeEach(() => {
  // Installed before the controller exists, so that its pauses, refreshes and timeouts all run on
  // the clock the tests advance.
  vi.useFakeTimers();
  setConsoleLogging(false);
  logLines = [];
  removeSink = addLogSink((l) => logLines.push(l));
});

afterEach(() => {
  // No password of the run in any console line, whatever happened.
  const all = logLines.join('\n');
  // Checked after each test, so the failure and retry paths are covered as well as the plain run.
  for (const secret of [OFFICE_PWD, ...AP_PASSWORDS]) expect(all).not.toContain(secret);
  removeSink();
});

describe('WifiSetStaController on the simulated room', () => {
  it('on the access point: joined, 500 ms later sending, sent, finished; 1 s later off the access point and saved', async () => {
    const { c, world, printer, history } = await start('PRN-01');
    expect(show(c)).toEqual(['Connect AP: Success [PRN-01]']);
    // Stops 1 ms short of the 500 ms pause, and the next step of 1 ms reaches it; together they
    // pin the start of the sending to the millisecond.
    await vi.advanceTimersByTimeAsync(499);
    expect(printer.json.messages).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    // Looked up in the history because the exchange may already have moved on by the time the list
    // is read.
    expect(history).toContainEqual(['Connect AP: Success [PRN-01]', 'Send Data: Waiting [Office]']);
    await vi.advanceTimersByTimeAsync(50);
    expect(show(c)).toEqual([
      'Connect AP: Success [PRN-01]',
      'Send Data: Success [Office]',
      'Completed, Please wait...',
    ]);
    expect(c.isFinished.value).toBe(true);
    expect(printer.held.value).toEqual({ ssid: 'Office', pwd: OFFICE_PWD });
    // The finish alone changes neither the phone's network nor the saved list. Both follow 1 s
    // later, which the checks after the next advance show.
    expect(world.phone.networkSsid.value).toBe('PRN-01');
    expect(saved()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    // Null, not Office: the access point has been released but the phone's auto-join needs
    // AUTO_JOIN_MS more.
    expect(world.phone.networkSsid.value).toBeNull();
    expect(world.wifi.boundTo.value).toBeNull();
    expect(saved()).toEqual([`Office/${OFFICE_PWD}`]);
    // The request withdrawn, the phone's auto-join takes the customer's network back.
    await vi.advanceTimersByTimeAsync(AUTO_JOIN_MS);
    expect(world.phone.networkSsid.value).toBe('Office');
    // A finished run never changes by itself again.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(show(c)).toHaveLength(3);
  });

  it('on a network the phone is not on: sent and saved, the printer not looked for, and the report says why', async () => {
    const { c, world, printer } = await start('PRN-01', { phoneElsewhere: true });
    // The 500 ms pause plus 100 ms for the exchange; many tests below use the same 600 ms to reach
    // the end of a send.
    await vi.advanceTimersByTimeAsync(600);
    expect(c.isFinished.value).toBe(true);
    // Said at once, before the phone leaves the access point: there is nothing to wait for.
    expect(show(c).at(-1)).toBe('Find Printer: Not looked for [Office]');
    expect(printer.held.value).toEqual({ ssid: 'Office', pwd: OFFICE_PWD });
    // The phone goes back to a network of its own, which is not the one the printer was given.
    world.phone.networkSsid.value = 'Warehouse 仓库';
    await vi.advanceTimersByTimeAsync(30_000);
    expect(c.isPhoneElsewhere).toBe(true);
    // Still idle after 30 s, so no look was begun, not even one that failed.
    expect(c.finder.value?.outcome.value).toEqual({ kind: 'idle' });
    // No line still asks to wait: the last one says the printer was not looked for.
    expect(show(c)).toEqual([
      'Connect AP: Success [PRN-01]',
      'Send Data: Success [Office]',
      'Find Printer: Not looked for [Office]',
    ]);
    expect(c.report.value?.proof).toEqual({
      verdict: 'notProved',
      detail: 'not looked for: the phone is not on Office',
    });
    expect(saved()).toEqual([`Office/${OFFICE_PWD}`]);
  });

  it('on an access point whose name holds double quotes: joined, sent', async () => {
    const world = standardWorld();
    // Added before start, which looks the printer up by its id and throws further on if there is
    // none.
    addPrinter(world, {
      id: 'PRN-Q',
      label: 'quoted',
      kind: 'normal',
      apSsid: 'PRN-"Q"',
      apPwd: 'prnq-ap-4410',
    });
    const { c, printer } = await start('PRN-Q', { world });
    expect(show(c)).toEqual(['Connect AP: Success [PRN-"Q"]']);
    await vi.advanceTimersByTimeAsync(600);
    expect(printer.held.value).toEqual({ ssid: 'Office', pwd: OFFICE_PWD });
  });

  it('off the access point: a failed line with a retry, nothing sent; the retry rejoins and runs', async () => {
    const { c, world, printer } = await start('PRN-01', { onAp: false });
    // Puts the phone on the customer's network, so that the retry has to move it from a working
    // network to the access point.
    world.phone.networkSsid.value = 'Office';
    expect(show(c)).toEqual(['Connect AP: Fail [PRN-01] ↻']);
    // Long enough for several refreshes; none of them may start a send while the phone is off the
    // access point.
    await vi.advanceTimersByTimeAsync(4000);
    expect(printer.json.messages).toHaveLength(0);
    c.stepList.value[0].onRetry!();
    await vi.advanceTimersByTimeAsync(5);
    expect(world.phone.networkSsid.value).toBe('PRN-01');
    // The phone being on the network is not enough: its traffic must also be bound to the access
    // point, so both are checked.
    expect(world.wifi.boundTo.value?.ssid).toBe(printer.apSsid);
    await vi.advanceTimersByTimeAsync(600);
    expect(show(c)[0]).toBe('Connect AP: Success [PRN-01]');
    expect(printer.held.value).toEqual({ ssid: 'Office', pwd: OFFICE_PWD });
  });

  it('a rejoin that fails shows the error and the failed line returns at the next refresh', async () => {
    const run = await start('PRN-01', { onAp: false });
    const { c, world } = run;
    // Removed after the screen opened, so the failed line already stands and the retry finds no
    // network to join.
    world.removeNetwork('PRN-01');
    const { history } = run;
    c.stepList.value[0].onRetry!();
    // Read without advancing the clock: the tap itself replaces the failed line, before the join
    // has an answer.
    expect(show(c)).toEqual(['Connect AP: Waiting [PRN-01]']);
    await vi.advanceTimersByTimeAsync(2000);
    expect(history).toContainEqual(['Connect AP: Waiting [PRN-01]']);
    expect(show(c)).toEqual(['Connect AP: Fail [PRN-01] ↻']);
  });

  it('the phone moved to another network while sending: the list becomes the failed line; the retry starts a new run', async () => {
    const { c, world, printer } = await start('PRN-01');
    // Nothing went out: the printer takes no connection.
    printer.json.fault = 'refuse';
    await vi.advanceTimersByTimeAsync(600);
    expect(show(c)[1]).toBe('Send Data: Waiting [Office]');
    world.phone.networkSsid.value = 'Office';
    await vi.advanceTimersByTimeAsync(2000);
    expect(show(c)).toEqual(['Connect AP: Fail [PRN-01] ↻']);
    // The abandoned exchange ends silently: nothing is added to the list afterwards.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(show(c)).toEqual(['Connect AP: Fail [PRN-01] ↻']);
    // Cleared before the retry, so that the new run can reach the printer; the abandoned exchange
    // had 60 s to show that it adds nothing.
    printer.json.fault = 'none';
    c.stepList.value[0].onRetry!();
    await vi.advanceTimersByTimeAsync(600);
    expect(show(c)).toEqual([
      'Connect AP: Success [PRN-01]',
      'Send Data: Success [Office]',
      'Completed, Please wait...',
    ]);
  });

  it('the phone leaving within the 500 ms before sending leaves no sending line stuck on "Waiting"', async () => {
    const { c, world, printer } = await start('PRN-01', { onAp: false });
    // Rejoin just before a refresh tick, and leave again before that tick sees the access point.
    await vi.advanceTimersByTimeAsync(1800);
    // Joined at about 1805 ms, so the send would be due at about 2305 ms. The phone leaves
    // straight away and the refresh at 2000 ms comes first, which leaves one failed line at 2805
    // ms and no sending line.
    c.stepList.value[0].onRetry!();
    await vi.advanceTimersByTimeAsync(5);
    expect(show(c)).toEqual(['Connect AP: Success [PRN-01]']);
    world.phone.networkSsid.value = 'Office';
    await vi.advanceTimersByTimeAsync(1000);
    expect(show(c)).toEqual(['Connect AP: Fail [PRN-01] ↻']);
    expect(printer.json.messages).toHaveLength(0);
  });

  it('a cloud printer is sent only the cloud configuration, then the restart', async () => {
    const { c, printer } = await start('CLOUD-7');
    await vi.advanceTimersByTimeAsync(600);
    expect(printer.json.messages).toHaveLength(0);
    // 30005 carries the configuration and 30007 the restart. The order matters, since a restart
    // sent first would come before the printer had its settings.
    expect(printer.cloud.commands.map((k) => k.cid)).toEqual([30005, 30007]);
    expect(printer.held.value).toEqual({ ssid: 'Office', pwd: OFFICE_PWD });
    expect(c.isFinished.value).toBe(true);
  });

  it('a printer that refuses the JSON message is configured by the cloud fallback; the sending line stays in place', async () => {
    const { c, printer, history } = await start('PRN-02');
    await vi.advanceTimersByTimeAsync(600);
    // One message: a refusal is an answer, so the JSON message is not tried again before the cloud
    // fallback.
    expect(printer.json.messages).toHaveLength(1);
    expect(printer.cloud.commands.map((k) => k.cid)).toEqual([30005, 30007]);
    expect(printer.held.value).toEqual({ ssid: 'Office', pwd: OFFICE_PWD });
    // The whole history is searched, because a failed line shown briefly between the two exchanges
    // would no longer be in the final list.
    expect(history.flat().some((l) => l.startsWith('Send Data: Fail'))).toBe(false);
    expect(c.isFinished.value).toBe(true);
  });

  it('a normal printer that never answers on 9100 gets the cloud configuration after the JSON exchange gives up', async () => {
    const { c, printer } = await start('PRN-01');
    printer.json.fault = 'silent';
    // The pause of 500 ms and the 35 s of the JSON exchange, less 1 ms: at 35,499 ms the fallback
    // has not begun, and 10 ms later it is complete.
    await vi.advanceTimersByTimeAsync(500 + 35_000 - 1);
    expect(printer.cloud.commands).toHaveLength(0);
    expect(show(c)[1]).toBe('Send Data: Waiting [Office]');
    await vi.advanceTimersByTimeAsync(10);
    expect(printer.cloud.commands.map((k) => k.cid)).toEqual([30005, 30007]);
    expect(c.isFinished.value).toBe(true);
  });

  it('a failing restart command still finishes the run and saves the network', async () => {
    const { c, printer } = await start('CLOUD-7');
    printer.cloud.fault = 'restartFails';
    // 600 ms to finish and the further second after which the network is saved. The configuration
    // was accepted, so a failing restart does not undo the result.
    await vi.advanceTimersByTimeAsync(1600);
    expect(c.isFinished.value).toBe(true);
    expect(saved()).toEqual([`Office/${OFFICE_PWD}`]);
  });

  it('a failed cloud configuration shows the retry; on a normal printer the retry runs the JSON exchange again', async () => {
    const { c, printer } = await start('PRN-02');
    printer.cloud.fault = 'rcError';
    await vi.advanceTimersByTimeAsync(600);
    expect(show(c)).toEqual([
      'Connect AP: Success [PRN-01]'.replace('PRN-01', 'PRN-02'),
      'Send Data: Fail [Office] ↻',
    ]);
    printer.cloud.fault = 'none';
    c.stepList.value[1].onRetry!();
    await vi.advanceTimersByTimeAsync(600);
    // One message from each run: the retry begins again with the JSON message and does not just
    // repeat the cloud step that failed.
    expect(printer.json.messages).toHaveLength(2);
    expect(c.isFinished.value).toBe(true);
    expect(show(c).some((l) => l.includes('↻'))).toBe(false);
  });

  it('an empty 200 from the cloud printer ends in the failed line instead of waiting for ever', async () => {
    const { c, printer } = await start('CLOUD-7');
    // A success status with no body is not an acceptance. The run has to end on a line the user
    // can retry.
    printer.cloud.fault = 'empty200';
    await vi.advanceTimersByTimeAsync(600);
    expect(show(c)[1]).toBe('Send Data: Fail [Office] ↻');
  });

  it('"Next" with another printer: the old lines stay until the phone is on the new access point, then a new run', async () => {
    const { c, world } = await start('PRN-01');
    await vi.advanceTimersByTimeAsync(1600);
    const cloud = printersOf(world).value.find((p) => p.id === 'CLOUD-7')!;
    // Held, not awaited: the call first waits for the scanner's result and then for the join, and
    // both need the steps below.
    const next = c.scanAndSetByWifi();
    expect(router.top?.kind).toBe('page');
    // The text passed back is what the scanner page returns, as if the code had been read.
    router.back(cloud.qrText);
    await vi.advanceTimersByTimeAsync(5);
    await next;
    expect(world.phone.networkSsid.value).toBe('cloudprinter');
    expect(show(c)[0]).toBe('Connect AP: Success [cloudprinter]');
    // The finish of the first printer must not count for the next one; it becomes true again only
    // after the second send.
    expect(c.isFinished.value).toBe(false);
    await vi.advanceTimersByTimeAsync(600);
    expect(cloud.held.value).toEqual({ ssid: 'Office', pwd: OFFICE_PWD });
    expect(c.isFinished.value).toBe(true);
  });

  it('"Next" gives the new printer its own report, from its own first line', async () => {
    const { c, world } = await start('PRN-01');
    await vi.advanceTimersByTimeAsync(1600);
    // Kept before "Next", because the controller puts a new report in its place for the new
    // printer.
    const first = c.report.value!;
    const cloud = printersOf(world).value.find((p) => p.id === 'CLOUD-7')!;
    const next = c.scanAndSetByWifi();
    router.back(cloud.qrText);
    await vi.advanceTimersByTimeAsync(5);
    await next;
    await vi.advanceTimersByTimeAsync(600);
    const second = c.report.value!;
    expect(second).not.toBe(first);
    expect(second.printer).toEqual({ kind: 'accessPoint', ssid: 'cloudprinter', address: cloud.apIp });
    // A report keeps each state of a line, whereas the list replaces a waiting line by its result.
    // So there are five entries here where the screen shows three, and the last has no value,
    // hence the empty brackets.
    expect(second.steps.map((l) => `${l.title}${l.result} [${l.value ?? ''}]`)).toEqual([
      'Connect AP: Waiting [cloudprinter]',
      'Connect AP: Success [cloudprinter]',
      'Send Data: Waiting [Office]',
      'Send Data: Success [Office]',
      'Completed, Please wait... []',
    ]);
    // The lines of the second run must not be added to the first printer's report as well.
    expect(first.steps.every((l) => l.value !== 'cloudprinter')).toBe(true);
    // Finished, but nothing has shown where the printer went yet.
    expect(second.outcome).toBe('not proved');
  });

  it('"Next" within the second after a finish keeps the new access point (the old finish does not drop it)', async () => {
    const { c, world } = await start('PRN-01');
    await vi.advanceTimersByTimeAsync(600);
    expect(c.isFinished.value).toBe(true);
    const cloud = printersOf(world).value.find((p) => p.id === 'CLOUD-7')!;
    // Keeps the second run from finishing within the 2 s below, so that a lost access point could
    // only come from the first run's delayed finish.
    cloud.cloud.fault = 'silent';
    const next = c.scanAndSetByWifi();
    router.back(cloud.qrText);
    await vi.advanceTimersByTimeAsync(5);
    await next;
    // The first run finished before 600 ms, so its step of 1 s later falls inside this wait, with
    // the phone already on the new access point. It may still save the network, but not drop the
    // connection.
    await vi.advanceTimersByTimeAsync(2000);
    expect(world.phone.networkSsid.value).toBe('cloudprinter');
    expect(world.wifi.boundTo.value?.ssid).toBe('cloudprinter');
    expect(saved()).toEqual([`Office/${OFFICE_PWD}`]);
  });

  it('"Next" given up keeps the finish\'s outcome and its "Check again"; the next printer gets a new look', async () => {
    // A phone with no saved network to go back to: it stays off the station network.
    const away = standardWorld();
    away.phone.networkSsid.value = null;
    const { c, world } = await start('PRN-01', { world: away });
    // Gives the finish time to give up waiting for the phone to return to the station network.
    await vi.advanceTimersByTimeAsync(20_000);
    const first = c.finder.value!;
    expect(first.outcome.value).toEqual({ kind: 'notSwept', reason: 'phoneNotBack' });
    // Not looked for is said on the last line too, instead of "Completed, Please wait...".
    const last = c.stepList.value.at(-1)!;
    expect([`${last.title}${last.result}`, last.status]).toEqual(['Find Printer: Not looked for', 0]);
    // Brings the phone back by hand, so that "Check again" has a network to look on this time.
    world.phone.networkSsid.value = 'Office';
    const givenUp = c.scanAndSetByWifi();
    router.back(undefined);
    await vi.advanceTimersByTimeAsync(5);
    await givenUp;
    // The same object, not an equal one: giving up the scan must leave the earlier look and its
    // outcome in use.
    expect(c.finder.value).toBe(first);
    c.checkAgain();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(first.outcome.value.kind).toBe('noneNew');
    const cloud = printersOf(world).value.find((p) => p.id === 'CLOUD-7')!;
    const next = c.scanAndSetByWifi();
    router.back(cloud.qrText);
    await vi.advanceTimersByTimeAsync(5000);
    await next;
    expect(c.finder.value).not.toBe(first);
    // The replaced look must have stopped too, or it would go on searching while the next printer
    // is being set up.
    expect(first.isSweeping.value).toBe(false);
  });

  it('"Next" with an unreadable code or none changes nothing', async () => {
    const { c } = await start('PRN-01');
    await vi.advanceTimersByTimeAsync(1600);
    const before = show(c);
    // A code that cannot be read and a scan given up take the same path: no join, no new run, and
    // the finished list stays.
    for (const result of ['not a printer', undefined]) {
      const next = c.scanAndSetByWifi();
      router.back(result);
      await vi.advanceTimersByTimeAsync(5);
      await next;
    }
    expect(show(c)).toEqual(before);
    expect(c.isFinished.value).toBe(true);
  });

  it('leaving the screen mid-run leaves the access point, releases the binding and saves nothing', async () => {
    const { world, printer, left } = await start('PRN-01');
    // Keeps the exchange open, so the screen is left in the middle of a send.
    printer.json.fault = 'silent';
    await vi.advanceTimersByTimeAsync(600);
    router.back();
    await left;
    // Well past the 35 s after which a silent JSON exchange would turn to the cloud configuration;
    // the closed screen must not send that.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(world.phone.networkSsid.value).toBe('Office');
    expect(world.wifi.request.value).toBeNull();
    expect(world.wifi.boundTo.value).toBeNull();
    expect(saved()).toEqual([]);
    expect(printer.cloud.commands).toHaveLength(0);
    expect(logLines).toContain('WifiSetStaController onClose');
  });

  it('leaving within the second after the finish still saves the network (it is not lost)', async () => {
    const { c, world, left } = await start('PRN-01');
    // Finished, but before the later step that saves the network, so the save has to outlive the
    // screen.
    await vi.advanceTimersByTimeAsync(600);
    expect(c.isFinished.value).toBe(true);
    router.back();
    await left;
    await vi.advanceTimersByTimeAsync(2000);
    expect(saved()).toEqual([`Office/${OFFICE_PWD}`]);
    expect(world.phone.networkSsid.value).toBe('Office');
    expect(world.wifi.request.value).toBeNull();
  });

  it('leaving while the phone is back on the customer network does not drop that network', async () => {
    const { world, left } = await start('PRN-01', { onAp: false });
    // Leaving releases the access point. Here the phone is not on it, so a disconnect made without
    // checking the network would cut the customer's own connection.
    world.phone.networkSsid.value = 'Office';
    router.back();
    await left;
    await vi.advanceTimersByTimeAsync(0);
    expect(world.phone.networkSsid.value).toBe('Office');
    expect(world.wifi.boundTo.value).toBeNull();
  });

  it('without the location permission every refresh shows the failed line', async () => {
    const world = standardWorld();
    // Both the current status and the answer to a request are denied, so asking again does not
    // help during the test.
    world.phone.permissions.locationWhenInUse.status.value = 'denied';
    world.phone.permissions.locationWhenInUse.answer.value = 'denied';
    const { c, printer } = await start('PRN-01', { world });
    // The phone is on the access point, yet the line fails, because without the permission the
    // name of its network cannot be read.
    expect(show(c)).toEqual(['Connect AP: Fail [PRN-01] ↻']);
    await vi.advanceTimersByTimeAsync(6000);
    expect(show(c)).toEqual(['Connect AP: Fail [PRN-01] ↻']);
    expect(printer.json.messages).toHaveLength(0);
  });

  it('without an argument map the screen goes back at once', async () => {
    useSimPlatform();
    router.addRoutes([{ name: '/home', page: () => null }, wifiSetStaRoute]);
    void router.toNamed('/home');
    // Opened by its route name instead of through start, which passes the printer and the network
    // as arguments.
    const left = router.toNamed('/wifi_set_sta');
    registry.find(WifiSetStaController);
    await registry.initDone(WifiSetStaController);
    await left;
    expect(router.currentRoute).toBe('/home');
  });

  it('asking for the route while it is shown pushes nothing and settles at once', async () => {
    const { printer } = await start('PRN-01');
    const again = WifiSetStaController.to({
      printer: QrCodePrinter.tryParse(printer.qrText)!,
      staSsid: 'x',
      staPwd: '',
    });
    // Settles without the screen being left, so a caller that waits for it is not held up. The
    // stack stays at two entries, home and this screen.
    await expect(again).resolves.toBeUndefined();
    expect(router.stack.value).toHaveLength(2);
  });
});

/** A phone whose join answers only after `answerMs`; with `linkFirst` the link is up at once. */
function slowJoin(answerMs: number, { linkFirst = false } = {}) {
  // Collects the name in each join request, so that a test can tell one join from two.
  const joins: string[] = [];
  const overrides = (world: SimWorld): Partial<Platform> => {
    const wifi = simWifi(world);
    return {
      wifi: {
        ...wifi,
        // The simulated join itself begins after the delay. Without linkFirst the phone therefore
        // stays where it was until then, and a screen closed earlier is gone when the join lands.
        join: async (r: JoinRequest) => {
          joins.push(r.ssid);
          // Moves the phone before the request is answered, so a refresh can see the access point
          // while the join is still pending.
          if (linkFirst) world.phone.networkSsid.value = r.ssid;
          await delay(answerMs);
          return wifi.join(r);
        },
      },
    };
  };
  return { joins, overrides };
}

describe('the password typed again on the finish', () => {
  // The password Office really has in the first test, while the run opened by start sends
  // OFFICE_PWD.
  const RIGHT = 'Right-one-2027';

  /** A room whose Office network has another password than the one the run sends. */
  function roomWithPassword(password: string): SimWorld {
    const world = standardWorld();
    // Office is added again with its other properties copied, so the password is the one
    // difference from the standard room.
    world.addNetwork({ ...world.network('Office')!, password });
    return world;
  }

  it('joins the same access point again (no scan) and sends the new one: found, and only the new one saved', async () => {
    const { c, printer } = await start('PRN-01', { world: roomWithPassword(RIGHT) });
    // Covers the send, the phone's return and the whole look up to its limit, with 20 s to spare.
    await vi.advanceTimersByTimeAsync(LOOK_LIMIT_MS + 20_000);
    expect(c.finder.value?.outcome.value.kind).toBe('noneNew');
    const failed = c.report.value!;
    expect(saved()).toEqual([`Office/${OFFICE_PWD}`]);
    // The promise is left alone and the clock is advanced instead, since the new run depends on
    // timers.
    void c.retryWithPassword(RIGHT);
    // No camera: the printer is the one already scanned.
    expect(router.currentRoute).toBe('/wifi_set_sta');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(show(c).slice(0, 2)).toEqual([
      `Connect AP: Success [${printer.apSsid}]`,
      'Send Data: Success [Office]',
    ]);
    await vi.advanceTimersByTimeAsync(LOOK_LIMIT_MS + 20_000);
    expect(printer.held.value).toEqual({ ssid: 'Office', pwd: RIGHT });
    expect(c.finder.value?.outcome.value.kind).toBe('found');
    expect(c.report.value).not.toBe(failed);
    // Its access point came back after the refused join.
    expect(failed.outcome).toBe('not joined');
    expect(c.report.value?.outcome).toBe('most likely found');
    // The password that failed was saved by the first run, so the new one must replace it rather
    // than stand beside it.
    expect(saved()).toEqual([`Office/${RIGHT}`]);
  });

  it('typed at once on a refused sending: the phone is let back on the network first, then the same printer takes it and is found', async () => {
    const { c, world, printer } = await start('PRN-02');
    printer.cloud.fault = 'rcError';
    // Short steps stop within 100 ms of the failed line; one long advance could pass the moment
    // before auto-join that this test is about.
    while (!show(c).includes('Send Data: Fail [Office] ↻')) await vi.advanceTimersByTimeAsync(100);
    printer.cloud.fault = 'none';
    // Before the phone's own auto-join has brought the network back.
    expect(world.phone.networkSsid.value).not.toBe('Office');
    void c.retryWithPassword(OFFICE_PWD);
    await vi.advanceTimersByTimeAsync(LOOK_LIMIT_MS);
    expect(show(c).slice(0, 2)).toEqual(['Connect AP: Success [PRN-02]', 'Send Data: Success [Office]']);
    expect(c.finder.value?.outcome.value.kind).toBe('found');
    // The phone must end on the customer's network, or the look could not have compared what
    // answers there.
    expect(world.phone.networkSsid.value).toBe('Office');
  });

  it('a password a run proved stays the one saved: the new one sent is kept beside it, not over it', async () => {
    const { noteNetworkProved } = await import('../../saved_networks/saved_networks');
    const { OtherPasswords } = await import('../../saved_networks/other_passwords');
    // Neither password sent is right, so no run here can prove one, and the only proof is the one
    // noted by hand below.
    const { c } = await start('PRN-01', { world: roomWithPassword('neither-of-them') });
    await vi.advanceTimersByTimeAsync(LOOK_LIMIT_MS + 20_000);
    // Marks the first password as proved between the two runs. From then on a new password that
    // only has been sent may not take its place.
    await noteNetworkProved('Office', OFFICE_PWD, Date.now());
    void c.retryWithPassword('Wrong-again-1');
    await vi.advanceTimersByTimeAsync(LOOK_LIMIT_MS + 20_000);
    expect(c.isFinished.value).toBe(true);
    expect(saved()).toEqual([`Office/${OFFICE_PWD}`]);
    expect(OtherPasswords.of('Office')?.pwd).toBe('Wrong-again-1');
  });
});

describe("the printer's access point back after the send", () => {
  // The columns are the test's name, a password, the delay after which the access point returns
  // (null for a printer that does not open it again) and whether the controller should report it
  // back.
  it.each([
    [
      'a wrong password: back 20 s after the refused join, so not joined, with that as its proof',
      'wrong-one-123',
      20_000,
      true,
    ],
    [
      'a wrong password, a printer that never opens it again: only the look says, not found',
      'wrong-one-123',
      null,
      false,
    ],
    [
      'the right password: the printer joins, its access point stays silent, and it is found',
      OFFICE_PWD,
      20_000,
      false,
    ],
  ] as const)('%s', async (_name, pwd, backAfter, back) => {
    const world = standardWorld();
    // The run sends OFFICE_PWD in all three rows; the row's password only decides what Office
    // accepts. With 'wrong-one-123' the network gets 'the-real-one-1', so the printer is refused.
    // With OFFICE_PWD both match and it joins.
    world.addNetwork({
      ...world.network('Office')!,
      password: pwd === OFFICE_PWD ? OFFICE_PWD : 'the-real-one-1',
    });
    const { c, printer } = await start('PRN-01', { world });
    // Set after start but before the clock moves, so it is in place when the printer tries to
    // join.
    printer.apBackAfterMs = backAfter;
    await vi.advanceTimersByTimeAsync(LOOK_LIMIT_MS + 20_000);
    expect(c.apBack.value).toBe(back);
    const proof = c.report.value?.proof;
    if (back) {
      expect(proof?.verdict).toBe('notJoined');
      expect(proof?.words).toContain("PRN-01's access point is back: the printer did not join Office.");
      expect(c.report.value?.outcome).toBe('not joined');
      expect(show(c).at(-1)).toBe('Find Printer: Not joined [Office]');
    } else {
      // Only the look's own outcome: nothing here proves the printer off the network.
      expect(proof?.verdict).toBe('notProved');
      // Separates the two quiet rows, whose verdict is the same: in one the printer has joined, in
      // the other it was refused.
      expect(printer.station.value.state).toBe(pwd === OFFICE_PWD ? 'joined' : 'refused');
    }
  });
});

describe('leaving the screen at any moment ends off the access point', () => {
  it('during a rejoin: the join that lands after the close is undone', async () => {
    // The join is asked for at once and lands at about 3000 ms, while the screen closes at 100 ms.
    // The 5 s that follow cover the landing and its undoing.
    const { joins, overrides } = slowJoin(3000);
    const { c, world, left } = await start('PRN-01', { onAp: false, overrides });
    world.phone.networkSsid.value = 'Office';
    c.stepList.value[0].onRetry!();
    await vi.advanceTimersByTimeAsync(100);
    expect(joins).toEqual(['PRN-01']);
    router.back();
    await left;
    await vi.advanceTimersByTimeAsync(5000);
    // Checks only that the phone is off the access point; which network it ends on is left open.
    expect(world.phone.networkSsid.value).not.toBe('PRN-01');
    expect(world.wifi.boundTo.value).toBeNull();
  });

  it('during the join of "Next": the new access point is left again', async () => {
    const { overrides } = slowJoin(3000);
    // start makes its own first join directly in the room, so the delay applies to the join of
    // "Next" alone.
    const { c, world, left } = await start('PRN-01', { overrides });
    await vi.advanceTimersByTimeAsync(600);
    expect(c.isFinished.value).toBe(true);
    const cloud = printersOf(world).value.find((p) => p.id === 'CLOUD-7')!;
    const next = c.scanAndSetByWifi();
    router.back(cloud.qrText);
    // Half of the 3 s join, so the screen closes while the phone is still on its way to the new
    // access point.
    await vi.advanceTimersByTimeAsync(1500);
    // The first back closed the scanner; this one closes the settings screen under it.
    router.back();
    await left;
    await vi.advanceTimersByTimeAsync(5000);
    // Must settle although its screen is gone, or the test would hang here.
    await next;
    expect(world.phone.networkSsid.value).not.toBe('cloudprinter');
    expect(world.wifi.boundTo.value).toBeNull();
    expect(cloud.cloud.commands).toHaveLength(0);
  });
});

describe('one exchange at a time per run', () => {
  it('the link comes up before the join answers: the settings are sent once', async () => {
    // For 3 s the link is up while the join has no answer yet. A refresh could start the sending
    // on the link and the answered join could start it again, so one message is the proof.
    const { joins, overrides } = slowJoin(3000, { linkFirst: true });
    const { c, printer } = await start('PRN-01', { onAp: false, overrides });
    c.stepList.value[0].onRetry!();
    // A second tap on the joining line's predecessor does not start a second join.
    c._connectAp().catch(() => {});
    await vi.advanceTimersByTimeAsync(10_000);
    expect(joins).toEqual(['PRN-01']);
    expect(printer.json.messages).toHaveLength(1);
    expect(c.isFinished.value).toBe(true);
    expect(saved()).toEqual([`Office/${OFFICE_PWD}`]);
  });

  it('the retry of a failed send shows its waiting line at once; a second tap within the wait does nothing', async () => {
    const { c, printer } = await start('PRN-02');
    printer.cloud.fault = 'rcError';
    await vi.advanceTimersByTimeAsync(600);
    expect(show(c)[1]).toBe('Send Data: Fail [Office] ↻');
    printer.cloud.fault = 'none';
    // Taken from the line before the first tap, because the list then holds a waiting line without
    // a retry. The second tap calls this same old handler.
    const retry = c.stepList.value[1].onRetry!;
    retry();
    // The phone left the access point with the failed line: the retry joins it again first, the
    // sending line waiting under it.
    expect(show(c)).toEqual(['Connect AP: Waiting [PRN-02]', 'Send Data: Waiting [Office]']);
    await vi.advanceTimersByTimeAsync(200);
    retry();
    await vi.advanceTimersByTimeAsync(3000);
    expect(printer.json.messages).toHaveLength(2);
    // The first 30005 belongs to the refused run, which stopped before its restart. The retry adds
    // one 30005 and one 30007; a second tap that got through would add more.
    expect(printer.cloud.commands.map((k) => k.cid)).toEqual([30005, 30005, 30007]);
    expect(printer.cloud.restarts).toBe(1);
    expect(c.isFinished.value).toBe(true);
  });

  it('an exchange abandoned when the phone left does not come back to life in the next run', async () => {
    const { c, world, printer } = await start('PRN-01');
    printer.json.fault = 'refuse';
    await vi.advanceTimersByTimeAsync(600);
    // Off the access point, the old exchange's retries go on for a while...
    world.phone.networkSsid.value = 'Office';
    // Together with the 600 ms before, this reaches 2000 ms, where the refresh finds the phone off
    // the access point.
    await vi.advanceTimersByTimeAsync(1400);
    expect(show(c)).toEqual(['Connect AP: Fail [PRN-01] ↻']);
    // ...while Retry joins again and a new run sends once.
    printer.json.fault = 'none';
    c.stepList.value[0].onRetry!();
    await vi.advanceTimersByTimeAsync(10_000);
    // The refused connections left no message, so this one is from the new run; an old exchange
    // waking up once the fault is gone would make it two.
    expect(printer.json.messages).toHaveLength(1);
    expect(show(c).at(-1)).toBe('Completed, Please wait...');
  });

  it('settings written to a printer that then goes silent and takes its access point away: the run finishes', async () => {
    const { c, world, printer } = await start('PRN-01');
    printer.json.fault = 'silent';
    await vi.advanceTimersByTimeAsync(600);
    // The printer holds the message already. That is the difference from a refused connection,
    // where losing the access point ends in the failed line.
    expect(printer.json.messages).toHaveLength(1);
    // The access point vanishes by itself, as when a printer leaves it to join the network, so the
    // loss is read as success and not as a fault.
    world.setInRange('PRN-01', false);
    await vi.advanceTimersByTimeAsync(2000);
    expect(show(c)).toEqual([
      'Connect AP: Success [PRN-01]',
      'Send Data: Success [Office]',
      'Completed, Please wait...',
    ]);
    // The abandoned exchange's retries never send again, nor change the list.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(printer.json.messages).toHaveLength(1);
    expect(show(c)[1]).toBe('Send Data: Success [Office]');
  });
});

describe('_addStep', () => {
  // A step replaces the last line when both have the same title and is added below it otherwise.
  // "A:Waiting" followed by "A:Success" leaves one line; "B:Waiting" after "A:Success" makes two.
  it.each([
    [['A:Waiting'], 'A:Waiting', ['A:Waiting']],
    [['A:Waiting'], 'A:Success', ['A:Success']],
    [['A:Success'], 'B:Waiting', ['A:Success', 'B:Waiting']],
    [[], 'A:Fail', ['A:Fail']],
  ])('%j + %s gives %j', async (before, step, after) => {
    // Off the access point no send is started that would add lines of its own; the failed line
    // from the first check is cleared by the reset below.
    const { c } = await start('PRN-01', { onAp: false });
    const { WifiSetStaStep } = await import('./bean/wifi_set_sta_step');
    const make = (t: string) => {
      const [title, result] = t.split(':') as [string, string];
      // Built as a waiting step whatever its result says, since the comparison looks at the title
      // and result alone.
      return WifiSetStaStep.wait(title, result, null);
    };
    c._resetStepList();
    for (const b of before) c._addStep(make(b));
    c._addStep(make(step));
    expect(c.stepList.value.map((s) => `${s.title}:${s.result}`)).toEqual(after);
  });
});

/** Gives the printer its faults, then lets the run go on for a while. */
function withFaults(
  faults: { json?: JsonPrinterFault; cloud?: CloudPrinterFault },
  ms: number,
): (run: Run) => Promise<void> {
  // Returns a function so that a table row can name its faults while the run does not exist yet.
  // They are set after start and before the 500 ms pause ends, so they cover the first send.
  return async ({ printer }) => {
    if (faults.json) printer.json.fault = faults.json;
    if (faults.cloud) printer.cloud.fault = faults.cloud;
    await vi.advanceTimersByTimeAsync(ms);
  };
}

describe('why a line failed', () => {
  /** The failed line's cause as the run saw it, with the seconds rounded as they are shown. */
  const causeOf = (c: WifiSetStaController): unknown => {
    // Status 0 marks a failed line and -1 a waiting one. Without a failed line or a cause the
    // result is null, which matches none of the expected rows.
    const line = c.stepList.value.find((s) => s.status === 0);
    if (!line?.cause) return null;
    const { key, params } = line.cause;
    // The measured time need not be whole seconds. Causes that carry no seconds are returned with
    // their params unchanged.
    return 'seconds' in params
      ? { key, params: { ...params, seconds: Math.round(params.seconds) } }
      : { key, params };
  };

  it.each([
    [
      'the rejoin of a missing access point',
      'PRN-01',
      async ({ c, world }: Run) => {
        // Taken away before the tap, so the join fails straight away; 100 ms is enough to see the
        // cause.
        world.removeNetwork('PRN-01');
        c.stepList.value[0].onRetry!();
        await vi.advanceTimersByTimeAsync(100);
      },
      { key: 'apJoinFailed', params: { ap: 'PRN-01' } },
      { onAp: false },
    ],
    [
      'the phone fell off the access point while sending',
      'PRN-01',
      async ({ world, printer }: Run) => {
        // A refused connection keeps the settings from going out, so the phone's move counts as a
        // loss and not as a finish.
        printer.json.fault = 'refuse';
        await vi.advanceTimersByTimeAsync(600);
        world.phone.networkSsid.value = 'Office';
        await vi.advanceTimersByTimeAsync(2000);
      },
      { key: 'apLeft', params: { ap: 'PRN-01' } },
    ],
    [
      'a printer that refuses the JSON with its code, and whose cloud side says RC 1',
      'PRN-02',
      withFaults({ cloud: 'rcError' }, 600),
      { key: 'jsonRefused', params: { code: 3 } },
    ],
    [
      'a printer that answers neither (six tries each, 35 s and 65 s)',
      'PRN-01',
      withFaults({ json: 'silent', cloud: 'silent' }, 120_000),
      { key: 'noAnswer', params: { tries: 12, seconds: 100 } },
    ],
    [
      'a silent cloud printer',
      'CLOUD-7',
      withFaults({ cloud: 'silent' }, 80_000),
      { key: 'noAnswer', params: { tries: 6, seconds: 65 } },
    ],
    ...(['rcError', 'wrongKey', 'empty200', 'status204'] as const).map(
      (cloud) =>
        [
          `a cloud reply that is not an acceptance (${cloud})`,
          'CLOUD-7',
          withFaults({ cloud }, 600),
          { key: 'cloudNotAccepted', params: {} },
        ] as const,
    ),
    [
      'a JSON reply cut off, then a cloud reply RC 1',
      'PRN-01',
      withFaults({ json: 'closeWithoutReply', cloud: 'rcError' }, 600),
      { key: 'cloudNotAccepted', params: {} },
    ],
  ] as const)('%s', async (_name, id, act, expected, options: StartOptions = {}) => {
    // Rows with four entries leave the options at their empty default and start on the access
    // point; the rejoin row passes onAp false to get a line with a retry.
    const run = await start(id, options);
    await act(run);
    expect(causeOf(run.c)).toEqual(expected);
    // The words under the line name the same thing, in the current language.
    expect(show(run.c).filter((l) => l.endsWith('↻'))).toHaveLength(1);
  });

  it('a join that never answers ends on the failed line, not on a joining line waiting for ever', async () => {
    // Ten minutes, far beyond what the test advances, so no answer comes and the controller's own
    // limit has to end the wait.
    const { overrides } = slowJoin(10 * 60_000);
    const { c } = await start('PRN-01', { onAp: false, overrides });
    c.stepList.value[0].onRetry!();
    await vi.advanceTimersByTimeAsync(1000);
    expect(show(c)).toEqual(['Connect AP: Waiting [PRN-01]']);
    // 41 s after the tap, past the 30 s named in the cause, so the failed line comes from the
    // timeout.
    await vi.advanceTimersByTimeAsync(40_000);
    expect(show(c)).toEqual(['Connect AP: Fail [PRN-01] ↻']);
    expect(causeOf(c)).toEqual({ key: 'apJoinTimedOut', params: { ap: 'PRN-01', seconds: 30 } });
  });

  it('without the location permission the line says the network cannot be read', async () => {
    const world = standardWorld();
    world.phone.permissions.locationWhenInUse.status.value = 'denied';
    world.phone.permissions.locationWhenInUse.answer.value = 'denied';
    const { c } = await start('PRN-01', { world });
    // The phone is on the access point here, so the cause must not claim that it left or failed to
    // join.
    expect(causeOf(c)).toEqual({ key: 'apUnreadable', params: {} });
  });
});

describe('the sending line while it waits', () => {
  // The try shown on the last line, such as "3/12", or null when that line is not waiting or
  // carries no count.
  const tries = (c: WifiSetStaController): string | null => {
    const last = c.stepList.value.at(-1);
    return last?.status === -1 && last.attempt ? `${last.attempt.n}/${last.attempt.of}` : null;
  };

  it('counts the JSON tries, then the cloud ones, on one line that keeps its start and ends where the cause does', async () => {
    const { c, printer, history } = await start('PRN-01');
    printer.json.fault = 'silent';
    printer.cloud.fault = 'silent';
    await vi.advanceTimersByTimeAsync(600);
    // Twelve covers both exchanges, six JSON tries and six cloud ones, so the total does not jump
    // when the fallback begins.
    expect(tries(c)).toBe('1/12');
    const startedAt = c.stepList.value.at(-1)?.attempt?.startedAt;
    await vi.advanceTimersByTimeAsync(12_000);
    expect(tries(c)).toBe('3/12');
    // The cloud command goes on counting from where the JSON message stopped.
    await vi.advanceTimersByTimeAsync(24_000);
    expect(tries(c)).toBe('7/12');
    await vi.advanceTimersByTimeAsync(11_000);
    expect(tries(c)).toBe('8/12');
    // The start time is kept across the change of exchange, so the time shown for the wait does
    // not fall back to zero.
    expect(c.stepList.value.at(-1)?.attempt?.startedAt).toBe(startedAt);
    // One line all along: replaced in place, never a second "Send Data" line.
    expect(history.every((h) => h.filter((l) => l.startsWith('Send Data')).length <= 1)).toBe(true);
    const counted = new Set<string | null>();
    // Called with the current list and again on each change, so a count that stands for less than
    // one step of the loop below is still collected.
    const stop = c.stepList.subscribe(() => counted.add(tries(c)));
    // Ends at the failed line, or after 120 s at the latest, so a line that keeps waiting fails
    // the checks below instead of looping for ever.
    for (let i = 0; i < 120 && c.stepList.value.at(-1)?.status !== 0; i++)
      await vi.advanceTimersByTimeAsync(1000);
    stop();
    expect(counted).toContain('12/12');
    expect(c.stepList.value.at(-1)?.cause).toMatchObject({ key: 'noAnswer', params: { tries: 12 } });
  });
});
