// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FoundDevice } from '../../connect_printer_type/src/connection/bean/found_device';
import { registry, router } from '../../framework/app';
import { RouterView } from '../../framework/router_view';
import { S } from '../../l10n/generated/l10n';
import { radioOf, type SimRadio } from '../../sim/ble/radio';
import { useSimPlatform } from '../../sim/test_platform';
import { CacheHelper } from '../../utils/cache_helper';
import { setConsoleLogging } from '../../utils/log';
import { toastMessage, ToastHelper } from '../../utils/toast_helper';
import { SiteSheet } from '../../site_sheet/site_sheet';
import { BleDeviceListController } from '../ble_device_list_page/ble_device_list_controller';
import { BleDeviceListPage } from '../ble_device_list_page/ble_device_list_page';
import { bleDeviceListRoute } from '../ble_device_list_page/ble_device_list_route';
import { bleSetStaRoute } from '../ble_set_sta_page/ble_set_sta_route';
import { PROBE_LIMIT_MS } from '../../checks_and_causes/static_address_checks';
import { bleWayIn } from './ble_way_in';
import { HomeController } from './home_controller';

/**
 * Each entry is an address first, then a name, so MODULES[0][0] is the first address and
 * MODULES[0][1] the first name. Tests that check row order compare against the order here, so
 * moving entries changes what they expect.
 */
const MODULES = [
  ['C0:FF:EE:00:00:01', 'BW256B-0001'],
  ['C0:FF:EE:00:00:02', 'BW256B-0002'],
  ['C0:FF:EE:00:00:03', 'BW256B-0003'],
] as const;
/** What the simulated radio reports for a device whose strength is not set. */
const SIM_RSSI = -60;

/**
 * Taken anew from each test's own world in beforeEach, so devices, faults and adapter state set by
 * one test do not reach the next.
 */
let radio: SimRadio;

// Home fetches the way in at the first tap; fetched here first, so the fake clock alone sets the pace.
beforeAll(async () => {
  await import('./ble_way_in');
  // Fetched by the way in at its first static address: the fake clock would not wait for it.
  await import('./static_address_gate');
});

beforeEach(async () => {
  // Faked before anything is rendered or scanned, so no scan, probe or connect timer starts on the
  // real clock and escapes step().
  vi.useFakeTimers();
  setConsoleLogging(false);
  const { world } = useSimPlatform();
  await CacheHelper.init();
  // The radio must come from the same world the platform was just given; a device added to another
  // world's radio would not show up in the list.
  radio = radioOf(world);
  S.load({ languageCode: 'en' });
  // Home is a route that draws nothing: it gives the sheet and the provisioning screen something
  // to lie on, and the tests a route name to return to.
  router.addRoutes([{ name: '/home', page: () => null }, bleDeviceListRoute, bleSetStaRoute]);
  render(<RouterView />);
  await act(() => {
    // Not awaited, because the promise of toNamed settles only when that screen is closed again;
    // waiting here would hang the setup.
    void router.toNamed('/home');
  });
});

afterEach(() => {
  // The toast is held in a value outside the rendered tree, so unmounting alone would leave its
  // text for the next test to read.
  ToastHelper.dismiss();
  cleanup();
});

/** A frame: a screen drawn at the end of a step starts its controller after it. */
const FRAME_MS = 20;

/** Runs the clock, then one frame more for a screen drawn meanwhile. */
async function step(ms: number): Promise<void> {
  // The clock is moved inside act so that state changes made by timers are drawn before the caller
  // looks at the page.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
  // A second act is needed because the first one draws only as it ends; the new screen's start
  // then needs time of its own. So step(0) still moves the clock by 20 ms, and step(500) by 520
  // ms.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(FRAME_MS);
  });
}

/** Opens the list as the opener does; the promise settles with what the sheet closes with. */
async function openList(): Promise<{ result: () => FoundDevice | null | undefined }> {
  // Null means the sheet has not closed yet; closing it stores whatever it resolved with. Tests
  // use this to tell a sheet still open from one that gave a device.
  let result: FoundDevice | null | undefined = null;
  void router.bottomSheet<FoundDevice>(BleDeviceListPage).then((d) => (result = d));
  await step(500);
  // Handed out as a function, since the value is set later: a plain copy taken here would stay
  // null.
  return { result: () => result };
}

