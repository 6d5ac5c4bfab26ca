// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry, router } from '../../framework/app';
import { RouterView } from '../../framework/router_view';
import { S } from '../../l10n/generated/l10n';
import { useSimPlatform } from '../../sim/test_platform';
import { standardWorld, type SimWorld } from '../../sim/world';
import { CacheHelper } from '../../utils/cache_helper';
import { setConsoleLogging } from '../../utils/log';
import { StaNetworkCache } from '../../utils/sta_network_cache';
import { HomeController, REFRESH_INTERVAL_MS } from './home_controller';
import { homeRoute } from './home_route';

const OFFICE_PWD = 'office-pass-2024';

let world: SimWorld;

beforeEach(async () => {
  // Must come before the page is rendered, so that home's refresh timer runs on the fake clock.
  vi.useFakeTimers();
  setConsoleLogging(false);
  world = standardWorld();
  useSimPlatform(world);
  await CacheHelper.init();
  // Saved before the route opens, so the first refresh finds it and fills the field.
  await CacheHelper.addStaCache(new StaNetworkCache('Office', OFFICE_PWD));
  S.load({ languageCode: 'en' });
  router.addRoutes([homeRoute]);
  render(<RouterView />);
  await act(() => {
    void router.toNamed('/home');
  });
  await tick();
});

afterEach(() => {
  cleanup();
});

/**
 * Lets one refresh interval pass inside `act`, so the page is redrawn before the next check.
 */
async function tick(): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(REFRESH_INTERVAL_MS);
  });
}

/**
 * Looked up anew on each call, because a redraw may put a different element in place; the label
 * follows the loaded language.
 */
function passwordField(): HTMLInputElement {
  return screen.getByLabelText(S.current.wordPwd);
}

describe('HomePage password field', () => {
  it('takes the focus when asked (back from a password the module proved wrong), keeping what was typed', async () => {
    const field = passwordField();
    field.value = 'typed-wrong';
    fireEvent.input(field);
    // Makes sure typing alone did not focus the field, so the focus seen next comes from
    // `focusPwd`.
    expect(document.activeElement).not.toBe(field);
    await act(() => registry.find(HomeController).focusPwd());
    expect(document.activeElement).toBe(passwordField());
    expect(passwordField().value).toBe('typed-wrong');
  });

  it('a network change replaces the typed text with the new network saved password, hidden again', async () => {
    expect(passwordField().value).toBe(OFFICE_PWD);
    await CacheHelper.addStaCache(new StaNetworkCache('Warehouse 仓库', 'wh-pwd'));
    // Reveals the password, so the final check on the `password` type shows that the network
    // change hid it again.
    fireEvent.click(screen.getByTestId('wifi-input-eye'));
    const field = passwordField();
    field.value = 'typed';
    fireEvent.input(field);
    // The typed text belonged to Office; at the next refresh the field must hold `wh-pwd` instead.
    world.phone.networkSsid.value = 'Warehouse 仓库';
    await tick();
    expect(passwordField().value).toBe('wh-pwd');
    expect(passwordField().type).toBe('password');
  });

  it('after the location hint, shows the password that the flows will be given, not an older saved one', async () => {
    // Typed but not saved: the cache still has `OFFICE_PWD`, which is the older value that must
    // not come back.
    const field = passwordField();
    field.value = 'typed-later';
    fireEvent.input(field);
    // The next refresh shows the location hint; the one after the service returns brings the field
    // back.
    world.phone.locationOn.value = false;
    await tick();
    expect(screen.getByText(S.current.homeNoLocation)).toBeTruthy();
    world.phone.locationOn.value = true;
    await tick();
    const c = registry.find(HomeController);
    expect(c.inputPwd).toBe('typed-later');
    // Field and controller are compared directly, since a field filled from the cache would show
    // one password while `inputPwd` holds another.
    expect(passwordField().value).toBe(c.inputPwd);
  });
});
