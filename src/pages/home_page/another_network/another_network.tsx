import type { JSX } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { router } from '../../../framework/app';
import { S } from '../../../l10n/generated/l10n';
import type { SendRoad } from '../../../checks_and_causes/station_checks';
import { WifiInput } from '../../../widgets/wifi_input';
import { openQrScan } from '../../scan_qrcode_page/qr_scan_view';
import { askBeforeSending } from '../ask_before_sending';
import type { HomeController } from '../home_controller';
import './another_network.css';
import './network_sources.css';

// "Another network…" on home: a network the phone is not on (a hidden one, one for devices only),
// typed by hand with its password, then sent by either road. The values are checked while the
// sheet is open, so "Change" and a refusal's button lead back to the field with the text kept.

/** What was typed last, kept for the app's life: closing the sheet loses nothing. */
const draft = { ssid: '', pwd: '' };

/** Tests start from an empty sheet. */
export function _resetAnotherNetworkForTests(): void {
  draft.ssid = '';
  draft.pwd = '';
}

interface Choice {
  road: SendRoad;
  ssid: string;
  pwd: string;
}

type Field = 'ssid' | 'pwd';

/** A network put into the sheet from elsewhere: picked from the networks here, or read from a code. */
export interface SheetFill {
  ssid: string;
  /** Null keeps the password typed for this network (none for another). */
  pwd: string | null;
}

function fillDraft(fill: SheetFill): void {
  if (fill.pwd != null) draft.pwd = fill.pwd;
  else if (fill.ssid !== draft.ssid) draft.pwd = '';
  draft.ssid = fill.ssid;
}

/** Opens the sheet; the chosen road then runs on home with the network typed here. */
export async function openAnotherNetwork(
  home: HomeController,
  focus: Field = 'ssid',
  fill?: SheetFill,
): Promise<void> {
  if (fill) fillDraft(fill);
  let key: number | null = null;
  const close = (choice: Choice): void => {
    if (key != null) router.close(key, choice);
  };
  const View = (): JSX.Element => (
    <AnotherNetworkSheet staticOn={home.isSetIp.value} firstFocus={focus} onChosen={close} />
  );
  const chosen = router.bottomSheet<Choice>(View);
  key = router.top?.key ?? null;
  const choice = await chosen;
  if (!choice) return;
  const target = {
    ssid: choice.ssid,
    pwd: choice.pwd,
    // Proved wrong by the module: back here, to the password as it was typed.
    onFixPassword: () => void openAnotherNetwork(home, 'pwd'),
  };
  if (choice.road === 'wifi') await home.scanAndSetByWifi(target);
  else await home.setByBluetooth(target);
}

function AnotherNetworkSheet(props: {
  staticOn: boolean;
  firstFocus: Field;
  onChosen: (choice: Choice) => void;
}): JSX.Element {
  const s = S.current;
  // Counts that ask a field for the focus; the first field is asked once the sheet has taken it.
  const [focus, setFocus] = useState({ ssid: 0, pwd: 0 });
  const focusField = (field: Field): void => setFocus((f) => ({ ...f, [field]: f[field] + 1 }));
  useEffect(() => focusField(props.firstFocus), []);
  const [ssidMissing, setSsidMissing] = useState(false);
  // Counts that put the draft into both fields again: a network picked or scanned here.
  const [refill, setRefill] = useState(0);
  const take = (fill: SheetFill | null): void => {
    if (!fill) return;
    fillDraft(fill);
    setSsidMissing(false);
    setRefill((n) => n + 1);
    focusField('pwd');
  };
  const [busy, setBusy] = useState(false);
  const choose = async (road: SendRoad): Promise<void> => {
    if (busy) return;
    if (draft.ssid === '') {
      setSsidMissing(true);
      focusField('ssid');
      return;
    }
    setBusy(true);
    const ok = await askBeforeSending(road, draft.ssid, draft.pwd, {
      phoneOnNetwork: false,
      focus: { ssid: () => focusField('ssid'), pwd: () => focusField('pwd') },
    });
    setBusy(false);
    if (ok) props.onChosen({ road, ssid: draft.ssid, pwd: draft.pwd });
  };
  return (
    <div class="another-network" data-testid="another-network">
      <h2 class="another-network-title">{s.anotherNetworkTitle}</h2>
      <p class="another-network-hint">{s.anotherNetworkHint}</p>
      <div class="another-network-sources">
        <button type="button" class="button-secondary" onClick={() => void pickHere().then(take)}>
          {s.networksHere}
        </button>
        <button type="button" class="button-secondary" onClick={() => void scanRouterCode().then(take)}>
          {s.anotherNetworkScanCode}
        </button>
      </div>
      <WifiInput
        hintText={s.anotherNetworkSsid}
        isPassword={false}
        showVisibility={false}
        initialText={draft.ssid}
        refillRequest={refill}
        onChanged={(text) => {
          draft.ssid = text;
          if (text !== '') setSsidMissing(false);
        }}
        focusRequest={focus.ssid}
      />
      {ssidMissing && (
        <p class="another-network-error" role="alert">
          {s.anotherNetworkSsidEmpty}
        </p>
      )}
      <WifiInput
        hintText={s.wordPwd}
        isPassword={true}
        showVisibility={true}
        initialText={draft.pwd}
        refillRequest={refill}
        onChanged={(text) => (draft.pwd = text)}
        focusRequest={focus.pwd}
      />
      <p class="another-network-note">{s.anotherNetworkWifiNote}</p>
      {props.staticOn && <p class="another-network-note">{s.anotherNetworkStaticNote}</p>}
      <div class="another-network-buttons">
        <button type="button" class="button-primary" onClick={() => void choose('wifi')}>
          {s.homeWifiSetSta}
        </button>
        <button type="button" class="button-primary" onClick={() => void choose('ble')}>
          {s.homeFscBleSetSta}
        </button>
        <button type="button" class="button-secondary" onClick={() => router.back()}>
          {s.wordCancel}
        </button>
      </div>
    </div>
  );
}

/** A network of the phone's scan, its password left to type. */
async function pickHere(): Promise<SheetFill | null> {
  const { pickNetworkHere } = await import('../../../networks_here/networks_here_sheet');
  const picked = await pickNetworkHere();
  return picked ? { ssid: picked.ssid, pwd: null } : null;
}

/** The network of the router's Wi-Fi code, once the installer said Use. */
async function scanRouterCode(): Promise<SheetFill | null> {
  const text = await openQrScan();
  if (!text) return null;
  const { askToUse, wifiNetworkOf } = await import('../picked_network');
  const network = wifiNetworkOf(text);
  if (!network || !(await askToUse(network))) return null;
  return { ssid: network.ssid, pwd: network.password };
}
