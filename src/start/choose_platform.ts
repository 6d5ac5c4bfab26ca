import type { Platform } from '../platform/platform';

interface ShellGlobal {
  Capacitor?: { isNativePlatform?: () => boolean };
}

/**
 * Whether the page runs inside the phone's shell. The shell's bridge script puts its `Capacitor`
 * object on the page before any of ours runs; asking it directly keeps the plugin runtime out of
 * the first download in a browser.
 */
export function inPhoneShell(global: ShellGlobal = globalThis as ShellGlobal): boolean {
  return global.Capacitor?.isNativePlatform?.() === true;
}

/**
 * The phone's adapters inside the Android shell, the simulated room anywhere else. Each family is
 * loaded on its own, so the one not chosen stays out of the first download.
 */
export async function choosePlatform(): Promise<Platform> {
  if (inPhoneShell()) {
    const { capacitorPlatform } = await import('../platform/capacitor/capacitor_platform');
    return capacitorPlatform();
  }
  const { browserPlatform } = await import('./browser_phone');
  return browserPlatform();
}
