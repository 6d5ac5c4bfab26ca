/*
 * Checks when a station password may go to a printer: first the address check alone, then the
 * reasons for a question, then the gate that joins the two. Printers come from parsed QR text and
 * the phone is a stub of two promises, so no network is touched. The gate tests count calls of a
 * mocked question, which shows both the verdict and whether the installer was troubled for it.
 */
import { describe, expect, it, vi } from 'vitest';
import { QrCodePrinter } from '../pages/scan_qrcode_page/bean/qrcode_printer';
import { normalQrText } from '../sim/printers';
import { setConsoleLogging } from '../utils/log';
import { addressProblemOnAp, questionReasons, SendGate, type AskToSend } from './send_gate';

setConsoleLogging(false);

/**
 * Each call parses anew and yields a new object. SendGate compares printers by reference, so equal
 * arguments still stand for two different printers.
 */
const printerOf = (ssid: string, pwd: string, ip: string): QrCodePrinter =>
  QrCodePrinter.tryParse(normalQrText(ssid, pwd, ip))!;

const phoneAt = (ip: string | null, gateway: string | null = null) => ({
  getIp: () => Promise.resolve(ip),
  getGateway: () => Promise.resolve(gateway),
});

describe('addressProblemOnAp', () => {
  it.each([
    ['in the phone’s /24', '192.168.4.1', '192.168.4.2', null, null],
    ['the gateway, in another /24', '10.10.1.1', '10.10.2.5', '10.10.1.1', null],
    ['another /24, not the gateway', '192.168.5.1', '192.168.4.2', '192.168.4.1', 'apAddressElsewhere'],
    ['the phone’s own address', '192.168.4.2', '192.168.4.2', '192.168.4.1', 'apAddressElsewhere'],
    [
      'the phone’s address written with leading zeros',
      '192.168.4.1',
      '192.168.004.002',
      null,
      'apNoPhoneAddress',
    ],
    ['no phone address', '192.168.4.1', null, '192.168.4.1', 'apNoPhoneAddress'],
  ] as const)('%s', async (_name, ip, phoneIp, gateway, problem) => {
    const found = await addressProblemOnAp(printerOf('PRN-01', 'pw-123456', ip), phoneAt(phoneIp, gateway));
    expect(found?.key ?? null).toBe(problem);
  });

  it('a phone whose address cannot be read has none to compare with', async () => {
    // The rejection is caught inside the check and becomes null, so the caller gets a cause
    // instead of an exception.
    const wifi = { getIp: () => Promise.reject(new Error('gone')), getGateway: () => Promise.resolve(null) };
    expect((await addressProblemOnAp(printerOf('PRN-01', 'pw', '192.168.4.1'), wifi))?.key).toBe(
      'apNoPhoneAddress',
    );
  });
});

// One true flag is enough for a question, and the result then carries both flags; null means
// nothing to ask.
it.each([
  ['PRN-01', 'pw-123456', null],
  ['PRN-01', '', { isOpen: true, isUnknownName: false }],
  ['Lobby', 'pw-123456', { isOpen: false, isUnknownName: true }],
  ['Lobby', '', { isOpen: true, isUnknownName: true }],
] as const)('questionReasons(%s, "%s")', (ssid, pwd, reasons) => {
  expect(questionReasons(printerOf(ssid, pwd, '192.168.4.1'))).toEqual(reasons);
});

describe('SendGate', () => {
  it('asks once per printer: the open question is shared, a yes holds for retries, a new printer asks again', async () => {
    // Each call of the mock replaces this with the resolver of its own promise, so it must not be
    // used before the question has been asked.
    let answer: (yes: boolean) => void = () => {};
    const ask = vi.fn<AskToSend>(() => new Promise<boolean>((r) => (answer = r)));
    const gate = new SendGate(phoneAt('192.168.4.2'), ask);
    const open = printerOf('Free-Printer-Setup', '', '192.168.4.1');
    const first = gate.check(open, 'Office');
    const second = gate.check(open, 'Office');
    // The gate awaits its address checks before asking. Answering without this wait would call the
    // empty placeholder and leave both checks pending.
    await vi.waitFor(() => expect(ask).toHaveBeenCalledTimes(1));
    expect(ask.mock.calls[0][0]).toEqual({
      staSsid: 'Office',
      apSsid: 'Free-Printer-Setup',
      address: '192.168.4.1',
      reasons: { isOpen: true, isUnknownName: true },
    });
    answer(true);
    expect([await first, await second]).toEqual([{ kind: 'send' }, { kind: 'send' }]);
    expect(await gate.check(open, 'Office')).toEqual({ kind: 'send' });
    expect(ask).toHaveBeenCalledTimes(1);

    // The text is the same but the object is new, so the earlier yes does not cover it.
    const another = printerOf('Free-Printer-Setup', '', '192.168.4.1');
    const third = gate.check(another, 'Office');
    await vi.waitFor(() => expect(ask).toHaveBeenCalledTimes(2));
    answer(false);
    expect(await third).toEqual({ kind: 'cancel' });
  });

  it('never asks about an address off the access point: that fails first', async () => {
    // This mock would say yes, so a refusal cannot come from the installer's answer.
    const ask = vi.fn<AskToSend>(() => Promise.resolve(true));
    const gate = new SendGate(phoneAt('192.168.4.2'), ask);
    const verdict = await gate.check(printerOf('Free-Printer-Setup', '', '192.168.1.20'), 'Office');
    expect(verdict.kind).toBe('refuse');
    expect(ask).not.toHaveBeenCalled();
  });

  it('uses the patterns it is given', async () => {
    const ask = vi.fn<AskToSend>(() => Promise.resolve(false));
    // The given list replaces the default one: Lobby-2 now passes unasked, while PRN-01 becomes an
    // unknown name and meets the mock's no.
    const gate = new SendGate(phoneAt('192.168.4.2'), ask, ['Lobby-*']);
    expect(await gate.check(printerOf('Lobby-2', 'pw-123456', '192.168.4.1'), 'Office')).toEqual({
      kind: 'send',
    });
    expect(await gate.check(printerOf('PRN-01', 'pw-123456', '192.168.4.1'), 'Office')).toEqual({
      kind: 'cancel',
    });
  });
});
