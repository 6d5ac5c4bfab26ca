/*
 * Checks that named places are filled wherever a language puts them, and that the pieces stay
 * separate for a view. A name without a value, such as `{unknown}`, keeps its braces.
 */
import { describe, expect, it } from 'vitest';
import { fillIn, messageParts } from './message_format';

describe('message places', () => {
  it.each([
    ['Printer found on {ssid} at {address}', 'Printer found on Office at 192.168.1.100'],
    ['已在“{ssid}”中找到打印机，IP地址：{address}', '已在“Office”中找到打印机，IP地址：192.168.1.100'],
    ['{address}', '192.168.1.100'],
    ['no places', 'no places'],
    ['{unknown} stays', '{unknown} stays'],
  ])('%s', (template, filled) => {
    expect(fillIn(template, { ssid: 'Office', address: '192.168.1.100' })).toBe(filled);
  });

  // The template is scanned once and values are never rescanned; replacing name by name could turn
  // the inserted '{address}' into 10.0.0.9.
  it('a value that looks like a place is not filled again', () => {
    expect(fillIn('{ssid} at {address}', { ssid: '{address}', address: '10.0.0.9' })).toBe(
      '{address} at 10.0.0.9',
    );
  });

  it('keeps the places apart for styling', () => {
    expect(
      messageParts('Printer joined {ssid} at {address}', { ssid: 'Office', address: '10.0.0.9' }),
    ).toEqual([
      { text: 'Printer joined ' },
      { name: 'ssid', value: 'Office' },
      { text: ' at ' },
      { name: 'address', value: '10.0.0.9' },
    ]);
  });
});
