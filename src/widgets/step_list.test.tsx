// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../l10n/generated/l10n';
import { _resetMessagesForTests } from '../l10n/generated/messages_all';
import { BleSetStaStep } from '../pages/ble_set_sta_page/bean/ble_set_sta_step';
import { WifiSetStaStep } from '../pages/wifi_set_sta_page/bean/wifi_set_sta_step';
import type { SetStaStep } from '../utils/set_sta_step';
import { cause, type StepCause } from '../checks_and_causes/step_cause';
import { hasFailedLine, SetStaButtonBar, StepList } from './step_list';

// The fake clock replaces Date as well as the timers, so Date.now() stands still until a test
// advances it and the second counts below are exact. Every test starts in English; one that needs
// Chinese loads it again before it renders.
beforeEach(() => {
  vi.useFakeTimers();
  S.load({ languageCode: 'en' });
});

// Unmounting comes first, while the fake clock is still in, so that timers held by the rows are
// cleared on the clock that made them. The loaded language is module state and would carry over
// into the next test without the two resets.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  _resetMessagesForTests();
  S._resetForTests();
});

/**
 * The title, result and value stay fixed so that only the cause varies between cases. The retry
 * callback does nothing, but it has to be there: StepRow draws its Retry button only for a step
 * that has one.
 */
const failed = (c: StepCause): SetStaStep =>
  WifiSetStaStep.fail('Send Data: ', 'Fail', 'Office', () => undefined, c);
/**
 * Gives the matches in document order, and an empty array when there are none. Comparing with []
 * therefore checks absence, and comparing with one entry also checks that nothing else matched.
 */
const texts = (selector: string): string[] =>
  [...document.querySelectorAll(selector)].map((n) => n.textContent ?? '');

describe('a failed line', () => {
  // Each row gives a language, a cause and the two exact sentences it must produce. The seconds
  // are rounded for display, 38.8 becoming 39. An atRefused cause quotes its value when it has one
  // and names only the setting when it has none.
  it.each([
    [
      'en',
      cause('apJoinFailed', { ap: 'PRN-01' }),
      'Could not join PRN-01.',
      'Is the printer in setup mode and close by? Then tap Retry.',
    ],
    [
      'en',
      cause('apLeft', { ap: 'PRN-01' }),
      'The phone left PRN-01.',
      'Keep the phone close to the printer, then tap Retry.',
    ],
    [
      'en',
      cause('jsonRefused', { code: 3 }),
      'The printer refused the settings (code 3).',
      'The password may be wrong: tap "Re-enter the password".',
    ],
    [
      'en',
      cause('noAnswer', { tries: 6, seconds: 38.8 }),
      'The printer did not answer (6 tries in 39 s).',
      'Restart the printer in setup mode, then tap Retry.',
    ],
    [
      'en',
      cause('cloudNotAccepted', {}),
      'The printer did not accept the settings.',
      'The password may be wrong: tap "Re-enter the password".',
    ],
    [
      'en',
      cause('bleConnectFailed', { module: 'BW256B-0001' }),
      'Could not connect to BW256B-0001.',
      'Is it powered and near? Then tap Retry.',
    ],
    [
      'en',
      cause('atRefused', { what: 'staticIp', value: '192.168.1.7' }),
      'The module refused the static IP "192.168.1.7".',
      'The value may be invalid: go Back and check it.',
    ],
    [
      'en',
      cause('atRefused', { what: 'role' }),
      'The module refused the Wi-Fi mode.',
      'The value may be invalid: go Back and check it.',
    ],
    [
      'en',
      cause('atSilent', { what: 'station' }),
      'The module stopped answering while setting the network name or password.',
      'Restart the printer, then tap Retry.',
    ],
    [
      'zh',
      cause('noAnswer', { tries: 6, seconds: 68 }),
      '打印机无响应（尝试 6 次，共 68 秒）。',
      '请重启打印机并进入配网模式，再点重试。',
    ],
    [
      'zh',
      cause('atRefused', { what: 'gateway', value: '10.0.0.1' }),
      '模块拒绝了网关“10.0.0.1”。',
      '该值可能无效，请返回主页检查。',
    ],
    [
      'zh',
      cause('bleConnectFailed', { module: 'BW256B-0001' }),
      '无法连接蓝牙模块 BW256B-0001。',
      '请确认模块已通电并靠近手机，再点重试。',
    ],
  ] as const)('%s: %j shows its cause and next step', (lang, c, causeText, nextText) => {
    // Replaces the English loaded in beforeEach. It has to come before render, because the row
    // looks its words up while it renders.
    S.load({ languageCode: lang });
    render(<StepList steps={[failed(c)]} label="run" />);
    expect(texts('.step-cause')).toEqual([causeText]);
    expect(texts('.step-next')).toEqual([nextText]);
  });

  // StepRow asks for both status 0 and a cause before it writes the two extra lines. Each step
  // here meets just one of those conditions: the first failed without a cause, the second has a
  // cause but succeeded.
  it('without a cause shows the line as before; a cause on a line that is not failed shows nothing', () => {
    const odd = new WifiSetStaStep('Send Data: ', 'Office', 'Success', null, 1, cause('apLeft', { ap: 'X' }));
    render(
      <StepList
        steps={[WifiSetStaStep.fail('Connect AP: ', 'Fail', 'PRN-01', () => undefined), odd]}
        label="run"
      />,
    );
    expect(texts('.step-cause')).toEqual([]);
    // The title span joins title and result with nothing between, so the space after the colon
    // comes from the title itself.
    expect(texts('.step-title')).toEqual(['Connect AP: Fail', 'Send Data: Success']);
  });
});

