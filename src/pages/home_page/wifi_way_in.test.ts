/*
 * Runs the Wi-Fi way in from the tap on home to the return to home, against a simulated phone,
 * printers and networks, with the fake clock setting the pace. No view is mounted, so the tests
 * stand in for the screens: router.back(text) answers the scan screen, and registry.find builds
 * the run screen's controller. A test usually starts home, scans a code, lets time pass, checks
 * the run, then goes back and awaits the way's promise, which settles only once the screen is
 * left. Log lines and toasts are gathered for each test, and the log is searched for passwords
 * after it.
 */
import { effect } from '@preact/signals-core';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry, router } from '../../framework/app';
import type { Platform } from '../../platform/platform';
import { noteJoined } from '../../printer_ap_trust/remembered_aps';
import { simWifi } from '../../sim/phone_adapters';
import type { SimWorld } from '../../sim/world';
import { CacheHelper } from '../../utils/cache_helper';
import { addLogSink, setConsoleLogging } from '../../utils/log';
import { runReportJson, runReportText } from '../../run_report/report_forms';
import { simTcp } from '../../sim/sim_tcp';
import { SWEEP_TOTAL_LIMIT_MS } from '../../join_proof/port_sweep';
import { LOOK_LIMIT_MS } from '../../join_proof/printer_finder';
import { addCarrierNetwork, counted, type SweepStats } from '../../test_support/port_sweep_test_kit';
import { passwordPieces } from '../../test_support/secret_leaks';
import { toastMessage } from '../../utils/toast_helper';
import { WifiSetStaController } from '../wifi_set_sta_page/wifi_set_sta_controller';
import type { HomeController } from './home_controller';
import { AP_LEAVE_WAIT_MS } from './home_controller';
import { OFFICE_PWD, startWifiHome, type StartedHome } from '../../test_support/wifi_home_test_kit';

/**
 * Refilled before each test. The log sink and the toast effect push into whatever array these
 * variables hold at that moment, so one left running would add its entries to the next test's
 * arrays.
 */
let logLines: string[] = [];
let toasts: string[] = [];
let stops: (() => void)[] = [];
/**
 * The toast signal outlives a test; ids up to this one belong to earlier messages and are not
 * counted.
 */
let firstToastId = 0;

const startHome = (overrides?: (world: SimWorld) => Partial<Platform>): Promise<StartedHome> =>
  startWifiHome(undefined, overrides);

/**
 * The join waits for the look at the station network that began when the camera opened; a code
 * shown 100 ms after that leaves it at most this long to end.
 */
const SWEEP_LEFT_MS = SWEEP_TOTAL_LIMIT_MS;

/** The run screen's lines, title and outcome. */
const lines = (): string[] =>
  registry.find(WifiSetStaController).stepList.value.map((l) => `${l.title}${l.result}`);

/** Taps "Scan WiFi" and shows the camera the given text (or leaves the scan screen with none). */
async function scan(home: HomeController, text: string | undefined): Promise<{ run: Promise<void> }> {
  // Not awaited here: the promise stays open while a screen of the way is shown, and the clock has
  // to be moved by hand meanwhile.
  const run = home.scanAndSetByWifi();
  await vi.advanceTimersByTimeAsync(100);
  // The scan screen is pushed without a route name, so a null name on top shows it is open before
  // Back hands it the text.
  expect(router.top?.name).toBeNull();
  router.back(text);
  // Five milliseconds past the longest the look can take, so the join has begun even when the look
  // runs to its limit.
  await vi.advanceTimersByTimeAsync(SWEEP_LEFT_MS + 5);
  // In Node no view builds the run screen's controller: it is made here, as the screen would. Its
  // first line is the join.
  if (router.currentRoute === '/wifi_set_sta') registry.find(WifiSetStaController);
  // Moves no time, but lets the timers already due and the waiting promise callbacks run, so the
  // join can write its line.
  await vi.advanceTimersByTimeAsync(0);
  // Wrapped in an object on purpose: an async function that returned the bare promise would wait
  // for it, and scan would not return until the whole way had ended.
  return { run };
}

// Home fetches the way in at the first tap; fetched here first, so the fake clock alone sets the pace.
beforeAll(async () => {
  await import('./wifi_way_in');
});

