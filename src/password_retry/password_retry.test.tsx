// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { router } from '../framework/app';
import { RouterView } from '../framework/router_view';
import { S } from '../l10n/generated/l10n';
import { useSimPlatform } from '../sim/test_platform';
import { standardWorld } from '../sim/world';
import { setConsoleLogging } from '../utils/log';
import { PasswordRetry } from './password_retry';

// The dialogs raised by the password checks show through the router, so a RouterView with a page
// on it has to be mounted before the form. The '/run' page draws nothing, which leaves the form's
// own fields and buttons as the matches for the queries.
beforeEach(async () => {
  vi.useFakeTimers();
  setConsoleLogging(false);
  useSimPlatform(standardWorld());
  S.load({ languageCode: 'en' });
  router.addRoutes([{ name: '/run', page: () => null }]);
  render(<RouterView />);
  await act(() => {
    void router.toNamed('/run');
  });
});

afterEach(() => {
  cleanup();
});

/**
 * With fake timers nothing moves by itself: 10 ms are advanced inside act, so effects, focus
 * requests and the asynchronous check are drawn before the next assertion.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(10);
  });
}

/**
 * Mounts the form beside the RouterView and opens it by its button; the returned spy records what
 * would be sent.
 */
function open(road: 'wifi' | 'ble') {
  const onRetry = vi.fn();
  render(<PasswordRetry road={road} ssid="Office" onRetry={onRetry} />);
  fireEvent.click(screen.getByRole('button', { name: 'Re-enter the password' }));
  return onRetry;
}

async function typeAndSend(text: string): Promise<void> {
  const field = screen.getByLabelText<HTMLInputElement>('Password');
  field.value = text;
  // Setting the value fires no event, and the form keeps its text in a ref filled by onChanged.
  // Without this input event the send would check the initial empty text.
  fireEvent.input(field);
  await settle();
  fireEvent.click(screen.getByRole('button', { name: 'Send the new password' }));
  await settle();
}

describe('the password typed again on a finish', () => {
  it('opens in place: a masked field for the network, focused, with its show toggle', async () => {
    open('wifi');
    await settle();
    const field = screen.getByLabelText<HTMLInputElement>('Password');
    expect(field.type).toBe('password');
    expect(document.activeElement).toBe(field);
    expect(screen.getByRole('form', { name: 'New password for Office' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /show/i }));
    expect(field.type).toBe('text');
  });

  it('sends a password the checks let through, as it was typed', async () => {
    const onRetry = open('wifi');
    await typeAndSend('office-pass-2024');
    expect(screen.queryByTestId('ask-dialog')).toBeNull();
    expect(onRetry).toHaveBeenCalledExactlyOnceWith('office-pass-2024');
  });

  // The first case is 64 letters x, one over the 63 characters of a WPA passphrase and not a
  // 64-digit hex key. The second holds a NUL character in an otherwise ordinary password.
  it.each([
    ['wifi', 'x'.repeat(64), 'Password too long'],
    ['ble', 'pass\u0000word-1', 'Cannot send to module'],
  ] as const)(
    'refuses on the %s road what a typed one is refused for, and sends nothing',
    async (road, pwd, title) => {
      const onRetry = open(road);
      await typeAndSend(pwd);
      expect(document.querySelector('.ask-dialog-title')?.textContent ?? '').toContain(title);
      expect(onRetry).not.toHaveBeenCalled();
    },
  );

  it('warns of a short password; "Change" sends nothing and the field has the focus again', async () => {
    const onRetry = open('wifi');
    await typeAndSend('abc');
    fireEvent.click(screen.getByRole('button', { name: 'Change' }));
    await settle();
    expect(onRetry).not.toHaveBeenCalled();
    // The dialog had taken the focus; the form's focus callback raises its counter, and the
    // changed focusRequest brings the field back into focus.
    expect(document.activeElement).toBe(screen.getByLabelText('Password'));
  });
});
