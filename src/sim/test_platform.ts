import type { Platform } from '../platform/platform';
import { memoryAssets } from '../platform/memory_assets';
import { memoryPreferences } from '../platform/memory_preferences';
import { setPlatform } from '../platform/platform';
import { simPlatform } from './sim_platform';
import { standardWorld, type SimWorld } from './world';

/** The manifest a build would ship, for tests. */
export const TEST_MANIFEST = 'version: "1.2.3"\n';

/**
 * Sets up the simulated room as the platform for a test: the standard world unless one is given,
 * preferences in memory, the test manifest.
 */
export function useSimPlatform(
  world: SimWorld = standardWorld(),
  overrides: Partial<Platform> = {},
): {
  world: SimWorld;
  platform: Platform;
} {
  const store = memoryPreferences();
  const platform = simPlatform(
    world,
    {
      openPreferences: () => Promise.resolve(store),
      assets: memoryAssets({ 'build_manifest.yaml': TEST_MANIFEST }),
    },
    overrides,
  );
  setPlatform(platform);
  return { world, platform };
}