beforeEach(() => {
  vi.useFakeTimers();
  // Read before the effect below is created, since an effect runs once at creation and would
  // otherwise record a message left by the previous test.
  firstToastId = toastMessage.value?.id ?? 0;
  setConsoleLogging(false);
  logLines = [];
  toasts = [];
  stops = [
    addLogSink((l) => logLines.push(l)),
    effect(() => {
      // Reading the signal here is what subscribes the effect to later messages.
      const m = toastMessage.value;
      // Only messages shown during this test (the overlay's state is shared), each once: a
      // message that begins to fade out is the same message.
      if (m && m.id > firstToastId && !m.leaving) toasts.push(`${m.kind}:${m.text}`);
    }),
  ];
});

afterEach(() => {
  // Makes each test a check for leaks too: whatever it caused to be logged must hold none of these
  // texts, among them the access point password kept below as AP_PWD.
  expect(logLines.join('\n')).not.toMatch(/office-pass-2024|prn01-ap-8841|52417096/);
  // Also ends the effects that tests add themselves, as shown() does.
  for (const s of stops) s();
});

describe('the Wi-Fi way in', () => {
  it('joins the printer, opens the run with the station values, and refreshes home once the screen is left', async () => {
    const { world, home, printer } = await startHome();
    const { run } = await scan(home, printer('PRN-01').qrText);
    expect(router.currentRoute).toBe('/wifi_set_sta');
    expect(router.arguments).toMatchObject({ staSsid: 'Office', staPwd: OFFICE_PWD });
    expect(world.phone.networkSsid.value).toBe('PRN-01');
    // Being on the access point and having the app bound to it are two states of the simulation,
    // and the run needs both, so both are checked.
    expect(world.wifi.boundTo.value?.ssid).toBe('PRN-01');
    // The join is the run's first line, no toast over home.
    expect(toasts).toEqual([]);
    expect(lines()[0]).toBe('Connect AP: Success');
    // While the run is shown, home keeps the station values though the phone is on the access point.
    await vi.advanceTimersByTimeAsync(4000);
    expect(home.staSsid.value).toBe('Office');
    expect(home.isReady).toBe(true);
    // What the printer itself received, not only what the run was given.
    expect(printer('PRN-01').held.value).toEqual({ ssid: 'Office', pwd: OFFICE_PWD });
    // Leaving the run screen is what lets the way finish; awaiting run before this would hang.
    router.back();
    await run;
    // isReady is true while home holds its station values for a flow; false means its refreshes go
    // on again.
    expect(home.isReady).toBe(false);
    // The saved list holds the station network alone: the access point joined on the way is not
    // added to it.
    expect(CacheHelper.getStaCacheList().map((c) => c.ssid)).toEqual(['Office']);
    // The scanned code is logged by name and address only, without its password.
    expect(logLines).toContain(
      'url = QrCodePrinter{apSsid: PRN-01, apIp: 192.168.4.1, isCloudPrinter: false}',
    );
  });

  it('with location off: the toast, and no scan screen', async () => {
    const { world, home } = await startHome();
    // Switched off after home has started, so the tap has to see the new state and not rely on
    // what home found at its start.
    world.phone.locationOn.value = false;
    const run = home.scanAndSetByWifi();
    await vi.advanceTimersByTimeAsync(100);
    await run;
    expect(toasts).toEqual(['toast:Please open Location Service.']);
    // One entry on the stack is home alone.
    expect(router.stack.value).toHaveLength(1);
    expect(home.isReady).toBe(false);
  });

  it.each([
    ['no code (the user went back)', undefined, []],
    ['an unreadable code', 'https://elsewhere.example.org/', ['error:Unavailable QRCode']],
  ])('%s ends the way with a refresh', async (_n, text, expected) => {
    const { home } = await startHome();
    // The outer await waits for scan's wrapper, the inner one for the way itself. No Back is
    // needed between them, because no run screen was opened.
    await (
      await scan(home, text)
    ).run;
    expect(toasts).toEqual(expected);
    expect(home.isReady).toBe(false);
    expect(logLines).toContain('_resetReady ..');
    expect(router.stack.value).toHaveLength(1);
  });

  it('a phone already on the access point leaves it and joins it again', async () => {
    const { world, home, printer } = await startHome();
    // An earlier run of this app joined it, and the phone is still on it.
    noteJoined('PRN-01');
    world.wifi.joinForApp('PRN-01');
    // Request ids grow, so a greater id after the scan shows that a new join was made and the
    // standing one was not simply used again.
    const before = world.wifi.request.value!.id;
    await scan(home, printer('PRN-01').qrText);
    expect(world.wifi.request.value?.id).toBeGreaterThan(before);
    expect(router.currentRoute).toBe('/wifi_set_sta');
  });

  it('a join the service reports as failed while the phone is on the access point counts as a success', async () => {
    const { home, printer } = await startHome((world) => ({
      wifi: {
        ...simWifi(world),
        // Puts the phone on the network and still answers false, so the way has to judge by the
        // network the phone is really on, which it logs as sureConnected.
        join: (r) => {
          world.phone.networkSsid.value = r.ssid;
          return Promise.resolve(false);
        },
      },
    }));
    await scan(home, printer('PRN-01').qrText);
    expect(logLines).toContain('sureConnected = true');
    expect(router.currentRoute).toBe('/wifi_set_sta');
  });

  it.each([
    ['the access point is out of range', (w: SimWorld) => w.removeNetwork('PRN-01'), 'Connect AP: Fail'],
    [
      'Wi-Fi is off: it is switched on first and the join goes ahead',
      (w: SimWorld) => (w.phone.wifiOn.value = false),
      'Connect AP: Success',
    ],
  ])('%s', async (_n, change, first) => {
    const { world, home, printer } = await startHome();
    const code = printer('PRN-01').qrText;
    // Made after home has started and the code's text is taken, so the join is the step that meets
    // the changed world.
    change(world);
    await scan(home, code);
    // Success and failure both show as the run's first line; a failed join raises no toast either.
    expect(lines()[0]).toBe(first);
    expect(toasts).toEqual([]);
  });

  it('a join that throws fails its line with why, and logs it', async () => {
    // The spread keeps the rest of the simulated Wi-Fi working; the join alone is replaced by one
    // that rejects.
    const { home, printer } = await startHome((world) => ({
      wifi: { ...simWifi(world), join: () => Promise.reject(new Error('plugin gone')) },
    }));
    const { run } = await scan(home, printer('PRN-01').qrText);
    // The list ends at the failed join: no line for sending follows, as there is no printer to
    // send to.
    expect(lines()).toEqual(['Connect AP: Fail']);
    expect(registry.find(WifiSetStaController).stepList.value[0].cause?.key).toBe('apJoinFailed');
    expect(logLines).toContain('wifi: the join of the access point failed: Error: plugin gone');
    router.back();
    await run;
    expect(home.isReady).toBe(false);
  });

  it('the password is filled in again on the next visit of the network', async () => {
    const { world, home, printer } = await startHome();
    home.inputPwd = OFFICE_PWD;
    const { run } = await scan(home, printer('PRN-01').qrText);
    registry.find(WifiSetStaController);
    await vi.advanceTimersByTimeAsync(2000);
    router.back();
    await run;
    // The phone goes to another network and comes back, with two seconds after each change for
    // home to notice it.
    world.phone.networkSsid.value = 'Warehouse 仓库';
    await vi.advanceTimersByTimeAsync(2000);
    world.phone.networkSsid.value = 'Office';
    await vi.advanceTimersByTimeAsync(2000);
    // The value has to come from what the run saved for this network, since home showed another
    // one in between.
    expect(home.staPwd.value).toBe(OFFICE_PWD);
  });
});

