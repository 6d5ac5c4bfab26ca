/*
 * Builds lines through the factories of both step kinds and checks that each result belongs to the
 * kind it was called on, with its arguments in the right fields.
 */
import { describe, expect, it } from 'vitest';
import { BleSetStaStep } from '../pages/ble_set_sta_page/bean/ble_set_sta_step';
import { WifiSetStaStep } from '../pages/wifi_set_sta_page/bean/wifi_set_sta_step';

describe('SetStaStep factories', () => {
  it.each([
    ['WifiSetStaStep', WifiSetStaStep],
    ['BleSetStaStep', BleSetStaStep],
  ] as const)('%s.fail keeps the value and the retry in their own fields', (_, Kind) => {
    const retry = (): void => undefined;
    // `SetStaStep.fail` takes the result before the value, while its constructor takes the value
    // first; distinct texts here expose a swap.
    const step = Kind.fail('Send Data: ', 'Fail', 'Office', retry);
    expect(step).toBeInstanceOf(Kind);
    expect(step).toMatchObject({ title: 'Send Data: ', result: 'Fail', value: 'Office', status: 0 });
    expect(step.onRetry).toBe(retry);
  });

  it('waiting and finished lines take no retry, and a missing value stays null', () => {
    const waiting = BleSetStaStep.wait('Check WiFi Mode: ', 'Waiting');
    // The empty text is the result, not the value, so `value` still falls back to null.
    const done = WifiSetStaStep.ok('Completed, Please wait...', '');
    expect(waiting).toBeInstanceOf(BleSetStaStep);
    expect(done).toBeInstanceOf(WifiSetStaStep);
    expect([waiting.status, waiting.value, waiting.onRetry]).toEqual([-1, null, null]);
    expect([done.status, done.value, done.onRetry]).toEqual([1, null, null]);
  });
});
