// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetFramework, router } from '../framework/app';
import { RouterView } from '../framework/router_view';
import { S } from '../l10n/generated/l10n';
import { useSimPlatform } from '../sim/test_platform';
import { setConsoleLogging } from '../utils/log';
import { ToastHelper } from '../utils/toast_helper';
import { sayNearbyWifiRefused } from './nearby_wifi';

function Home(): null {
  return null;
}

// The router is shared by the tests of this module, so it is reset before '/home' is added again.
// The page gives the dialog something to lie on and to return to.
beforeEach(async () => {
  vi.useFakeTimers();
  setConsoleLogging(false);
  await resetFramework();
  router.addRoutes([{ name: '/home', page: Home }]);
  await S.fetchAll();
  S.load({ languageCode: 'en' });
  render(<RouterView />);
  await act(() => {
    void router.toNamed('/home');
  });
});

// The order matters: timers still pending on the fake clock are run out before the tree is
// unmounted, and the real clock comes back last. Switched earlier, those timers would be left
// unrun.
afterEach(() => {
  ToastHelper.dismiss();
  vi.runAllTimers();
  cleanup();
  vi.useRealTimers();
});

describe('a join refused for want of Nearby devices', () => {
  it('refused for good: says why and leads to the app settings page', async () => {
    const { world } = useSimPlatform();
    await act(() => sayNearbyWifiRefused(true));
    expect(screen.getByText(S.current.nearbyWifiRefusedForGood)).toBeTruthy();
    await act(() => {
      fireEvent.click(screen.getByText(S.current.homeLocationSettings));
    });
    expect(world.phone.settingsOpened.value).toEqual(['application_details']);
    // The confirm callback goes back before it opens the settings, so the dialog must be gone when
    // the user returns to the app.
    expect(router.top?.kind).not.toBe('dialog');
  });

  it('refused once: says why, and the next try asks again', async () => {
    const { world } = useSimPlatform();
    await act(() => sayNearbyWifiRefused(false));
    expect(screen.getByText(S.current.nearbyWifiRefused)).toBeTruthy();
    // The settings button must be missing here, since the phone can still ask by itself.
    expect(screen.queryByText(S.current.homeLocationSettings)).toBeNull();
    await act(() => {
      fireEvent.click(screen.getByText(S.current.wordOk));
    });
    expect(world.phone.settingsOpened.value).toEqual([]);
  });
});
