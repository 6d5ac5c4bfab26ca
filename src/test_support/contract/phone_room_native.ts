// The native sides of the phone's plugins answered from the simulated phone, for contract tests:
// each handler only reads or changes the room's phone and gives the plugin's documented shapes, so
// the Capacitor adapters and the room's own adapters can be held to the same answers.
import type { AndroidShell } from '../../platform/capacitor/test_support/android_shell';
import { UNKNOWN_SSID } from '../../sim/phone_wifi';
import { DEFAULT_FREQUENCY_MHZ, type SimWorld } from '../../sim/world';

export function answerFromRoom(shell: AndroidShell, world: SimWorld): () => void {
  const phone = world.phone;
  shell.handle('LepnixNative', 'wifiState', () => ({ enabled: phone.wifiOn.value }));
  shell.handle('LepnixNative', 'wifiInfo', () => {
    const n = world.currentNetwork;
    const joinedSsid = world.wifi.joinedSsid();
    // The native side leaves out what it does not know, as JSONObject does with a null; the
    // plugin maps an empty or unknown readout to none.
    const raw = world.wifi.readSsid();
    const ssid = raw === '' || raw === UNKNOWN_SSID ? null : raw;
    return {
      ...(n
        ? { ip: n.phoneIp, gateway: n.gatewayIp, frequencyMhz: n.frequencyMhz ?? DEFAULT_FREQUENCY_MHZ }
        : {}),
      ...(ssid != null ? { ssid } : {}),
      ...(joinedSsid != null
        ? {
            joinedSsid,
            joinedIp: world.network(joinedSsid)?.phoneIp,
            joinedGateway: world.network(joinedSsid)?.gatewayIp,
          }
        : {}),
    };
  });
  // Every key is written, a null where the phone tells none, as the plugin's JSONObject.NULL.
  shell.handle('LepnixNative', 'wifiReading', () => {
    const raw = world.wifi.readSsid();
    return {
      locationEnabled: phone.locationOn.value,
      ssid: raw === '' || raw === UNKNOWN_SSID ? null : raw,
      ip: world.currentNetwork?.phoneIp ?? null,
    };
  });
  shell.handle('LepnixNative', 'joinNetwork', async (o) => ({
    joined: await world.wifi.requestNetwork(
      String(o.ssid),
      String(o.password),
      o.password === '' ? 'none' : 'wpa',
    ),
  }));
  shell.handle('LepnixNative', 'leaveNetwork', () => ({ left: world.wifi.withdraw() }));
  shell.handle('LepnixNative', 'bindTraffic', (o) => {
    if (!world.wifi.bind(String(o.ssid))) throw new Error(`no Wi-Fi network ${String(o.ssid)} to bind to`);
  });
  shell.handle('LepnixNative', 'releaseTraffic', () => world.wifi.release());
  shell.handle('LepnixNative', 'locationEnabled', () => ({ enabled: phone.locationOn.value }));
  shell.handle('LepnixNative', 'channelInvoke', (o) => {
    if (o.channel === 'connect_printer_type' && o.method === 'getVersionInt')
      return { value: phone.androidVersion.value };
    throw new Error(`No implementation found for method ${String(o.method)} on channel ${String(o.channel)}`);
  });
  shell.handle('Clipboard', 'write', (o) => {
    phone.clipboard.value = String(o.string);
  });
  shell.handle('ScreenOrientation', 'lock', (o) => {
    if (o.orientation === 'portrait') phone.portraitLocked.value = true;
  });
  shell.handle('TextZoom', 'set', (o) => {
    if (o.value === 1) phone.textScaleFixed.value = true;
  });
  shell.handle('NativeSettings', 'openAndroid', (o) => {
    phone.settingsOpened.value = [...phone.settingsOpened.value, String(o.option)];
    return { status: true };
  });
  // Files the app wrote for sharing, as the cache folder holds them: by their file URL.
  const files = new Map<string, { name: string; text: string }>();
  shell.handle('LepnixNative', 'writeShareFile', (o) => {
    const name = String(o.name);
    const url = `file:///data/user/0/com.example.lepnix/cache/shared/${name}`;
    files.clear();
    files.set(url, { name, text: String(o.text) });
    return { url };
  });
  shell.handle('Share', 'share', (o) => {
    const [url] = Array.isArray(o.files) ? (o.files as string[]) : [];
    const file = url === undefined ? undefined : files.get(url);
    // A text goes as it is, with no file name; a file with the type its name tells the phone.
    phone.shared.value = [
      ...phone.shared.value,
      file
        ? { title: String(o.title), text: file.text, fileName: file.name, mimeType: mimeOf(file.name) }
        : { title: String(o.title), text: String(o.text), fileName: '' },
    ];
    return {};
  });
  const offLink = world.onLinkChange(() => {
    const connectionType = world.currentNetwork ? 'wifi' : 'none';
    shell.emit('Network', 'networkStatusChange', { connected: connectionType === 'wifi', connectionType });
  });
  let presses = phone.backPresses.value;
  const offBack = phone.backPresses.subscribe((n) => {
    if (n === presses) return;
    presses = n;
    shell.emit('App', 'backButton', { canGoBack: false });
  });
  // The camera reports what the room holds in front of it, as the scanning plugin does: a list of
  // codes per frame with the format name.
  let offCamera = (): void => {};
  shell.handle('BarcodeScanner', 'checkPermissions', () => ({ camera: 'granted' }));
  shell.handle('BarcodeScanner', 'startScan', () => {
    offCamera = world.cameraView.subscribe((text) => {
      if (text != null)
        shell.emit('BarcodeScanner', 'barcodesScanned', {
          barcodes: [{ rawValue: text, displayValue: text, format: 'QR_CODE', valueType: 'TEXT' }],
        });
    });
  });
  shell.handle('BarcodeScanner', 'stopScan', () => offCamera());
  // The phone's language is changed in its settings, away from the app: the app hears of it when it
  // comes back to the front.
  shell.handle('Device', 'getLanguageTag', () => ({ value: phone.languages.value[0] ?? '' }));
  let languages = phone.languages.value;
  const offLanguages = phone.languages.subscribe((l) => {
    if (l === languages) return;
    languages = l;
    shell.emit('App', 'resume', {});
  });
  return () => {
    offLink();
    offBack();
    offCamera();
    offLanguages();
  };
}

/** The type Android's MIME map gives a file by its extension, for the few the app shares. */
function mimeOf(name: string): string {
  if (name.endsWith('.csv')) return 'text/csv';
  if (name.endsWith('.txt')) return 'text/plain';
  return 'application/octet-stream';
}
