import type { JSX } from 'preact';
import { S } from '../../l10n/generated/l10n';
import { fillIn } from '../../l10n/message_format';
import type { Band } from '../../checks_and_causes/station_checks';
import {
  AddressText,
  CopyableAddress,
  JoinFinishFrame,
  JoinSentence,
  LikelyCauses,
  useElapsedSeconds,
} from '../../widgets/join_finish';
import type { FinderOutcome, FoundListener, LookProgress } from '../../join_proof/printer_finder';
import type { VpnState } from '../../platform/wifi_control';
import { notSweptText } from '../../join_proof/finder_texts';
import type { RunReport } from '../../run_report/run_report';
import { TestPageOffer } from '../../test_page/test_page_offer';
import { PasswordRetry } from '../../password_retry/password_retry';

export interface WifiJoinFinishProps {
  /** The station network the printer was given. */
  ssid: string;
  outcome: FinderOutcome;
  /** Where the look under way stands; null before it sweeps. */
  progress?: LookProgress | null;
  /** The band the phone was on when it was back on the network; null when unknown. */
  band?: Band | null;
  /** A VPN the phone has, when the look found nothing new: it may be why. */
  vpn?: VpnState | null;
  /** Every host that answered on 9100, new ones marked. */
  listeners: readonly FoundListener[];
  /** Copies an address (the controller goes to the clipboard). */
  onCopy: (address: string) => void;
  onCheckAgain: () => void;
  /** Sends a password typed again on the same run (the printer's access point joined again). */
  onRetryPassword: (password: string) => void;
  /** The run's report, which a printed test page proves. */
  report?: RunReport | null;
  /** The printer's access point, when the phone's scan sees it again after the send: it did not join. */
  apBack?: string | null;
}

/**
 * Under the Wi-Fi run's progress: where the printer most likely is on the customer's network, or
 * that it was not found there, with what to do.
 */
