// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { registry, router } from '../../../framework/app';
import { RouterView } from '../../../framework/router_view';
import { S } from '../../../l10n/generated/l10n';
import { useSimPlatform } from '../../../sim/test_platform';
import { standardWorld, type SimWorld } from '../../../sim/world';
import { CacheHelper } from '../../../utils/cache_helper';
import { setConsoleLogging } from '../../../utils/log';
import { HomeController, REFRESH_INTERVAL_MS } from '../home_controller';
import { homeRoute } from '../home_route';
import { _resetAnotherNetworkForTests } from './another_network';
import type { StationTarget } from './station_target';

/**
 * The controller taken from the registry, so the spies below sit on the same object that home
 * hands to the sheet.
 */
let home: HomeController;
let world: SimWorld;
/**
 * Both roads take an optional target. The tests read it back as c[0] of a recorded call, which is
 * how they see the network that was sent.
 */
type WayIn = (target?: StationTarget) => Promise<void>;
let wifi: MockInstance<WayIn>;
let ble: MockInstance<WayIn>;

// The fake clock is set before anything is rendered, so that timers started by home run on it and
// move only with tick.
beforeEach(async () => {
  vi.useFakeTimers();
  setConsoleLogging(false);
  world = standardWorld();
  useSimPlatform(world);
  await CacheHelper.init();
  S.load({ languageCode: 'en' });
  // The two roads only need to be there for the entry to be offered; their runs are watched.
  router.addRoutes([
    homeRoute,
    { name: '/wifi_set_sta', page: () => null },
    { name: '/ble_set_sta', page: () => null },
  ]);
  render(<RouterView />);
  await act(() => {
    void router.toNamed('/home');
  });
  // One whole refresh interval passes, so home has read the simulated phone at least once before a
  // test looks at it.
  await tick(REFRESH_INTERVAL_MS);
  home = registry.find(HomeController);
  // Home is ready (its first frame closes the keyboard) before the sheet is opened over it.
  await registry.initDone(HomeController);
  await tick();
  // Both roads are replaced by stubs that resolve at once: no scan or Bluetooth run starts, and
  // openAnotherNetwork ends as soon as it has handed over its target.
  wifi = vi.spyOn(home, 'scanAndSetByWifi').mockResolvedValue(undefined);
  ble = vi.spyOn(home, 'setByBluetooth').mockResolvedValue(undefined);
});

afterEach(() => {
  cleanup();
});

/**
 * Moves the fake clock and lets pending promises run between timers; act then flushes the redraws
 * and effects. Without it a click's async work would not yet show in the page.
 */
async function tick(ms = 10): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Finds the button and the dialog by the texts of the language loaded now. getByRole throws when
 * nothing matches, so opening the sheet is itself checked here.
 */
async function openSheet(): Promise<HTMLElement> {
  fireEvent.click(screen.getByRole('button', { name: S.current.homeAnotherNetwork }));
  await tick();
  return screen.getByRole('dialog', { name: S.current.anotherNetworkTitle });
}

/**
 * Puts the whole text in with a single input event, which reaches onChanged and so the draft. The
 * lookup stays inside the sheet, so a field of the same label on the page below cannot match.
 */
function type(label: string, text: string): void {
  const field = within(sheet()).getByLabelText<HTMLInputElement>(label);
  field.value = text;
  fireEvent.input(field);
}

/**
 * These look the element up at each call, since closing and opening the sheet again makes new
 * elements.
 */
const ssidField = (): HTMLElement => screen.getByLabelText('Network name (SSID)');
const pwdField = (): HTMLElement => within(sheet()).getByLabelText('Password');
const sheet = (): HTMLElement => screen.getByTestId('another-network');