/**
 * Both helpers read the page in document order, so comparing their arrays proves the order of the
 * rows as well as their content.
 */
const rowNumbers = (): string[] =>
  [...document.querySelectorAll('.ble-list-number')].map((n) => n.textContent ?? '');
const rowNames = (): string[] =>
  [...document.querySelectorAll('.ble-list-name')].map((n) => n.textContent ?? '');

describe('BLE device list', () => {
  // The simulated person first refuses to turn Bluetooth on, which keeps the sheet on its message;
  // neither the toast nor the empty-list text may take its place. The answer is switched to accept
  // before the click, because the click is what asks again.
  it('with Bluetooth off the sheet says so with "Turn on Bluetooth"; the list follows once it is on', async () => {
    radio.addModule({ address: MODULES[0][0], name: MODULES[0][1] });
    radio.adapter.value = 'off';
    radio.turnOnAnswer.value = 'refuse';
    await openList();
    await step(1000);
    expect(screen.getByRole('heading', { name: 'Bluetooth is off' })).toBeTruthy();
    expect(toastMessage.value?.text).not.toBe('Please enable Bluetooth Setting');
    expect(screen.queryByText('No devices, Please try again.')).toBeNull();
    // The person says yes this time: the scan starts at once.
    radio.turnOnAnswer.value = 'accept';
    fireEvent.click(screen.getByRole('button', { name: 'Turn on Bluetooth' }));
    await step(2000);
    expect(screen.queryByRole('heading', { name: 'Bluetooth is off' })).toBeNull();
    expect(screen.getByText('BW256B-0001')).toBeTruthy();
  });

  // Nothing is clicked here: only the adapter's state changes, so the sheet must be following that
  // state to clear its message and start listing.
  it("with Bluetooth off, turned on from the phone's own settings: the list comes by itself", async () => {
    radio.addModule({ address: MODULES[0][0], name: MODULES[0][1] });
    radio.adapter.value = 'off';
    radio.turnOnAnswer.value = 'refuse';
    await openList();
    await step(1000);
    expect(screen.getByRole('heading', { name: 'Bluetooth is off' })).toBeTruthy();
    radio.adapter.value = 'on';
    await step(3000);
    expect(screen.queryByRole('heading', { name: 'Bluetooth is off' })).toBeNull();
    expect(screen.getByText('BW256B-0001')).toBeTruthy();
  });

  it('marks a module set up on this visit and lists it after the modules still to do', async () => {
    for (const [address, name] of MODULES) radio.addModule({ address, name });
    // Built from local date parts, so the row reads 12:05 in whatever time zone the test runs.
    const at = new Date(2027, 0, 4, 12, 5).getTime();
    const run = {
      id: 'run-1',
      road: 'ble',
      printerName: MODULES[0][1],
      printerAddress: MODULES[0][0],
      place: '',
    } as const;
    // The record carries the address and name of the first module, which was also added to the
    // radio first. It must nevertheless come last, so the order can only come from the record.
    await SiteSheet.put({
      ...run,
      at,
      staSsid: 'Office',
      verdict: 'joined',
      cause: '',
      stationIp: '',
      ipMode: 'dhcp',
      staticIp: '',
    });
    await openList();
    await step(2000);
    const rows = screen.getAllByRole('listitem').map((li) => li.textContent ?? '');
    // The name is cut out of the whole row text, which also holds the number, the signal and, for
    // the finished module, the time and network.
    expect(rows.map((t) => t.match(/BW256B-000\d/)?.[0])).toEqual([
      'BW256B-0002',
      'BW256B-0003',
      'BW256B-0001',
    ]);
    expect(rows[2]).toContain('Set up 12:05 · Office');
    expect(rows[0]).not.toContain('Set up');
  });

  // Opening the list already uses 520 ms, so the further 10 s are enough to pass the end of the
  // scan. The empty-list text is itself the retry button, and pressing it must bring the scanning
  // state back.
  it('shows "Scanning..." for the 10 s scan, then the retry button when nothing was found', async () => {
    await openList();
    expect(screen.getByText('Scanning...')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();
    await step(10_000);
    fireEvent.click(screen.getByRole('button', { name: 'No devices, Please try again.' }));
    await step(100);
    expect(screen.getByText('Scanning...')).toBeTruthy();
  });

  // Modules are added a second apart so that first sight has a clear order. The fourth device has
  // an empty name and must get no row, which is why only three numbers are expected.
  it('numbers the devices in order of first sight; refresh after the scan starts the list again', async () => {
    radio.addModule({ address: MODULES[0][0], name: MODULES[0][1] });
    await openList();
    await step(1000);
    radio.addModule({ address: MODULES[1][0], name: MODULES[1][1] });
    await step(1000);
    radio.addModule({ address: MODULES[2][0], name: MODULES[2][1] });
    radio.addDevice({ address: '11:22:33:44:55:66', name: '' });
    await step(1000);
    expect([rowNumbers(), rowNames()]).toEqual([['1', '2', '3'], MODULES.map((m) => m[1])]);
    // Together with the steps before it this goes past the 10 s scan, so Refresh is on offer. The
    // first module is removed before the press: were old rows kept, its name would still be in the
    // list.
    await step(10_000);
    radio.remove(MODULES[0][0]);
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await step(1000);
    expect(rowNames()).toEqual([MODULES[1][1], MODULES[2][1]]);
  });

  // The strap is seen a second before the others and still ends as number 3, so numbers follow the
  // place in the grouped list. The device named fsc-bt-test belongs to the first group although it
  // is added with addDevice.
  it('puts the Wi-Fi modules first, other devices under a divider, each with its signal in bars and words', async () => {
    radio.addDevice({ address: '5A:3C:11:42:09:7E', name: 'Heart Rate Strap', rssi: -75 });
    await openList();
    await step(1000);
    radio.addModule({ address: MODULES[0][0], name: MODULES[0][1], rssi: -52 });
    radio.addDevice({ address: '5A:3C:11:42:09:7F', name: 'fsc-bt-test', rssi: -88 });
    await step(1000);
    expect([rowNumbers(), rowNames()]).toEqual([
      ['1', '2', '3'],
      ['BW256B-0001', 'fsc-bt-test', 'Heart Rate Strap'],
    ]);
    const groups = [...document.querySelectorAll('.ble-list-group')].map((ul) =>
      [...ul.querySelectorAll('.ble-list-name')].map((n) => n.textContent),
    );
    expect(groups).toEqual([['BW256B-0001', 'fsc-bt-test'], ['Heart Rate Strap']]);
    expect(screen.getByRole('list', { name: 'Other devices' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Other devices' })).toBeTruthy();
    const bars = [...document.querySelectorAll('.ble-signal')];
    // The bars are read in row order: -52 dBm gives level 4, -88 gives 1 and -75 gives 2. Label
    // and level are checked as pairs, so words and bars cannot drift apart.
    expect(bars.map((b) => [b.getAttribute('aria-label'), b.getAttribute('data-level')])).toEqual([
      ['Signal: strong (-52 dBm)', '4'],
      ['Signal: weak (-88 dBm)', '1'],
      ['Signal: fair (-75 dBm)', '2'],
    ]);
    // The row's name carries the signal, so a screen reader hears it with the device.
    expect(screen.getByRole('button', { name: /BW256B-0001.*Signal: strong/ })).toBeTruthy();
  });

  // The language is loaded before the sheet opens, so its texts are drawn in Chinese from the
  // start. With a single group there must be neither a second list nor a divider.
  it('with modules alone shows no divider; in Chinese the signal is told in Chinese', async () => {
    S.load({ languageCode: 'zh' });
    radio.addModule({ address: MODULES[0][0], name: MODULES[0][1], rssi: -67 });
    await openList();
    await step(1000);
    expect(document.querySelectorAll('.ble-list-group')).toHaveLength(1);
    expect(document.querySelector('.ble-list-divider')).toBeNull();
    expect(document.querySelector('.ble-signal')?.getAttribute('aria-label')).toBe('信号：良好（-67 dBm）');
  });

  // The expected notes are written out instead of read from S, so a changed or swapped translation
  // fails here.
  it.each([
    ['en', "No AT service: this is not a printer's Wi-Fi module."],
    ['zh', '没有 AT 服务：这不是打印机的 Wi-Fi 模块。'],
  ] as const)(
    'a device that is no module says so under its row (%s), and the sheet stays',
    async (lang, note) => {
      S.load({ languageCode: lang });
      radio.addDevice({ address: '5A:3C:11:42:09:7E', name: 'Heart Rate Strap', rssi: -75 });
      const list = await openList();
      await step(1000);
      fireEvent.click(screen.getByRole('button', { name: /Heart Rate Strap/ }));
      await step(0);
      fireEvent.click(screen.getByRole('button', { name: S.current.wordOk }));
      // Waits for the note instead of a fixed time: at most 30 rounds of 520 ms, or 15.6 s. If it
      // never comes, the next expectation fails instead of the loop running on.
      for (let i = 0; i < 30 && document.querySelector('.ble-list-failure') === null; i++) await step(500);
      const row = screen.getByRole('button', { name: /Heart Rate Strap/ });
      expect(row.closest('li')?.querySelector('.ble-list-failure')?.textContent).toBe(note);
      // The row's button must point at the note by id, so that a screen reader tells the failure
      // together with the device.
      expect(document.getElementById(row.getAttribute('aria-describedby') ?? '')?.textContent).toBe(note);
      // Still null means the sheet has not closed. The link must also be down, so the rejected
      // device is not left connected behind the list.
      expect(list.result()).toBeNull();
      expect(radio.find('5A:3C:11:42:09:7E')?.link.value).toBe('disconnected');
    },
  );

  it('a module out of reach says it could not connect, and the note goes once it connects', async () => {
    const module = radio.addModule({ address: MODULES[0][0], name: MODULES[0][1] });
    const list = await openList();
    await step(1000);
    // Set once and not cleared by the test, so the later tap can succeed only after the five
    // failures are used up.
    module.faults.failConnects.value = 5;
    // Taps the row and confirms the dialog, but does not wait for the outcome; each caller decides
    // what it waits for.
    const connect = async (): Promise<void> => {
      fireEvent.click(screen.getByRole('button', { name: /BW256B-0001/ }));
      await step(0);
      fireEvent.click(screen.getByRole('button', { name: 'OK' }));
      await step(0);
    };
    await connect();
    for (let i = 0; i < 100 && document.querySelector('.ble-list-failure') === null; i++) await step(1000);
    expect(document.querySelector('.ble-list-failure')?.textContent).toBe(
      'Could not connect: is it powered and near? Tap it to try again.',
    );
    await connect();
    // Checked right after the second confirmation, before the connection has come about: the old
    // note goes when a new try starts, not only when it succeeds.
    expect(document.querySelector('.ble-list-failure')).toBeNull();
    // The loose comparison also keeps waiting on undefined, so the loop ends early only for a real
    // device.
    for (let i = 0; i < 100 && list.result() == null; i++) await step(1000);
    expect(list.result()?.address).toBe(MODULES[0][0]);
  });

  it('asks with "name / address", keeps the sheet after a failed connect and closes it with the device', async () => {
    const module = radio.addModule({ address: MODULES[0][0], name: MODULES[0][1] });
    const list = await openList();
    await step(1000);
    module.faults.failConnects.value = 5;
    fireEvent.click(screen.getByRole('button', { name: /BW256B-0001/ }));
    await step(0);
    expect(screen.getByTestId('ask-dialog-content').textContent).toBe(`${MODULES[0][1]} / ${MODULES[0][0]}`);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await step(0);
    expect(screen.queryByTestId('ask-dialog')).toBeNull();
    expect(toastMessage.value?.text).toBe('Connecting BLE');
    // Ends on any change of the toast, success or failure; the expectation after it says which one
    // is due.
    for (let i = 0; i < 100 && toastMessage.value?.text === 'Connecting BLE'; i++) await step(1000);
    expect(toastMessage.value?.text).toBe('Connect BLE Fail');
    expect(screen.getByTestId('ble-device-list')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /BW256B-0001/ }));
    await step(0);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    for (let i = 0; i < 100 && list.result() === null; i++) await step(100);
    // The module was added without a strength, so the device handed back carries the simulated
    // radio's -60.
    expect(list.result()).toEqual(new FoundDevice(MODULES[0][0], MODULES[0][1], SIM_RSSI));
    expect(toastMessage.value?.text).toBe('Connect BLE Success');
    expect(screen.queryByTestId('ble-device-list')).toBeNull();
  });
});

describe('BLE way in', () => {
  function home(
    change: Partial<Record<'staticIpEnd' | 'gatewayEnd' | 'mask' | 'dns', string>> & { isSetIp?: boolean },
  ): HomeController {
    const h = new HomeController();
    h.staSsid.value = 'Office';
    h.phoneIp.value = '192.168.1.23';
    h.inputPwd = 'office-pass-2024';
    h.isSetIp.value = change.isSetIp ?? true;
    h.staticIpEnd = change.staticIpEnd ?? '7';
    h.gatewayEnd = change.gatewayEnd ?? '1';
    h.mask = change.mask ?? '255.255.255.0';
    h.dns = change.dns ?? '';
    return h;
  }

  it.each([
    [
      "the phone's own address",
      { staticIpEnd: '23' },
      'Static IP (BLE Only)',
      "192.168.1.23 is this phone's own address.",
      'staticIp',
    ],
    [
      "the gateway's",
      { staticIpEnd: '1' },
      'Static IP (BLE Only)',
      "192.168.1.1 is the gateway's own address (the router).",
      'staticIp',
    ],
    [
      'outside a narrower network',
      { staticIpEnd: '200', mask: '255.255.255.128' },
      'Static IP (BLE Only)',
      '192.168.1.200 is not inside the network 192.168.1.0/25 that the subnet mask makes.',
      'staticIp',
    ],
    [
      'a mask with a hole',
      { mask: '255.0.255.0' },
      'Subnet Mask (BLE Only)',
      'The subnet mask 255.0.255.0 is not one a network uses: it is ones, then zeros, such as 255.255.255.0.',
      'mask',
    ],
    [
      'a DNS server cut short',
      { dns: '8.8.8' },
      'DNS Server (BLE Only)',
      'The DNS server 8.8.8 is not an IPv4 address.',
      'dns',
    ],
    [
      'an address a laptop holds (it refuses)',
      { staticIpEnd: '42' },
      'Static IP (BLE Only)',
      '192.168.1.42 is in use: a device there turned down a connection on port 9100, which only a device that is there does. Two devices on one address both drop off the network.',
      'staticIp',
    ],
    [
      'an address a printer holds (it answers)',
      { staticIpEnd: '20' },
      'Static IP (BLE Only)',
      '192.168.1.20 is in use: a device there answered on port 9100. Two devices on one address both drop off the network.',
      'staticIp',
    ],
  ] as const)('refuses a static address that cannot work: %s', async (_n, change, title, content, field) => {
    const h = home(change);
    let ended = false;
    void bleWayIn(h).then(() => (ended = true));
    // Long enough for the look at the address to finish, since .42 and .20 are refused only after
    // it.
    await step(PROBE_LIMIT_MS);
    expect(screen.getByTestId('ask-dialog-content').textContent).toBe(content);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.queryByTestId('ble-device-list')).toBeNull();
    fireEvent.click(screen.getByTestId('ask-dialog').querySelector('button')!);
    await step(0);
    // bleWayIn awaits the dialog, so it ends only once the button has closed it; the button also
    // asks the named field for the focus exactly once.
    expect(ended).toBe(true);
    expect(h.ipFocusRequests[field].value).toBe(1);
  });

  // These values fail the range check, which comes before the look at the address, so 200 ms is
  // enough: 100 ms for the keyboard to settle and a little for the dialog.
  it.each([
    ['static IP 0', { staticIpEnd: '0' }, 'Static IP (BLE Only)', 'Available Range：1~254'],
    ['static IP 255', { staticIpEnd: '255' }, 'Static IP (BLE Only)', 'Available Range：1~254'],
    ['static IP empty', { staticIpEnd: '' }, 'Static IP (BLE Only)', 'Available Range：1~254'],
    ['gateway 0', { gatewayEnd: '0' }, 'Gateway (BLE Only)', 'Available Range：1~254'],
    ['mask of three numbers', { mask: '255.255.255' }, 'Subnet Mask (BLE Only)', '0.0.0.0 ~ 255.255.255.255'],
    ['mask 256.0.0.0', { mask: '256.0.0.0' }, 'Subnet Mask (BLE Only)', '0.0.0.0 ~ 255.255.255.255'],
  ] as const)('stops at the dialog for %s', async (_name, change, title, content) => {
    void bleWayIn(home(change));
    await step(200);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByTestId('ask-dialog-content').textContent).toBe(content);
    expect(screen.queryByTestId('ble-device-list')).toBeNull();
  });

  it.each([
    [
      { staticIpEnd: '0' },
      'Change the static IP',
      'Type the last number of the address, from 1 to 254.',
      'staticIp',
    ],
    [
      { gatewayEnd: '300' },
      'Change the gateway',
      'Type the last number of the address, from 1 to 254.',
      'gateway',
    ],
    [
      { mask: '255.255' },
      'Change the mask',
      'Type four numbers from 0 to 255 with dots between them, such as 255.255.255.0.',
      'mask',
    ],
  ] as const)(
    'a value out of range (%j): one button, %j, asks its field for the focus',
    async (change, button, fix, field) => {
      const h = home(change);
      void bleWayIn(h);
      await step(200);
      expect(screen.getByTestId('ask-dialog-fix').textContent).toBe(fix);
      const buttons = [...screen.getByTestId('ask-dialog').querySelectorAll('button')];
      // Comparing the whole array proves there is no second button, so a refusal offers no way to
      // go on regardless.
      expect(buttons.map((b) => b.textContent)).toEqual([button]);
      fireEvent.click(buttons[0]);
      await step(0);
      expect(screen.queryByTestId('ask-dialog')).toBeNull();
      // All four counters are compared, so a focus request sent to a wrong field, or sent twice,
      // fails as well.
      const requests = Object.entries(h.ipFocusRequests).map(([f, n]) => [f, n.value]);
      expect(requests).toEqual(
        (['staticIp', 'gateway', 'mask', 'dns'] as const).map((f) => [f, f === field ? 1 : 0]),
      );
    },
  );

  it.each([
    ['static on, 7 and 1', {}, ['192.168.1.7', '192.168.1.1', '255.255.255.0', '192.168.1.1']],
    [
      'leading zeros as typed',
      { staticIpEnd: '007', gatewayEnd: '254' },
      ['192.168.1.007', '192.168.1.254', '255.255.255.0', '192.168.1.254'],
    ],
    ['another DNS server', { dns: ' 1.1.1.1 ' }, ['192.168.1.7', '192.168.1.1', '255.255.255.0', '1.1.1.1']],
    ['static off, whatever was typed', { isSetIp: false, staticIpEnd: '0', dns: '8.8' }, ['', '', '', '']],
  ])(
    'hands the picked module and the station values on (%s), ready only while the flow is shown',
    async (_n, change, values) => {
      radio.addModule({ address: MODULES[0][0], name: MODULES[0][1], state: { role: '1' } });
      const h = home(change);
      let ended = false;
      void bleWayIn(h).then(() => (ended = true));
      // A free static address waits out the look at it.
      await step(PROBE_LIMIT_MS);
      // The sheet is drawn after the first step; its scan reports the module in the second.
      await step(200);
      await step(1000);
      fireEvent.click(screen.getByRole('button', { name: /BW256B-0001/ }));
      await step(0);
      fireEvent.click(screen.getByRole('button', { name: 'OK' }));
      // Provisioning code is loaded on demand and the connection takes time, so the test waits for
      // the route to change, within a bound of 100 rounds.
      for (let i = 0; i < 100 && router.currentRoute !== '/ble_set_sta'; i++) await step(100);
      // The list's controller must be gone by the time the next screen shows, or it would live on
      // behind the provisioning.
      expect(registry.isRegistered(BleDeviceListController)).toBe(false);
      const args = router.arguments!;
      expect([args.staSsid, args.staPwd, args.staIp, args.staGw, args.staMask, args.staDns]).toEqual([
        'Office',
        'office-pass-2024',
        ...values,
      ]);
      expect(args.device).toEqual(new FoundDevice(MODULES[0][0], MODULES[0][1], SIM_RSSI));
      expect(h.isReady).toBe(true);
      // Going back settles the promise bleWayIn waits on; its finally block then resets the ready
      // state, which is why both values flip together.
      await act(() => {
        router.back();
      });
      await step(0);
      expect([ended, h.isReady]).toEqual([true, false]);
    },
  );

  // Without a device bleWayIn returns before it sets the ready state, so home is never held as
  // busy. The wait covers the look at the free address and then the rising of the sheet, whose
  // backdrop must exist to be clicked.
  it('ends silently when the list is closed without a choice', async () => {
    const h = home({});
    let ended = false;
    void bleWayIn(h).then(() => (ended = true));
    await step(PROBE_LIMIT_MS + 500);
    fireEvent.click(screen.getByTestId('sheet-backdrop'));
    await step(0);
    expect([ended, h.isReady, router.currentRoute]).toEqual([true, false, '/home']);
  });
});
