import type { JSX } from 'preact';
import { S } from '../l10n/generated/l10n';
import { fillIn } from '../l10n/message_format';
import { JOIN_LIMIT_MS, type JoinCheckOutcome } from '../join_proof/module_join_check';
import type { Band } from '../checks_and_causes/station_checks';
import type { RunReport } from '../run_report/run_report';
import { TestPageOffer } from '../test_page/test_page_offer';
import { PasswordRetry } from '../password_retry/password_retry';
import { CopyableAddress, JoinFinishFrame, JoinSentence, LikelyCauses } from './join_finish';

export interface BleJoinFinishProps {
  /** The station network the module was given. */
  ssid: string;
  /** The check's outcome; null while it runs. */
  outcome: JoinCheckOutcome | null;
  /** Copies an address (the controller goes to the clipboard). */
  onCopy: (address: string) => void;
  /** Rewrites the station network with a password typed again, on the same module. */
  onRetryPassword: (password: string) => void;
  /** The band the phone is on, for the likely causes; null when unknown. */
  band?: Band | null;
  /** The run's report, which a printed test page proves. */
  report?: RunReport | null;
}

/** Under the BLE run's progress: whether the module really joined the network, and at which address. */
export function BleJoinFinish(props: BleJoinFinishProps): JSX.Element | null {
  const { outcome, ssid } = props;
  if (outcome == null) {
    // The "Check Network" line above already spins: one spinner on the screen at a time.
    return (
      <JoinFinishFrame
        tone="checking"
        outcome={<JoinSentence template={S.current.bleProofChecking} values={{ ssid }} />}
      >
        <p class="join-finish-note">{S.current.bleProofCheckingHint}</p>
      </JoinFinishFrame>
    );
  }
  switch (outcome.kind) {
    case 'cancelled':
      return null;
    case 'joined':
      return (
        <JoinFinishFrame
          tone="joined"
          outcome={
            <>
              <JoinSentence template={S.current.bleProofJoined} values={{ ssid, address: outcome.ip }} />
              {outcome.staticIpMatches === true && (
                <p class="join-finish-note">{S.current.bleProofStaticMatches}</p>
              )}
              {outcome.staticIpMatches === false && (
                <JoinNote
                  template={S.current.bleProofStaticDiffers}
                  values={{ address: outcome.ip, staticIp: outcome.staticIp ?? '' }}
                />
              )}
            </>
          }
        >
          <CopyableAddress address={outcome.ip} onCopy={props.onCopy} />
          <TestPageOffer ssid={ssid} address={outcome.ip} report={props.report ?? null} />
        </JoinFinishFrame>
      );
    case 'notJoined':
      return (
        <JoinFinishFrame
          tone="notJoined"
          outcome={
            outcome.reason === 'otherNetwork' ? (
              <JoinSentence
                template={S.current.bleProofOtherNetwork}
                values={{ ssid, heldSsid: outcome.heldSsid ?? '' }}
              />
            ) : (
              <>
                <JoinSentence
                  template={S.current.bleProofNotJoined}
                  values={{ ssid, seconds: String(JOIN_LIMIT_MS / 1000) }}
                />
                <LikelyCauses band={props.band ?? null} />
              </>
            )
          }
        >
          <PasswordRetry road="ble" ssid={ssid} onRetry={props.onRetryPassword} />
        </JoinFinishFrame>
      );
    case 'notConfirmed':
      return (
        <JoinFinishFrame
          tone="notConfirmed"
          outcome={
            <>
              <p class="join-finish-sentence">{S.current.bleProofNotConfirmed}</p>
              <p class="join-finish-note">{S.current.bleProofNotConfirmedHint}</p>
            </>
          }
        />
      );
  }
}

function JoinNote(props: { template: string; values: Readonly<Record<string, string>> }): JSX.Element {
  return <p class="join-finish-note">{fillIn(props.template, props.values)}</p>;
}