describe('"Another network…" on home', () => {
  it('opens a named sheet with the focus in the network name, under the two roads of home', async () => {
    const entry = screen.getByRole('button', { name: 'Another network…' });
    const buttons = [...document.querySelectorAll('.home-button-bar button')].map((b) => b.textContent);
    expect(buttons).toEqual(['Scan WiFi', 'FSC Bluetooth', 'Another network…', 'Networks here']);
    fireEvent.click(entry);
    await tick();
    expect(screen.getByRole('dialog', { name: 'Another network' })).toBeTruthy();
    // The sheet asks for this focus in an effect after mounting, by raising the field's count from
    // 0 to 1, so it holds only after the tick.
    expect(document.activeElement).toBe(ssidField());
    expect(sheet().textContent).toContain('the printer cannot be looked for afterwards');
  });

  it('is offered on the no-Wi-Fi hint too: the BLE road needs no network of the phone', async () => {
    // Home learns of the lost network at its next refresh, hence the full interval below.
    world.phone.networkSsid.value = null;
    await tick(REFRESH_INTERVAL_MS);
    expect(screen.getByText('Please connect to STA network.')).toBeTruthy();
    await openSheet();
    type('Network name (SSID)', 'Hidden-IoT');
    type('Password', 'iot-pass-2024');
    fireEvent.click(within(sheet()).getByRole('button', { name: 'FSC Bluetooth' }));
    await tick();
    expect(ble.mock.calls.map((c) => c[0]?.ssid)).toEqual(['Hidden-IoT']);
  });

  it('asks for a name before anything, and keeps the focus on it', async () => {
    await openSheet();
    // With an empty name, choose returns before askBeforeSending, so the message is an alert
    // inside the sheet and no dialog opens.
    fireEvent.click(within(sheet()).getByRole('button', { name: 'FSC Bluetooth' }));
    await tick();
    expect(screen.getByRole('alert').textContent).toBe('Type the network name.');
    expect(document.activeElement).toBe(ssidField());
    // Any text that is not empty clears the alert while typing; no second press of a road is
    // needed.
    type('Network name (SSID)', 'IoT');
    await tick();
    expect(screen.queryByRole('alert')).toBeNull();
    expect([wifi.mock.calls.length, ble.mock.calls.length]).toEqual([0, 0]);
  });

  // Each row breaks one limit. 33 letters are 33 bytes, one over the 32 a network name may have.
  // The comma is refused on the Bluetooth road only.
  it.each([
    ['Scan WiFi', 'x'.repeat(33), 'Network name too long', 'Change the network name', 'ssid'],
    ['FSC Bluetooth', 'Cafe,2F', 'Cannot send to module', 'Change the network name', 'ssid'],
    ['FSC Bluetooth', 'IoT', 'Password too long', 'Change the password', 'pwd'],
  ] as const)(
    '%s with %j: refused with how to fix it; its one button goes back to the field, the text kept',
    async (road, ssid, title, button, field) => {
      await openSheet();
      type('Network name (SSID)', ssid);
      // Only the IoT row gets the bad password, 64 + 1 = 65 characters, which is over 63 and also
      // too long for a 64-digit key. The other rows get a good one, so the name alone is at fault.
      type('Password', ssid === 'IoT' ? 'p'.repeat(64) + 'q' : 'iot-pass-2024');
      fireEvent.click(within(sheet()).getByRole('button', { name: road }));
      await tick();
      const dialog = screen.getByTestId('ask-dialog');
      expect(dialog.textContent).toContain(title);
      fireEvent.click(within(dialog).getByRole('button', { name: button }));
      await tick();
      expect(screen.queryByTestId('ask-dialog')).toBeNull();
      // The dialog's button runs the focus callback of the faulty field. The sheet stayed open
      // beneath the dialog, because it closes only once the checks have passed.
      expect(document.activeElement).toBe(field === 'ssid' ? ssidField() : pwdField());
      expect((ssidField() as HTMLInputElement).value).toBe(ssid);
      expect([wifi.mock.calls.length, ble.mock.calls.length]).toEqual([0, 0]);
    },
  );

  it('a short password is only warned about, and the band of the phone is never asked about', async () => {
    world5g();
    await openSheet();
    type('Network name (SSID)', 'Hidden-IoT');
    // Five characters, under the eight that WPA2 needs: a warning that can be passed, unlike the
    // refusals above.
    type('Password', 'short');
    fireEvent.click(within(sheet()).getByRole('button', { name: 'Scan WiFi' }));
    await tick();
    expect(screen.getByTestId('ask-dialog').textContent).toContain('Password too short');
    fireEvent.click(screen.getByRole('button', { name: 'Send anyway' }));
    await tick();
    // No second dialog follows, since the sheet calls the checks with phoneOnNetwork false. The
    // answer is then true, which closes the sheet and starts the road.
    expect(screen.queryByTestId('ask-dialog')).toBeNull();
    expect(screen.queryByTestId('another-network')).toBeNull();
    expect(wifi.mock.calls.map((c) => [c[0]?.ssid, c[0]?.pwd])).toEqual([['Hidden-IoT', 'short']]);
  });

  it('sends the network typed by the road chosen; closing the sheet keeps what was typed', async () => {
    await openSheet();
    type('Network name (SSID)', 'Hidden-IoT');
    type('Password', 'iot-pass-2024');
    // Cancel goes back without a choice, so openAnotherNetwork returns before either road is
    // called.
    fireEvent.click(within(sheet()).getByRole('button', { name: 'Cancel' }));
    await tick();
    expect(screen.queryByTestId('another-network')).toBeNull();
    await openSheet();
    expect((ssidField() as HTMLInputElement).value).toBe('Hidden-IoT');
    fireEvent.click(within(sheet()).getByRole('button', { name: 'FSC Bluetooth' }));
    await tick();
    expect(screen.queryByTestId('another-network')).toBeNull();
    // Exactly one call: the sheet that was cancelled sent nothing.
    expect(ble.mock.calls.map((c) => [c[0]?.ssid, c[0]?.pwd])).toEqual([['Hidden-IoT', 'iot-pass-2024']]);
    // A password the module proved wrong brings the sheet back, at the password.
    ble.mock.calls[0]?.[0]?.onFixPassword();
    await tick();
    // onFixPassword opens the sheet again with 'pwd' as the first focus and no fill, so the draft
    // keeps both texts.
    expect(document.activeElement).toBe(pwdField());
    expect((pwdField() as HTMLInputElement).value).toBe('iot-pass-2024');
  });

  it('in Chinese, and with the static IP settings on it says they do not apply', async () => {
    S.load({ languageCode: 'zh' });
    // The sheet gets this setting as staticOn from home.isSetIp, and shows the extra note only
    // when it is true.
    home.updateIsSetIp(true);
    await tick();
    fireEvent.click(screen.getByRole('button', { name: '其他网络…' }));
    await tick();
    expect(screen.getByRole('dialog', { name: '其他网络' })).toBeTruthy();
    expect(sheet().textContent).toContain('静态IP设置属于手机所在的网络');
    fireEvent.click(within(sheet()).getByRole('button', { name: 'FSC蓝牙配网' }));
    await tick();
    expect(screen.getByRole('alert').textContent).toBe('请输入网络名称。');
  });
});

/** The phone on the 5 GHz lab network: its band says nothing of a network typed by hand. */
function world5g(): void {
  world.phone.networkSsid.value = 'Lab 5G';
}
