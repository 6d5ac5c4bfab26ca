// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../l10n/generated/l10n';
import { _resetMessagesForTests } from '../../l10n/generated/messages_all';
import type { Band } from '../../checks_and_causes/station_checks';
import type { FinderOutcome, FoundListener } from '../../join_proof/printer_finder';
import { WifiJoinFinish } from './wifi_join_finish';

/**
 * The new host comes last, so slice(0, 2) gives a network where nothing new answered, and the
 * three entries give the 3 expected in the title of the details.
 */
const LISTENERS: FoundListener[] = [
  { address: '192.168.1.20', isNew: false },
  { address: '192.168.1.35', isNew: false },
  { address: '192.168.1.100', isNew: true },
];

/**
 * Renders the component with spies as its callbacks. The view is returned too, so that a test can
 * rerender the same tree with another outcome or read its container.
 */
function show(
  outcome: FinderOutcome,
  listeners: readonly FoundListener[] = LISTENERS,
  band: Band | null = null,
) {
  const onCopy = vi.fn();
  const onCheckAgain = vi.fn();
  const onRetryPassword = vi.fn();
  const view = render(
    <WifiJoinFinish
      ssid="Warehouse 仓库"
      outcome={outcome}
      listeners={listeners}
      band={band}
      onCopy={onCopy}
      onCheckAgain={onCheckAgain}
      onRetryPassword={onRetryPassword}
    />,
  );
  return { onCopy, onCheckAgain, view };
}

/**
 * Reads the whole document, not one view, so it relies on the cleanup after each test: a list left
 * mounted would add its causes to the next result.
 */
const causes = (): string[] =>
  [...document.querySelectorAll('.join-finish-causes li')].map((li) => li.textContent ?? '');

beforeEach(() => {
  S.load({ languageCode: 'en' });
});

// The view is unmounted while the messages are still loaded; then they are dropped, so the
// language one test loaded does not carry over into the next.
afterEach(() => {
  cleanup();
  _resetMessagesForTests();
  S._resetForTests();
});

