import { effect } from '@preact/signals-core';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry, resetFramework, router } from '../../framework/app';
import { simWifi } from '../../sim/phone_adapters';
import { AUTO_JOIN_MS, LATE_JOIN_MS, VALIDATION_MS } from '../../sim/phone_wifi';
import type { SimWorld } from '../../sim/world';
import { SWEEP_TOTAL_LIMIT_MS } from '../../join_proof/port_sweep';
import { addLogSink, setConsoleLogging } from '../../utils/log';
import type { HomeController } from '../home_page/home_controller';
import { WifiSetStaController } from './wifi_set_sta_controller';
import { leaveAp } from './wifi_join';
import { OFFICE_PWD, startWifiHome } from '../../test_support/wifi_home_test_kit';

// The whole Wi-Fi road, from "Scan WiFi" to the finish and back home, on a simulated phone that
// behaves as phones in the field do. Whatever the phone does, the run ends with the phone back on
// the customer's network (the app's request withdrawn, nothing bound) and the finish tells what
// really happened.

/** From the code to the outcome: the run, the leave, the phone's return, its settle and a sweep. */
const UNTIL_OUTCOME_MS = 16_000;

let logLines: string[] = [];
let stops: (() => void)[] = [];

// Home fetches the way in at the first tap; fetched here first, so the fake clock alone sets the pace.
beforeAll(async () => {
  await import('../home_page/wifi_way_in');
});

beforeEach(() => {
  vi.useFakeTimers();
  setConsoleLogging(false);
  logLines = [];
  stops = [addLogSink((l) => logLines.push(l))];
});

afterEach(async () => {
  expect(logLines.join('\n')).not.toMatch(/office-pass-2024|prn01-ap-8841|52417096/);
  for (const s of stops) s();
  await resetFramework();
  // A room with latency answers the last leave on the fake clock: it is let through before the
  // clock goes, so no leave of this test stays under way into the next.
  await vi.advanceTimersByTimeAsync(5000);
});

const startHome = startWifiHome;

/** "Scan WiFi" and the printer's code in front of the camera; the way in runs until the screen is left. */
async function scan(home: HomeController, qrText: string): Promise<{ run: Promise<void> }> {
  const run = home.scanAndSetByWifi();
  await vi.advanceTimersByTimeAsync(100);
  router.back(qrText);
  await vi.advanceTimersByTimeAsync(SWEEP_TOTAL_LIMIT_MS + 5);
  // In Node no view builds the run screen's controller: it is made here, as the screen would. Its
  // first line is the join.
  if (router.currentRoute === '/wifi_set_sta') registry.find(WifiSetStaController);
  await vi.advanceTimersByTimeAsync(0);
  return { run };
}

/** The phone is back on the customer's network and holds nothing of the app's. */
function expectBackOnOffice(world: SimWorld): void {
  expect(world.phone.networkSsid.value).toBe('Office');
  expect(world.wifi.secondarySsid.value).toBeNull();
  expect(world.wifi.request.value).toBeNull();
  expect(world.wifi.boundTo.value).toBeNull();
}

