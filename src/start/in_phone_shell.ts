export interface ShellGlobal {
  Capacitor?: { isNativePlatform?: () => boolean };
}

/**
 * Whether the page runs inside the phone's shell. The shell's bridge script puts its `Capacitor`
 * object on the page before any of ours runs; asking it directly keeps the plugin runtime out of
 * the first download in a browser. The page's own inline script asks the same (see
 * build/preload_platform_plugin.ts), so this stays free of imports and of anything the page
 * does not have before its modules.
 */
export function inPhoneShell(global: ShellGlobal = globalThis as ShellGlobal): boolean {
  return global.Capacitor?.isNativePlatform?.() === true;
}
