/*
 * Runs edits through the filters of a last-number field, a subnet mask field and a bare length
 * limit, and checks the text and, where it matters, the caret that come back. Typing is played as
 * a chain of edits, each starting from the last result, so a refused character leaves the earlier
 * ones in place; a paste is a single edit, taken, cut or refused in one go. Both put the caret at
 * the end, so cases about a caret or selection elsewhere build their values by hand.
 */
import { describe, expect, it } from 'vitest';
import { IpAddressInputFormatter } from './ip_address_input_formatter';
import {
  applyFormatters,
  valueAtEnd,
  type TextEditingValue,
  type TextInputFormatter,
} from './text_editing_value';
import { allowOnly, digitsOnly, lengthLimit } from './text_input_formatters';

/**
 * The order matters: "a1b2c3d4" is first cleaned to "1234" and then cut to "123". With the limit
 * first it would be cut to "a1b" and end as "1".
 */
const lastNumber: TextInputFormatter[] = [digitsOnly, lengthLimit(3)];
/**
 * Letters are dropped before the address check sees the text, so a stray letter costs only itself,
 * while a wrong number makes the second filter refuse the edit.
 */
const mask: TextInputFormatter[] = [allowOnly(/[0-9.]/), new IpAddressInputFormatter()];

/** Types the characters one by one at the end of the field, as a person would. */
function typeInto(formatters: readonly TextInputFormatter[], start: string, typed: string): string {
  let value = valueAtEnd(start);
  // Array.from splits by code point, so an emoji with a skin tone arrives as two edits. The second
  // joins the character before it and does not raise the count.
  for (const ch of Array.from(typed)) value = applyFormatters(formatters, value, valueAtEnd(value.text + ch));
  return value.text;
}

/** Pastes a text at the end of the field in one edit. */
function paste(formatters: readonly TextInputFormatter[], start: string, pasted: string): string {
  return applyFormatters(formatters, valueAtEnd(start), valueAtEnd(start + pasted)).text;
}

describe('last-number field filters', () => {
  it.each([
    ['a letter is dropped', '', '1a2', '12'],
    ['a fourth digit after 254 changes nothing', '254', '7', '254'],
    ['999 is taken here (checked only when it is used)', '', '999', '999'],
    ['signs, dots and spaces are dropped', '', '-1. 2', '12'],
    ['non-Latin digits are dropped', '', '١٢3', '3'],
  ])('typing: %s', (_name, start, typed, expected) => {
    expect(typeInto(lastNumber, start, typed)).toBe(expected);
  });

  it.each([
    ['12345 into an empty field gives 123', '', '12345', '123'],
    ['digits with letters are cleaned, then cut', '', 'a1b2c3d4', '123'],
    ['into a field with one digit, cut at three', '1', '2345', '123'],
    ['into a full field, refused', '254', '9', '254'],
  ])('pasting: %s', (_name, start, pasted, expected) => {
    expect(paste(lastNumber, start, pasted)).toBe(expected);
  });

  it('a refused edit gives back the old value with its caret', () => {
    const old: TextEditingValue = { text: '254', selection: { start: 1, end: 1 } };
    const next: TextEditingValue = { text: '2954', selection: { start: 2, end: 2 } };
    // toBe asks for the very same object, so the caret at 1 comes back untouched. A refusal needs
    // a full old text and a collapsed old selection, and this edit has both.
    expect(applyFormatters(lastNumber, old, next)).toBe(old);
  });

  // The old selection covers the "2", so the edit is not plain typing into a full field. "77754"
  // is cut to its first three characters and the caret at 3 still fits.
  it('replacing a selection in a full field is cut, not refused', () => {
    const old: TextEditingValue = { text: '254', selection: { start: 0, end: 1 } };
    const next: TextEditingValue = { text: '77754', selection: { start: 3, end: 3 } };
    expect(applyFormatters(lastNumber, old, next)).toEqual({ text: '777', selection: { start: 3, end: 3 } });
  });

  // Of "1x2" the pieces 0 to 1 and 2 to 3 are kept. One kept unit lies before the old caret at 2,
  // so the new caret is 1.
  it('a dropped character before the caret moves the caret left with the text', () => {
    const next: TextEditingValue = { text: '1x2', selection: { start: 2, end: 2 } };
    expect(digitsOnly.formatEditUpdate(valueAtEnd('12'), next)).toEqual({
      text: '12',
      selection: { start: 1, end: 1 },
    });
  });
});

