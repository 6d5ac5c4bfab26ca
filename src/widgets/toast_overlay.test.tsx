// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TOAST_DISPLAY_MS, TOAST_FADE_MS, ToastHelper } from '../utils/toast_helper';
import { prefetchToastBox, ToastOverlay } from './toast_overlay';

describe('ToastOverlay', () => {
  // The box is loaded before the fake clock goes in, so the load does not depend on timers that
  // nobody advances, and messages can be drawn at once.
  beforeEach(async () => {
    await prefetchToastBox();
    vi.useFakeTimers();
  });
  // The message lives in ToastHelper, outside any component, so it would outlast cleanup and show
  // up in the next test. Running the timers lets the dismissal finish, and must happen before the
  // real clock returns.
  afterEach(async () => {
    await act(() => {
      ToastHelper.dismiss();
      vi.runAllTimers();
    });
    cleanup();
    vi.useRealTimers();
  });

  it.each([
    ['toast', () => ToastHelper.toast('plain'), 'plain', false],
    ['success', () => ToastHelper.success('good'), 'good', true],
    ['error', () => ToastHelper.error('bad'), 'bad', true],
    ['loading', () => ToastHelper.loading('busy'), 'busy', true],
  ] as const)(
    'shows a %s message with its text, an icon only where it has one',
    async (kind, call, text, hasIcon) => {
      render(<ToastOverlay />);
      await act(call);
      const box = screen.getByRole('status');
      expect(box.dataset.kind).toBe(kind);
      // The icons hold no text, so the box's text content is the message alone.
      expect(box.textContent).toBe(text);
      expect(box.querySelector('.toast-icon') != null).toBe(hasIcon);
    },
  );

  it('shows one message at a time: the new one replaces the old at once', async () => {
    render(<ToastOverlay />);
    await act(() => ToastHelper.loading('busy'));
    await act(() => ToastHelper.error('failed'));
    const boxes = screen.getAllByRole('status');
    expect(boxes).toHaveLength(1);
    expect(boxes[0]?.dataset.kind).toBe('error');
  });

  it('a tap on a message does not dismiss it', async () => {
    render(<ToastOverlay />);
    await act(() => ToastHelper.loading('busy'));
    fireEvent.click(screen.getByRole('status'));
    expect(screen.getByRole('status').dataset.kind).toBe('loading');
  });

  // Two stages follow each other: when the display time is up the box stays in the page with its
  // leaving class, and only the fade time after that removes it.
  it('removes the message after its time and the fade', async () => {
    render(<ToastOverlay />);
    await act(() => ToastHelper.toast('bye'));
    await act(() => {
      vi.advanceTimersByTime(TOAST_DISPLAY_MS);
    });
    expect(screen.getByRole('status').classList.contains('toast-leaving')).toBe(true);
    await act(() => {
      vi.advanceTimersByTime(TOAST_FADE_MS);
    });
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('shows a message given before the box is fetched once the box is in, in the live region there from the start', async () => {
    // Dropping the cached modules gives an overlay whose box is not loaded yet. The helper must be
    // imported after this too, so that both share one fresh message state; the copies imported at
    // the top belong to the old one.
    vi.resetModules();
    const fresh = await import('./toast_overlay');
    const helper = await import('../utils/toast_helper');
    render(<fresh.ToastOverlay />);
    const region = document.querySelector('[aria-live="polite"]');
    expect(region).not.toBeNull();
    await act(() => helper.ToastHelper.success('saved'));
    await act(() => fresh.prefetchToastBox());
    expect(screen.getByRole('status').textContent).toBe('saved');
    // The region must be the same element as before, not a new one, since screen readers announce
    // changes inside a live region they already know.
    expect(document.querySelector('[aria-live="polite"]')).toBe(region);
    await act(() => {
      // The dismissal in afterEach reaches only the helper imported at the top, so this fresh one
      // is emptied here.
      helper.ToastHelper.dismiss();
      vi.runAllTimers();
    });
  });
});
