/** -1 waiting, 0 failed, 1 succeeded. */
export type StepStatus = -1 | 0 | 1;

/** One line of the BLE provisioning progress list. */
export class BleSetStaStep {
  constructor(
    readonly title: string,
    readonly result: string,
    readonly status: StepStatus,
    readonly value: string | null = null,
    readonly onRetry: (() => void) | null = null,
  ) {}

  static wait(title: string, result: string, value: string | null = null): BleSetStaStep {
    return new BleSetStaStep(title, result, -1, value);
  }

  static ok(title: string, result: string, value: string | null = null): BleSetStaStep {
    return new BleSetStaStep(title, result, 1, value);
  }

  static fail(
    title: string,
    result: string,
    onRetry: () => void,
    value: string | null = null,
  ): BleSetStaStep {
    return new BleSetStaStep(title, result, 0, value, onRetry);
  }
}
