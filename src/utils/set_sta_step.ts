import type { StepCause } from '../checks_and_causes/step_cause';

/** -1 waiting, 0 failed, 1 succeeded. */
export type StepStatus = -1 | 0 | 1;

/** How a kind of step is built; the factories below make the caller's own kind. */
type StepKind<T> = new (
  title: string,
  value: string | null,
  result: string,
  onRetry: (() => void) | null,
  status: StepStatus,
  cause?: StepCause | null,
  attempt?: StepAttempt | null,
  bound?: StepBound | null,
) => T;

/** Where a waiting line's retries stand: try n of m, and when the line began to wait. */
export interface StepAttempt {
  n: number;
  of: number;
  /** Date.now() when the line began waiting; without it the list counts from when it saw the line. */
  startedAt?: number;
}

/**
 * How long a waiting line can last at most, counted from Date.now() `startedAt`: "12 s of up to
 * 30 s", and, when known, how long such a wait usually takes ("usually 5 to 15 s").
 */
export interface StepBound {
  startedAt: number;
  upToS: number;
  usualS?: readonly [number, number];
}

/**
 * One line of a provisioning progress list. The Wi-Fi and BLE runs each have their own kind so
 * a list of one cannot take lines of the other; build lines with `wait`, `ok` and `fail`.
 */
export class SetStaStep {
  constructor(
    readonly title: string,
    /** What the step works on, shown under the label; null hides that line. */
    readonly value: string | null,
    /** "Waiting", "Success", "Fail", or empty text. */
    readonly result: string,
    /** Only failed lines have one; run when the user taps the line. */
    readonly onRetry: (() => void) | null,
    readonly status: StepStatus,
    /** Why a failed line failed; shown under it with its next step. */
    readonly cause: StepCause | null = null,
    /** A waiting line's tries; shown once the line has waited a while. */
    readonly attempt: StepAttempt | null = null,
    /** A waiting line's whole bound; shown from the start. */
    readonly bound: StepBound | null = null,
  ) {}

  static wait<T>(
    this: StepKind<T>,
    title: string,
    result: string,
    value: string | null = null,
    attempt: StepAttempt | null = null,
    bound: StepBound | null = null,
  ): T {
    return new this(title, value, result, null, -1, null, attempt, bound);
  }

  static ok<T>(this: StepKind<T>, title: string, result: string, value: string | null = null): T {
    return new this(title, value, result, null, 1);
  }

  static fail<T>(
    this: StepKind<T>,
    title: string,
    result: string,
    value: string | null,
    onRetry: () => void,
    cause: StepCause | null = null,
  ): T {
    return new this(title, value, result, onRetry, 0, cause);
  }
}
