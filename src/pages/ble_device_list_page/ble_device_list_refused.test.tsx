// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetConnections } from '../../connect_printer_type/src/connection/connection_manager';
import { resetFramework, router } from '../../framework/app';
import { RouterView } from '../../framework/router_view';
import { S } from '../../l10n/generated/l10n';
import { radioOf } from '../../sim/ble/radio';
import { useSimPlatform } from '../../sim/test_platform';
import type { SimWorld } from '../../sim/world';
import { CacheHelper } from '../../utils/cache_helper';
import { setConsoleLogging } from '../../utils/log';
import { ToastHelper, toastMessage } from '../../utils/toast_helper';
import { BleDeviceListPage } from './ble_device_list_page';

// The device list when the scan's permissions are refused: for good, it leads to the app's
// settings page instead of failing every scan the same way.

let world: SimWorld;

// Fake timers come first, so that timers started during set-up and by the page run on the clock
// the tests move. Connections and cache are reset before the simulated platform is put in place
// and the cache is initialised on it.
beforeEach(async () => {
  vi.useFakeTimers();
  setConsoleLogging(false);
  resetConnections();
  CacheHelper._resetForTests();
  ({ world } = useSimPlatform());
  await CacheHelper.init();
  await S.fetchAll();
  S.load({ languageCode: 'en' });
  router.addRoutes([{ name: '/home', page: () => null }]);
  render(<RouterView />);
  await act(() => {
    void router.toNamed('/home');
  });
});

// The page is unmounted before the framework is reset, and real timers return last, after the
// awaited reset.
afterEach(async () => {
  ToastHelper.dismiss();
  cleanup();
  await resetFramework();
  resetConnections();
  vi.useRealTimers();
});

/**
 * Moves the clock in two goes, each in its own act, so that what the first redraw starts gets
 * another 20 ms: step(500) passes 520 ms in all.
 */
async function step(ms: number): Promise<void> {
  for (const t of [ms, 20]) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(t);
    });
  }
}

describe('the BLE device list with Nearby devices refused', () => {
  it('for good: says why and leads to the app settings page; given there, the scan starts on return', async () => {
    radioOf(world);
    const scan = world.phone.permissions.bluetoothScan;
    // Set before the sheet opens, because the list starts its scan, and with it the permission
    // check, as soon as it is ready.
    scan.status.value = 'permanentlyDenied';
    void router.bottomSheet(BleDeviceListPage);
    await step(500);
    expect(screen.getByText(S.current.bleListNearbyRefusedForGood)).toBeTruthy();
    fireEvent.click(screen.getByText(S.current.homeLocationSettings));
    expect(world.phone.settingsOpened.value).toEqual(['application_details']);
    world.phone.lifecycle.value = 'paused';
    // Given between pause and resume, because the controller tries again on the resumed state, and
    // only while it has a refusal noted.
    scan.status.value = 'granted';
    world.phone.lifecycle.value = 'resumed';
    await step(500);
    expect(screen.queryByText(S.current.bleListNearbyRefusedForGood)).toBeNull();
  });

  it('refused once (or the dialog dismissed): the phone still asks, so no settings page, only the toast', async () => {
    const scan = world.phone.permissions.bluetoothScan;
    scan.status.value = 'denied';
    // A dismissed request is no refusal for good, so the controller notes none and shows the toast
    // in place of the settings button.
    scan.answer.value = 'dismissed';
    void router.bottomSheet(BleDeviceListPage);
    await step(500);
    expect(toastMessage.value?.text).toBe(S.current.bleListLocationNeed);
    expect(screen.queryByText(S.current.homeLocationSettings)).toBeNull();
  });
});
