import { Capacitor } from '@capacitor/core';
import type { Platform } from '../platform/platform';

/**
 * The phone's adapters inside the Android shell, the simulated room anywhere else. Each family is
 * loaded on its own, so the one not chosen stays out of the first download.
 */
export async function choosePlatform(): Promise<Platform> {
  if (Capacitor.isNativePlatform()) {
    const { capacitorPlatform } = await import('../platform/capacitor/capacitor_platform');
    return capacitorPlatform();
  }
  const { browserPlatform } = await import('./browser_phone');
  return browserPlatform();
}
