import type { JSX } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import type { SendRoad } from '../checks_and_causes/station_checks';
import { S } from '../l10n/generated/l10n';
import { fillIn } from '../l10n/message_format';
import { askBeforeSending } from '../pages/home_page/ask_before_sending';
import { FixPasswordButton } from '../widgets/join_finish';
import { WifiInput } from '../widgets/wifi_input';
import './password_retry.css';

export interface PasswordRetryProps {
  road: SendRoad;
  /** The station network the password is for. */
  ssid: string;
  /** Sends the checked password on the same run. */
  onRetry: (password: string) => void;
  /** The closed form's button class (the finish's or the button bar's). */
  class?: string;
  /** The phone is on the station network (its band is then checked too). */
  phoneOnNetwork?: boolean;
}

/**
 * "Re-enter the password" where the password is the likely fault: the masked field opens in place,
 * its password is checked as a typed one is, and the run sends it without starting over.
 */
export function PasswordRetry(props: PasswordRetryProps): JSX.Element {
  const [open, setOpen] = useState(false);
  const [focus, setFocus] = useState(0);
  const password = useRef('');
  const checking = useRef(false);
  // The field takes the focus once it is there, so it is asked after it has been drawn.
  useEffect(() => {
    if (open) setFocus((n) => n + 1);
  }, [open]);
  if (!open) return <FixPasswordButton class={props.class} onClick={() => setOpen(true)} />;
  const s = S.current;
  const send = async (event: Event): Promise<void> => {
    event.preventDefault();
    if (checking.current) return;
    checking.current = true;
    try {
      const typed = password.current;
      const goOn = await askBeforeSending(props.road, props.ssid, typed, {
        phoneOnNetwork: props.phoneOnNetwork ?? true,
        focus: { pwd: () => setFocus((n) => n + 1) },
      });
      if (goOn) props.onRetry(typed);
    } finally {
      checking.current = false;
    }
  };
  const heading = fillIn(s.passwordRetryHeading, { ssid: props.ssid });
  return (
    <form class="password-retry" aria-label={heading} onSubmit={(event) => void send(event)}>
      <p class="password-retry-heading">{heading}</p>
      <WifiInput
        hintText={s.wordPwd}
        isPassword={true}
        showVisibility={true}
        initialText=""
        onChanged={(text) => (password.current = text)}
        focusRequest={focus}
      />
      <p class="join-finish-note">{s.passwordRetryNote}</p>
      <button type="submit" class="join-finish-button join-finish-button-strong">
        {s.passwordRetrySend}
      </button>
    </form>
  );
}
