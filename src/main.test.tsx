// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'preact';
import { router } from './framework/app';
import { S } from './l10n/generated/l10n';
import { memoryPreferences } from './platform/memory_preferences';
import { useSimPlatform } from './sim/test_platform';
import { standardWorld } from './sim/world';
import { CacheHelper } from './utils/cache_helper';
import { addLogSink, setConsoleLogging } from './utils/log';
import { main } from './main';

// Screens and the version's reader are fetched on first use: under a loaded machine their first
// transform alone can take longer than waitFor's default second.
const FETCHED = { timeout: 10_000 };
/** A test's own limit, above the wait's (the default 5 s would end it first). */
const TEST_LIMIT = { timeout: 15_000 };

/**
 * Collects what is logged during one test; emptied before each so that one test's reports cannot
 * satisfy another's check.
 */
let lines: string[] = [];
/**
 * A do-nothing function until the first beforeEach puts the real remover here, so it can be called
 * at any time.
 */
let removeSink = (): void => {};
let host: HTMLElement;

beforeEach(() => {
  setConsoleLogging(false);
  lines = [];
  removeSink = addLogSink((l) => lines.push(l));
  host = document.createElement('div');
  document.body.append(host);
});

afterEach(() => {
  // Rendering null unmounts the tree, which runs the components' clean-up while their host is
  // still in the document.
  render(null, host);
  host.remove();
  removeSink();
});

describe('start-up', TEST_LIMIT, () => {
  // The portrait promise never settles, so a `main` that awaited it would hang until the test's
  // limit. The rejected usb plugin comes first in the list, which shows that the loop goes on
  // after a failure.
  it('reports a plugin that cannot be registered and starts anyway, without waiting for the portrait lock', async () => {
    const world = standardWorld();
    const { platform } = useSimPlatform(world, {
      pluginRegistrations: [
        { name: 'usb', register: () => Promise.reject(new Error('no usb host')) },
        { name: 'location', register: () => Promise.resolve() },
      ],
      orientation: { lockPortrait: () => new Promise<void>(() => {}) },
    });
    await main(platform, host);
    expect(lines).toContain('plugin usb could not be registered: Error: no usb host');
    expect(router.currentRoute).toBe('/home');
    // The trailing space is expected: the version follows the title, and at this moment it has not
    // been read yet.
    expect(host.querySelector('[data-testid="home-title"]')?.textContent).toBe('Pelnix ');
  });

  it('opens the saved networks before the first frame', async () => {
    const world = standardWorld();
    // Holds the store's opening back until the test calls openStore, which stays null until `main`
    // has asked for the preferences.
    let openStore: (() => void) | null = null;
    const store = memoryPreferences({ staCacheList: ['{"ssid":"Office","pwd":"p"}'] });
    const { platform } = useSimPlatform(world, {
      openPreferences: () => new Promise((resolve) => (openStore = () => resolve(store))),
    });
    const started = main(platform, host);
    await Promise.resolve();
    // Nothing may be drawn while the store is still opening, because `main` renders only after
    // CacheHelper.init has settled.
    expect(host.childElementCount).toBe(0);
    openStore!();
    await started;
    expect(host.childElementCount).toBe(1);
    expect(CacheHelper.getStaCacheList().map((c) => c.ssid)).toEqual(['Office']);
  });

  // The last row has Chinese before English: French is skipped, then the first supported language
  // wins, not the app's own order.
  it.each([
    [['fr-FR'], 'Pelnix'],
    [['zh-Hant-TW'], 'Tarvel配网工具'],
    [['fr-FR', 'zh-CN', 'en-US'], 'Tarvel配网工具'],
  ])('loads the texts for the phone languages %j', async (languages, title) => {
    const world = standardWorld();
    // Set before `main` runs, as the languages are read right at its start.
    world.phone.languages.value = languages;
    const { platform } = useSimPlatform(world);
    await main(platform, host);
    expect(S.current.homeTitle).toBe(title);
  });

  it('loads the texts again when the phone language changes', async () => {
    const world = standardWorld();
    const { platform } = useSimPlatform(world);
    await main(platform, host);
    // Changed only after `main` has finished, since it starts listening for language changes near
    // its end.
    world.phone.languages.value = ['zh-CN'];
    // Read without waiting, so it holds only on the path where the Chinese catalogue is already
    // fetched and `loadTexts` shows it in the same call. The drawn title, with its version, comes
    // later and is waited for.
    expect(S.current.homeTitle).toBe('Tarvel配网工具');
    await vi.waitFor(
      () =>
        expect(host.querySelector('[data-testid="home-title"]')?.textContent).toBe('Tarvel配网工具 1.2.3'),
      FETCHED,
    );
  });

  it('pops the top screen on the back button, and on the first screen sends the app to the background', async () => {
    const world = standardWorld();
    const { platform } = useSimPlatform(world);
    await main(platform, host);
    void router.toNamed('/ble_device_list');
    await vi.waitFor(() => expect(router.currentRoute).toBe('/ble_device_list'), FETCHED);
    // The first press finds a screen to pop, so `router.back()` succeeds and the count of leaves
    // stays at 0. The second finds none, which leads to leaveApp and a count of 1 with the route
    // unchanged.
    world.phone.backPresses.value++;
    await vi.waitFor(() => expect(router.currentRoute).toBe('/home'));
    expect(world.phone.appLeft.value).toBe(0);
    world.phone.backPresses.value++;
    await vi.waitFor(() => expect(world.phone.appLeft.value).toBe(1));
    expect(router.currentRoute).toBe('/home');
  });
});
