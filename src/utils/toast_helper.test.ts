/*
 * Drives the toast state with fake timers and reads it through `toastMessage`. The message, its
 * timer and the id counter are module state shared by all the tests, so each test has to end with
 * nothing shown and no timer pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TOAST_DISPLAY_MS, TOAST_FADE_MS, ToastHelper, toastMessage } from './toast_helper';

/**
 * 1000 + 200 = 1200 ms, the whole life of a message with a time limit.
 */
const GONE_MS = TOAST_DISPLAY_MS + TOAST_FADE_MS;

/**
 * Leaves out the id, which keeps rising from test to test and would break the exact comparisons.
 */
function shown(): { kind: string; text: string; leaving: boolean } | null {
  const m = toastMessage.value;
  return m && { kind: m.kind, text: m.text, leaving: m.leaving };
}

describe('ToastHelper', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  // The order matters: dismissing starts a fade on the fake clock, and running the timers finishes
  // it. Going back to real timers first would leave the old message for the next test.
  afterEach(() => {
    ToastHelper.dismiss();
    vi.runAllTimers();
    vi.useRealTimers();
  });

  it.each([
    ['toast', (t: string) => ToastHelper.toast(t)],
    ['success', (t: string) => ToastHelper.success(t)],
    ['error', (t: string) => ToastHelper.error(t)],
  ] as const)('a %s message stays 1 second, then fades and goes', (kind, call) => {
    call('Hello 你好');
    expect(shown()).toEqual({ kind, text: 'Hello 你好', leaving: false });
    vi.advanceTimersByTime(TOAST_DISPLAY_MS - 1);
    expect(shown()?.leaving).toBe(false);
    vi.advanceTimersByTime(1);
    expect(shown()?.leaving).toBe(true);
    vi.advanceTimersByTime(TOAST_FADE_MS);
    expect(shown()).toBeNull();
  });

  it('a busy message has no time limit', () => {
    ToastHelper.loading('Connecting AP');
    vi.advanceTimersByTime(60_000);
    expect(shown()).toEqual({ kind: 'loading', text: 'Connecting AP', leaving: false });
    ToastHelper.dismiss();
    vi.advanceTimersByTime(TOAST_FADE_MS);
    expect(shown()).toBeNull();
  });

  // Success starts at 400 ms, is still up at 1399, starts to fade at 1400 and is gone at 1600.
  it('success shortly after loading replaces it and goes 1 second after its own start', () => {
    ToastHelper.loading('busy');
    vi.advanceTimersByTime(400);
    ToastHelper.success('done');
    expect(shown()).toEqual({ kind: 'success', text: 'done', leaving: false });
    vi.advanceTimersByTime(TOAST_DISPLAY_MS - 1);
    expect(shown()?.kind).toBe('success');
    vi.advanceTimersByTime(1 + TOAST_FADE_MS);
    expect(shown()).toBeNull();
  });

  it("a replaced message's timer does not end the busy message that replaced it", () => {
    ToastHelper.success('ok');
    vi.advanceTimersByTime(500);
    ToastHelper.loading('busy');
    // 12 seconds, far past the 1000 ms mark where the replaced message's timer would have fired.
    vi.advanceTimersByTime(10 * GONE_MS);
    expect(shown()).toEqual({ kind: 'loading', text: 'busy', leaving: false });
  });

  it('a message arriving during the fade replaces the fading one at once and is not cut short', () => {
    ToastHelper.toast('first');
    // At 1100 ms the first message is due to go at 1200. The second is still checked at 2099, so
    // that removal must have been cancelled.
    vi.advanceTimersByTime(TOAST_DISPLAY_MS + TOAST_FADE_MS / 2);
    expect(shown()?.leaving).toBe(true);
    ToastHelper.toast('second');
    expect(shown()).toEqual({ kind: 'toast', text: 'second', leaving: false });
    vi.advanceTimersByTime(TOAST_DISPLAY_MS - 1);
    expect(shown()).toEqual({ kind: 'toast', text: 'second', leaving: false });
  });

  it('a dismissal during the fade still lets the message go', () => {
    ToastHelper.success('Connect AP Success');
    vi.advanceTimersByTime(TOAST_DISPLAY_MS + TOAST_FADE_MS / 2);
    // The dismissal finds the message already leaving and keeps its timer, so it goes at 1200 ms.
    // A restarted fade would still show it then.
    ToastHelper.dismiss();
    vi.advanceTimersByTime(TOAST_FADE_MS / 2);
    expect(shown()).toBeNull();
  });

  it('every message is a new one, even with the same text', () => {
    ToastHelper.toast('same');
    const first = toastMessage.value?.id;
    ToastHelper.toast('same');
    expect(toastMessage.value?.id).not.toBe(first);
  });

  it('dismissing with nothing shown does nothing', () => {
    ToastHelper.dismiss();
    expect(shown()).toBeNull();
    // Without a message the fade returns before it sets a timer.
    expect(vi.getTimerCount()).toBe(0);
  });
});
