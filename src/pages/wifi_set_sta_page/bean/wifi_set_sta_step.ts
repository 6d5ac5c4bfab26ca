/** One line of the Wi-Fi provisioning progress list. */
export class WifiSetStaStep {
  private constructor(
    readonly title: string,
    /** What the step works on, shown under the label; null hides that line. */
    readonly value: string | null,
    /** "Waiting", "Success", "Fail", or empty text. */
    readonly result: string,
    /** Only failed lines have one; run when the user taps the line. */
    readonly onRetry: (() => void) | null,
    /** -1 waiting, 0 failed, 1 succeeded. */
    readonly status: -1 | 0 | 1,
  ) {}

  static wait(title: string, result: string, value: string | null): WifiSetStaStep {
    return new WifiSetStaStep(title, value, result, null, -1);
  }

  static ok(title: string, result: string, value: string | null = null): WifiSetStaStep {
    return new WifiSetStaStep(title, value, result, null, 1);
  }

  static fail(title: string, result: string, value: string | null, onRetry: () => void): WifiSetStaStep {
    return new WifiSetStaStep(title, value, result, onRetry, 0);
  }
}
