import type { JSX } from 'preact';
import { S } from '../../l10n/generated/l10n';
import { JoinFinishFrame, JoinSentence } from '../../widgets/join_finish';

/**
 * Under a Wi-Fi run on a network named by hand: the phone is not on it, so where the printer went
 * cannot be looked for, and the finish says so instead of guessing.
 */
export function PhoneElsewhereFinish({ ssid }: { ssid: string }): JSX.Element {
  return (
    <JoinFinishFrame
      tone="notSwept"
      outcome={
        <>
          <JoinSentence template={S.current.wifiProofPhoneElsewhere} values={{ ssid }} />
          <p class="join-finish-note">{S.current.wifiProofPhoneElsewhereHint}</p>
        </>
      }
    />
  );
}