describe('home after a flow on the access point', () => {
  /** Every station SSID home showed, in order. */
  function shown(home: HomeController): string[] {
    // The effect records the current value at once and then each change, so an access point's name
    // shown only for a moment is caught even when it is gone by the time of the assertions.
    const seen: string[] = [];
    stops.push(effect(() => void seen.push(home.staSsid.value)));
    return seen;
  }

  it('a failed run, Back and at once "Scan WiFi": the next run has the station network and the typed password', async () => {
    const { world, home, printer } = await startHome();
    // The demo's latency: the phone takes a moment to drop the access point after the screen closes.
    world.latencyMs = 300;
    const ssids = shown(home);
    // Makes this printer refuse the settings, so the first run fails after its join.
    printer('PRN-02').cloud.fault = 'rcError';
    // Done by hand and not through scan(), which waits only 5 ms past the look: with 300 ms of
    // latency the join needs the extra second.
    const first = home.scanAndSetByWifi();
    await vi.advanceTimersByTimeAsync(100);
    router.back(printer('PRN-02').qrText);
    await vi.advanceTimersByTimeAsync(SWEEP_LEFT_MS + 1000);
    const c = registry.find(WifiSetStaController);
    await vi.advanceTimersByTimeAsync(5000);
    // A line that offers a retry shows that the run has really failed and is not still under way.
    expect(c.stepList.value.some((l) => l.onRetry)).toBe(true);
    router.back();
    await first;
    // No time is advanced between the end of the first way and this tap, so with the latency above
    // the phone may still be on PRN-02 when the second way reads its station values.
    const second = home.scanAndSetByWifi();
    await vi.advanceTimersByTimeAsync(100);
    router.back(printer('PRN-01').qrText);
    await vi.advanceTimersByTimeAsync(SWEEP_LEFT_MS + 1000);
    expect(router.currentRoute).toBe('/wifi_set_sta');
    // The point of the test: the second run is handed the station network, not the access point
    // the phone was leaving.
    expect(router.arguments).toMatchObject({ staSsid: 'Office', staPwd: OFFICE_PWD });
    registry.find(WifiSetStaController);
    await vi.advanceTimersByTimeAsync(5000);
    expect(printer('PRN-01').held.value).toEqual({ ssid: 'Office', pwd: OFFICE_PWD });
    router.back();
    await second;
    await vi.advanceTimersByTimeAsync(3000);
    expect(CacheHelper.getStaCacheList().map((n) => n.ssid)).toEqual(['Office']);
    // Both printers' access points begin with PRN, so an empty list means home showed neither at
    // any moment.
    expect(ssids.filter((x) => x.startsWith('PRN'))).toEqual([]);
    expect(home.staSsid.value).toBe('Office');
    expect(home.inputPwd).toBe(OFFICE_PWD);
  });

  it('a language change mid-run pops to home, which keeps the station network and the typed password', async () => {
    const { world, home, printer } = await startHome();
    world.latencyMs = 300;
    const ssids = shown(home);
    // Differs from the saved password, so a refresh that filled the field from the saved one would
    // show in the last assertion.
    home.updateStaPwd('typed-not-saved');
    // The printer gives no answer, which keeps the run unfinished when the language changes.
    printer('PRN-01').json.fault = 'silent';
    const run = home.scanAndSetByWifi();
    await vi.advanceTimersByTimeAsync(100);
    router.back(printer('PRN-01').qrText);
    await vi.advanceTimersByTimeAsync(SWEEP_LEFT_MS + 1000);
    registry.find(WifiSetStaController);
    await vi.advanceTimersByTimeAsync(2000);
    // No router.back() here: the change of language itself closes the run screen, and that lets
    // run settle.
    home.didChangeLocales();
    await run;
    await vi.advanceTimersByTimeAsync(4000);
    expect(router.currentRoute).toBe('/home');
    expect(world.phone.networkSsid.value).toBe('Office');
    expect(ssids.filter((x) => x.startsWith('PRN'))).toEqual([]);
    expect(home.inputPwd).toBe('typed-not-saved');
  });

  it('a phone that stays on the access point: home refreshes after the bounded wait and still keeps the station values', async () => {
    // Reports success but leaves the phone where it is, so home cannot end its wait by seeing the
    // phone leave and has to rely on the time limit.
    const { world, home, printer } = await startHome((w) => ({
      wifi: { ...simWifi(w), disconnect: () => Promise.resolve(true) },
    }));
    const { run } = await scan(home, printer('PRN-01').qrText);
    await vi.advanceTimersByTimeAsync(2000);
    router.back();
    await run;
    expect(world.phone.networkSsid.value).toBe('PRN-01');
    // The two steps stand on either side of the limit: 500 ms before it home still holds its
    // values, and 500 ms after it home has let go.
    await vi.advanceTimersByTimeAsync(AP_LEAVE_WAIT_MS - 500);
    expect(home.isReady).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(home.isReady).toBe(false);
    await vi.advanceTimersByTimeAsync(4000);
    // Refreshes run again while the phone is still on PRN-01, and even then home must not take the
    // access point for the station network.
    expect(home.staSsid.value).toBe('Office');
    expect(home.inputPwd).toBe(OFFICE_PWD);
  });
});