describe('Retry', () => {
  // The successful line stands beside the failed one to show that a step without a retry callback
  // gets no button.
  it('is a button of its own, named Retry and described by its line; other lines have none', () => {
    const ok = WifiSetStaStep.ok('Connect AP: ', 'Success', 'PRN-01');
    render(<StepList steps={[ok, failed(cause('apLeft', { ap: 'PRN-01' }))]} label="run" />);
    const retry = screen.getByRole('button', { name: 'Retry' });
    // Comparing the whole list of buttons, not only finding Retry, is what proves that the
    // successful row has none.
    expect(screen.getAllByRole('button')).toEqual([retry]);
    // The attribute holds the id of the title span, so the description is "Send Data: Fail"
    // without the value or the cause. Were the attribute absent, the lookup would give null and
    // the next expectation would fail.
    const describedBy = document.getElementById(retry.getAttribute('aria-describedby') ?? '');
    expect(describedBy?.textContent).toBe('Send Data: Fail');
  });

  // All three renders use the same index and title, which make up the row's key, so the list item
  // survives each rerender and can hold the focus between one Retry button and the next.
  it('keeps the keyboard focus on the line while the step runs again, and gives it to the next Retry', () => {
    const onRetry = vi.fn();
    const fail = WifiSetStaStep.fail('Send Data: ', 'Fail', 'Office', onRetry);
    const view = render(<StepList steps={[fail]} label="run" />);
    // The focus is set by hand because a click sent by fireEvent does not move it as a real one
    // may.
    screen.getByRole('button', { name: 'Retry' }).focus();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    // A waiting step has no retry callback, so the focused button is removed. The focus must land
    // on the row, which can take it through its tabIndex of -1, and not fall back to the body.
    view.rerender(<StepList steps={[WifiSetStaStep.wait('Send Data: ', 'Waiting', 'Office')]} label="run" />);
    expect(document.activeElement?.classList.contains('step-row')).toBe(true);
    // Retry coming back runs the row's layout effect, which passes the focus on only if the row
    // itself holds it at that moment.
    view.rerender(<StepList steps={[fail]} label="run" />);
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Retry' }));
  });

  it('is named in Chinese too', () => {
    S.load({ languageCode: 'zh' });
    render(<StepList steps={[failed(cause('apLeft', { ap: 'PRN-01' }))]} label="run" />);
    expect(screen.getByRole('button', { name: '重试' })).toBeTruthy();
  });
});

describe('a waiting line', () => {
  // Ticks change component state, so the clock is moved inside act, which applies the resulting
  // renders before the next expectation reads the page.
  async function advance(ms: number): Promise<void> {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(ms);
    });
  }

  // The hidden phase covers the whole progress text: the try number is known from the first
  // render, yet it too appears only with the seconds.
  it('shows its try and the seconds once it has waited more than 2 s, moving once a second', async () => {
    const start = Date.now();
    const waiting = BleSetStaStep.wait('Edit STA Network: ', 'Waiting', 'Office', {
      n: 3,
      of: 6,
      startedAt: start,
    });
    render(<StepList steps={[waiting]} label="run" />);
    expect(texts('.step-progress')).toEqual([]);
    // Exactly 2 s is still too early, since the wait has to be longer than that. The next second
    // brings the text in at 3 s.
    await advance(2000);
    expect(texts('.step-progress')).toEqual([]);
    await advance(1000);
    expect(texts('.step-progress')).toEqual(['try 3 of 6 · 3 s']);
    await advance(11_000);
    expect(texts('.step-progress')).toEqual(['try 3 of 6 · 14 s']);
    // At 14.9 s the text still says 14: seconds are counted when complete, not rounded.
    await advance(900);
    expect(texts('.step-progress')).toEqual(['try 3 of 6 · 14 s']);
  });

  // Neither record here has a startedAt, so the count rests on what the row remembers. It lasts
  // only while the index and title, and with them the row's key, stay the same.
  it('counts from when it was first seen when it has no start time, and stops counting once it has an outcome', async () => {
    const view = render(
      <StepList steps={[WifiSetStaStep.wait('Send Data: ', 'Waiting', 'Office')]} label="run" />,
    );
    await advance(5000);
    expect(texts('.step-progress')).toEqual(['5 s']);
    // The next attempt's record replaces the line; the wait goes on from where it was.
    view.rerender(
      <StepList
        steps={[WifiSetStaStep.wait('Send Data: ', 'Waiting', 'Office', { n: 2, of: 6 })]}
        label="run"
      />,
    );
    // Five seconds under the first record and one under the second give 6 s. A count restarted by
    // the new record would be at 1 s and show nothing yet.
    await advance(1000);
    expect(texts('.step-progress')).toEqual(['try 2 of 6 · 6 s']);
    view.rerender(<StepList steps={[WifiSetStaStep.ok('Send Data: ', 'Success', 'Office')]} label="run" />);
    expect(texts('.step-progress')).toEqual([]);
    // The row is still mounted here, so this shows that the outcome itself ends the ticking, not
    // the unmounting.
    expect(vi.getTimerCount()).toBe(0);
  });

  // No time is advanced: the start lies 10 s back, past the 2 s threshold, so the very first
  // render has to carry the text.
  it('shows a line that began waiting long ago with its seconds at once, in Chinese too', () => {
    S.load({ languageCode: 'zh' });
    const waiting = WifiSetStaStep.wait('发送数据：', '等待中', 'Office', {
      n: 1,
      of: 6,
      startedAt: Date.now() - 10_000,
    });
    render(<StepList steps={[waiting]} label="run" />);
    expect(texts('.step-progress')).toEqual(['第 1/6 次 · 10 秒']);
  });
});