describe('WifiJoinFinish', () => {
  it('one new device: "most likely" the printer in the live region, the address large and copyable, all listeners in the details', () => {
    const { onCopy } = show({ kind: 'found', addresses: ['192.168.1.100'] });
    expect(screen.getByRole('status').textContent).toBe(
      'Most likely the printer: a new device on Warehouse 仓库 at 192.168.1.100' +
        'It answers on the print port now and did not before the setup; any other new device would look the same.',
    );
    fireEvent.click(screen.getByRole('button', { name: /192\.168\.1\.100/ }));
    expect(onCopy).toHaveBeenCalledWith('192.168.1.100');
    const details = screen.getByText('Devices answering on port 9100 (3)').closest('details');
    if (!details) throw new Error('no details');
    expect(details.open).toBe(false);
    const rows = within(details)
      .getAllByRole('listitem')
      .map((li) => li.textContent);
    expect(rows).toEqual(['192.168.1.20', '192.168.1.35', '192.168.1.100new']);
  });

  it('several new devices: listed, none picked as the printer, nothing offered to copy as its address', () => {
    show({ kind: 'found', addresses: ['192.168.1.100', '192.168.1.101'] });
    const status = screen.getByRole('status');
    expect(status.textContent).toContain(
      '2 new devices answer on Warehouse 仓库; any of them may be the printer.',
    );
    expect(
      within(status)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['192.168.1.100', '192.168.1.101']);
    expect(screen.queryByTestId('join-address')).toBeNull();
    expect(status.textContent).not.toContain('Most likely');
    expect(screen.getByRole('button', { name: 'Check again' })).toBeTruthy();
  });

  it('none new: not found, the likely causes, "Re-enter the password" (its field in place) beside "Check again"', () => {
    const { onCheckAgain } = show({ kind: 'noneNew' }, LISTENERS.slice(0, 2));
    expect(screen.getByRole('status').textContent).toContain('The printer was not found on Warehouse 仓库.');
    expect(screen.queryByTestId('join-address')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Check again' }));
    expect(onCheckAgain).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'Re-enter the password' }));
    expect(screen.getByRole('form', { name: 'New password for Warehouse 仓库' })).toBeTruthy();
    expect(screen.getByLabelText<HTMLInputElement>('Password').type).toBe('password');
  });

  // Only a band known to be 2.4 GHz rules the "5 GHz only" cause out. With null the band is
  // unknown, so the cause stays listed.
  it.each([
    ['unknown', null, true],
    ['5 GHz', '5 GHz' as const, true],
    ['6 GHz', '6 GHz' as const, true],
    ['2.4 GHz', '2.4 GHz' as const, false],
  ])('none new with the phone on a band %s: "5 GHz only" listed: %s', (_name, band, listed) => {
    show({ kind: 'noneNew' }, LISTENERS, band);
    expect(causes()).toEqual([
      'The password is wrong.',
      ...(listed ? ['The network is 5 GHz only; the printer needs 2.4 GHz.'] : []),
      'The printer is too far from the router.',
    ]);
  });

  it('while it looks: how long it may take and how far it is, the spinner beside the sentence', () => {
    // The clock is frozen before startedAt is taken, so the component measures exactly 0 s
    // elapsed, and limitMs 45_000 rounds to the 45 s in both texts.
    vi.useFakeTimers();
    try {
      const startedAt = Date.now();
      render(
        <WifiJoinFinish
          ssid="Warehouse 仓库"
          outcome={{ kind: 'checking' }}
          progress={{ sweeps: 2, startedAt, limitMs: 45_000 }}
          listeners={[]}
          onCopy={() => undefined}
          onCheckAgain={() => undefined}
          onRetryPassword={() => undefined}
        />,
      );
      expect(screen.getByText(/keeps looking for up to 45 s/)).toBeTruthy();
      expect(screen.getByText('0 s of up to 45 s')).toBeTruthy();
      const sentence = screen.getByRole('status').querySelector('.join-finish-sentence');
      expect(sentence?.firstElementChild?.className).toBe('join-finish-spinner');
      expect(document.querySelectorAll('[role="progressbar"]')).toHaveLength(1);
    } finally {
      // Restored in finally, so that a failed expectation above does not leave the later tests on
      // a stopped clock.
      vi.useRealTimers();
    }
  });

  it.each([
    [{ kind: 'checking' } as const, 'Looking for the printer on Warehouse 仓库...'],
    [
      { kind: 'notSwept', reason: 'notPrivate' } as const,
      "The phone's address on Warehouse 仓库 is not a private one, so the network is not searched.",
    ],
    [
      { kind: 'notSwept', reason: 'phoneNotBack' } as const,
      'The phone is not back on Warehouse 仓库, so the printer cannot be looked for yet.',
    ],
  ])('%o reads %s', (outcome, text) => {
    // The exact text holds for "checking" as well, because the notes, the button and the device
    // list are drawn outside the live region.
    show(outcome);
    expect(screen.getByRole('status').textContent?.trim()).toBe(text);
  });

  it('Check again keeps the focus through the look: unavailable while it looks, then the first button of the outcome', () => {
    const { onCheckAgain, view } = show({ kind: 'noneNew' });
    // Rerenders into the same container, so the button can survive from one outcome to the next; a
    // fresh render would make a new node and prove nothing about focus.
    const redraw = (outcome: FinderOutcome): void =>
      view.rerender(
        <WifiJoinFinish
          ssid="Warehouse 仓库"
          outcome={outcome}
          listeners={LISTENERS}
          onCopy={() => undefined}
          onCheckAgain={onCheckAgain}
          onRetryPassword={() => undefined}
        />,
      );
    const again = screen.getByRole('button', { name: 'Check again' });
    again.focus();
    redraw({ kind: 'checking' });
    expect(document.activeElement).toBe(again);
    // Marked with aria-disabled, not disabled, because a disabled button cannot hold the focus.
    // The click is ignored since the handler is left out while the outcome is "checking".
    expect(again.getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(again);
    expect(onCheckAgain).not.toHaveBeenCalled();
    redraw({ kind: 'noneNew' });
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Check again' }));
    // The button's key keeps this very node through both redraws, although its siblings differ
    // between the two outcomes.
    expect(again.getAttribute('aria-disabled')).toBe('false');
    redraw({ kind: 'checking' });
    // A single found address has no "Check again" button, so the focus has to move on to the
    // address.
    redraw({ kind: 'found', addresses: ['192.168.1.100'] });
    expect(document.activeElement).toBe(screen.getByTestId('join-address'));
  });

  it('shows nothing before the first look after the run', () => {
    const { view } = show({ kind: 'idle' });
    expect(view.container.innerHTML).toBe('');
  });

  it('in Chinese', () => {
    S.load({ languageCode: 'zh' });
    show({ kind: 'found', addresses: ['192.168.1.100'] });
    expect(screen.getByRole('status').textContent).toContain(
      '很可能就是打印机：“Warehouse 仓库”中新出现的设备，IP地址：192.168.1.100',
    );
    expect(screen.getByText('响应9100端口的设备（3台）')).toBeTruthy();
    // Without this both views would be in the document, and getByRole would throw on finding two
    // status regions.
    cleanup();
    show({ kind: 'noneNew' });
    expect(screen.getByRole('button', { name: '重新查找' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '重新输入密码' })).toBeTruthy();
    expect(screen.getByRole('status').textContent).toContain('未在“Warehouse 仓库”中找到打印机');
  });
});
