import type { JSX } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { router } from '../../../framework/app';
import { S } from '../../../l10n/generated/l10n';
import type { SendRoad } from '../../../checks_and_causes/station_checks';
import { WifiInput } from '../../../widgets/wifi_input';
import { askBeforeSending } from '../ask_before_sending';
import type { HomeController } from '../home_controller';
import './another_network.css';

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

/** Opens the sheet; the chosen road then runs on home with the network typed here. */
export async function openAnotherNetwork(home: HomeController, focus: Field = 'ssid'): Promise<void> {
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
      <WifiInput
        hintText={s.anotherNetworkSsid}
        isPassword={false}
        showVisibility={false}
        initialText={draft.ssid}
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
