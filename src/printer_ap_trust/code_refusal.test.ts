/*
 * Checks the refusal text in English and Chinese, each loaded before the call that reads it.
 */
import { expect, it } from 'vitest';
import { S } from '../l10n/generated/l10n';
import { refusalText } from './code_refusal';

it("shows a forged code's address on one line and cut short, whatever it holds", () => {
  S.load({ languageCode: 'en' });
  // The newline becomes a space, so "evil host/" takes 10 of the 40 characters shown and 30
  // remain.
  const address = `evil\nhost/${'x'.repeat(60)}`;
  expect(refusalText({ key: 'notAnAddress', address })).toBe(
    `Unavailable QRCode: "evil host/${'x'.repeat(30)}…" is not a printer's address.`,
  );
  S.load({ languageCode: 'zh' });
  expect(refusalText({ key: 'notPrivate', address: '8.8.8.8' })).toBe(
    '二维码不合法：8.8.8.8 不是打印机热点的内网地址。',
  );
});
