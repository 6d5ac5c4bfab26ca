// @vitest-environment happy-dom
import { AUTO_JOIN_MS } from '../sim/phone_wifi';
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { effect } from '@preact/signals-core';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry, router } from '../framework/app';
import { RouterView } from '../framework/router_view';
import { S } from '../l10n/generated/l10n';
import { causeWords } from '../checks_and_causes/step_cause';
import type { HttpClient } from '../platform/http_client';
import type { Platform } from '../platform/platform';
import { HomeController } from '../pages/home_page/home_controller';
import { homeRoute } from '../pages/home_page/home_route';
import { WifiSetStaController } from '../pages/wifi_set_sta_page/wifi_set_sta_controller';
import { wifiSetStaRoute } from '../pages/wifi_set_sta_page/wifi_set_sta_route';
import { addAttackerAp, attackerQrText, ATTACKER_AP_SSID } from '../sim/attacker_ap';
import { simHttp } from '../sim/sim_http';
import { simTcp } from '../sim/sim_tcp';
import { addPrinter, addStandardPrinters, normalQrText, printersOf, type SimPrinter } from '../sim/printers';
import { useSimPlatform } from '../sim/test_platform';
import { standardWorld, type SimWorld } from '../sim/world';
import { counted, type SweepStats } from '../test_support/port_sweep_test_kit';
import { CacheHelper } from '../utils/cache_helper';
import { StaNetworkCache } from '../utils/sta_network_cache';
import { addLogSink, setConsoleLogging } from '../utils/log';
import { toastMessage } from '../utils/toast_helper';
import { isJoinedAp } from './remembered_aps';
import { platform } from '../platform/platform';
import type { StationTarget } from '../pages/home_page/another_network/station_target';

// Forged stickers in the simulated room, from "Scan WiFi" on: what is refused at the scan, what
// the run checks once on the access point, and when the installer is asked before the password
// leaves. A genuine printer goes through as before.

const OFFICE_PWD = 'office-pass-2024';
const WAREHOUSE = 'Warehouse 仓库';
/** The join waits for the sweep of the station network that began when the camera opened. */
const SWEEP_AND_JOIN_MS = 4100;

/**
 * State shared by the helpers and the tests. startHome sets world, home and stats, and beforeEach
 * empties the three lists, so a test has to call startHome before it scans or looks up a printer.
 */
let world: SimWorld;
let home: HomeController;
let stats: SweepStats;
let posts: string[];
let toasts: string[];
let logLines: string[];
let stops: (() => void)[];
/**
 * The toast signal is module state and can still hold a toast of an earlier test; the recorder
 * ignores ids up to this one.
 */
let firstToastId = 0;

/**
 * Notes the URL before handing the call on unchanged, so a post that fails or gets no answer still
 * counts as sent.
 */
function countedHttp(http: HttpClient): HttpClient {
  return {
    post: (url, body, headers, limits) => {
      posts.push(url);
      return http.post(url, body, headers, limits);
    },
  };
}

/**
 * The order matters: change runs once the standard printers are there but before the ports and the
 * page exist, so what it sets already holds at home's first reading. The platform is put in place
 * before the cache and the page start on it.
 */
async function startHome(change: (w: SimWorld) => void = () => {}): Promise<void> {
  world = standardWorld();
  addStandardPrinters(world);
  addAttackerAp(world);
  change(world);
  const c = counted(simTcp(world));
  stats = c.stats;
  // A password can leave by TCP or by HTTP, so both are counted: TCP in stats, HTTP in posts. A
  // test that nothing was sent checks the two together.
  const overrides: Partial<Platform> = { tcp: c.tcp, http: countedHttp(simHttp(world)) };
  useSimPlatform(world, overrides);
  S.load({ languageCode: 'en' });
  await CacheHelper.init();
  router.addRoutes([homeRoute, wifiSetStaRoute]);
  render(<RouterView />);
  // Not awaited: the clock step of 0 ms below lets the pending work run, and only then is the
  // controller looked up in the registry.
  void router.toNamed('/home');
  await vi.advanceTimersByTimeAsync(0);
  home = registry.find(HomeController);
  await registry.initDone(HomeController);
  // Home refreshes every 2 s, so one round has its time before the password is filled in.
  await vi.advanceTimersByTimeAsync(2000);
  home.inputPwd = OFFICE_PWD;
}

