// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FindDevicesDataBluetoothBLE } from '../../connect_printer_type/src/connection/bean/find_devices_data_bluetooth_ble';
import { FoundDevice } from '../../connect_printer_type/src/connection/bean/found_device';
import { ConnectionManager } from '../../connect_printer_type/src/connection/connection_manager';
import { registry, router } from '../../framework/app';
import { RouterView } from '../../framework/router_view';
import { S } from '../../l10n/generated/l10n';
import { radioOf, type SimModule, type SimRadio } from '../../sim/ble/radio';
import { useSimPlatform } from '../../sim/test_platform';
import { CacheHelper } from '../../utils/cache_helper';
import { setConsoleLogging } from '../../utils/log';
import { ToastHelper } from '../../utils/toast_helper';
import { bleDeviceListRoute } from '../ble_device_list_page/ble_device_list_route';
import { BleSetStaStep } from './bean/ble_set_sta_step';
import { BleSetStaController } from './ble_set_sta_controller';
import { bleSetStaRoute } from './ble_set_sta_route';

/**
 * The simulated module, the link made in `beforeEach` and the device handed to the page all use
 * this address, so they mean the same module.
 */
const ADDRESS = 'C0:FF:EE:00:00:01';
let module: SimModule;
let radio: SimRadio;

/** Runs the clock, then one frame more for a screen drawn meanwhile. */
async function step(ms: number): Promise<void> {
  // The async variant also lets promise callbacks run between timers, and `act` applies the
  // resulting renders before the test goes on.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
  // This extra frame means the clock moves 20 ms more than asked: `step(0)` advances 20 ms and
  // `step(100)` advances 120 ms.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(20);
  });
}

async function stepUntil(done: () => boolean): Promise<void> {
  // The condition is tested before each step, so no time passes when it already holds. After 300
  // rounds of 120 ms, 36 s of simulated time, the loop ends without throwing, so the caller's next
  // lookup or assertion has to expose a timeout.
  for (let i = 0; i < 300 && !done(); i++) await step(100);
}

beforeEach(async () => {
  // Fake timers go in first, so that timers started by the setup below run on the clock the tests
  // advance.
  vi.useFakeTimers();
  setConsoleLogging(false);
  const { world } = useSimPlatform();
  await CacheHelper.init();
  S.load({ languageCode: 'en' });
  radio = radioOf(world);
  module = radio.addModule({ address: ADDRESS, name: 'BW256B-0001' });
  const ble = ConnectionManager().connectionBLE;
  ble.init();
  // Not awaited, because time moves only through the advance calls: awaiting work that depends on
  // a timer would hang here.
  void ble.scan(new FindDevicesDataBluetoothBLE());
  await vi.advanceTimersByTimeAsync(1000);
  let connected = false;
  void ble.connect(new FoundDevice(ADDRESS, 'BW256B-0001')).then((ok) => (connected = ok));
  // Gives the connect up to 100 rounds of 100 ms, 10 s in all, and stops as soon as the flag is
  // true. If it stays false, the setup carries on without an error and the tests start with no
  // link.
  for (let i = 0; i < 100 && !connected; i++) await vi.advanceTimersByTimeAsync(100);
  // `/home` draws nothing; it is there as the route below the page, the one that Back returns to.
  router.addRoutes([{ name: '/home', page: () => null }, bleSetStaRoute, bleDeviceListRoute]);
  render(<RouterView />);
  await act(() => {
    void router.toNamed('/home');
  });
});

afterEach(() => {
  ToastHelper.dismiss();
  cleanup();
});

async function open(): Promise<void> {
  await act(() => {
    void BleSetStaController.to({
      device: new FoundDevice(ADDRESS, 'BW256B-0001'),
      staSsid: 'Office',
      staPwd: 'office-pass-2024',
      staIp: '',
      staGw: '',
      staMask: '',
    });
  });
  // Draws the page while moving the clock by only the 20 ms frame, so tests can still catch early
  // states of the run.
  await step(0);
}

/** The progress line whose title matches. */
const row = (text: RegExp): HTMLElement =>
  screen.getByText(text, { selector: '.step-title' }).closest<HTMLElement>('.step-row')!;
/** A line's own Retry button, or null when it has none. */
const retryOf = (el: HTMLElement): HTMLElement | null => within(el).queryByRole('button', { name: 'Retry' });

/** The first module and a second one, both already in the station role; gives the second. */
function twoStaModules(): SimModule {
  // The first module was already added and connected in `beforeEach`, so its role is patched in
  // place, while the second gets its role on creation. Call this before `open()`, so the run meets
  // the role from its start.
  module.patch({ role: '1' });
  return radio.addModule({ address: 'C0:FF:EE:00:00:02', name: 'BW256B-0002', state: { role: '1' } });
}

/** Once the run has finished: "Next", pick the second module and confirm. */
async function nextOnSecondModule(): Promise<void> {
  // The "You can..." text appears with the button bar, so it marks the end of the first run.
  await stepUntil(() => screen.queryByText('You can...') !== null);
  // The scan that found the first module has ended, as the list's own does when it closes.
  await step(10_000);
  fireEvent.click(screen.getByText('Next', { selector: '.set-sta-button' }));
  await stepUntil(() => screen.queryByRole('button', { name: /BW256B-0002/ }) !== null);
  fireEvent.click(screen.getByRole('button', { name: /BW256B-0002/ }));
  await step(0);
  // Returns right after the click without advancing the clock, so the connect is still under way.
  // The test that dismisses the list depends on this.
  fireEvent.click(screen.getByRole('button', { name: 'OK' }));
}

