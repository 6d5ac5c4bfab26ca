// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../l10n/generated/l10n';
import { _resetMessagesForTests } from '../../l10n/generated/messages_all';
import type { FinderOutcome, FoundListener } from '../../join_proof/printer_finder';
import { WifiJoinFinish } from './wifi_join_finish';

const LISTENERS: FoundListener[] = [
  { address: '192.168.1.20', isNew: false },
  { address: '192.168.1.35', isNew: false },
  { address: '192.168.1.100', isNew: true },
];

function show(outcome: FinderOutcome, listeners: readonly FoundListener[] = LISTENERS) {
  const onCopy = vi.fn();
  const onCheckAgain = vi.fn();
  const view = render(
    <WifiJoinFinish
      ssid="Warehouse 仓库"
      outcome={outcome}
      listeners={listeners}
      onCopy={onCopy}
      onCheckAgain={onCheckAgain}
    />,
  );
  return { onCopy, onCheckAgain, view };
}

beforeEach(() => {
  S.load({ languageCode: 'en' });
});

afterEach(() => {
  cleanup();
  _resetMessagesForTests();
  S._resetForTests();
});

describe('WifiJoinFinish', () => {
  it('found: the sentence in the live region, the address large and copyable, all listeners in the details', () => {
    const { onCopy } = show({ kind: 'found', addresses: ['192.168.1.100'] });
    expect(screen.getByRole('status').textContent).toBe('Printer found on Warehouse 仓库 at 192.168.1.100');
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

  it('none new: says it may still be joining or the password may be wrong, and offers Check again', () => {
    const { onCheckAgain } = show({ kind: 'noneNew' }, LISTENERS.slice(0, 2));
    expect(screen.getByRole('status').textContent).toBe(
      'Not found on Warehouse 仓库 yet: it may still be joining, or the password may be wrong',
    );
    expect(screen.queryByTestId('join-address')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Check again' }));
    expect(onCheckAgain).toHaveBeenCalledTimes(1);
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
    show(outcome);
    expect(screen.getByRole('status').textContent?.trim()).toBe(text);
  });

  it('Check again keeps the focus through the look: unavailable while it looks, then the first button of the outcome', () => {
    const { onCheckAgain, view } = show({ kind: 'noneNew' });
    const redraw = (outcome: FinderOutcome): void =>
      view.rerender(
        <WifiJoinFinish
          ssid="Warehouse 仓库"
          outcome={outcome}
          listeners={LISTENERS}
          onCopy={() => undefined}
          onCheckAgain={onCheckAgain}
        />,
      );
    const again = screen.getByRole('button', { name: 'Check again' });
    again.focus();
    redraw({ kind: 'checking' });
    expect(document.activeElement).toBe(again);
    expect(again.getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(again);
    expect(onCheckAgain).not.toHaveBeenCalled();
    redraw({ kind: 'noneNew' });
    expect(document.activeElement).toBe(again);
    expect(again.getAttribute('aria-disabled')).toBe('false');
    redraw({ kind: 'checking' });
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
    expect(screen.getByRole('status').textContent).toBe(
      '已在“Warehouse 仓库”中找到打印机，IP地址：192.168.1.100',
    );
    expect(screen.getByText('响应9100端口的设备（3台）')).toBeTruthy();
    cleanup();
    show({ kind: 'noneNew' });
    expect(screen.getByRole('button', { name: '重新查找' })).toBeTruthy();
    expect(screen.getByRole('status').textContent).toContain('可能仍在连网');
  });
});
