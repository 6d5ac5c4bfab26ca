// @vitest-environment happy-dom
import { shell } from '../../platform/capacitor/test_support/android_shell';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import {
  simClipboard,
  simLifecycle,
  simLocales,
  simLocation,
  simNetworkChanges,
  simOrientation,
  simSettings,
  simShare,
  simTextScale,
  simWifi,
} from '../../sim/phone_adapters';
import { simMethodChannel } from '../../sim/sim_method_channel';
import { simQrScanner } from '../../sim/sim_qr_scanner';
import { AUTO_JOIN_MS } from '../../sim/phone_wifi';
import { addStandardPrinters } from '../../sim/printers';
import { standardWorld, type SimWorld } from '../../sim/world';
import { apJoinRequest } from '../../pages/wifi_set_sta_page/wifi_join';
import { capacitorLocation } from '../../platform/capacitor/location_service';
import { capacitorMethodChannel } from '../../platform/capacitor/method_channel';
import { capacitorClipboard } from '../../platform/capacitor/clipboard';
import {
  capacitorLifecycle,
  capacitorLocales,
  capacitorNetworkChanges,
  capacitorOrientation,
  capacitorTextScale,
} from '../../platform/capacitor/phone_services';
import { capacitorQrScanner } from '../../platform/capacitor/qr_scanner';
import { capacitorShare } from '../../platform/capacitor/share_sheet';
import { capacitorSettings } from '../../platform/capacitor/settings_opener';
import { capacitorWifi } from '../../platform/capacitor/wifi_control';
import type { QrScanner, ScannedCode } from '../../platform/qr_scanner';
import type { AppLifecycle } from '../../platform/app_lifecycle';
import type { Clipboard } from '../../platform/clipboard';
import type { Locales } from '../../platform/locales';
import type { LocationService } from '../../platform/location_service';
import type { MethodChannelFactory } from '../../platform/method_channel';
import type { NetworkChanges, NetworkKind } from '../../platform/network_changes';
import type { Orientation } from '../../platform/orientation';
import type { SettingsOpener } from '../../platform/settings_opener';
import type { ShareSheet } from '../../platform/share_sheet';
import type { TextScale } from '../../platform/text_scale';
import type { WifiControl } from '../../platform/wifi_control';
import { answerFromRoom } from './phone_room_native';

// One contract for the phone's own services: the room's adapters read the simulated phone
// directly; the Capacitor adapters read the same phone through their plugins and the shell bridge.

interface Ports {
  wifi: WifiControl;
  location: LocationService;
  channel: MethodChannelFactory;
  clipboard: Clipboard;
  orientation: Orientation;
  textScale: TextScale;
  settings: SettingsOpener;
  share: ShareSheet;
  networkChanges: NetworkChanges;
  lifecycle: AppLifecycle;
  qr: QrScanner;
}

/**
 * Set by the rows that answer over the shell bridge, and left a no-op by the room's rows, so that
 * afterEach can call it after each test.
 */
let stop = (): void => {};
afterEach(() => {
  stop();
  stop = () => {};
});

/**
 * Each row builds a full set of ports for a given world. Tests change that world and read through
 * the ports, or call the ports and look at the world, without knowing which row they are in.
 */
const families: [string, (world: SimWorld) => Ports][] = [
  [
    'the simulated room',
    (world) => ({
      wifi: simWifi(world),
      location: simLocation(world),
      channel: simMethodChannel(world),
      clipboard: simClipboard(world),
      orientation: simOrientation(world),
      textScale: simTextScale(world),
      settings: simSettings(world),
      share: simShare(world),
      networkChanges: simNetworkChanges(world),
      lifecycle: simLifecycle(world),
      qr: simQrScanner(world),
    }),
  ],
  [
    'the phone plugins',
    (world) => {
      // The plugins' answers are tied to this world before any adapter is made, so an adapter that
      // calls its plugin at once is already answered.
      stop = answerFromRoom(shell, world);
      // These adapters are not given the world: what they know of it has to come through the
      // shell.
      return {
        wifi: capacitorWifi(),
        location: capacitorLocation(),
        channel: capacitorMethodChannel(),
        clipboard: capacitorClipboard(),
        orientation: capacitorOrientation(),
        textScale: capacitorTextScale(),
        settings: capacitorSettings(),
        share: capacitorShare(),
        networkChanges: capacitorNetworkChanges(),
        lifecycle: capacitorLifecycle(),
        qr: capacitorQrScanner(),
      };
    },
  ],
];

