// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registry, router } from '../../framework/app';
import { RouterView } from '../../framework/router_view';
import { BleDeviceListController } from '../ble_device_list_page/ble_device_list_controller';
import { AtCommandTestController } from './at_command_test_controller';
import { bleDeviceListRoute } from '../ble_device_list_page/ble_device_list_route';
import { atCommandTestRoute } from './at_command_test_route';
import { MODULE_NAME, moduleInRoom, type ConsoleRig } from '../../test_support/console_test_kit';
import { openTechnicianConsole } from './technician_entry';

let rig: ConsoleRig;

/**
 * Moves the fake clock and lets pending promises run along the way; it works only while fake
 * timers are in force.
 */
async function tick(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

// The components are unmounted before the rig is finished. The optional call covers a first test
// that fails before it has made a rig.
afterEach(async () => {
  cleanup();
  await rig?.done();
});

/**
 * Steps the fake clock by 10 ms until the condition holds, at most 3000 steps with the default
 * limit. The closing expect turns a condition that never came true into a failure here, not
 * somewhere later in the test.
 */
async function settle(condition: () => boolean, limitMs = 30_000): Promise<void> {
  for (let t = 0; t < limitMs && !condition(); t += 10) await act(() => tick(10));
  expect(condition()).toBe(true);
}

async function home(withConsole = true): Promise<void> {
  router.addRoutes([
    { name: '/home', page: () => null },
    bleDeviceListRoute,
    ...(withConsole ? [atCommandTestRoute] : []),
  ]);
  void router.toNamed('/home');
  render(<RouterView />);
  await act(() => tick(0));
}

describe('the technicians\u2019 entry', () => {
  it('opens the device list, and the console on the module picked and connected there', async () => {
    rig = await moduleInRoom({ role: '2' });
    await home();
    // Kept as a promise and not awaited: it settles only after the list has closed, and the taps
    // that close it are still to come, so awaiting it here would hang the test.
    const entry = openTechnicianConsole();
    await settle(() => screen.queryByText(MODULE_NAME) !== null);
    // A second long press while the list is up opens nothing more.
    await openTechnicianConsole();
    // The second call returned at its first check, because the top of the stack was a sheet and
    // not a page.
    expect(router.stack.value.filter((e) => e.kind === 'sheet')).toHaveLength(1);
    fireEvent.click(screen.getByText(MODULE_NAME));
    await settle(() => screen.queryByRole('button', { name: 'OK' }) !== null);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await settle(() => router.currentRoute === '/at_command_test');
    await act(() => entry);
    expect(registry.isRegistered(BleDeviceListController)).toBe(false);
    // Home and the console: the sheet has left the stack.
    expect(router.stack.value.map((e) => e.kind)).toEqual(['page', 'page']);
    const c = registry.find(AtCommandTestController);
    expect(c.foundDevice?.name).toBe(MODULE_NAME);
    await settle(() => screen.queryByText('AtRole.AP') !== null);
    expect(screen.getByText('已进入指令模式')).toBeTruthy();
  });

  it('opens nothing when the list is dismissed, and deletes the list controller', async () => {
    rig = await moduleInRoom();
    await home();
    const entry = openTechnicianConsole();
    await settle(() => screen.queryByText(MODULE_NAME) !== null);
    // Going back closes the sheet without a device, so the entry returns before it navigates.
    router.back();
    await act(() => entry);
    expect(router.currentRoute).toBe('/home');
    expect(router.stack.value).toHaveLength(1);
    expect(registry.isRegistered(BleDeviceListController)).toBe(false);
  });

  it('does nothing in a build without the console route', async () => {
    rig = await moduleInRoom();
    await home(false);
    // Can be awaited directly: with the route not registered, the call returns before it opens the
    // list.
    await openTechnicianConsole();
    expect(router.stack.value).toHaveLength(1);
  });
});