describe('the button bar', () => {
  // A failed run counts as shown but not as finished, and Next is drawn only for a finished one.
  // The rerender then turns the same bar into a finished one.
  it('on a failed run offers Back, which runs its callback, and no Next; finished, both', () => {
    const onBack = vi.fn();
    const onNext = vi.fn();
    const view = render(
      <SetStaButtonBar shown={false} failed onBack={onBack} onNext={onNext} whileRunning="absent">
        <button type="button">Share report</button>
      </SetStaButtonBar>,
    );
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Share report' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    view.rerender(<SetStaButtonBar shown onBack={onBack} onNext={onNext} whileRunning="absent" />);
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // Back stands at 2 because the click made during the failed phase is counted in the same mock.
    expect([onNext.mock.calls.length, onBack.mock.calls.length]).toEqual([1, 2]);
  });

  // With 'absent' the component returns null here, so there is no bar in the page at all, unlike
  // 'faded', which would keep it invisible and inert.
  it('while running without a failure stays hidden as before', () => {
    render(<SetStaButtonBar shown={false} failed={false} onNext={() => undefined} whileRunning="absent" />);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('hasFailedLine finds a failed line anywhere in the list', () => {
    const ok = WifiSetStaStep.ok('Connect AP: ', 'Success', 'PRN-01');
    // The failed line comes before a successful one, so a check of the last line alone would miss
    // it.
    expect([hasFailedLine([ok]), hasFailedLine([failed(cause('apLeft', { ap: 'PRN-01' })), ok])]).toEqual([
      false,
      true,
    ]);
  });
});

describe('a waiting line with its bound', () => {
  it.each([
    [
      'the join',
      WifiSetStaStep.wait('Connect AP: ', 'Waiting', 'PRN-01', null, {
        startedAt: Date.now(),
        upToS: 30,
        usualS: [5, 15],
      }),
      ['usually 5 to 15 s · 0 s of up to 30 s', 'usually 5 to 15 s · 12 s of up to 30 s'],
    ],
    [
      'the sending',
      WifiSetStaStep.wait(
        'Send Data: ',
        'Waiting',
        'Office',
        { n: 3, of: 12 },
        { startedAt: Date.now(), upToS: 104 },
      ),
      ['try 3 of 12 · 0 s of up to 104 s', 'try 3 of 12 · 12 s of up to 104 s'],
    ],
  ])('%s says it from the start, and counts on', async (_name, step, [first, later]) => {
    // A step with a bound skips the 2 s of silence that other waiting lines keep: its text is
    // there at 0 s. The parts run in a fixed order, try, usual range, then time, and those the
    // step lacks are left out.
    render(<StepList steps={[step]} label="Run" />);
    expect(texts('.step-progress')).toEqual([first]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(12_000);
    });
    expect(texts('.step-progress')).toEqual([later]);
  });

  // After 34 s the count is held at the bound of 30, so the line never reads "34 s of up to 30 s".
  it('never counts past its bound', async () => {
    const step = WifiSetStaStep.wait('Connect AP: ', 'Waiting', 'PRN-01', null, {
      startedAt: Date.now(),
      upToS: 30,
    });
    render(<StepList steps={[step]} label="Run" />);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(34_000);
    });
    expect(texts('.step-progress')).toEqual(['30 s of up to 30 s']);
  });

  // Both lines wait, but only the second has the title given as waitsBelow. Its leading span stays
  // in the row and is empty, hence the counts of 1 and 0.
  it('the finish while the look goes on has no mark, neither tick nor spinner; another waiting line keeps its spinner', () => {
    const steps = [
      WifiSetStaStep.wait('Restarting...', ''),
      WifiSetStaStep.wait('Completed, Please wait...', ''),
    ];
    render(<StepList steps={steps} label="Run" waitsBelow="Completed, Please wait..." />);
    expect([...document.querySelectorAll('.step-leading')].map((m) => m.childElementCount)).toEqual([1, 0]);
  });
});