describe('the Wi-Fi road on a phone as Android runs it', () => {
  it('an SSID the phone will not tell on the access point: the run goes on the joined network and leaves it', async () => {
    const { world, home, printer } = await startHome((w) => {
      // Redaction, or location lost while the phone is on the printer's access point.
      stops.push(
        effect(() => {
          const onAp = w.currentNetwork?.kind === 'printerAp';
          w.wifi.behaviours.ssidReadout.value = onAp ? 'unknown' : 'quoted';
        }),
      );
    });
    const { run } = await scan(home, printer('PRN-01').qrText);
    await vi.advanceTimersByTimeAsync(UNTIL_OUTCOME_MS);
    const c = registry.find(WifiSetStaController);
    expect(printer('PRN-01').held.value).toEqual({ ssid: 'Office', pwd: OFFICE_PWD });
    expect(c.isFinished.value).toBe(true);
    expectBackOnOffice(world);
    expect(c.finder.value!.outcome.value).toEqual({ kind: 'found', addresses: ['192.168.1.100'] });
    router.back();
    await run;
  });

  it('an access point that goes a moment after it took the settings: the phone is given back all the same', async () => {
    const { world, home, printer } = await startHome((w) => (w.wifi.behaviours.apVanishes.value = true));
    const { run } = await scan(home, printer('PRN-01').qrText);
    await vi.advanceTimersByTimeAsync(UNTIL_OUTCOME_MS);
    const c = registry.find(WifiSetStaController);
    expect(c.isFinished.value).toBe(true);
    // The access point went before the leave, and the readout with it: the leave never read it.
    expect(world.network('PRN-01')!.inRange).toBe(false);
    expectBackOnOffice(world);
    expect(c.finder.value!.outcome.value).toEqual({ kind: 'found', addresses: ['192.168.1.100'] });
    router.back();
    await run;
  });

  it.each(['cellularUntilValidated', 'cellular'] as const)(
    'a default network of mobile data (%s): the look for the printer goes over the customer Wi-Fi',
    async (mode) => {
      const { world, home, printer } = await startHome(
        (w) => (w.wifi.behaviours.defaultNetwork.value = mode),
      );
      const { run } = await scan(home, printer('PRN-01').qrText);
      // The finder sweeps 2 s after the phone is back, before Android has validated the Wi-Fi.
      expect(VALIDATION_MS).toBeGreaterThan(2000 + AUTO_JOIN_MS);
      await vi.advanceTimersByTimeAsync(UNTIL_OUTCOME_MS);
      const c = registry.find(WifiSetStaController);
      expectBackOnOffice(world);
      expect(c.finder.value!.outcome.value).toEqual({ kind: 'found', addresses: ['192.168.1.100'] });
      router.back();
      await run;
    },
  );

  it.each(['PRN-01', 'CLOUD-7'])(
    'an access point that drops and comes back (%s): the binding is made again and the settings go',
    async (id) => {
      const { world, home, printer } = await startHome((w) => (w.wifi.behaviours.apFlaps.value = true));
      const { run } = await scan(home, printer(id).qrText);
      await vi.advanceTimersByTimeAsync(UNTIL_OUTCOME_MS);
      const c = registry.find(WifiSetStaController);
      expect(printer(id).held.value).toEqual({ ssid: 'Office', pwd: OFFICE_PWD });
      expect(c.isFinished.value).toBe(true);
      expectBackOnOffice(world);
      router.back();
      await run;
    },
  );

  it('a join that lands after its limit: the app gives up, and the phone does not stay on the access point', async () => {
    const { world, home, printer } = await startHome((w) => (w.wifi.behaviours.lateJoin.value = true));
    const { run } = await scan(home, printer('PRN-01').qrText);
    await vi.advanceTimersByTimeAsync(LATE_JOIN_MS - 1000);
    // Given up at 35 s: the join's line fails with why; the request is withdrawn.
    const line = registry.find(WifiSetStaController).stepList.value.at(-1)!;
    expect([line.status, line.cause?.key]).toEqual([0, 'apJoinTimedOut']);
    expect(world.wifi.request.value).toBeNull();
    await vi.advanceTimersByTimeAsync(1000 + AUTO_JOIN_MS + 100);
    expect(world.wifi.request.value).toBeNull();
    router.back();
    await run;
    expectBackOnOffice(world);
    expect(printer('PRN-01').held.value).toBeNull();
  });

  it('a phone that keeps its own network and joins the access point as a second one: bound to the printer, never to the first Wi-Fi', async () => {
    const { world, home, printer } = await startHome((w) => (w.wifi.behaviours.twoWifi.value = true));
    const { run } = await scan(home, printer('PRN-01').qrText);
    // The readout names the customer's network all along; the run goes on the joined one.
    expect(world.phone.networkSsid.value).toBe('Office');
    expect(world.wifi.secondarySsid.value).toBe('PRN-01');
    expect(world.wifi.boundTo.value?.ssid).toBe('PRN-01');
    await vi.advanceTimersByTimeAsync(UNTIL_OUTCOME_MS);
    const c = registry.find(WifiSetStaController);
    expect(printer('PRN-01').held.value).toEqual({ ssid: 'Office', pwd: OFFICE_PWD });
    expectBackOnOffice(world);
    expect(c.finder.value!.outcome.value).toEqual({ kind: 'found', addresses: ['192.168.1.100'] });
    router.back();
    await run;
  });

  it('a binding that fails after the join leaves the access point', async () => {
    const { world, home, printer } = await startHome(
      () => {},
      (w) => ({
        wifi: { ...simWifi(w), bindTraffic: () => Promise.reject(new Error('bindProcessToNetwork refused')) },
      }),
    );
    const { run } = await scan(home, printer('PRN-01').qrText);
    await vi.advanceTimersByTimeAsync(AUTO_JOIN_MS + 100);
    const line = registry.find(WifiSetStaController).stepList.value.at(-1)!;
    expect([line.status, line.cause?.key]).toEqual([0, 'apNotBound']);
    expectBackOnOffice(world);
    router.back();
    await run;
    expect(router.currentRoute).toBe('/home');
  });

  it('the finish leave and the close leave racing each other keep the customer network', async () => {
    const { world, home, printer } = await startHome();
    const { run } = await scan(home, printer('PRN-01').qrText);
    await vi.advanceTimersByTimeAsync(900);
    expect(registry.find(WifiSetStaController).isFinished.value).toBe(true);
    // Back within the finish's second, and one more leave of anyone's on top.
    router.back();
    void leaveAp();
    await vi.advanceTimersByTimeAsync(200);
    void leaveAp();
    await vi.advanceTimersByTimeAsync(AUTO_JOIN_MS + 2000);
    await run;
    expectBackOnOffice(world);
  });
});

