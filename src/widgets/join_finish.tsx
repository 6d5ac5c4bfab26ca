import { Fragment, type ComponentChildren, type JSX } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import type { Band } from '../checks_and_causes/station_checks';
import { fiveGhzOnlyPossible } from '../checks_and_causes/step_cause';
import { S } from '../l10n/generated/l10n';
import { messageParts } from '../l10n/message_format';
import { AppBarLoading } from './app_bar_loading';
import { useFocusKept } from './focus_kept';
import './join_finish.css';

// Pieces both roads' finish views share: the frame with its live region, a sentence with places,
// and the address as a large button that copies it.

export type JoinFinishTone =
  'joined' | 'found' | 'several' | 'notJoined' | 'noneNew' | 'notConfirmed' | 'notSwept' | 'checking';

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
  useOutcomeInView(frame, props.tone);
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

/**
 * When an outcome comes in (not while it is looked for), it is brought into view: on a zoomed or
 * short screen it may sit below the fold, under a long list.
 */
function useOutcomeInView(frame: { current: HTMLElement | null }, tone: JoinFinishTone): void {
  const shown = useRef<JoinFinishTone | null>(null);
  useEffect(() => {
    if (shown.current === tone) return;
    shown.current = tone;
    if (tone === 'checking') return;
    frame.current?.scrollIntoView?.({ block: 'nearest' });
  }, [tone, frame]);
}

/** One catalogue sentence with its places filled, the address left out where it gets its own button. */
export function JoinSentence(props: {
  template: string;
  values: Readonly<Record<string, string>>;
  busy?: boolean;
}): JSX.Element {
  const parts = messageParts(props.template, props.values).map((p, i) =>
    'text' in p ? (
      p.text
    ) : (
      <bdi key={i}>{isAddress(p.value) ? <AddressText address={p.value} /> : p.value}</bdi>
    ),
  );
  if (!props.busy) return <p class="join-finish-sentence">{parts}</p>;
  return (
    // The sentence says it is under way; the spinner beside it only shows it.
    <p class="join-finish-sentence join-finish-sentence-busy">
      <span class="join-finish-spinner" aria-hidden="true">
        <AppBarLoading color="#0958d9" />
      </span>
      <span>{parts}</span>
    </p>
  );
}

const IPV4 = /^\d{1,3}(\.\d{1,3}){3}$/;

function isAddress(value: string): boolean {
  return IPV4.test(value);
}

/**
 * An address inside running text: never broken inside a number; only where a line cannot hold
 * it whole (a zoomed, narrow screen) it may go on after a dot.
 */
export function AddressText({ address }: { address: string }): JSX.Element {
  const octets = address.split('.');
  return (
    <span class="join-address-inline">
      {octets.map((o, i) => (
        <Fragment key={i}>
          {o}
          {i < octets.length - 1 && (
            <>
              .<wbr />
            </>
          )}
        </Fragment>
      ))}
    </span>
  );
}

/**
 * Why a printer may not have joined: the password, a 5 GHz-only network (left out when the phone
 * is on the network's 2.4 GHz band, which then exists) and the distance.
 */
export function LikelyCauses({ band }: { band: Band | null }): JSX.Element {
  const s = S.current;
  return (
    <>
      <p class="join-finish-note">{s.bleProofLikelyCauses}</p>
      <ul class="join-finish-causes">
        <li>{s.bleProofCauseWrongPassword}</li>
        {fiveGhzOnlyPossible(band) && <li>{s.bleProofCauseFiveGhz}</li>}
        <li>{s.bleProofCauseTooFar}</li>
      </ul>
    </>
  );
}

/** "Re-enter the password": home, with the password field focused and what was typed kept. */
export function FixPasswordButton(props: { onClick: () => void; class?: string }): JSX.Element {
  return (
    <button
      type="button"
      class={props.class ?? 'join-finish-button join-finish-button-strong'}
      onClick={props.onClick}
    >
      {S.current.bleProofFixPassword}
    </button>
  );
}

/** Whole seconds since a moment, counted on each second; null without one. */
export function useElapsedSeconds(since: number | null): number | null {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (since == null) return undefined;
    setNow(Date.now());
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [since]);
  return since == null ? null : Math.max(0, Math.floor((now - since) / 1000));
}

/**
 * About how many em an address takes in the bold figures it is shown in (a figure some 0.6 em, a
 * dot or colon a third), so it can be made as large as fits on one line.
 */
function addressEms(address: string): number {
  let ems = 0;
  for (const ch of address) ems += /[0-9A-Fa-f]/.test(ch) ? 0.6 : 0.32;
  return Math.max(1, Math.round(ems * 100) / 100);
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
      <span class="join-address-value" style={{ '--address-em': String(addressEms(props.address)) }}>
        {props.address}
      </span>
      <span class="join-address-copy">{S.current.wordCopy}</span>
    </button>
  );
}