describe.each(families)('the phone services over %s', (_name, make) => {
  // Each row holds Wi-Fi on or off, the phone's network, the way its SSID is read out, and then
  // the expected SSID, address, gateway and frequency. An empty or unknown readout hides only the
  // SSID, while no network or Wi-Fi off makes all four null, even with Office still set as the
  // network.
  it.each([
    ['on Office, quoted', true, 'Office', 'quoted', ['"Office"', '192.168.1.23', '192.168.1.1', 2437]],
    [
      'on the warehouse, unquoted',
      true,
      'Warehouse 仓库',
      'bare',
      ['Warehouse 仓库', '10.20.0.57', '10.20.0.1', 2437],
    ],
    ['on 5 GHz', true, 'Lab 5G', 'quoted', ['"Lab 5G"', '172.16.5.40', '172.16.5.1', 5180]],
    ['with an empty readout', true, 'Office', 'empty', [null, '192.168.1.23', '192.168.1.1', 2437]],
    [
      'without location (unknown ssid)',
      true,
      'Office',
      'unknown',
      [null, '192.168.1.23', '192.168.1.1', 2437],
    ],
    ['on no network', true, null, 'quoted', [null, null, null, null]],
    ['with Wi-Fi off', false, 'Office', 'quoted', [null, null, null, null]],
  ] as const)(
    'reads the Wi-Fi %s',
    async (_case, wifiOn, ssid, readout, [expectedSsid, expectedIp, gateway, frequency]) => {
      // The phone is put into its state before the adapters are made, so the first reading must
      // already show it.
      const world = standardWorld();
      world.phone.wifiOn.value = wifiOn;
      world.phone.networkSsid.value = ssid;
      world.wifi.behaviours.ssidReadout.value = readout;
      const { wifi } = make(world);
      // The single readings and the combined ones are compared together, so they have to agree:
      // both kinds of connection must carry the same SSID and address as getSsid and getIp.
      expect([
        await wifi.isEnabled(),
        await wifi.getSsid(),
        await wifi.getIp(),
        await wifi.getGateway(),
        await wifi.getFrequency(),
        await wifi.getConnection(),
        await wifi.getConnectionWithLocation(),
      ]).toEqual([
        wifiOn,
        expectedSsid,
        expectedIp,
        gateway,
        frequency,
        { ssid: expectedSsid, ip: expectedIp },
        { locationEnabled: true, ssid: expectedSsid, ip: expectedIp },
      ]);
    },
  );

  it('joins for this time only, binds by SSID, and leaves only what it joined', async () => {
    // Fake timers come before the world, so the delay of the automatic join is under the test's
    // control.
    vi.useFakeTimers();
    // Registered at once, so the real timers return even if an expectation below fails.
    onTestFinished(() => void vi.useRealTimers());
    const world = standardWorld();
    addStandardPrinters(world);
    const { wifi } = make(world);
    // Nothing of the app's to leave: the customer's network stays.
    expect(await wifi.disconnect()).toBe(false);
    // The refused leave must also have had no effect on the network.
    expect(world.phone.networkSsid.value).toBe('Office');
    expect(await wifi.join(apJoinRequest('PRN-01', 'prn01-ap-8841'))).toBe(true);
    // The phone is on the printer's network, and the adapter knows it as one the app joined. That
    // second fact is what allows disconnect to leave it.
    expect([world.phone.networkSsid.value, await wifi.getJoinedSsid()]).toEqual(['PRN-01', 'PRN-01']);
    // This network exists in the room, but the phone is not on it, so traffic cannot be bound to
    // it.
    await expect(wifi.bindTraffic('Warehouse 仓库')).rejects.toThrow('no Wi-Fi network');
    await wifi.bindTraffic('PRN-01');
    expect(world.wifi.boundTo.value?.ssid).toBe('PRN-01');
    // The first leave finds the joined network and gives true. The second has nothing left of the
    // app's and gives false.
    expect(await wifi.disconnect()).toBe(true);
    expect(await wifi.disconnect()).toBe(false);
    // Leaving also lifts the binding; there is no separate call for it here.
    expect([world.wifi.boundTo.value, await wifi.getJoinedSsid()]).toEqual([null, null]);
    // Auto-join brings the saved network back a moment later, and a second leave changed nothing.
    await vi.advanceTimersByTimeAsync(AUTO_JOIN_MS);
    // The phone is back on the saved network without any call from the app.
    expect(world.phone.networkSsid.value).toBe('Office');
  });

  it('reads the location service with the connection in one answer, new as soon as any of it changes', async () => {
    const world = standardWorld();
    // One adapter serves all the readings below, so an answer kept from an earlier call would show
    // up as a wrong one.
    const { wifi } = make(world);
    const read = () => wifi.getConnectionWithLocation();
    expect(await read()).toEqual({ locationEnabled: true, ssid: '"Office"', ip: '192.168.1.23' });
    // Only the location switch changes here, and the SSID and address must stay as they were.
    world.phone.locationOn.value = false;
    expect(await read()).toEqual({ locationEnabled: false, ssid: '"Office"', ip: '192.168.1.23' });
    world.phone.locationOn.value = true;
    world.phone.networkSsid.value = 'Warehouse 仓库';
    expect(await read()).toEqual({ locationEnabled: true, ssid: '"Warehouse 仓库"', ip: '10.20.0.57' });
    world.addNetwork({ ...world.network('Warehouse 仓库')!, phoneIp: '10.20.0.99' });
    expect(await read()).toEqual({ locationEnabled: true, ssid: '"Warehouse 仓库"', ip: '10.20.0.99' });
    world.phone.networkSsid.value = 'Office';
    expect(await read()).toEqual({ locationEnabled: true, ssid: '"Office"', ip: '192.168.1.23' });
    // Without a network both SSID and address are null, while the location switch is still
    // reported as on.
    world.phone.networkSsid.value = null;
    expect(await read()).toEqual({ locationEnabled: true, ssid: null, ip: null });
  });

  it('reads the location service and the Android version on the connection channel', async () => {
    const world = standardWorld();
    world.phone.locationOn.value = false;
    world.phone.androidVersion.value = '12';
    const { location, channel } = make(world);
    expect(await location.isEnabled()).toBe(false);
    // The version comes back as text, '12' and not the number 12, despite the method's name.
    expect(await channel('connect_printer_type').invokeMethod('getVersionInt')).toBe('12');
    // An unknown method has to fail with the same message in both rows, naming the method and the
    // channel.
    await expect(channel('connect_printer_type').invokeMethod('somethingElse')).rejects.toThrow(
      'No implementation found for method somethingElse on channel connect_printer_type',
    );
  });

  it('copies, locks portrait, fixes the text size, opens settings and shares', async () => {
    const world = standardWorld();
    // Kept whole, since this test goes through five of the ports and then checks their effects on
    // the one phone.
    const ports = make(world);
    await ports.clipboard.setText('配网 log');
    await ports.orientation.lockPortrait();
    await ports.textScale.fixAtOne();
    await ports.settings.openWifiSettings();
    await ports.settings.openLocationSettings();
    await ports.settings.openAppSettings();
    await ports.share.shareText('Report', 'the text', 'report.txt');
    const phone = world.phone;
    expect(phone.clipboard.value).toBe('配网 log');
    expect([phone.portraitLocked.value, phone.textScaleFixed.value]).toEqual([true, true]);
    // The list keeps the order of the three calls above, so a mix-up between two settings pages
    // would show.
    expect(phone.settingsOpened.value).toEqual(['wifi', 'location', 'application_details']);
    // Only title and text are compared, so the contract leaves open what else is recorded for
    // shared text.
    expect(phone.shared.value.map(({ title, text }) => ({ title, text }))).toEqual([
      { title: 'Report', text: 'the text' },
    ]);
  });

  it('shares a file with its name, its type and its text as written', async () => {
    const world = standardWorld();
    const { share } = make(world);
    // A byte order mark, CRLF line ends and Chinese text: each could be lost or changed on the way
    // if the text were trimmed or re-encoded.
    const text = '\uFEFFTime,Network\r\n2026-12-20 13:05,仓库\r\n';
    await share.shareFile('Site sheet', { name: 'sheet.csv', mimeType: 'text/csv', text });
    // Here the whole record is compared, so file name and type must arrive too, with no further
    // fields.
    expect(world.phone.shared.value).toEqual([
      { title: 'Site sheet', text, fileName: 'sheet.csv', mimeType: 'text/csv' },
    ]);
  });

  it('tells every network change until unsubscribed', async () => {
    const world = standardWorld();
    const { networkChanges } = make(world);
    const kinds: (readonly NetworkKind[])[] = [];
    const off = networkChanges.subscribe((k) => kinds.push(k));
    // The plugin's listener is in place once its addListener has crossed the bridge.
    await new Promise((r) => setTimeout(r, 0));
    // Both changes are made without a pause and must still arrive as two events in order, not
    // merged into the final state.
    world.phone.networkSsid.value = null;
    world.phone.networkSsid.value = 'Office';
    // Events may cross the bridge a little later, so the expectation is tried again until it
    // holds.
    await vi.waitFor(() => expect(kinds).toEqual([['none'], ['wifi']]));
    off();
    // Gives the removal of the listener time to cross the bridge before the next change is made.
    await new Promise((r) => setTimeout(r, 0));
    world.phone.wifiOn.value = false;
    // Leaves time for a stray event to arrive; without this wait the count below could pass too
    // early.
    await new Promise((r) => setTimeout(r, 0));
    expect(kinds).toHaveLength(2);
  });

  it('hands each press of the back button to its listener', async () => {
    const world = standardWorld();
    const { lifecycle } = make(world);
    let presses = 0;
    lifecycle.onBackButton(() => presses++);
    // Lets the listener's registration cross the bridge, or the presses could come before it.
    await new Promise((r) => setTimeout(r, 0));
    // Two presses directly after each other have to be counted as two.
    world.phone.backPresses.value++;
    world.phone.backPresses.value++;
    await vi.waitFor(() => expect(presses).toBe(2));
  });

  it('reads the code in front of the camera with its format, until stopped', async () => {
    const world = standardWorld();
    const { qr } = make(world);
    const view = document.createElement('div');
    // The scanner is given an element that is part of the document, as it would be on a page.
    document.body.append(view);
    const codes: ScannedCode[] = [];
    const session = await qr.start(view, (c) => codes.push(c));
    // The code appears only after start has resolved, so it is found by the running session.
    world.cameraView.value = 'https://printer.example.com/?param=abc';
    // Only the first result is checked, since the same code may be read more than once while it
    // stays in view.
    await vi.waitFor(() =>
      expect(codes[0]).toEqual({ text: 'https://printer.example.com/?param=abc', format: 'qrcode' }),
    );
    await session.stop();
    // Counted after stop has finished, so repeated readings of the first code do not disturb the
    // comparison.
    const seen = codes.length;
    world.cameraView.value = 'another code';
    // Leaves time for a reading that should no longer come before the count is compared.
    await new Promise((r) => setTimeout(r, 10));
    expect(codes).toHaveLength(seen);
    // The document is shared by the tests here, so the element is taken out again for the next
    // row.
    view.remove();
  });
});

