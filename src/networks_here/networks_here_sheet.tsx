/*
 * Shows the networks the phone can see in a bottom sheet and hands back the one that is tapped.
 * `pickNetworkHere` opens the sheet and waits on the router; the sheet asks the keeper for a scan,
 * drops printers' own access points and turns the answer into a status line and rows. When
 * permission or Wi-Fi stands in the way, a button leads to the matching settings page. Texts are
 * read from `S.current` at each call, so they follow the language in use.
 */
import type { JSX } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { router } from '../framework/app';
import { S } from '../l10n/generated/l10n';
import { currentLocale } from '../l10n/generated/messages_all';
import { platform } from '../platform/platform';
import { isPrinterApName } from '../printer_ap_trust/ap_name_patterns';
import { networksHere, FRESH_FOR_MS, type NetworksHere } from './networks_keeper';
import type { ScanSecurity } from './scan_security';
import { signalWord, type SeenNetwork, type SignalWord } from './seen_network';
import './networks_here_sheet.css';

// "Networks here": the phone's own scan, each network once with its bands, its signal and its
// security in words. Picking one closes the sheet with it.

function securityText(security: ScanSecurity): string {
  const s = S.current;
  // There is no default branch: with the string return type, a kind added to ScanSecurity without
  // a text here becomes a type error under strict checking.
  switch (security) {
    case 'open':
      return s.networksHereSecurityOpen;
    case 'wep':
      return s.networksHereSecurityWep;
    case 'wpa2':
      return s.networksHereSecurityWpa2;
    case 'wpa2wpa3':
      return s.networksHereSecurityWpa2Wpa3;
    case 'wpa3':
      return s.networksHereSecurityWpa3;
    case 'owe':
      return s.networksHereSecurityOwe;
    case 'enterprise':
      return s.networksHereSecurityEnterprise;
    case 'unknown':
      return s.networksHereSecurityUnknown;
  }
}

function signalText(word: SignalWord): string {
  const s = S.current;
  switch (word) {
    case 'strong':
      return s.networksHereSignalStrong;
    case 'good':
      return s.networksHereSignalGood;
    case 'fair':
      return s.networksHereSignalFair;
    case 'weak':
      return s.networksHereSignalWeak;
  }
}

function bandsText(network: SeenNetwork): string {
  const locale = currentLocale();
  try {
    // Intl accepts only hyphens in a language tag, so 'zh_CN' must become 'zh-CN' or the
    // constructor throws a RangeError. In English, two bands are joined with "and".
    return new Intl.ListFormat(locale.replace('_', '-'), { style: 'long', type: 'conjunction' }).format(
      network.bands,
    );
  } catch {
    // Reached when the engine has no ListFormat or rejects the tag; a plain comma list keeps the
    // row readable.
    return network.bands.join(', ');
  }
}

/** The row's line under the name: bands, signal, security. */
export function networkDetail(network: SeenNetwork): string {
  const signal = `${signalText(signalWord(network.levelDbm))} (${network.levelDbm} dBm)`;
  // An empty band list gives an empty string, which is dropped so that the line does not begin
  // with a separator.
  return [bandsText(network), signal, securityText(network.security)].filter((t) => t !== '').join(' · ');
}

/**
 * Works on the list after printers are filtered out, so a scan that saw only printers reads as no
 * networks. A throttled or failed scan can still carry older results, and then their age is told.
 */
function statusText(got: NetworksHere): string {
  const s = S.current;
  // Rounded to the nearest second: 1499 ms gives 1, 1500 ms gives 2.
  const seconds = Math.round(got.ageMs / 1000);
  switch (got.refusal) {
    case 'permission':
      return s.networksHerePermission;
    case 'wifiOff':
      return s.networksHereWifiOff;
    case 'throttled':
      return got.networks.length > 0 ? s.networksHereOld(seconds) : s.networksHereNone;
    case 'failed':
      return got.networks.length > 0 ? s.networksHereFailed(seconds) : s.networksHereNone;
    case null:
      if (got.networks.length === 0) return s.networksHereNone;
      // Below one second nothing is said, so a fresh scan never reads as 0 seconds old.
      return got.ageMs >= 1000 ? s.networksHereAge(seconds) : '';
  }
}

