import { lazyBle, lazyHttp, lazyQrScanner, lazyShare, lazyTcp } from '../platform/lazy_ports';
import type { Platform } from '../platform/platform';
import type { PreferenceStoreOpener } from '../platform/preference_store';
import { webAssets } from '../platform/web/web_assets';
import { lazySimPlatform } from '../sim/lazy_sim_platform';
import { debugPrint } from '../utils/log';
import { whenIdle } from '../utils/when_idle';
import { standardWorld, type SimWorld } from '../sim/world';

// The app alone in a browser (index.html, no room panel beside it): the simulated phone in the
// standard room, with printers and a module to try, so that every road can be walked.

declare global {
  interface Window {
    /** The simulated room, for browser tests and the curious. */
    demoWorld: SimWorld;
  }
}

const LATENCY_MS = 300;

/** The browser's own back (button, mouse, Alt+Left) is the phone's back button. */
function backFromHistory(world: SimWorld, win: Window): void {
  win.history.pushState({ phoneBack: true }, '');
  win.addEventListener('popstate', () => {
    world.phone.backPresses.value++;
    // Stay on the page: the next back is the phone's again.
    win.history.pushState({ phoneBack: true }, '');
  });
}

/**
 * The standard room. Its printers and module come with the emulators behind them (the cipher
 * among them), so they are fetched once the first screen is up, or at the room's first use if that
 * comes sooner: `furnish` fetches them once and settles when they are in; a failed fetch is tried
 * again at the next call.
 */
export function browserRoom(): { world: SimWorld; furnish: () => Promise<void> } {
  const world = standardWorld({ latencyMs: LATENCY_MS });
  let furnishing: Promise<void> | null = null;
  const furnish = (): Promise<void> =>
    (furnishing ??= Promise.all([import('../sim/printers'), import('../sim/ble/radio')]).then(
      ([{ addStandardPrinters }, { radioOf }]) => {
        addStandardPrinters(world);
        radioOf(world).addModule({ address: 'C0:FF:EE:00:00:01', name: 'BW256B-0001' });
      },
      (error: unknown) => {
        furnishing = null;
        throw error instanceof Error ? error : new Error(String(error));
      },
    ));
  return { world, furnish };
}

/** "?lang=zh-CN" (or a list, "fr-FR,zh-CN") sets the phone's languages, as the demo page takes it. */
export function languagesFromQuery(search: string): string[] | null {
  const lang = new URLSearchParams(search).get('lang');
  const list = (lang ?? '')
    .split(',')
    .map((l) => l.trim())
    .filter((l) => l !== '');
  return list.length > 0 ? list : null;
}

/** The simulated phone in the standard room, and the room's furnishing for after the first screen. */
export function browserPlatform(
  win: Window,
  openPreferences: PreferenceStoreOpener,
): { platform: Platform; afterFirstScreen: () => void } {
  const { world, furnish } = browserRoom();
  const languages = languagesFromQuery(win.location.search);
  if (languages) world.phone.languages.value = languages;
  const furnishLogged = (): void => {
    furnish().catch((error: unknown) => debugPrint(`the room could not be furnished: ${String(error)}`));
  };
  win.demoWorld = world;
  const phone = lazySimPlatform(world, { openPreferences, assets: webAssets() });
  // The room's own ports wait for its printers and module.
  const inRoom =
    <T>(port: T) =>
    async (): Promise<T> => {
      await furnish();
      return port;
    };
  return {
    platform: {
      ...phone,
      tcp: lazyTcp(inRoom(phone.tcp)),
      http: lazyHttp(inRoom(phone.http)),
      ble: lazyBle(phone.ble.hostPlatform, inRoom(phone.ble)),
      qrScanner: lazyQrScanner(() =>
        import('./camera_facing_printer').then((m) => m.cameraFacingPrinter(world, furnish)),
      ),
      // A report is shared as a download: a browser has no share sheet to speak of.
      share: lazyShare(() =>
        import('../platform/web/web_share_sheet').then((m) => m.webShareSheet(win.document)),
      ),
    },
    afterFirstScreen: () => {
      // A history entry costs the start a few milliseconds; a back before the first screen has
      // nothing of the app's to go back from.
      backFromHistory(world, win);
      whenIdle(furnishLogged, win);
    },
  };
}
