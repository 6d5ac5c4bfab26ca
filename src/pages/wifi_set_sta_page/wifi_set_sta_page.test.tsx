// @vitest-environment happy-dom
import { cleanup, fireEvent, render, within, type RenderResult } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry, router } from '../../framework/app';
import { RouterView } from '../../framework/router_view';
import { addStandardPrinters, printersOf } from '../../sim/printers';
import { useSimPlatform } from '../../sim/test_platform';
import { standardWorld } from '../../sim/world';
import { CacheHelper } from '../../utils/cache_helper';
import { setConsoleLogging } from '../../utils/log';
import { QrCodePrinter } from '../scan_qrcode_page/bean/qrcode_printer';
import { WifiSetStaStep } from './bean/wifi_set_sta_step';
import { WifiSetStaController } from './wifi_set_sta_controller';
import { wifiSetStaRoute } from './wifi_set_sta_route';

// Drives the Wi-Fi setup screen against a simulated world of printers and a phone, and checks both
// what the user sees and what is left behind on leaving. A shared helper builds the world, opens
// the screen over a home route and stops at time zero; each test then moves the fake clock to the
// stage it wants to inspect. By 600 ms a run has either finished or failed, so the order of clock
// steps, clicks and expectations matters.
beforeEach(() => {
  vi.useFakeTimers();
  setConsoleLogging(false);
});

// The queries search the whole document body, so a tree left mounted would make getByText find the
// same label twice in the next test and throw.
afterEach(() => {
  cleanup();
});

/**
 * The id must belong to one of the standard printers: the non-null assertion only silences the
 * compiler, and an unknown id throws on the first property read.
 */
async function showScreen(onAp: boolean, id = 'PRN-01') {
  const world = standardWorld();
  addStandardPrinters(world);
  const printer = printersOf(world).value.find((p) => p.id === id)!;
  // Without this join the run's first step fails, which is how the Retry test gets its failed
  // line.
  if (onAp) world.wifi.joinForApp(printer.apSsid);
  useSimPlatform(world);
  await CacheHelper.init();
  router.addRoutes([{ name: '/home', page: () => null }, wifiSetStaRoute]);
  // The home route goes in first so that Back has somewhere to return to.
  void router.toNamed('/home');
  void WifiSetStaController.to({
    printer: QrCodePrinter.tryParse(printer.qrText)!,
    staSsid: 'Office',
    staPwd: 'office-pass-2024',
  });
  const view = render(<RouterView />);
  // Advancing by zero lets pending promises and due timers run without passing any time, so the
  // tests start with the run barely begun.
  await vi.advanceTimersByTimeAsync(0);
  return { view, world, printer, c: registry.find(WifiSetStaController) };
}

/**
 * Finds the bar as the direct parent of its label, so wrapping that label in another element would
 * break the class checks.
 */
const buttonBar = (view: RenderResult) => view.getByText('You can...').parentElement!;

describe('WifiSetStaPage', () => {
  it('a failed line has its own Retry button; after the retry succeeds the line has none', async () => {
    const { view, c } = await showScreen(false);
    expect(view.getByText('Connect AP: Fail')).toBeTruthy();
    // The line is text; only its Retry is a control, named for what it does.
    expect(view.queryByRole('button', { name: /Connect AP/ })).toBeNull();
    const retry = view.getByRole('button', { name: 'Retry' });
    expect(retry.closest('.step-row')?.textContent).toContain('Connect AP: Fail');
    fireEvent.click(retry);
    await vi.advanceTimersByTimeAsync(5);
    expect(view.getByText('Connect AP: Success')).toBeTruthy();
    expect(view.queryByRole('button', { name: 'Retry' })).toBeNull();
    // A missing first entry would give undefined, which toBeNull rejects, so this also proves the
    // line still exists.
    expect(c.stepList.value[0]?.onRetry).toBeNull();
  });

  it('shows the station SSID, never its password, and fades the button bar in when finished', async () => {
    const { view } = await showScreen(true);
    expect(buttonBar(view).className).not.toContain('set-sta-buttons-shown');
    await vi.advanceTimersByTimeAsync(600);
    expect(view.getByText('Send Data: Success')).toBeTruthy();
    expect(view.getByText('Office')).toBeTruthy();
    expect(view.container.textContent).not.toContain('office-pass-2024');
    expect(view.getByText('Completed, Please wait...')).toBeTruthy();
    expect(buttonBar(view).className).toContain('set-sta-buttons-shown');
  });

  it('a line without a value has no subtitle', async () => {
    const { view, c } = await showScreen(false);
    c.stepList.value = [WifiSetStaStep.ok('Completed, Please wait...', '')];
    await vi.advanceTimersByTimeAsync(0);
    const row = view.getByText('Completed, Please wait...').closest('li')!;
    expect(row.querySelector('.step-value')).toBeNull();
  });

  it('"Back" closes the screen and its controller', async () => {
    const { view, c } = await showScreen(true);
    await vi.advanceTimersByTimeAsync(600);
    // More than one Back button may match; the last in document order is clicked.
    fireEvent.click(view.getAllByRole('button', { name: 'Back' }).at(-1)!);
    await vi.advanceTimersByTimeAsync(0);
    expect(router.currentRoute).toBe('/home');
    expect(c.isClosed).toBe(true);
  });
});

describe('WifiSetStaPage at the end of a run', () => {
  it('finished: the look for the printer under the list, and "Share report" hands over the run without its password', async () => {
    const { view, world } = await showScreen(true);
    // The look begins once the phone has left the access point, a second after the finish.
    await vi.advanceTimersByTimeAsync(1600);
    expect(view.getByTestId('join-finish').textContent).toContain('Looking for the printer on Office');
    fireEvent.click(view.getByRole('button', { name: 'Share report' }));
    await vi.advanceTimersByTimeAsync(0);
    const shared = world.phone.shared.value;
    expect(shared).toHaveLength(1);
    expect(shared[0]?.fileName).toMatch(/^lepnix-wifi-run-.*\.txt$/);
    expect(shared[0]?.text).toContain('Send Data: Success (Office)');
    expect(shared[0]?.text).not.toContain('office-pass-2024');
  });

  it('failed: the cause and next step under the line, Back and "Share report" in the bar, no "Next"', async () => {
    const { view, world, printer } = await showScreen(true, 'PRN-02');
    // Set after the screen opens but before the clock moves, so the fault is in place when the
    // printer answers.
    printer.cloud.fault = 'rcError';
    await vi.advanceTimersByTimeAsync(600);
    expect(view.getByText('The printer refused the settings (code 3).')).toBeTruthy();
    expect(view.getByText('The password may be wrong: tap "Re-enter the password".')).toBeTruthy();
    const bar = buttonBar(view);
    expect(bar.className).toContain('set-sta-buttons-shown');
    expect(within(bar).queryByRole('button', { name: 'Next' })).toBeNull();
    expect(within(bar).getByRole('button', { name: 'Share report' })).toBeTruthy();
    // Retry would send the same password again: the bar offers to type it anew.
    expect(within(bar).getByRole('button', { name: 'Re-enter the password' })).toBeTruthy();
    // Searching within the bar keeps a Back button elsewhere on the page from making the match
    // ambiguous.
    fireEvent.click(within(bar).getByRole('button', { name: 'Back' }));
    await vi.advanceTimersByTimeAsync(100);
    expect(router.currentRoute).toBe('/home');
    expect(world.phone.networkSsid.value).not.toBe('PRN-02');
    // Leaving after a failure must also release the network binding, not just close the route.
    expect(world.wifi.boundTo.value).toBeNull();
  });
});
