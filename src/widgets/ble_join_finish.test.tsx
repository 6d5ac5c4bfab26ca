// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../l10n/generated/l10n';
import { _resetMessagesForTests } from '../l10n/generated/messages_all';
import type { JoinCheckOutcome } from '../join_proof/module_join_check';
import { BleJoinFinish } from './ble_join_finish';

/**
 * The band and report props are left out here, so the likely causes are worked out with a null
 * band. A test that needs a band renders the view itself.
 */
function show(outcome: JoinCheckOutcome | null) {
  const onCopy = vi.fn();
  const view = render(
    <BleJoinFinish ssid="Office" outcome={outcome} onCopy={onCopy} onRetryPassword={() => undefined} />,
  );
  return { onCopy, view };
}

/**
 * Reads only the live region, so the address button and the password form are not part of it.
 * textContent joins neighbouring paragraphs without a space, which is why some expected texts
 * below run two sentences together.
 */
const status = (): string => screen.getByRole('status').textContent?.trim() ?? '';

beforeEach(() => {
  // The view reads S.current while it draws, so a language has to be loaded before the first
  // render.
  S.load({ languageCode: 'en' });
});

afterEach(() => {
  cleanup();
  _resetMessagesForTests();
  S._resetForTests();
});

describe('BleJoinFinish', () => {
  it('joined by DHCP: the address large and copyable', () => {
    // A null staticIpMatches is neither true nor false, so neither static IP note is drawn and the
    // sentence is the whole status.
    const { onCopy } = show({ kind: 'joined', ip: '192.168.1.57', staticIp: null, staticIpMatches: null });
    expect(status()).toBe('Printer joined Office at 192.168.1.57');
    fireEvent.click(screen.getByTestId('join-address'));
    expect(onCopy).toHaveBeenCalledWith('192.168.1.57');
  });

  // Each row pairs the match flag with the full status text: the sentence, then its note with no
  // gap. In the false row the note names both addresses, the one reported (ending in 57) and the
  // one set (ending in 80).
  it.each([
    [true, 'Printer joined Office at 192.168.1.80This is the static IP that was set.'],
    [
      false,
      'Printer joined Office at 192.168.1.57It reports 192.168.1.57, not the static IP 192.168.1.80 that was set.',
    ],
  ])('joined with a static IP that matches: %s', (matches, text) => {
    // The view trusts staticIpMatches and does not compare the addresses itself, so the test has
    // to keep the address and the flag consistent.
    const ip = matches ? '192.168.1.80' : '192.168.1.57';
    show({ kind: 'joined', ip, staticIp: '192.168.1.80', staticIpMatches: matches });
    expect(status()).toBe(text);
  });

  it('not joined: plain words, the likely causes, and the password field in place', () => {
    show({ kind: 'notJoined', reason: 'noAddress', heldSsid: null });
    // The 30 comes from JOIN_LIMIT_MS / 1000, so a change to that limit changes this sentence.
    // Only part of the text is matched because the causes follow in the same live region.
    expect(status()).toContain('The printer did not join Office: after 30 s it still has no address there.');
    // With no band known, the 5 GHz cause stays in the list. The comparison also fixes the order
    // of the causes.
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual([
      'The password is wrong.',
      'The network is 5 GHz only; the printer needs 2.4 GHz.',
      'The printer is too far from the router.',
    ]);
    expect(screen.queryByTestId('join-address')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Re-enter the password' }));
    expect(screen.getByRole('form', { name: 'New password for Office' })).toBeTruthy();
  });

  it('not joined with the phone on the network\'s 2.4 GHz band: "5 GHz only" is no likely cause', () => {
    render(
      <BleJoinFinish
        ssid="Office"
        outcome={{ kind: 'notJoined', reason: 'noAddress', heldSsid: null }}
        band="2.4 GHz"
        onCopy={() => undefined}
        onRetryPassword={() => undefined}
      />,
    );
    // A phone on 2.4 GHz shows that the network has that band, so the middle cause drops out and
    // the other two keep their order.
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual([
      'The password is wrong.',
      'The printer is too far from the router.',
    ]);
  });

  it("while checking: how long it usually takes, and no spinner of its own beside the waiting line's", () => {
    show(null);
    expect(screen.getByText('This usually takes 10 to 20 s.')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('brings an outcome into view when it comes in, not while it checks', () => {
    // Spied on the prototype because the frame element does not exist yet; the spy has to be in
    // place before the first render.
    const scrolled = vi.spyOn(Element.prototype, 'scrollIntoView').mockImplementation(() => undefined);
    try {
      const { view } = show(null);
      expect(scrolled).not.toHaveBeenCalled();
      // Redrawing in place keeps the same mounted frame, which remembers its last tone. The change
      // from checking to joined is what triggers the scroll; a second render call would test a new
      // frame instead.
      view.rerender(
        <BleJoinFinish
          ssid="Office"
          outcome={{ kind: 'joined', ip: '192.168.1.57', staticIp: null, staticIpMatches: null }}
          onCopy={() => undefined}
          onRetryPassword={() => undefined}
        />,
      );
      expect(scrolled).toHaveBeenCalledTimes(1);
      expect(scrolled).toHaveBeenCalledWith({ block: 'nearest' });
    } finally {
      // Restored even when an expectation throws, so that the patched prototype does not leak into
      // later tests.
      scrolled.mockRestore();
    }
  });

  it('not joined: on another network than the one sent', () => {
    show({ kind: 'notJoined', reason: 'otherNetwork', heldSsid: 'Neighbour' });
    // An exact match: when the printer is on another network, no likely causes are listed after
    // the sentence.
    expect(status()).toBe('The printer is on Neighbour, not on Office.');
  });

  // The null row is the check still running. Only the start is compared, since an unconfirmed
  // outcome has a hint after its sentence in the same region.
  it.each([
    [
      { kind: 'notConfirmed', reason: 'unreachable' } as const,
      'The settings were sent, but the printer could not',
    ],
    [null, 'Checking that the printer joined Office...'],
  ])('%o', (outcome, start) => {
    show(outcome);
    expect(status().startsWith(start)).toBe(true);
    expect(screen.queryByTestId('join-address')).toBeNull();
  });

  it('in Chinese', () => {
    // Replaces the English loaded before each test; it must come before show, as the texts are
    // picked at drawing time.
    S.load({ languageCode: 'zh' });
    show({ kind: 'joined', ip: '192.168.1.57', staticIp: null, staticIpMatches: null });
    expect(status()).toBe('打印机已连上“Office”，IP地址：192.168.1.57');
    expect(screen.getByTestId('join-address').textContent).toBe('192.168.1.57复制');
    // Without this the earlier view would stay in the document, and getByRole would fail on
    // finding two status regions.
    cleanup();
    show({ kind: 'notJoined', reason: 'noAddress', heldSsid: null });
    expect(status()).toContain('打印机未能连上“Office”：30秒后仍未获取到IP地址');
    expect(screen.getByRole('button', { name: '重新输入密码' })).toBeTruthy();
    cleanup();
    show({ kind: 'notConfirmed', reason: 'noAnswer' });
    expect(status()).toContain('配网信息已发送，但无法重新连接打印机进行确认');
  });
});