export function WifiJoinFinish(props: WifiJoinFinishProps): JSX.Element | null {
  const { outcome, ssid } = props;
  if (outcome.kind === 'idle') return null;
  // Its access point back says at once that the printer did not join; one found on the network says more.
  if (props.apBack != null && outcome.kind !== 'found') {
    return (
      <JoinFinishFrame
        tone="notJoined"
        outcome={<JoinSentence template={S.current.wifiApBack} values={{ ap: props.apBack, ssid }} />}
      >
        <PasswordRetry road="wifi" ssid={ssid} onRetry={props.onRetryPassword} />
        <Listeners listeners={props.listeners} />
      </JoinFinishFrame>
    );
  }
  // While it looks, the button stays in its place, unavailable: a "Check again" pressed from the
  // keyboard keeps the focus through the look.
  const checkAgain = (
    <button
      key="check-again"
      type="button"
      class="join-finish-button"
      aria-disabled={outcome.kind === 'checking'}
      onClick={outcome.kind === 'checking' ? undefined : props.onCheckAgain}
    >
      {S.current.wifiProofCheckAgain}
    </button>
  );
  switch (outcome.kind) {
    case 'checking':
      return (
        <JoinFinishFrame
          tone="checking"
          outcome={<JoinSentence template={S.current.wifiProofChecking} values={{ ssid }} busy />}
        >
          <LookNotes progress={props.progress ?? null} />
          {checkAgain}
          <Listeners listeners={props.listeners} />
        </JoinFinishFrame>
      );
    case 'found': {
      const [only] = outcome.addresses;
      if (outcome.addresses.length === 1 && only != null) {
        return (
          <JoinFinishFrame
            tone="found"
            outcome={
              <>
                <JoinSentence template={S.current.wifiProofLikely} values={{ ssid, address: only }} />
                <p class="join-finish-note">{S.current.wifiProofLikelyNote}</p>
              </>
            }
          >
            <CopyableAddress address={only} onCopy={props.onCopy} />
            <TestPageOffer ssid={ssid} address={only} report={props.report ?? null} />
            <Listeners listeners={props.listeners} />
          </JoinFinishFrame>
        );
      }
      // Several new devices: any of them may be the printer, so none is picked.
      return (
        <JoinFinishFrame
          tone="several"
          outcome={
            <>
              <JoinSentence
                template={S.current.wifiProofSeveral}
                values={{ ssid, count: String(outcome.addresses.length) }}
              />
              <ul class="join-finish-listeners" aria-label={S.current.wifiFindSeveral}>
                {outcome.addresses.map((address) => (
                  <li key={address}>
                    <AddressText address={address} />
                  </li>
                ))}
              </ul>
              <p class="join-finish-note">{S.current.wifiProofSeveralNote}</p>
            </>
          }
        >
          {checkAgain}
          <Listeners listeners={props.listeners} />
        </JoinFinishFrame>
      );
    }
    case 'noneNew':
      return (
        <JoinFinishFrame
          tone="noneNew"
          outcome={
            <>
              <JoinSentence template={S.current.wifiProofGaveUp} values={{ ssid }} />
              <VpnNote vpn={props.vpn ?? null} />
              <LikelyCauses band={props.band ?? null} />
            </>
          }
        >
          <PasswordRetry road="wifi" ssid={ssid} onRetry={props.onRetryPassword} />
          {checkAgain}
          <Listeners listeners={props.listeners} />
        </JoinFinishFrame>
      );
    case 'notCompared':
      // Nothing can be called new: the password is not what failed, so it is not offered.
      return (
        <JoinFinishFrame
          tone="notSwept"
          outcome={
            <>
              <JoinSentence template={S.current.wifiProofNotCompared} values={{ ssid }} />
              <p class="join-finish-note">{S.current.wifiProofSeveralNote}</p>
            </>
          }
        >
          <Listeners listeners={props.listeners} />
        </JoinFinishFrame>
      );
    case 'notSwept':
      return (
        <JoinFinishFrame
          tone="notSwept"
          outcome={
            <>
              <JoinSentence template={notSweptText(outcome.reason)} values={{ ssid }} />
              <VpnNote vpn={props.vpn ?? null} />
            </>
          }
        >
          {checkAgain}
        </JoinFinishFrame>
      );
  }
}

/** Why a VPN may be what kept the printer from being found, and what to do. */
function VpnNote({ vpn }: { vpn: VpnState | null }): JSX.Element | null {
  if (vpn == null) return null;
  return (
    <p class="join-finish-note join-finish-vpn">
      {vpn.wifiBlocked ? S.current.wifiProofVpnBlocks : S.current.wifiProofVpnOn}
    </p>
  );
}

/** How long a look usually takes and how far this one is; outside the live region, so not read out each second. */
function LookNotes({ progress }: { progress: LookProgress | null }): JSX.Element {
  const elapsed = useElapsedSeconds(progress?.startedAt ?? null);
  const limit = Math.round((progress?.limitMs ?? 0) / 1000);
  return (
    <div class="join-finish-look">
      {progress != null && progress.limitMs > 0 && (
        <p class="join-finish-note">{S.current.wifiProofLookingHint(limit)}</p>
      )}
      {progress != null && progress.limitMs > 0 && elapsed != null && (
        <p class="join-finish-progress">{S.current.wifiProofLookProgress(Math.min(elapsed, limit), limit)}</p>
      )}
    </div>
  );
}

function Listeners({ listeners }: { listeners: readonly FoundListener[] }): JSX.Element {
  return (
    <details class="join-finish-details">
      <summary>{fillIn(S.current.wifiProofListeners, { count: String(listeners.length) })}</summary>
      {listeners.length === 0 ? (
        <p class="join-finish-note">{S.current.wifiProofNoListeners}</p>
      ) : (
        <ul class="join-finish-listeners">
          {listeners.map((l) => (
            <li key={l.address}>
              <AddressText address={l.address} />
              {l.isNew && <span class="join-finish-new">{S.current.wifiProofNew}</span>}
            </li>
          ))}
        </ul>
      )}
    </details>
  );
}
