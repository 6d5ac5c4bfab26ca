import { vi } from 'vitest';
import { registry, router } from '../framework/app';
import { HomeController } from '../pages/home_page/home_controller';
import { homeRoute } from '../pages/home_page/home_route';
import { wifiSetStaRoute } from '../pages/wifi_set_sta_page/wifi_set_sta_route';
import type { Platform } from '../platform/platform';
import { addStandardPrinters, printersOf, type SimPrinter } from '../sim/printers';
import { useSimPlatform } from '../sim/test_platform';
import { standardWorld, type SimWorld } from '../sim/world';
import { CacheHelper } from '../utils/cache_helper';

/** The customer network's password the installer has typed on home. */
export const OFFICE_PWD = 'office-pass-2024';

export interface StartedHome {
  world: SimWorld;
  home: HomeController;
  printer: (id: string) => SimPrinter;
}

/**
 * Home on the simulated phone in the standard room with its printers, the Wi-Fi road's routes
 * added, its first refresh done (fake timers) and the password typed. `change` alters the room
 * before the phone starts; `overrides` replaces ports of the phone.
 */
export async function startWifiHome(
  change: (world: SimWorld) => void = () => {},
  overrides: (world: SimWorld) => Partial<Platform> = () => ({}),
): Promise<StartedHome> {
  const world = standardWorld();
  addStandardPrinters(world);
  change(world);
  useSimPlatform(world, overrides(world));
  await CacheHelper.init();
  router.addRoutes([homeRoute, wifiSetStaRoute]);
  void router.toNamed('/home');
  const home = registry.find(HomeController);
  await registry.initDone(HomeController);
  await vi.advanceTimersByTimeAsync(2000);
  home.inputPwd = OFFICE_PWD;
  return { world, home, printer: (id) => printersOf(world).value.find((p) => p.id === id)! };
}
