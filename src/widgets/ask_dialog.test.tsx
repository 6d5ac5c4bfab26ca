// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { router } from '../framework/app';
import { RouterView } from '../framework/router_view';
import { S } from '../l10n/generated/l10n';
import { useSimPlatform } from '../sim/test_platform';
import { ToastHelper, toastMessage } from '../utils/toast_helper';
import { setConsoleLogging } from '../utils/log';
import { AskDialog } from './ask_dialog';
import { LONG_PRESS_MS } from './long_press';

const LONG_CONTENT = 'Printer-BW256B-仓库-0123456789 / 00:11:22:33:44:55 and a good deal more text';

/**
 * Draws nothing, so the texts the tests look for cannot come from the screen under the dialog.
 */
function Home(): null {
  return null;
}

/**
 * Draws the router, enters /home and opens the question over it. The returned closed() reads the
 * flag when it is called, so a test can ask after an action whether show has settled.
 */
async function openDialog(
  content: string,
  onConfirm: () => void = () => {},
): Promise<{ closed: () => boolean }> {
  render(<RouterView />);
  await act(() => {
    void router.toNamed('/home');
  });
  let isClosed = false;
  await act(() => {
    // The promise settles only when the dialog closes, so awaiting it here would hold the helper
    // up; its callback sets the flag instead.
    void AskDialog.show('Connect', content, onConfirm).then(() => {
      isClosed = true;
    });
  });
  return { closed: () => isClosed };
}

/** Lets settled promises run their callbacks and the screen redraw. */
async function flush(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
  });
}

/**
 * Holds the press for LONG_PRESS_MS on the fake clock, then sends the release and the click that
 * follows it in a browser. The flush in between lets the clipboard promise settle and show its
 * toast first, so a click that was wrongly taken as a tap would replace that toast.
 */
async function longPress(el: HTMLElement): Promise<void> {
  fireEvent.pointerDown(el, { clientX: 10, clientY: 10 });
  await act(() => {
    vi.advanceTimersByTime(LONG_PRESS_MS);
  });
  await flush();
  fireEvent.pointerUp(el);
  fireEvent.click(el);
  await flush();
}