/**
 * The async form also lets promise callbacks run between timers; the awaits inside the app would
 * not move on otherwise.
 */
async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

/** Taps "Scan WiFi" and shows the camera the text; resolves once the join has had its time. */
async function scan(text: string): Promise<{ run: Promise<void> }> {
  // Not awaited here, because the run waits for the camera's result, which router.back gives it
  // below, and for a clock that only the test moves.
  const run = home.scanAndSetByWifi();
  await advance(100);
  router.back(text);
  await advance(SWEEP_AND_JOIN_MS);
  // The promise is wrapped in an object on purpose. An async function that returns a bare promise
  // waits for it, so the caller would hang until the whole run had ended.
  return { run };
}

/** "Scan WiFi" from "Another network…": the network given is the one named by hand. */
async function scanFor(text: string, target: StationTarget): Promise<{ run: Promise<void> }> {
  const run = home.scanAndSetByWifi(target);
  await advance(100);
  router.back(text);
  await advance(SWEEP_AND_JOIN_MS);
  return { run };
}

/** The Wi-Fi port the app is using, to take a reading away from it. */
function registryWifi(): Partial<Platform['wifi']> {
  return platform().wifi;
}

/**
 * Looked up anew at each call, in the world of the current test. The "!" only quiets the compiler:
 * an unknown id gives undefined and fails at the first property read.
 */
const printer = (id: string): SimPrinter => printersOf(world).value.find((p) => p.id === id)!;
const dialog = (): HTMLElement | null => screen.queryByTestId('ask-dialog');
const dialogTitle = (): string => document.querySelector('.ask-dialog-title')?.textContent ?? '';
const dialogDetail = (): string => document.querySelector('.ask-dialog-content')?.textContent ?? '';
const writes = (): number => stats.writes;
/**
 * One string for each step: title and result run together, then the cause in brackets if there is
 * one. It needs the run page's controller in the registry, so it serves only tests whose code got
 * past the scan.
 */
const lines = (): string[] =>
  registry
    .find(WifiSetStaController)
    .stepList.value.map((s) => `${s.title}${s.result}${s.cause ? ` (${causeWords(s.cause).cause})` : ''}`);

// Home fetches the way in at the first tap; fetched here first, so the fake clock alone sets the pace.
beforeAll(async () => {
  await import('../pages/home_page/wifi_way_in');
});

beforeEach(() => {
  // Faked before startHome builds anything, so the timers of the page and the simulated room are
  // all on the test's clock.
  vi.useFakeTimers();
  setConsoleLogging(false);
  firstToastId = toastMessage.value?.id ?? 0;
  posts = [];
  toasts = [];
  logLines = [];
  // Both recorders push into the variables above, not into arrays of their own. Left running,
  // those of an earlier test would add to the lists of the next.
  stops = [
    addLogSink((l) => logLines.push(l)),
    effect(() => {
      const m = toastMessage.value;
      // A toast that starts to fade changes the signal again under the same id; skipping the
      // leaving state keeps it from being listed twice. The kind goes in front, as in
      // "error:Unavailable QRCode…".
      if (m && m.id > firstToastId && !m.leaving) toasts.push(`${m.kind}:${m.text}`);
    }),
  ];
});

