import type { ComponentChildren, JSX } from 'preact';
import { useId, useLayoutEffect, useRef } from 'preact/hooks';
import { router } from '../framework/app';
import { S } from '../l10n/generated/l10n';
import type { SetStaStep } from '../utils/set_sta_step';
import { causeWords } from '../checks_and_causes/step_cause';
import { AppBarLoading } from './app_bar_loading';
import { useFocusKept } from './focus_kept';
import { CrossIcon } from './icons';
import { CheckIcon } from './outcome_icons';
import './step_list.css';
import { useWaitingSeconds } from './waiting_seconds';

const MARK_SIZE = 22;
const MARK_STROKE = 3;
const SUCCESS_GREEN = '#4caf50';
const FAIL_RED = '#f44336';

interface StepListProps {
  steps: readonly SetStaStep[];
  /** Names the list for assistive tools; the screen's title. */
  label: string;
  /**
   * The title of a line whose wait shows under the list, with its own spinner there (the finish
   * while the look for the printer goes on): waiting, it has no mark of its own.
   */
  waitsBelow?: string;
}

/** A provisioning progress list: a row per step, a failed one with its own Retry button. */
export function StepList(props: StepListProps): JSX.Element {
  return (
    <ul class="step-list" aria-label={props.label}>
      {props.steps.map((step, i) => (
        <StepRow
          key={`${i}-${step.title}`}
          step={step}
          unmarked={step.status === -1 && step.title === props.waitsBelow}
        />
      ))}
    </ul>
  );
}

export function StepRow({ step, unmarked = false }: { step: SetStaStep; unmarked?: boolean }): JSX.Element {
  const onRetry = step.onRetry;
  const canRetry = onRetry != null;
  const waited = useWaitingSeconds(step);
  const words = step.status === 0 && step.cause != null ? causeWords(step.cause) : null;
  const titleId = useId();
  // Retry goes while the step runs again: the focus waits on the row meanwhile, and moves onto the
  // next Retry when the step fails again, so a keyboard user can press it once more.
  const row = useFocusKept<HTMLLIElement>('.step-retry');
  const retry = useRef<HTMLButtonElement>(null);
  useLayoutEffect(() => {
    if (canRetry && row.current != null && document.activeElement === row.current)
      retry.current?.focus({ preventScroll: true });
  }, [canRetry]);
  return (
    <li ref={row} class="step-row" data-status={step.status} tabIndex={-1}>
      {/* The title already says how the step went; the mark only repeats it. */}
      <span class="step-leading" aria-hidden="true">
        {unmarked ? null : step.status === 1 ? (
          <CheckIcon size={MARK_SIZE} color={SUCCESS_GREEN} strokeWidth={MARK_STROKE} />
        ) : step.status === 0 ? (
          <CrossIcon size={MARK_SIZE} color={FAIL_RED} strokeWidth={MARK_STROKE} />
        ) : (
          <AppBarLoading.red />
        )}
      </span>
      <span class="step-texts">
        <span class="step-title" id={titleId}>{`${step.title}${step.result}`}</span>
        {step.value != null && step.value !== '' && <span class="step-value">{step.value}</span>}
        {words && (
          <>
            <span class="step-cause">{words.cause}</span>
            <span class="step-next">{words.next}</span>
          </>
        )}
        {waited != null && <span class="step-progress">{progressText(step, waited)}</span>}
      </span>
      {canRetry && (
        <button
          ref={retry}
          type="button"
          class="button-secondary step-retry"
          aria-describedby={titleId}
          onClick={() => onRetry()}
        >
          {S.current.wordRetry}
        </button>
      )}
    </li>
  );
}

/**
 * "try 3 of 6 · 14 s", or the seconds alone for a line that does not count its tries; a line with a
 * bound says it: "try 3 of 12 · 17 s of up to 104 s", "usually 5 to 15 s · 12 s of up to 30 s".
 */
export function progressText(step: SetStaStep, seconds: number): string {
  const s = S.current;
  const bound = step.bound;
  const time = bound ? s.stepSecondsOfUpTo(seconds, bound.upToS) : s.stepSeconds(seconds);
  const parts = [
    ...(step.attempt ? [s.stepTryOf(step.attempt.n, step.attempt.of)] : []),
    ...(bound?.usualS ? [s.stepUsually(bound.usualS[0], bound.usualS[1])] : []),
    time,
  ];
  return parts.join(' · ');
}

/** A failed line somewhere in the list: the run has stopped on it until it is retried. */
export function hasFailedLine(steps: readonly SetStaStep[]): boolean {
  return steps.some((step) => step.status === 0);
}

interface SetStaButtonBarProps {
  /** The run has finished: the bar offers another run or the way back. */
  shown: boolean;
  /** "Next": a new run on another printer or module. */
  onNext: () => void;
  /**
   * While the run goes on: 'faded' keeps the bar in the layout, invisible and inert;
   * 'absent' leaves it out until it is shown.
   */
  whileRunning: 'faded' | 'absent';
  /**
   * The run stopped on a failed line: the bar offers Back at once, beside the line's Retry, so the
   * installer need not hunt for the app bar's arrow.
   */
  failed?: boolean;
  /** What Back does (leave the printer's access point, back home); the screen's back by default. */
  onBack?: () => void;
  /** More buttons under Back, such as sharing the run's report. */
  children?: ComponentChildren;
}

/** Under the progress list once a run is over: "Next" or "Back"; on a failed run, "Back". */
export function SetStaButtonBar(props: SetStaButtonBarProps): JSX.Element | null {
  const finished = props.shown;
  const shown = finished || props.failed === true;
  if (!shown && props.whileRunning === 'absent') return null;
  const onBack = props.onBack ?? (() => router.back());
  return (
    // Faded out it stays in the layout but takes no taps and is hidden from assistive tools.
    <div
      class={`set-sta-buttons${shown ? ' set-sta-buttons-shown' : ''}`}
      aria-hidden={!shown}
      inert={!shown}
    >
      <p class="set-sta-buttons-title">{S.current.setStaButtonTitle}</p>
      {/* A failed run is not over: another printer comes after this one is done or left. */}
      {(finished || !shown) && (
        <button type="button" class="button-primary set-sta-button" onClick={props.onNext}>
          {S.current.setStaButtonOthers}
        </button>
      )}
      <button type="button" class="button-primary set-sta-button" onClick={onBack}>
        {S.current.setStaButtonBack}
      </button>
      {props.children}
    </div>
  );
}
