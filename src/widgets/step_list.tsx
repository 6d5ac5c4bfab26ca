import type { JSX } from 'preact';
import { router } from '../framework/app';
import { S } from '../l10n/generated/l10n';
import type { SetStaStep } from '../utils/set_sta_step';
import { AppBarLoading } from './app_bar_loading';
import { CheckIcon, CrossIcon } from './icons';
import './step_list.css';

const MARK_SIZE = 22;
const MARK_STROKE = 3;
const SUCCESS_GREEN = '#4caf50';
const FAIL_RED = '#f44336';

interface StepListProps {
  steps: readonly SetStaStep[];
  /** Names the list for assistive tools; the screen's title. */
  label: string;
  /**
   * Keep every row a button, marked aria-disabled while it has nothing to retry, so rows keep
   * their place in the focus order. Otherwise only a row that can retry is a button.
   */
  rowsAlwaysButtons?: boolean;
}

/** A provisioning progress list: a row per step, a tap on a failed one retries it. */
export function StepList(props: StepListProps): JSX.Element {
  return (
    <ul class="step-list" aria-label={props.label}>
      {props.steps.map((step, i) => (
        <StepRow key={`${i}-${step.title}`} step={step} alwaysButton={props.rowsAlwaysButtons ?? false} />
      ))}
    </ul>
  );
}

export function StepRow({ step, alwaysButton }: { step: SetStaStep; alwaysButton: boolean }): JSX.Element {
  const onRetry = step.onRetry;
  const canRetry = onRetry != null;
  const content = (
    <>
      {/* The title already says how the step went; the mark only repeats it. */}
      <span class="step-leading" aria-hidden="true">
        {step.status === 1 ? (
          <CheckIcon size={MARK_SIZE} color={SUCCESS_GREEN} strokeWidth={MARK_STROKE} />
        ) : step.status === 0 ? (
          <CrossIcon size={MARK_SIZE} color={FAIL_RED} strokeWidth={MARK_STROKE} />
        ) : (
          <AppBarLoading.red />
        )}
      </span>
      <span class="step-texts">
        <span class="step-title">{`${step.title}${step.result}`}</span>
        {step.value != null && step.value !== '' && <span class="step-value">{step.value}</span>}
      </span>
      <span class={`step-retry${canRetry ? ' step-retry-shown' : ''}`} aria-hidden={!canRetry}>
        {S.current.wordRetry}
      </span>
    </>
  );
  return (
    <li class="step-row" data-status={step.status}>
      {canRetry || alwaysButton ? (
        <button
          type="button"
          class="step-tap"
          aria-disabled={alwaysButton ? !canRetry : undefined}
          onClick={() => onRetry?.()}
        >
          {content}
        </button>
      ) : (
        <div class="step-tap">{content}</div>
      )}
    </li>
  );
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
}

/** Under the progress list once a run is over: "Next" or "Back". */
export function SetStaButtonBar(props: SetStaButtonBarProps): JSX.Element | null {
  const { shown } = props;
  if (!shown && props.whileRunning === 'absent') return null;
  return (
    // Faded out it stays in the layout but takes no taps and is hidden from assistive tools.
    <div
      class={`set-sta-buttons${shown ? ' set-sta-buttons-shown' : ''}`}
      aria-hidden={!shown}
      inert={!shown}
    >
      <p class="set-sta-buttons-title">{S.current.setStaButtonTitle}</p>
      <button type="button" class="button-primary set-sta-button" onClick={props.onNext}>
        {S.current.setStaButtonOthers}
      </button>
      <button type="button" class="button-primary set-sta-button" onClick={() => router.back()}>
        {S.current.setStaButtonBack}
      </button>
    </div>
  );
}