describe('lengthLimit', () => {
  it('counts an emoji or a CJK character as one character', () => {
    const limit = lengthLimit(3);
    expect(typeInto([limit], '', '仓👍🏽a')).toBe('仓👍🏽a');
    expect(typeInto([limit], '仓👍🏽a', 'b')).toBe('仓👍🏽a');
    // Each thumb with its skin tone is four UTF-16 units but one character, so the cut keeps
    // twelve units and never splits an emoji.
    expect(paste([limit], '', '👍🏽👍🏽👍🏽👍🏽')).toBe('👍🏽👍🏽👍🏽');
  });

  // Plain ASCII is counted without the segmenter: what joins a plain letter must still count with it.
  it.each([
    ['plain letters, each one', 'abcd', 'abc'],
    ['an accent joins the plain letter before it', 'abe\u0301d', 'abe\u0301'],
    ['a line break of CR and LF is one', 'a\r\nbc', 'a\r\nb'],
    ['a tab is one', 'a\tbc', 'a\tb'],
    ['a flag after plain letters is one', 'ab🇨🇳c', 'ab🇨🇳'],
  ])('a paste of %s is cut to three characters', (_name, pasted, kept) => {
    expect(paste([lengthLimit(3)], '', pasted)).toBe(kept);
  });
});

describe('allowOnly', () => {
  // One filter is used twice on purpose. A position kept after "a1" would be 2, and a search of
  // "b2" from there would find nothing.
  it('is not thrown off by a global pattern that keeps its position between edits', () => {
    const f = allowOnly(/[0-9]/g);
    expect(f.formatEditUpdate(valueAtEnd(''), valueAtEnd('a1')).text).toBe('1');
    expect(f.formatEditUpdate(valueAtEnd(''), valueAtEnd('b2')).text).toBe('2');
  });
});

describe('subnet mask filters', () => {
  it.each([
    ['255.255.255.0 can be typed in full', '', '255.255.255.0', '255.255.255.0'],
    ['256 is refused at its third digit', '255.', '256', '255.25'],
    ['a dot straight after a dot is refused', '255.', '.', '255.'],
    ['a fourth dot is refused', '1.2.3.4', '.', '1.2.3.4'],
    ['a sixteenth character is refused', '255.255.255.000', '0', '255.255.255.000'],
    ['letters leave it unchanged', '255.2', 'ab', '255.2'],
    ['a leading dot is a step on the way', '', '.1', '.1'],
    ['a trailing dot is a step on the way', '', '10.', '10.'],
    ['a part of four zeros passes', '', '0000.1', '0000.1'],
    ['255 is the largest part', '', '0.0.0.255', '0.0.0.255'],
  ])('typing: %s', (_name, start, typed, expected) => {
    // For "256" after "255.", the 2 and the 5 are taken and only the 6 is refused, which leaves
    // "255.25".
    expect(typeInto(mask, start, typed)).toBe(expected);
  });

  it.each([
    [
      'an address with a letter at its end is taken without the letter',
      '',
      '255.255.255.0x',
      '255.255.255.0',
    ],
    ['letters inside a pasted address are dropped', '', '255.2a55.0.0', '255.255.0.0'],
    ['a pasted address with a part over 255 is refused whole', '10', '.300.1.1', '10'],
    ['a pasted text over 15 characters is refused whole', '', '255.255.255.2550', ''],
  ])('pasting: %s', (_name, start, pasted, expected) => {
    expect(paste(mask, start, pasted)).toBe(expected);
  });

  it.each([
    ['', true],
    ['1234567890123456', false],
    ['1.2.3.4.5', false],
    ['1..2', false],
    ['256', false],
    ['255.255.255.255', true],
  ])('IpAddressInputFormatter on its own takes %j: %s', (text, taken) => {
    // The old text "x" equals no text in the table, so the identity check below tells a refusal
    // from an edit that was taken.
    const old = valueAtEnd('x');
    const next = valueAtEnd(text);
    expect(new IpAddressInputFormatter().formatEditUpdate(old, next)).toBe(taken ? next : old);
  });
});
