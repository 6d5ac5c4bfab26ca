// Time from entering "/wifi_set_sta" to the run's finish, on zero-latency emulated printers with
// real timers, beside the floor the run's own waits make (the 500 ms before sending).
import { registry, resetFramework, router } from '../src/framework/app';
import { QrCodePrinter } from '../src/pages/scan_qrcode_page/bean/qrcode_printer';
import {
  CONFIG_START_DELAY_MS,
  WifiSetStaController,
  WIFI_SET_STA_ROUTE,
} from '../src/pages/wifi_set_sta_page/wifi_set_sta_controller';
import { addStandardPrinters, printersOf } from '../src/sim/printers';
import { useSimPlatform } from '../src/sim/test_platform';
import { standardWorld } from '../src/sim/world';
import { CacheHelper } from '../src/utils/cache_helper';
import { setConsoleLogging } from '../src/utils/log';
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

async function once(printerId: string): Promise<number> {
  await resetFramework();
  CacheHelper._resetForTests();
  const world = standardWorld({ latencyMs: 0 });
  addStandardPrinters(world);
  const p = printersOf(world).value.find((x) => x.id === printerId)!;
  world.phone.networkSsid.value = p.apSsid;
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

export default async function (): Promise<void> {
  setConsoleLogging(false);
  const floor = CONFIG_START_DELAY_MS;
  console.log(
    `entering ${WIFI_SET_STA_ROUTE} to isFinished, ${RUNS} runs each after ${WARM_UP_RUNS} uncounted, floor ${floor} ms`,
  );
  for (const road of ROADS) for (let i = 0; i < WARM_UP_RUNS; i++) await once(road.printer);
  for (const road of ROADS) await timeRuns(road.name, RUNS, floor, () => once(road.printer));
  await resetFramework();
  setConsoleLogging(true);
}