describe('one way in at a time', () => {
  it.each([
    ['"Scan WiFi" twice', (h: HomeController) => [h.scanAndSetByWifi(), h.scanAndSetByWifi()]],
    ['"Scan WiFi", then "FSC Bluetooth"', (h: HomeController) => [h.scanAndSetByWifi(), h.setByBluetooth()]],
  ])('%s opens one screen only', async (_n, tap) => {
    const { home } = await startHome();
    // Both taps are made in the same turn, before the first could open anything. Only the second
    // is awaited: it has to end by itself, while the first stays open with its screen.
    const [, second] = tap(home);
    await second;
    await vi.advanceTimersByTimeAsync(2000);
    // Home and one screen above it; a second way in would make three.
    expect(router.stack.value).toHaveLength(2);
  });

  it('two scan screens can no longer both run a join: home keeps its network during the run', async () => {
    const { world, home, printer } = await startHome();
    const runs = [home.scanAndSetByWifi(), home.scanAndSetByWifi()];
    await vi.advanceTimersByTimeAsync(100);
    // One Back answers one scan screen. Had a second one opened, it would have taken this text and
    // left the other on the stack.
    router.back(printer('PRN-01').qrText);
    await vi.advanceTimersByTimeAsync(SWEEP_LEFT_MS + 100);
    expect(router.currentRoute).toBe('/wifi_set_sta');
    registry.find(WifiSetStaController);
    await vi.advanceTimersByTimeAsync(0);
    expect(world.phone.networkSsid.value).toBe('PRN-01');
    await vi.advanceTimersByTimeAsync(500);
    expect(home.isReady).toBe(true);
    expect(home.staSsid.value).toBe('Office');
    router.back();
    // Both have to settle: the second tap's promise must not be left hanging because its way was
    // turned down.
    await Promise.all(runs);
  });
});