describe('AskDialog', () => {
  beforeEach(() => {
    // The press timer must start on the fake clock, or advancing the clock in longPress would not
    // reach it.
    vi.useFakeTimers();
    setConsoleLogging(false);
    router.addRoutes([{ name: '/home', page: Home }]);
    S.load({ languageCode: 'en' });
  });
  // The toast is state shared between the tests, so it is dismissed for the next one. Timers still
  // pending are run before the real clock comes back.
  afterEach(() => {
    ToastHelper.dismiss();
    vi.runAllTimers();
    cleanup();
    vi.useRealTimers();
  });

  it.each([
    ['en', 'Cancel', 'OK'],
    ['zh', '取消', '确定'],
  ])('shows the title, the content and the buttons in %s', async (lang, cancel, ok) => {
    useSimPlatform();
    // Replaces the English loaded in beforeEach. It must come before the dialog opens, because the
    // button words are read from S.current while drawing.
    S.load({ languageCode: lang });
    await openDialog('BW256B / 00:11');
    expect(screen.getByText('Connect')).toBeTruthy();
    expect(screen.getByTestId('ask-dialog-content').textContent).toBe('BW256B / 00:11');
    expect(screen.getByRole('button', { name: cancel })).toBeTruthy();
    expect(screen.getByRole('button', { name: ok })).toBeTruthy();
  });

  it('has the focus as soon as it is drawn, before any frame could show it without', async () => {
    useSimPlatform();
    render(<RouterView />);
    await act(() => {
      void router.toNamed('/home');
    });
    // Opened outside act, which would itself carry out pending redraws and effects and so hide a
    // focus that comes too late.
    void AskDialog.show('Connect', 'BW256B / 00:11', () => {});
    // The redraw runs on the microtask queue; no timer, and so no frame, runs here.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    const dialog = screen.getByRole('dialog');
    // contains is also true for the element itself, so focus on the dialog or on something inside
    // it passes.
    expect(dialog.contains(document.activeElement)).toBe(true);
  });

  it('empty content leaves only the title in the upper area', async () => {
    useSimPlatform();
    await openDialog('');
    expect(screen.queryByTestId('ask-dialog-content')).toBeNull();
    // textContent joins the text of all the children, so a match with the title alone rules out
    // detail or fix text.
    expect(screen.getByTestId('ask-dialog').querySelector('.ask-dialog-upper')?.textContent).toBe('Connect');
  });

  it('Cancel closes the dialog, settles show, and does not confirm', async () => {
    useSimPlatform();
    const onConfirm = vi.fn();
    const d = await openDialog('x', onConfirm);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await flush();
    expect(screen.queryByTestId('ask-dialog')).toBeNull();
    expect(d.closed()).toBe(true);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(router.currentRoute).toBe('/home');
  });

  it('OK runs onConfirm only: a dialog whose onConfirm does not close it stays open', async () => {
    useSimPlatform();
    const onConfirm = vi.fn();
    const d = await openDialog('x', onConfirm);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await flush();
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('ask-dialog')).toBeTruthy();
    expect(d.closed()).toBe(false);
  });

  it('OK with an onConfirm that closes the dialog closes it and settles show', async () => {
    useSimPlatform();
    // The dialog is the top entry here, so going back closes it; OK itself closes nothing.
    const d = await openDialog('x', () => router.back());
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await flush();
    expect(screen.queryByTestId('ask-dialog')).toBeNull();
    expect(d.closed()).toBe(true);
  });

  it('a tap on the backdrop does not close the dialog', async () => {
    useSimPlatform();
    const d = await openDialog('x');
    // show opens the dialog with barrierDismissible false, so this click must leave its entry in
    // place.
    fireEvent.click(screen.getByTestId('dialog-backdrop'));
    await flush();
    expect(screen.getByTestId('ask-dialog')).toBeTruthy();
    expect(d.closed()).toBe(false);
  });

  it('Cancel closes its own dialog, not a screen pushed above it', async () => {
    useSimPlatform();
    const d = await openDialog('x');
    const cancel = screen.getByRole('button', { name: 'Cancel' });
    await act(() => {
      // With this entry on top, a plain router.back() would act on it instead. Cancel closes by
      // the key that show took when it opened, so closed() tells the two apart.
      void router.dialog(() => <p>second</p>);
    });
    fireEvent.click(cancel);
    await flush();
    expect(d.closed()).toBe(true);
    expect(router.stack.value).toHaveLength(1);
  });

  it('a tap on the content shows it as a toast', async () => {
    useSimPlatform();
    await openDialog(LONG_CONTENT);
    // No long press came before this click, so it counts as a tap and reaches the toast.
    fireEvent.click(screen.getByTestId('ask-dialog-content'));
    expect(toastMessage.value).toMatchObject({ kind: 'toast', text: LONG_CONTENT });
  });

  it('a long press copies exactly the content and says "Copied", not replaced by the ending click', async () => {
    const { world } = useSimPlatform();
    await openDialog(LONG_CONTENT);
    // The long press sets a flag in the content row. The click at its end clears the flag and
    // returns, so "Copied" stays.
    await longPress(screen.getByTestId('ask-dialog-content'));
    expect(world.phone.clipboard.value).toBe(LONG_CONTENT);
    expect(toastMessage.value).toMatchObject({ kind: 'toast', text: 'Copied' });
  });

  it('a copy that fails shows no toast', async () => {
    // The rejection arrives through the promise, not as a throw, and takes the branch that only
    // writes to the log. The click that ends the press must not bring up the content's toast
    // either.
    useSimPlatform(undefined, { clipboard: { setText: () => Promise.reject(new Error('denied')) } });
    await openDialog(LONG_CONTENT);
    await longPress(screen.getByTestId('ask-dialog-content'));
    expect(toastMessage.value).toBeNull();
  });

  describe('a refusal', () => {
    // Does for a refusal what openDialog does for a question, with the same kind of flag. onReturn
    // comes from the test, which can then see whether and when it runs.
    async function refuse(onReturn: () => void): Promise<{ closed: () => boolean }> {
      render(<RouterView />);
      await act(() => {
        void router.toNamed('/home');
      });
      let isClosed = false;
      await act(() => {
        void AskDialog.refuse({
          title: 'Password too long',
          content: '70 characters; at most 63.',
          fix: 'Type the password as the router shows it, or its 64-digit key.',
          returnLabel: 'Change the password',
          onReturn,
        }).then(() => (isClosed = true));
      });
      return { closed: () => isClosed };
    }

    it('says what is wrong and how to fix it, and has one button, which closes it and then leads back', async () => {
      const order: string[] = [];
      // Notes the stack's length at the moment of the call: with 1 left, the dialog's entry is
      // already gone, because the button closes it before it calls onReturn.
      const d = await refuse(() => order.push(`returned with ${router.stack.value.length} on the stack`));
      // The lookup by name also checks that the title labels the dialog for assistive tools.
      const dialog = screen.getByRole('dialog', { name: 'Password too long' });
      expect(screen.getByTestId('ask-dialog-content').textContent).toBe('70 characters; at most 63.');
      expect(screen.getByTestId('ask-dialog-fix').textContent).toBe(
        'Type the password as the router shows it, or its 64-digit key.',
      );
      // Lists all the buttons in the dialog, so a Cancel or OK drawn beside the single one would
      // fail here.
      expect([...dialog.querySelectorAll('button')].map((b) => b.textContent)).toEqual([
        'Change the password',
      ]);
      fireEvent.click(screen.getByRole('button', { name: 'Change the password' }));
      await flush();
      expect([d.closed(), order]).toEqual([true, ['returned with 1 on the stack']]);
    });

    it('closed by Escape leads nowhere', async () => {
      const onReturn = vi.fn();
      const d = await refuse(onReturn);
      // Escape closes the entry without the button's handler, so the promise settles while
      // onReturn stays uncalled. barrierDismissible false does not stop this way out.
      fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
      await flush();
      expect([d.closed(), onReturn.mock.calls.length]).toEqual([true, 0]);
    });
  });
});
