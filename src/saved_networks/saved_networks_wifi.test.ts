/*
 * Runs the Wi-Fi setup against a simulated printer and checks which password stays saved for the
 * network afterwards. Each test stores a network, sends a password through runOn under fake
 * timers, then reads the cache and the saved networks list. A proved password must survive a
 * different one being sent, while an unproved one is replaced.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { registry, resetFramework, router } from '../framework/app';
import { QrCodePrinter } from '../pages/scan_qrcode_page/bean/qrcode_printer';
import { WifiSetStaController } from '../pages/wifi_set_sta_page/wifi_set_sta_controller';
import { wifiSetStaRoute } from '../pages/wifi_set_sta_page/wifi_set_sta_route';
import { addStandardPrinters, printersOf } from '../sim/printers';
import { useSimPlatform } from '../sim/test_platform';
import { standardWorld, type SimWorld } from '../sim/world';
import { CacheHelper } from '../utils/cache_helper';
import { setConsoleLogging } from '../utils/log';
import { StaNetworkCache } from '../utils/sta_network_cache';
import { noteNetworkProved, savedNetworks } from './saved_networks';

// The saved password on the Wi-Fi road: the printer takes whatever is sent, so a mistyped
// password goes in, and the run ends without the printer found.

const OFFICE_PWD = 'office-pass-2024';
const PROVED_AT = new Date('2026-12-20T04:05:00Z').getTime();

let world: SimWorld;

/**
 * Drives one whole setup run for the printer with this id and returns its controller. The world
 * and the routes from beforeEach must be in place.
 */
async function runOn(id: string, staPwd: string): Promise<WifiSetStaController> {
  const printer = printersOf(world).value.find((p) => p.id === id)!;
  // The phone has to be on the printer's own access point before the run starts.
  world.wifi.joinForApp(printer.apSsid);
  void WifiSetStaController.to({
    printer: QrCodePrinter.tryParse(printer.qrText)!,
    staSsid: 'Office',
    staPwd,
  });
  // Looked up straight after an unawaited call, so the controller must already be registered by
  // the time that call returns.
  const c = registry.find(WifiSetStaController);
  await registry.initDone(WifiSetStaController);
  // Sent, left, looked for on the customer's network and given up on.
  await vi.advanceTimersByTimeAsync(180_000);
  return c;
}

/**
 * Imitates an app restart: the cache is reset and initialised again over the same preferences
 * object, so later checks read what was stored, not what was left in memory.
 */
async function reload(): Promise<void> {
  const prefs = CacheHelper.prefs!;
  CacheHelper._resetForTests();
  useSimPlatform(world, { openPreferences: () => Promise.resolve(prefs) });
  await CacheHelper.init();
}

beforeEach(async () => {
  vi.useFakeTimers();
  // The fake clock starts at the moment of proof, so anything stamped later in the run compares
  // greater than PROVED_AT.
  vi.setSystemTime(PROVED_AT);
  setConsoleLogging(false);
  CacheHelper._resetForTests();
  world = standardWorld();
  addStandardPrinters(world);
  useSimPlatform(world);
  await CacheHelper.init();
  router.addRoutes([{ name: '/home', page: () => null }, wifiSetStaRoute]);
  void router.toNamed('/home');
});

afterEach(async () => {
  await resetFramework();
  CacheHelper._resetForTests();
  vi.useRealTimers();
});

it('a mistyped password sent on the Wi-Fi road is kept beside the proved one, not over it, across a reload', async () => {
  await CacheHelper.addStaCache(new StaNetworkCache('Office', OFFICE_PWD));
  await noteNetworkProved('Office', OFFICE_PWD, PROVED_AT);
  // The mistyped password has the letter O where the proved one has a zero.
  const c = await runOn('PRN-01', 'office-pass-2O24');
  expect(c.isFinished.value).toBe(true);
  // The printer's access point came back after its refused join: not joined.
  expect(c.report.value?.verdict).toBe('notJoined');
  await reload();
  // Home fills the proved password for the next printer.
  expect(CacheHelper.getStaCacheList().map((n) => `${n.ssid}/${n.pwd}`)).toEqual([`Office/${OFFICE_PWD}`]);
  const [office] = savedNetworks();
  expect(office?.provedAt).toBe(PROVED_AT);
  // Strictly later, because fake time has moved on before the send.
  expect(office?.other?.sentAt).toBeGreaterThan(PROVED_AT);
});

it('on a network with no proved password, the password sent is saved after the send, as before', async () => {
  // Stored without noteNetworkProved, so nothing protects this password from being replaced.
  await CacheHelper.addStaCache(new StaNetworkCache('Office', 'old-unproved-1'));
  await runOn('PRN-01', OFFICE_PWD);
  expect(CacheHelper.getStaCacheList().map((n) => n.pwd)).toEqual([OFFICE_PWD]);
  expect(savedNetworks()[0]?.other).toBeNull();
});