describe('where the printer went: the look before and after the run', () => {
  const AP_PWD = 'prn01-ap-8841';
  const RUN_PWD = 'Zq7!mK2#vR9x';
  /** From the code to the proved outcome: the run, the phone's return, the settle and a sweep. */
  const UNTIL_PROVED_MS = 12_000;

  async function startCounted(
    change: (w: SimWorld) => void = () => {},
  ): Promise<Awaited<ReturnType<typeof startHome>> & { stats: SweepStats }> {
    // Filled inside the override callback, which the kit runs while it starts home; that is why it
    // is asserted as set once startHome is done.
    let stats: SweepStats | null = null;
    const started = await startHome((w) => {
      // The world is changed before the counting TCP is built on it and before home starts, so the
      // first look already sees the change.
      change(w);
      const c = counted(simTcp(w));
      stats = c.stats;
      return { tcp: c.tcp };
    });
    return { ...started, stats: stats! };
  }

  /**
   * No piece of four of a password, raw or escaped, anywhere; a piece the station's own name holds
   * ("ffic" of "Office") says nothing.
   */
  function expectNoPassword(text: string, secrets: readonly string[]): void {
    // Pieces are searched for, not whole passwords, so a shortened or partly masked password in a
    // report fails as well.
    for (const secret of secrets)
      for (const p of passwordPieces(secret).filter((p) => !'Office'.includes(p)))
        expect(text).not.toContain(p);
  }

  it('found: the one new host among the standing ones, copyable, and the report holds the proof', async () => {
    const { world, home, printer, stats } = await startCounted();
    const { run } = await scan(home, printer('PRN-01').qrText);
    // scan() has already built this controller, so this finds the same one and does not start a
    // second run.
    const c = registry.find(WifiSetStaController);
    await vi.advanceTimersByTimeAsync(UNTIL_PROVED_MS);
    const finder = c.finder.value!;
    expect(finder.outcome.value).toEqual({ kind: 'found', addresses: ['192.168.1.100'] });
    // "New" is measured against the look made before the run: of the four hosts that answer, three
    // stood there already and one is the newcomer.
    expect(finder.listeners.value.filter((l) => l.isNew).map((l) => l.address)).toEqual(['192.168.1.100']);
    expect(finder.listeners.value).toHaveLength(4);
    // Nothing but connects and closes on the station network.
    expect(stats).toMatchObject({ open: 0, connecting: 0 });
    c.copyAddress('192.168.1.100');
    await vi.advanceTimersByTimeAsync(0);
    expect(world.phone.clipboard.value).toBe('192.168.1.100');
    // A new device answering is most likely the printer, never a proof.
    const report = c.report.value!;
    expect(report.outcome).toBe('most likely found');
    const text = runReportText(report);
    expect(text).toContain('Outcome: most likely found');
    expect(text).toContain('Proof of join: most likely, a new device on Office at 192.168.1.100');
    // The word boundaries make this match "proved" as a whole word only, so the label "Proof of
    // join" does not trip it.
    expect(text).not.toMatch(/\bproved\b/);
    expect(text).toContain('OK  Send Data: Success (Office)');
    // Once the look has its outcome no line asks to wait any more.
    expect(c.stepList.value.map((l) => `${l.title}${l.result}`)).toEqual([
      'Connect AP: Success',
      'Send Data: Success',
      'Find Printer: Most likely found',
    ]);
    expect(c.stepList.value.at(-1)?.value).toBe('192.168.1.100');
    expectNoPassword(text + runReportJson(report), [OFFICE_PWD, AP_PWD]);
    router.back();
    await run;
  });

  it('not found with a wrong password: the printer stays off the network and nothing new answers', async () => {
    const { home, printer } = await startCounted();
    // Only home's field is changed, not the network, so the printer receives a password that the
    // station network refuses.
    home.inputPwd = 'office-pass-2023';
    // A printer that does not open its access point again: only the look can tell.
    printer('PRN-01').apBackAfterMs = null;
    const { run } = await scan(home, printer('PRN-01').qrText);
    const c = registry.find(WifiSetStaController);
    await vi.advanceTimersByTimeAsync(UNTIL_PROVED_MS);
    expect(printer('PRN-01').station.value).toMatchObject({ state: 'refused', reason: 'wrongPassword' });
    // Still looking, by itself, with "Completed, Please wait..." standing until it gives up.
    expect(c.finder.value!.outcome.value).toEqual({ kind: 'checking' });
    expect(c.stepList.value.at(-1)?.title).toBe('Completed, Please wait...');
    // A whole look plus one more sweep, so that a sweep begun just before the limit can still end.
    await vi.advanceTimersByTimeAsync(LOOK_LIMIT_MS + SWEEP_TOTAL_LIMIT_MS);
    expect(c.finder.value!.outcome.value).toEqual({ kind: 'noneNew' });
    expect(c.report.value!.proof).toMatchObject({ verdict: 'notProved' });
    expect(c.report.value!.outcome).toBe('not proved');
    expect(runReportText(c.report.value!)).toContain('Outcome: not proved');
    const last = c.stepList.value.at(-1)!;
    // The line is kept with status 0 and a plain "Not found", and the waiting line is gone from
    // the list.
    expect([`${last.title}${last.result}`, last.status]).toEqual(['Find Printer: Not found', 0]);
    expect(c.stepList.value.some((l) => l.title.startsWith('Completed'))).toBe(false);
    // "Check again" looks once more, and stays honest.
    c.checkAgain();
    // The waiting line is back at once, before any time has passed.
    expect(c.stepList.value.at(-1)?.title).toBe('Completed, Please wait...');
    await vi.advanceTimersByTimeAsync(UNTIL_PROVED_MS);
    // This second look is over within the time after which the first was still checking.
    expect(c.finder.value!.outcome.value).toEqual({ kind: 'noneNew' });
    // The title ends after the colon because the result is kept in a field of its own; lines()
    // joins the two.
    expect(c.stepList.value.at(-1)?.title).toBe('Find Printer: ');
    // "Re-enter the password": home, its field asked to take the focus, the typed text kept.
    const focusRequests = home.pwdFocusRequest.value;
    // Focus requests are counted, not flagged, so one more than before means exactly one new
    // request. This call also leaves the run screen, which is why run settles without a Back.
    c.fixPassword();
    await run;
    expect(home.pwdFocusRequest.value).toBe(focusRequests + 1);
    expect(home.inputPwd).toBe('office-pass-2023');
  });

  it('a phone not on a private /24: no host is swept, before or after, and the finish says so', async () => {
    const { home, printer, stats } = await startCounted(addCarrierNetwork);
    await vi.advanceTimersByTimeAsync(2000);
    // Makes sure home has moved to the added network; otherwise the test would run on Office,
    // where hosts are swept.
    expect(home.staSsid.value).toBe('Carrier');
    home.inputPwd = 'carrier-pass';
    const { run } = await scan(home, printer('PRN-01').qrText);
    const c = registry.find(WifiSetStaController);
    await vi.advanceTimersByTimeAsync(UNTIL_PROVED_MS);
    expect(c.finder.value!.outcome.value).toEqual({ kind: 'notSwept', reason: 'notPrivate' });
    // Only the printer's own address on its access point was connected to.
    expect(new Set(stats.hosts)).toEqual(new Set(['192.168.4.1']));
    router.back();
    await run;
  });

  it.each([
    ['the scan screen, before any code', 100, false],
    ['the run screen, during the look after the finish', 5000, true],
  ])('leaving %s closes every socket of the sweep and leaves no timer of it', async (_n, leaveAtMs, code) => {
    const { home, printer, stats } = await startCounted();
    const run = home.scanAndSetByWifi();
    await vi.advanceTimersByTimeAsync(100);
    // Without a code, the look begun when the camera opened is the one interrupted. With a code,
    // the run goes on to the look after its finish, and that one is interrupted.
    if (code) {
      router.back(printer('PRN-01').qrText);
      await vi.advanceTimersByTimeAsync(SWEEP_LEFT_MS);
      registry.find(WifiSetStaController);
      await vi.advanceTimersByTimeAsync(leaveAtMs);
      expect(registry.find(WifiSetStaController).finder.value!.isSweeping.value).toBe(true);
    }
    // Guards the final check: sockets must be in the middle of connecting when the screen is left,
    // or finding none open afterwards would show nothing.
    expect(stats.connecting).toBeGreaterThan(0);
    router.back();
    await run;
    await vi.advanceTimersByTimeAsync(SWEEP_TOTAL_LIMIT_MS);
    // A whole sweep's time later nothing is open or connecting. The single write in the case with
    // a code is the run sending its settings; the sweep connects and writes nothing.
    expect(stats).toMatchObject({ open: 0, connecting: 0, writes: code ? 1 : 0 });
  });

  it('the report of a failed run: the failed line with its cause and next step, no password in any form', async () => {
    const { home, printer } = await startCounted();
    // Shares no piece with the app's words or the room's names, so every piece is searched for.
    home.inputPwd = RUN_PWD;
    // The printer takes the connection but refuses the settings, so the run fails at "Send Data"
    // and not at the join.
    printer('PRN-02').cloud.fault = 'rcError';
    const { run } = await scan(home, printer('PRN-02').qrText);
    const c = registry.find(WifiSetStaController);
    await vi.advanceTimersByTimeAsync(3000);
    const report = c.report.value!;
    expect(report.outcome).toBe('failed');
    const text = runReportText(report);
    expect(text).toContain('Printer: access point PRN-02 at 192.168.5.1');
    // Fixes the layout as well as the words: the cause and the next step stand directly under the
    // failed line, each indented by four spaces.
    expect(text).toMatch(
      /FAIL {2}Send Data: Fail \(Office\)\n {4}Cause: The printer refused the settings \(code 3\)\.\n {4}Next: /,
    );
    expect(text).toContain('Proof: none');
    // The readable report and its JSON form are searched together, for the station password as
    // well as the access point's.
    expectNoPassword(text + runReportJson(report), [RUN_PWD, 'prn02-ap-1177']);
    router.back();
    await run;
  });
});