describe('BleSetStaPage', () => {
  it('shows the role line without subtitle while waiting and with "AP" once answered', async () => {
    await open();
    await stepUntil(() => screen.queryByText('Check WiFi Mode: Waiting') !== null);
    expect(row(/Check WiFi Mode: Waiting/).querySelector('.step-value')).toBeNull();
    await stepUntil(() => screen.queryByText('Check WiFi Mode: Success') !== null);
    // No role was patched here, so the module answers with its initial one. A missing element
    // gives undefined and fails the comparison.
    expect(row(/Check WiFi Mode: Success/).querySelector('.step-value')?.textContent).toBe('AP');
  });

  it('a failed line has its own Retry button, which runs the stage again; after its success the line has none', async () => {
    // Set before the page opens, so the first attempt at the handshake already goes unanswered.
    module.faults.at.value = 'silent';
    await open();
    await stepUntil(() => screen.queryByText('Enter Edit Mode: Fail') !== null);
    const failed = row(/Enter Edit Mode: Fail/);
    expect(retryOf(failed)).not.toBeNull();
    // Cleared before the click, or the retried stage would meet the same silence.
    module.faults.at.value = 'none';
    fireEvent.click(retryOf(failed)!);
    await stepUntil(() => screen.queryByText('Enter Edit Mode: Success') !== null);
    // Looked up again by its new title, since a redraw may have replaced the element held in
    // `failed`.
    const ok = row(/Enter Edit Mode: Success/);
    expect(retryOf(ok)).toBeNull();
  });

  it('shows the restart and finish lines by title alone, and the button bar once finished', async () => {
    module.patch({ role: '1' });
    await open();
    await stepUntil(() => screen.queryByText('Completed', { selector: '.step-title' }) !== null);
    expect(row(/Completed/).querySelector('.step-title')?.textContent).toBe('Completed');
    expect(row(/Completed/).querySelector('.step-value')).toBeNull();
    // The simulated module drops the link before the restart line is due; drawn on its own here.
    const c = registry.find(BleSetStaController);
    // Assigns a new array instead of pushing into the old one, so the change goes through `value`,
    // and `act` draws it before the checks.
    await act(() => {
      c.stepList.value = [...c.stepList.value, BleSetStaStep.wait('Restarting, please wait...', '')];
    });
    expect(row(/Restarting/).querySelector('.step-title')?.textContent).toBe('Restarting, please wait...');
    expect(row(/Restarting/).querySelector('.step-value')).toBeNull();
    expect(row(/Restarting/).querySelector('[role="progressbar"]')).not.toBeNull();
    expect(screen.getByText('You can...')).toBeTruthy();
    fireEvent.click(screen.getByText('Back', { selector: '.set-sta-button' }));
    await step(0);
    expect(router.currentRoute).toBe('/home');
  });

  it('"Next" runs the whole flow again on the module picked in the list, with the same station values', async () => {
    const second = twoStaModules();
    await open();
    await nextOnSecondModule();
    // The list closing is the cue that the new run has taken over the page.
    await stepUntil(() => screen.queryByTestId('ble-device-list') === null);
    // A new run: the button bar goes until the run has finished again.
    expect(screen.queryByText('You can...')).toBeNull();
    // This wait means something only because the bar was just seen to be gone; otherwise the first
    // run's bar would satisfy it at once.
    await stepUntil(() => screen.queryByText('You can...') !== null);
    expect(screen.getByText('Connect BLE: Success').closest('.step-row')?.textContent).toContain(
      'C0:FF:EE:00:00:02',
    );
    expect(screen.queryByText('Completed', { selector: '.step-title' })).not.toBeNull();
    // The values given in `open()` have reached the second module, though they were not entered
    // again.
    expect(second.held.value.rap).toEqual({ ssid: 'Office', pwd: 'office-pass-2024' });
    expect(registry.isRegistered(BleSetStaController)).toBe(true);
  });

  it('a module that never answers the handshake after "Next" ends on a failed edit-mode line with Retry', async () => {
    const second = twoStaModules();
    // Only the second module is silenced, so the first run still finishes and offers "Next".
    second.faults.at.value = 'silent';
    await open();
    await nextOnSecondModule();
    await stepUntil(() => screen.queryByText('Enter Edit Mode: Fail') !== null);
    expect(retryOf(row(/Enter Edit Mode: Fail/))).not.toBeNull();
    // A failed run offers Back at once, beside the line's Retry.
    expect(screen.getByText('Back', { selector: '.set-sta-button' })).toBeTruthy();
    expect(screen.queryByText('Next', { selector: '.set-sta-button' })).toBeNull();
    second.faults.at.value = 'none';
    fireEvent.click(retryOf(row(/Enter Edit Mode: Fail/))!);
    await stepUntil(() => screen.queryByText('Completed', { selector: '.step-title' }) !== null);
    expect(second.held.value.rap.ssid).toBe('Office');
  });

  it('releases a link that comes up after the device list was dismissed; the module is found again', async () => {
    const second = twoStaModules();
    await open();
    await nextOnSecondModule();
    // Dismissed while the connect runs.
    await act(() => {
      // The connect started by "OK" has not finished yet, so its link comes up with no list left
      // to take it.
      router.back();
    });
    // Leaves 5 s for the late link to come up and be released.
    await step(5000);
    expect(screen.queryByTestId('ble-device-list')).toBeNull();
    // Both ends are checked: the simulated module here and the app's connection on the next line.
    expect(second.isConnected).toBe(false);
    expect(ConnectionManager().connectionBLE.isConnected).toBe(false);
    // The finished run stays as it was.
    expect(screen.queryByText('Completed', { selector: '.step-title' })).not.toBeNull();
    radio.startScan(2000);
    await step(2000);
    // `toContain` compares by identity, so the result must hold this very module object.
    expect(radio.scanResults.value).toContain(second);
  });
});
