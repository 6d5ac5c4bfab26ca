/** -1 waiting, 0 failed, 1 succeeded. */
export type StepStatus = -1 | 0 | 1;

/** How a kind of step is built; the factories below make the caller's own kind. */
type StepKind<T> = new (
  title: string,
  value: string | null,
  result: string,
  onRetry: (() => void) | null,
  status: StepStatus,
) => T;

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
  ) {}

  static wait<T>(this: StepKind<T>, title: string, result: string, value: string | null = null): T {
    return new this(title, value, result, null, -1);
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
  ): T {
    return new this(title, value, result, onRetry, 0);
  }
}