describe('the run as an installer lives it, however fast the room answers', () => {
  const lines = (c: WifiSetStaController): string[] => c.stepList.value.map((l) => `${l.title}${l.result}`);

  it.each([0, 300])(
    'an access point that goes a moment after it took the settings, latency %i ms: the look finds the printer',
    async (latencyMs) => {
      const { world, home, printer } = await startHome((w) => {
        w.wifi.behaviours.apVanishes.value = true;
        w.latencyMs = latencyMs;
      });
      const { run } = await scan(home, printer('PRN-01').qrText);
      await vi.advanceTimersByTimeAsync(UNTIL_OUTCOME_MS);
      const c = registry.find(WifiSetStaController);
      expect(lines(c)).toEqual([
        'Connect AP: Success',
        'Send Data: Success',
        'Find Printer: Most likely found',
      ]);
      expect(c.finder.value!.outcome.value).toEqual({ kind: 'found', addresses: ['192.168.1.100'] });
      expectBackOnOffice(world);
      router.back();
      await run;
    },
  );

  it.each([0, 300])(
    'a printer that never answers, latency %i ms: the line says its whole bound, and the failed line holds nothing of the access point',
    async (latencyMs) => {
      const { world, home, printer } = await startHome((w) => (w.latencyMs = latencyMs));
      printer('PRN-01').json.fault = 'silent';
      printer('PRN-01').cloud.fault = 'silent';
      const { run } = await scan(home, printer('PRN-01').qrText);
      await vi.advanceTimersByTimeAsync(20_000);
      const c = registry.find(WifiSetStaController);
      const sending = c.stepList.value.at(-1)!;
      expect([sending.status, sending.bound?.upToS]).toEqual([-1, 112]);
      await vi.advanceTimersByTimeAsync(100_000);
      const failed = c.stepList.value.at(-1)!;
      expect([failed.status, failed.cause?.key]).toEqual([0, 'noAnswer']);
      // Left with the failed line, and still off a minute later: nothing of the app's holds the phone.
      await vi.advanceTimersByTimeAsync(AUTO_JOIN_MS + 60_000);
      expectBackOnOffice(world);
      // Retry joins again and sends again.
      printer('PRN-01').json.fault = 'none';
      const messages = printer('PRN-01').json.messages.length;
      failed.onRetry!();
      await vi.advanceTimersByTimeAsync(3000);
      expect(printer('PRN-01').json.messages.length).toBe(messages + 1);
      expect(lines(c).slice(0, 2)).toEqual(['Connect AP: Success', 'Send Data: Success']);
      router.back();
      await run;
    },
  );

  it('Back while the join waits: the phone is given back and nothing is sent after it', async () => {
    const { world, home, printer } = await startHome((w) => (w.wifi.behaviours.lateJoin.value = true));
    const { run } = await scan(home, printer('PRN-01').qrText);
    await vi.advanceTimersByTimeAsync(3000);
    const c = registry.find(WifiSetStaController);
    const joining = c.stepList.value[0];
    expect([joining.title, joining.status, joining.bound?.upToS, joining.bound?.usualS]).toEqual([
      'Connect AP: ',
      -1,
      30,
      [5, 15],
    ]);
    router.back();
    await run;
    expect(router.currentRoute).toBe('/home');
    // The join lands later all the same: it is left at once, and nothing goes to the printer.
    await vi.advanceTimersByTimeAsync(LATE_JOIN_MS + AUTO_JOIN_MS + 5000);
    expectBackOnOffice(world);
    expect(printer('PRN-01').json.messages).toHaveLength(0);
    expect(printer('PRN-01').held.value).toBeNull();
  });

  it('the finish waits, with no success mark, until the look has its outcome', async () => {
    const { home, printer } = await startHome();
    const { run } = await scan(home, printer('PRN-01').qrText);
    await vi.advanceTimersByTimeAsync(700);
    const c = registry.find(WifiSetStaController);
    expect(c.isFinished.value).toBe(true);
    expect(c.stepList.value.at(-1)).toMatchObject({ title: 'Completed, Please wait...', status: -1 });
    await vi.advanceTimersByTimeAsync(UNTIL_OUTCOME_MS);
    expect(c.stepList.value.at(-1)).toMatchObject({ title: 'Find Printer: ', status: 1 });
    router.back();
    await run;
  });
});
