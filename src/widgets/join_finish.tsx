import type { ComponentChildren, JSX } from 'preact';
import { S } from '../l10n/generated/l10n';
import { messageParts } from '../l10n/message_format';
import { AppBarLoading } from './app_bar_loading';
import { useFocusKept } from './focus_kept';
import './join_finish.css';

// Pieces both roads' finish views share: the frame with its live region, a sentence with places,
// and the address as a large button that copies it.

export type JoinFinishTone =
  'joined' | 'found' | 'notJoined' | 'noneNew' | 'notConfirmed' | 'notSwept' | 'checking';

interface JoinFinishFrameProps {
  tone: JoinFinishTone;
  /** Read out when it changes: the outcome sentence and its notes. */
  outcome: ComponentChildren;
  /** Buttons and details after the outcome, outside the live region. */
  children?: ComponentChildren;
}

export function JoinFinishFrame(props: JoinFinishFrameProps): JSX.Element {
  // A new outcome may bring other buttons than the one that was used: the focus stays in the box.
  const frame = useFocusKept<HTMLElement>('button:not([aria-disabled="true"])');
  return (
    <section
      ref={frame}
      class="join-finish"
      data-outcome={props.tone}
      data-testid="join-finish"
      tabIndex={-1}
    >
      <div class="join-finish-outcome" role="status" aria-live="polite" aria-atomic="true">
        {props.outcome}
      </div>
      {props.children}
    </section>
  );
}

/** One catalogue sentence with its places filled, the address left out where it gets its own button. */
export function JoinSentence(props: {
  template: string;
  values: Readonly<Record<string, string>>;
  busy?: boolean;
}): JSX.Element {
  return (
    <p class="join-finish-sentence">
      {props.busy && (
        // The sentence says it is under way; the spinner only shows it.
        <span class="join-finish-spinner" aria-hidden="true">
          <AppBarLoading color="#0958d9" />
        </span>
      )}
      {messageParts(props.template, props.values).map((p, i) =>
        'text' in p ? p.text : <bdi key={i}>{p.value}</bdi>,
      )}
    </p>
  );
}

/** The address, large; a tap copies it. */
export function CopyableAddress(props: { address: string; onCopy: (address: string) => void }): JSX.Element {
  return (
    <button
      type="button"
      class="join-address"
      data-testid="join-address"
      onClick={() => props.onCopy(props.address)}
    >
      <span class="join-address-value">{props.address}</span>
      <span class="join-address-copy">{S.current.wordCopy}</span>
    </button>
  );
}
