// Time from entering "/wifi_set_sta" to the run's finish, on zero-latency emulated printers with
// real timers, beside the floor the run's own waits make (the 500 ms before sending). Then the
// time from the run's first line to the proved outcome (the printer found on the station network),
// beside the floor of the waits on that way: the 500 ms, the second before leaving the access
// point, the phone's own return to its network (the room's auto-join), the printer's settle and a
// sweep of a /24 whose silent hosts each take the connect limit.
// A flow's screen opens once every text is in, as the app's way in waits for them; the run here
// enters the route itself, so the texts are fetched first.
import '../src/test_support/fetched_catalogues';
import { computed } from '@preact/signals-core';
import { registry, resetFramework, router } from '../src/framework/app';
import { QrCodePrinter } from '../src/pages/scan_qrcode_page/bean/qrcode_printer';
import { AFTER_SWEEP_SETTLE_MS, phoneFinderDeps, PrinterFinder } from '../src/join_proof/printer_finder';
import { joinAp } from '../src/pages/wifi_set_sta_page/wifi_join';
import {
  CONFIG_START_DELAY_MS,
  FINISH_DISCONNECT_DELAY_MS,
  WifiSetStaController,
  WIFI_SET_STA_ROUTE,
} from '../src/pages/wifi_set_sta_page/wifi_set_sta_controller';
import { AUTO_JOIN_MS } from '../src/sim/phone_wifi';
import { addStandardPrinters, printersOf, type SimPrinter } from '../src/sim/printers';
import { useSimPlatform } from '../src/sim/test_platform';
import { standardWorld, type SimWorld } from '../src/sim/world';
import { CacheHelper } from '../src/utils/cache_helper';
import { setConsoleLogging } from '../src/utils/log';
import { SWEEP_CONNECT_LIMIT_MS, SWEEP_PARALLEL } from '../src/join_proof/port_sweep';
import { timeRuns, untilTrue } from './bench_kit';

const RUNS = 5;
/**
 * Uncounted runs first: the cipher and the exchanges' code start out interpreted, and the first
 * runs of a road measure the engine warming up, not the road.
 */
const WARM_UP_RUNS = 2;

const ROADS = [
  { name: 'JSON road (normal printer)', printer: 'PRN-01' },
  { name: 'cloud road (cloud printer)', printer: 'CLOUD-7' },
  { name: 'JSON refused, cloud fallback', printer: 'PRN-02' },
] as const;

/** A fresh zero-latency room with the run's route, and the printer of the run; `onAp` puts the phone there. */
async function freshRoom(printerId: string, onAp: boolean): Promise<{ world: SimWorld; p: SimPrinter }> {
  await resetFramework();
  CacheHelper._resetForTests();
  const world = standardWorld({ latencyMs: 0 });
  addStandardPrinters(world);
  const p = printersOf(world).value.find((x) => x.id === printerId)!;
  if (onAp) world.wifi.joinForApp(p.apSsid);
  useSimPlatform(world);
  await CacheHelper.init();
  router.addRoutes([
    { name: '/home', page: () => null },
    {
      name: WIFI_SET_STA_ROUTE,
      page: () => null,
      controller: { cls: WifiSetStaController, make: () => new WifiSetStaController() },
    },
  ]);
  void router.toNamed('/home');
  return { world, p };
}

async function once(printerId: string): Promise<number> {
  const { p } = await freshRoom(printerId, true);
  const start = performance.now();
  void WifiSetStaController.to({
    printer: QrCodePrinter.tryParse(p.qrText)!,
    staSsid: 'Office',
    staPwd: 'office-pass-2024',
  });
  const c = registry.find(WifiSetStaController);
  await untilTrue(c.isFinished);
  const ms = performance.now() - start;
  router.back();
  return ms;
}

const PROOF_RUNS = 3;
/** The /24 less the phone: every silent host waits out the connect limit, SWEEP_PARALLEL at a time. */
const SILENT_SWEEP_MS = Math.ceil(253 / SWEEP_PARALLEL) * SWEEP_CONNECT_LIMIT_MS;
const PROOF_FLOOR_MS =
  CONFIG_START_DELAY_MS + FINISH_DISCONNECT_DELAY_MS + AUTO_JOIN_MS + AFTER_SWEEP_SETTLE_MS + SILENT_SWEEP_MS;

/** The way in as the home screen makes it (the look before, the join), then the run to its proof. */
async function proofOnce(printerId: string): Promise<number> {
  const { world, p } = await freshRoom(printerId, false);
  const finder = new PrinterFinder('Office', phoneFinderDeps());
  await finder.sweepBefore(world.currentNetwork?.phoneIp ?? null);
  PrinterFinder.handOver(finder);
  // Joined and bound as the way in does: the cloud command goes over HTTP, which only the binding routes.
  if ((await joinAp(p.apSsid, p.apPwd)).kind !== 'joined') throw new Error(`${p.apSsid} not joined`);
  void WifiSetStaController.to({
    printer: QrCodePrinter.tryParse(p.qrText)!,
    staSsid: 'Office',
    staPwd: 'office-pass-2024',
  });
  const c = registry.find(WifiSetStaController);
  await untilTrue(computed(() => c.stepList.value.length > 0));
  const start = performance.now();
  const proved = computed(() => {
    const kind = c.finder.value?.outcome.value.kind;
    return kind === 'found' || kind === 'noneNew' || kind === 'notSwept';
  });
  await untilTrue(proved);
  const ms = performance.now() - start;
  const outcome = c.finder.value?.outcome.value;
  if (outcome?.kind !== 'found') console.log(`  (${printerId}: ${outcome?.kind ?? 'no finder'}, not found)`);
  router.back();
  return ms;
}

export default async function (): Promise<void> {
  setConsoleLogging(false);
  const floor = CONFIG_START_DELAY_MS;
  console.log(
    `entering ${WIFI_SET_STA_ROUTE} to isFinished, ${RUNS} runs each after ${WARM_UP_RUNS} uncounted, floor ${floor} ms`,
  );
  for (const road of ROADS) for (let i = 0; i < WARM_UP_RUNS; i++) await once(road.printer);
  for (const road of ROADS) await timeRuns(road.name, RUNS, floor, () => once(road.printer));
  console.log(
    `first line to the printer found on the station network, ${PROOF_RUNS} runs each, floor ${PROOF_FLOOR_MS} ms (waits ${CONFIG_START_DELAY_MS} + ${FINISH_DISCONNECT_DELAY_MS} + phone's return ${AUTO_JOIN_MS} + ${AFTER_SWEEP_SETTLE_MS} + silent sweep ${SILENT_SWEEP_MS})`,
  );
  for (const road of ROADS)
    await timeRuns(`${road.name}, proved`, PROOF_RUNS, PROOF_FLOOR_MS, () => proofOnce(road.printer));
  await resetFramework();
  setConsoleLogging(true);
}