afterEach(() => {
  // Checked after each test, whatever its subject: the log must not hold the Office password, the
  // one in the PRN-01 codes or the start of the Warehouse one.
  expect(logLines.join('\n')).not.toMatch(/office-pass-2024|prn01-ap-8841|wh#"quote/);
  for (const s of stops) s();
  cleanup();
});

/** A normal printer's code naming this access point, password and address. */
const code = (ssid: string, pwd: string, ip: string): string => normalQrText(ssid, pwd, ip);

// With no readable name the scan can compare a code only with the saved networks and the run's own
// target, so one naming Office gets through. What stops it is the comparison of the network's
// marks before and after the join.
describe('the phone will not tell its network’s name', () => {
  it.each(['unknown', 'empty'] as const)(
    'SSID read as %s: a code naming the phone’s own network is refused once joined, by its handle, and nothing is sent',
    async (readout) => {
      // Set through startHome's change, so home has not read the name Office at any time before
      // the scan.
      await startHome((w) => (w.wifi.behaviours.ssidReadout.value = readout));
      // The installer names the network to give by hand: the phone's own name is not known.
      const { run } = await scanFor(code('Office', OFFICE_PWD, '192.168.1.20'), {
        ssid: WAREHOUSE,
        pwd: 'wh#"quote\\pass',
        onFixPassword: () => undefined,
      });
      await advance(3000);
      expect(router.currentRoute).toBe('/wifi_set_sta');
      // The join itself counts as a success, since the phone is on Office. The check comes between
      // joining and sending, so the second line fails, and no line for finding the printer
      // follows.
      expect(lines()).toEqual([
        'Connect AP: Success',
        "Send Data: Fail (Joining Office left the phone on the network it was already on: that is the customer's network, not a printer's access point. Nothing was sent.)",
      ]);
      expect(dialog()).toBeNull();
      expect([writes(), posts]).toEqual([0, []]);
      // Exactly one line under this tag also shows that no reading failed, because failed readings
      // are logged under it too. The handle in the brackets shows that it was known before the
      // join; without one the gateway and address would stand there.
      expect(logLines.filter((l) => l.startsWith('[same network]'))).toEqual([
        expect.stringMatching(
          /^\[same network\] joining Office left the phone on the network it was on \(network \d+\): nothing is sent$/,
        ),
      ]);
      // Still the customer's network for home, not a printer's access point.
      expect(isJoinedAp('Office')).toBe(false);
      // Closing the run page lets the run end, so it does not reach into the next test.
      router.back();
      await run;
    },
  );

  it('without handles, the same gateway and address tell it; a real printer’s access point still goes through', async () => {
    await startHome((w) => (w.wifi.behaviours.ssidReadout.value = 'unknown'));
    const wifi = registryWifi();
    // The method is optional and called with "?.", so without it the handle reads as null both
    // before and after the join, and gateway and address decide.
    delete wifi.getNetworkHandle;
    const target = { ssid: WAREHOUSE, pwd: 'wh#"quote\\pass', onFixPassword: () => undefined };
    const forged = await scanFor(code('Office', OFFICE_PWD, '192.168.1.20'), target);
    await advance(3000);
    expect(lines()[1]).toMatch(/^Send Data: Fail \(Joining Office left the phone/);
    router.back();
    await forged.run;
    // Time for the phone to settle on its own network again, so that the mark noted before the
    // second join is that of Office and not of the forged attempt.
    await advance(AUTO_JOIN_MS);
    // The same missing handles, but this join does move the phone: gateway and address no longer
    // both match the mark, and the password goes out.
    const genuine = await scanFor(printer('PRN-01').qrText, target);
    await advance(3000);
    expect(lines()).toEqual(['Connect AP: Success', 'Send Data: Success', 'Find Printer: Not looked for']);
    expect(printer('PRN-01').held.value).toEqual({ ssid: WAREHOUSE, pwd: 'wh#"quote\\pass' });
    router.back();
    await genuine.run;
  });
});

describe('refused at the scan, with why: nothing joined, nothing sent', () => {
  it.each([
    [
      'a public address',
      '8.8.8.8',
      "Unavailable QRCode: 8.8.8.8 is not an address on a printer's own network.",
    ],
    ['loopback', '127.0.0.1', "Unavailable QRCode: 127.0.0.1 is not an address on a printer's own network."],
    [
      'the broadcast address',
      '255.255.255.255',
      "Unavailable QRCode: 255.255.255.255 is not an address on a printer's own network.",
    ],
    ['a host name', 'printer.local', 'Unavailable QRCode: "printer.local" is not a printer\'s address.'],
    ['a path for the HTTP fallback', 'host/c#', 'Unavailable QRCode: "host/c#" is not a printer\'s address.'],
    [
      'leading zeros',
      '192.168.004.001',
      'Unavailable QRCode: "192.168.004.001" is not a printer\'s address.',
    ],
    [
      'the network address of the /24',
      '192.168.4.0',
      'Unavailable QRCode: 192.168.4.0 is a network or broadcast address, not a printer.',
    ],
  ])('an address that is %s', async (_name, ip, toast) => {
    await startHome();
    // The name is that of a printer in the room and stays the same, so the address is the only
    // thing that can turn a row down.
    const { run } = await scan(code('PRN-01', 'prn01-ap-8841', ip));
    // A refused scan opens no run page, so the run ends by itself and can be awaited without going
    // back first.
    await run;
    expect(toasts).toEqual([`error:${toast}`]);
    expect(world.phone.networkSsid.value).toBe('Office');
    expect(router.currentRoute).toBe('/home');
    // The sweep of the station network only connects and closes; the code's host is never tried.
    expect(stats.hosts).not.toContain(ip);
    expect([writes(), posts]).toEqual([0, []]);
    expect(printer('PRN-01').json.messages).toHaveLength(0);
  });

  // refusalOf compares the access point's name alone, so a right password and a wrong one must end
  // the same way.
  it.each([
    ['with its right password', OFFICE_PWD],
    ['with a wrong password', 'not-the-office-pass'],
  ])(
    "a code naming the customer's own network %s: the phone stays on it, no host there is written to, and it stays the customer's network",
    async (_name, pwd) => {
      await startHome();
      const { run } = await scan(code('Office', pwd, '192.168.1.20'));
      await run;
      expect(toasts).toEqual([
        "error:Unavailable QRCode: Office is the phone's own or a saved Wi-Fi network, not a printer's access point.",
      ]);
      expect(world.phone.networkSsid.value).toBe('Office');
      expect([writes(), posts]).toEqual([0, []]);
      expect(isJoinedAp('Office')).toBe(false);
      // Home still reads Office as the customer's network, and refreshes it as one.
      world.phone.networkSsid.value = WAREHOUSE;
      await advance(2000);
      expect(home.staSsid.value).toBe(WAREHOUSE);
      world.phone.networkSsid.value = 'Office';
      // One refresh of home. Had the refused code left Office remembered as a printer's access
      // point, home would not take it up again and would still show the Warehouse network.
      await advance(2000);
      expect(home.staSsid.value).toBe('Office');
    },
  );

  it('a code naming a saved network while the phone is on another', async () => {
    await startHome();
    // Saved after startHome, which initialises the cache. The phone is on Office, so only the
    // saved list can make this name a station network.
    await CacheHelper.addStaCache(new StaNetworkCache(WAREHOUSE, 'wh#"quote\\pass'));
    const { run } = await scan(code(WAREHOUSE, 'anything-at-all', '10.20.0.14'));
    await run;
    expect(toasts[0]).toBe(
      `error:Unavailable QRCode: ${WAREHOUSE} is the phone's own or a saved Wi-Fi network, not a printer's access point.`,
    );
    expect(world.phone.networkSsid.value).toBe('Office');
    expect(writes()).toBe(0);
  });
});

it('"Next" after a finished run refuses a code naming the customer\'s network as the first scan does', async () => {
  await startHome();
  await scan(printer('PRN-01').qrText);
  await advance(3000);
  const c = registry.find(WifiSetStaController);
  expect(c.isFinished.value).toBe(true);
  // The phone has to be back on its own network: the second scan reads the name Office from it to
  // refuse the code.
  expect(world.phone.networkSsid.value).toBe('Office');
  // The first run did write to PRN-01, so the second is measured against this count and not
  // against 0.
  const writesBefore = writes();
  toasts = [];
  // Left pending as in scan(): it waits for the text that router.back hands over.
  void c.scanAndSetByWifi();
  await advance(100);
  router.back(code('Office', OFFICE_PWD, '192.168.1.20'));
  await advance(SWEEP_AND_JOIN_MS);
  expect(toasts).toEqual([
    "error:Unavailable QRCode: Office is the phone's own or a saved Wi-Fi network, not a printer's access point.",
  ]);
  expect(world.phone.networkSsid.value).toBe('Office');
  expect(writes()).toBe(writesBefore);
});

describe('on the access point, before anything is sent', () => {
  it("an address off the access point's network: the line fails with why, and nothing is sent", async () => {
    await startHome();
    // PRN-01's own access point, but an address on no network the phone is on there.
    await scan(code('PRN-01', 'prn01-ap-8841', '192.168.1.20'));
    await advance(600);
    // The failed line takes the phone off the access point.
    expect(world.wifi.request.value).toBeNull();
    expect(dialog()).toBeNull();
    expect(lines()).toEqual([
      'Connect AP: Success',
      "Send Data: Fail (The printer's address 192.168.1.20 is not on the network of PRN-01 (the phone is at 192.168.4.2).)",
    ]);
    expect([writes(), posts]).toEqual([0, []]);
    expect(printer('PRN-01').json.messages).toHaveLength(0);
    // A retry checks again, and still sends nothing.
    registry.find(WifiSetStaController).stepList.value[1].onRetry!();
    await advance(600);
    expect(lines()[1]).toMatch(/^Send Data: Fail \(The printer's address 192\.168\.1\.20/);
    expect(writes()).toBe(0);
  });

  it("the access point's gateway is the printer's address although the phone is in another /24", async () => {
    await startHome((w) => {
      // The printer comes first because its network is looked up by name below, then added again
      // with only the phone's address changed.
      addPrinter(w, {
        id: 'PRN-07',
        label: 'A printer with a /16',
        kind: 'normal',
        apPwd: 'prn07-ap-5521',
        apIp: '10.10.1.1',
      });
      // Its access point hands the phone an address in another /24 of the same /16.
      w.addNetwork({ ...w.network('PRN-07')!, phoneIp: '10.10.2.5' });
    });
    await scan(printer('PRN-07').qrText);
    await advance(600);
    expect(dialog()).toBeNull();
    expect(printer('PRN-07').held.value).toEqual({ ssid: 'Office', pwd: OFFICE_PWD });
  });
});

// Two things lead to the question: an access point without a password, and a name outside the
// printer patterns. The attacker's has both, Lobby-Setup only the second, and the genuine printers
// neither.
describe('asking before the password goes to an access point that could be anyone’s', () => {
  it('the open attacker access point: asked once; Cancel leaves it for home, sending nothing', async () => {
    await startHome();
    const attacker = addAttackerAp(world);
    const { run } = await scan(attackerQrText());
    expect(world.phone.networkSsid.value).toBe(ATTACKER_AP_SSID);
    let waited = 0;
    // Small steps stop the clock within 20 ms of the question opening. One long step would let a
    // toast that covered it fade unseen.
    for (; dialog() == null && waited < 600; waited += 20) await advance(20);
    // Nothing lies over the question as it opens: the join's toast has gone or is fading.
    expect(toastMessage.value == null || toastMessage.value.leaving).toBe(true);
    // Brings the wait to 600 ms in total however early the loop stopped: after 140 ms, 460 remain.
    await advance(600 - waited);
    expect(dialogTitle()).toBe(`Send the Wi-Fi password of Office to ${ATTACKER_AP_SSID} at 192.168.4.1?`);
    expect(dialogDetail()).toBe(
      `This access point is open: anyone can set one up, under any name. ${ATTACKER_AP_SSID} is not a printer access point name set in this app.`,
    );
    // Found by role and name, which holds only if the title is also the dialog's accessible name.
    expect(screen.getByRole('dialog', { name: dialogTitle() })).toBeTruthy();
    // The refreshes go on while the question is open: still one question, nothing sent.
    await advance(6000);
    expect(document.querySelectorAll('.ask-dialog')).toHaveLength(1);
    expect([writes(), posts]).toEqual([0, []]);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await advance(100);
    await run;
    expect(router.currentRoute).toBe('/home');
    // The app's request withdrawn, the phone's auto-join takes its own network back.
    await advance(AUTO_JOIN_MS);
    expect(world.phone.networkSsid.value).toBe('Office');
    // Leaving must undo the binding as well as the request, or the app's traffic would stay tied
    // to an access point the phone has left.
    expect(world.wifi.boundTo.value).toBeNull();
    expect(attacker.held.value).toBeNull();
    expect([writes(), posts]).toEqual([0, []]);
    // A cancelled run saves no network. That matters later too, since a saved name counts as the
    // customer's own in the next scans.
    expect(CacheHelper.getStaCacheList()).toEqual([]);
    await advance(3000);
    expect(home.staSsid.value).toBe('Office');
  });

  it('the system back closes the question as Cancel does', async () => {
    await startHome();
    const { run } = await scan(attackerQrText());
    await advance(600);
    expect(dialog()).not.toBeNull();
    // Going back without a value gives the question no answer, and no answer must count as a no.
    router.back();
    await advance(100);
    await run;
    expect(router.currentRoute).toBe('/home');
    expect(addAttackerAp(world).held.value).toBeNull();
  });

  it('Send hands it over, as the installer chose; a retry of the same printer asks no second time', async () => {
    await startHome();
    const attacker = addAttackerAp(world);
    // Silence on both ports makes the send fail after the installer agreed, which leaves a failed
    // line to retry. Below only the JSON port is restored, and that is enough for the password to
    // arrive.
    attacker.json.fault = 'silent';
    attacker.cloud.fault = 'silent';
    await scan(attackerQrText());
    await advance(600);
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    // Six JSON tries and six cloud tries into silence, then the failed line.
    await advance(200_000);
    expect(lines().at(-1)).toMatch(/^Send Data: Fail/);
    attacker.json.fault = 'none';
    registry.find(WifiSetStaController).stepList.value.at(-1)!.onRetry!();
    await advance(600);
    expect(dialog()).toBeNull();
    expect(attacker.held.value).toEqual({ ssid: 'Office', pwd: OFFICE_PWD });
  });

  it('a protected access point whose name is no printer’s is asked about too', async () => {
    await startHome((w) => {
      addPrinter(w, {
        id: 'Lobby-Setup',
        label: 'Unknown name',
        kind: 'normal',
        apPwd: 'lobby-ap-7734',
        apIp: '192.168.8.1',
      });
    });
    await scan(printer('Lobby-Setup').qrText);
    await advance(600);
    expect(dialogTitle()).toBe('Send the Wi-Fi password of Office to Lobby-Setup at 192.168.8.1?');
    // One sentence, where the attacker's access point gets two: this one has a password, so only
    // its name is a reason to ask.
    expect(dialogDetail()).toBe('Lobby-Setup is not a printer access point name set in this app.');
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    await advance(100);
    expect(printer('Lobby-Setup').held.value).toEqual({ ssid: 'Office', pwd: OFFICE_PWD });
  });

  it.each(['PRN-01', 'CLOUD-7', 'PRN-02'])(
    'a genuine printer (%s: a printer name and a password) is sent to without a question',
    async (id) => {
      await startHome();
      await scan(printer(id).qrText);
      // In the tests above the question is open by this time, so its absence here means that none
      // was asked. The send then gets another 15 s to finish.
      await advance(600);
      expect(dialog()).toBeNull();
      await advance(15_000);
      expect(printer(id).held.value).toEqual({ ssid: 'Office', pwd: OFFICE_PWD });
      // Reads as a condition: if the phone is still on the printer's access point, the app must
      // know it as one it joined. A phone that has moved on passes either way.
      expect(isJoinedAp(printer(id).apSsid) || world.phone.networkSsid.value !== printer(id).apSsid).toBe(
        true,
      );
    },
  );
});
