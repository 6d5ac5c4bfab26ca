import type { JSX } from 'preact';
import { S } from '../../l10n/generated/l10n';
import { fillIn } from '../../l10n/message_format';
import { CopyableAddress, JoinFinishFrame, JoinSentence } from '../../widgets/join_finish';
import type { FinderOutcome, FoundListener } from '../../join_proof/printer_finder';

export interface WifiJoinFinishProps {
  /** The station network the printer was given. */
  ssid: string;
  outcome: FinderOutcome;
  /** Every host that answered on 9100, new ones marked. */
  listeners: readonly FoundListener[];
  /** Copies an address (the controller goes to the clipboard). */
  onCopy: (address: string) => void;
  onCheckAgain: () => void;
}

/** Under the Wi-Fi run's progress: where the printer was found on the customer's network, or that it was not. */
export function WifiJoinFinish(props: WifiJoinFinishProps): JSX.Element | null {
  const { outcome, ssid } = props;
  if (outcome.kind === 'idle') return null;
  // While it looks, the button stays in its place, unavailable: a "Check again" pressed from the
  // keyboard keeps the focus through the look.
  const checkAgain = (
    <button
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
          {checkAgain}
          <Listeners listeners={props.listeners} />
        </JoinFinishFrame>
      );
    case 'found':
      return (
        <JoinFinishFrame
          tone="found"
          outcome={outcome.addresses.map((address) => (
            <JoinSentence key={address} template={S.current.wifiProofFound} values={{ ssid, address }} />
          ))}
        >
          {outcome.addresses.map((address) => (
            <CopyableAddress key={address} address={address} onCopy={props.onCopy} />
          ))}
          <Listeners listeners={props.listeners} />
        </JoinFinishFrame>
      );
    case 'noneNew':
      return (
        <JoinFinishFrame
          tone="noneNew"
          outcome={<JoinSentence template={S.current.wifiProofNotFound} values={{ ssid }} />}
        >
          {checkAgain}
          <Listeners listeners={props.listeners} />
        </JoinFinishFrame>
      );
    case 'notSwept':
      return (
        <JoinFinishFrame
          tone="notSwept"
          outcome={
            <JoinSentence
              template={
                outcome.reason === 'notPrivate'
                  ? S.current.wifiProofNotPrivate
                  : S.current.wifiProofPhoneNotBack
              }
              values={{ ssid }}
            />
          }
        >
          {checkAgain}
        </JoinFinishFrame>
      );
  }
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
              <span>{l.address}</span>
              {l.isNew && <span class="join-finish-new">{S.current.wifiProofNew}</span>}
            </li>
          ))}
        </ul>
      )}
    </details>
  );
}
