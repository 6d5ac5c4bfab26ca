// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry, router } from '../../framework/app';
import { RouterView } from '../../framework/router_view';
import { S } from '../../l10n/generated/l10n';
import { useSimPlatform } from '../../sim/test_platform';
import { standardWorld } from '../../sim/world';
import { CacheHelper } from '../../utils/cache_helper';
import { setConsoleLogging } from '../../utils/log';
import { HomeController, REFRESH_INTERVAL_MS } from './home_controller';
import { homeRoute } from './home_route';
import { takeNetwork } from './picked_network';

// A network picked from the scan or read from a router's code goes where a typed one would: home's
// password field for the phone's own network, "Another network…" for any other, and nothing typed
// is lost on the way.

let home: HomeController;

beforeEach(async () => {
  vi.useFakeTimers();
  setConsoleLogging(false);
  useSimPlatform(standardWorld());
  await CacheHelper.init();
  S.load({ languageCode: 'en' });
  // The two empty pages only register the route names: home draws its setup buttons for names the
  // router knows.
  router.addRoutes([
    homeRoute,
    { name: '/wifi_set_sta', page: () => null },
    { name: '/ble_set_sta', page: () => null },
  ]);
  render(<RouterView />);
  await act(() => {
    void router.toNamed('/home');
  });
  await tick(REFRESH_INTERVAL_MS);
  home = registry.find(HomeController);
  await registry.initDone(HomeController);
  await tick();
});

afterEach(() => cleanup());

/**
 * Moves the fake clock inside act, so the redraws that timers and promises cause are done before
 * the next assertion.
 */
async function tick(ms = 10): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Looked up anew at each call because the sheet is closed and opened again within a test;
 * getByRole throws when no sheet is open, so using it also asserts that one is.
 */
const sheet = (): HTMLElement => screen.getByRole('dialog', { name: S.current.anotherNetworkTitle });
const field = (label: string): HTMLInputElement =>
  within(sheet()).getByLabelText<HTMLInputElement>(label, { exact: true });

async function take(ssid: string, pwd: string | null): Promise<void> {
  // takeNetwork does not wait for the sheet it opens, so the tick after this gives the sheet time
  // to be drawn and to take the focus.
  await act(() => takeNetwork(home, ssid, pwd).then(() => undefined));
  await tick();
}

async function closeSheet(): Promise<void> {
  fireEvent.click(within(sheet()).getByRole('button', { name: S.current.wordCancel }));
  await tick();
}

describe('a network not typed', () => {
  it('another network opens the sheet with it: the password typed for it stays, one for another goes, a code fills its own', async () => {
    await take('Lab 5G', null);
    expect(field('Network name (SSID)').value).toBe('Lab 5G');
    expect(document.activeElement).toBe(field('Password'));
    const pwd = field('Password');
    // Setting the value alone fires no event; the input event after it is what tells the component
    // that something was typed.
    pwd.value = 'typed-for-lab';
    fireEvent.input(pwd);
    await closeSheet();
    await take('Lab 5G', null);
    expect(field('Password').value).toBe('typed-for-lab');
    await closeSheet();
    // Another SSID with no password of its own: what was typed for "Lab 5G" must not be carried
    // over, so the field comes up empty.
    await take('Warehouse 仓库', null);
    expect([field('Network name (SSID)').value, field('Password').value]).toEqual(['Warehouse 仓库', '']);
    await closeSheet();
    await take('Warehouse 仓库', 'wh-from-sticker');
    expect(field('Password').value).toBe('wh-from-sticker');
  });

  it("the phone's own network goes to home's password field: a code's password fills it, a pick keeps what is typed", async () => {
    const homeField = (): HTMLInputElement =>
      screen.getByLabelText<HTMLInputElement>('Password', { exact: true });
    // "Office" is the network home shows, so takeNetwork fills and focuses home's own field and
    // opens no sheet.
    await take('Office', 'from-the-sticker');
    expect([home.inputPwd, homeField().value]).toEqual(['from-the-sticker', 'from-the-sticker']);
    expect(document.activeElement).toBe(homeField());
    // A null password skips the fill and only asks for the focus, so the sticker's password stays.
    await take('Office', null);
    expect(home.inputPwd).toBe('from-the-sticker');
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