// The phone's adapter comes as a promise, so the room's is wrapped in one and the test can await
// either.
describe.each([
  ['the simulated room', (world: SimWorld): Promise<Locales> => Promise.resolve(simLocales(world))],
  [
    'the phone plugins',
    (world: SimWorld): Promise<Locales> => {
      // Registered before capacitorLocales is called, which may need the plugin's answers to
      // finish.
      stop = answerFromRoom(shell, world);
      return capacitorLocales();
    },
  ],
])('the phone languages over %s', (_name, make) => {
  it('puts the phone language first, and tells a change once', async () => {
    const world = standardWorld();
    // Set before the adapter is made, so the first list it gives must already be this one.
    world.phone.languages.value = ['zh-Hant-TW', 'en-GB'];
    const locales = await make(world);
    // Only the first entry is compared; the rest of the list is not part of the contract.
    expect(locales.preferred()[0]).toBe('zh-Hant-TW');
    const changes: string[] = [];
    locales.onChange((l) => changes.push(l[0]));
    // Lets the change listener get across the bridge before the language is switched.
    await new Promise((r) => setTimeout(r, 0));
    world.phone.languages.value = ['en-GB'];
    // The exact list is expected, so a change told twice by then would fail, as would a value told
    // on subscribing.
    await vi.waitFor(() => expect(changes).toEqual(['en-GB']));
    // The same object must give the new list afterwards, without being made again.
    expect(locales.preferred()[0]).toBe('en-GB');
  });
});