function NetworksHereSheet(props: { onPicked: (network: SeenNetwork) => void }): JSX.Element {
  const s = S.current;
  // Null until the first answer. A later scan does not clear it, so the old rows stay up and can
  // still be picked while the new scan runs.
  const [got, setGot] = useState<NetworksHere | null>(null);
  // Starts true so that the very first frame already says a scan is running, before the effect has
  // started it.
  const [busy, setBusy] = useState(true);
  const scan = (again: boolean): void => {
    setBusy(true);
    void networksHere(platform().wifiScan, again).then((g) => {
      // A printer's own access point is never the network to give it.
      setGot({ ...g, networks: g.networks.filter((n) => !isPrinterApName(n.ssid)) });
      setBusy(false);
    });
  };
  // The empty dependency list runs this once, when the sheet opens. It passes false, while the
  // "again" button passes true to ask for a new scan.
  useEffect(() => scan(false), []);
  const status = got ? statusText(got) : '';
  // Marks the status line for styling when the results are stale, either because a new scan was
  // refused or failed, or because they have reached the keeper's freshness limit.
  const old =
    got != null && (got.refusal === 'throttled' || got.refusal === 'failed' || got.ageMs >= FRESH_FOR_MS);
  return (
    <div class="networks-here" data-testid="networks-here">
      <h2 class="networks-here-title">{s.networksHere}</h2>
      <p class="networks-here-status" role="status" data-old={old ? 'true' : undefined}>
        {busy ? s.networksHereScanning : status}
      </p>
      {got && got.networks.length > 0 && (
        <ul class="networks-here-list">
          {got.networks.map((n) => (
            <li key={n.ssid}>
              <button
                type="button"
                class="networks-here-row"
                aria-label={`${n.ssid}, ${networkDetail(n)}`}
                onClick={() => props.onPicked(n)}
              >
                <span class="networks-here-name">{n.ssid}</span>
                <span class="networks-here-detail">{networkDetail(n)}</span>
              </button>
            </li>
          ))}
        </ul>
      )}
      {got?.refusal === 'permission' || got?.refusal === 'wifiOff' ? (
        <WayForward refusal={got.refusal} />
      ) : null}
      <div class="networks-here-buttons">
        <button type="button" class="button-primary" disabled={busy} onClick={() => scan(true)}>
          {s.networksHereAgain}
        </button>
        <button type="button" class="button-secondary" onClick={() => router.back()}>
          {s.wordCancel}
        </button>
      </div>
    </div>
  );
}

/**
 * Where the phone lets the scan happen again: Wi-Fi's settings when it is off; location's when the
 * service is off, the app's own when the permission is what is missing. "Scan again" after.
 */
function WayForward({ refusal }: { refusal: 'permission' | 'wifiOff' }): JSX.Element | null {
  const s = S.current;
  // Three states: null while the phone is being asked, then whether the location service is on.
  const [locationOn, setLocationOn] = useState<boolean | null>(null);
  useEffect(() => {
    // With Wi-Fi off, location is not asked about at all. A failed query counts as off, so the
    // button then opens location's settings.
    if (refusal === 'permission')
      void platform()
        .location.isEnabled()
        .then(setLocationOn, () => setLocationOn(false));
  }, [refusal]);
  const settings = platform().settings;
  const [label, open] =
    refusal === 'wifiOff'
      ? [s.networksHereOpenWifi, () => settings.openWifiSettings()]
      : locationOn === false
        ? [s.networksHereOpenLocation, () => settings.openLocationSettings()]
        : [s.homeLocationSettings, () => settings.openAppSettings()];
  // Draws nothing until the answer is in, so the button does not change its label and target under
  // a finger. This return must stay below the hooks, which have to run in the same order on each
  // render.
  if (refusal === 'permission' && locationOn == null) return null;
  return (
    <button type="button" class="button-secondary" onClick={() => void open().catch(() => undefined)}>
      {label}
    </button>
  );
}

/** Opens the list; the network picked, or null when the sheet was closed. */
export async function pickNetworkHere(): Promise<SeenNetwork | null> {
  // Filled in only after the sheet is opened. The view reads it at the moment of the tap, not when
  // it is created, and a tap without a key does nothing.
  let key: number | null = null;
  const View = (): JSX.Element => <NetworksHereSheet onPicked={(n) => key != null && router.close(key, n)} />;
  const picked = router.bottomSheet<SeenNetwork>(View);
  // Has to come straight after bottomSheet, with no await between, and relies on the new sheet
  // being on top by then. Read later, it could be the key of another route, and the pick would
  // close that one.
  key = router.top?.key ?? null;
  // Closing without a pick gives no value, which becomes null for the caller.
  return (await picked) ?? null;
}
