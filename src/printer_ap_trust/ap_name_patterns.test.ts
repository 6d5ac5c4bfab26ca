/*
 * Checks the wildcard match with a table of names, patterns and expected answers, then the
 * patterns used when none are passed. The table pins case, both ends of the name and the order of
 * the fixed pieces.
 */
import { describe, expect, it } from 'vitest';
import { isPrinterApName, matchesApNamePattern } from './ap_name_patterns';

describe('matchesApNamePattern', () => {
  it.each([
    ['PRN-01', 'PRN-*', true],
    ['PRN-', 'PRN-*', true],
    ['prn-01', 'PRN-*', false],
    ['XPRN-01', 'PRN-*', false],
    ['cloudprinter', 'cloudprinter', true],
    ['cloudprinter2', 'cloudprinter', false],
    ['Cloudprinter', 'cloudprinter', false],
    ['Shop-Label-7', '*-Label-*', true],
    ['Shop-Label', '*-Label-*', false],
    ['ab', 'a*b*', true],
    ['aXbY', 'a*b*', true],
    ['aba', 'a*ba', true],
    ['aba', 'ab*ba', false],
    ['anything', '*', true],
    ['', '*', true],
    ['PRN.01', 'PRN?01', false],
  ] as const)('%s against %s: %s', (ssid, pattern, matches) => {
    // 'aba' fails 'ab*ba' because the two ends need four characters and the name has three: they
    // may not share the b.
    expect(matchesApNamePattern(ssid, pattern)).toBe(matches);
  });
});

it('the default patterns take the cloud access point and the PRN- printers, nothing else', () => {
  expect(
    ['cloudprinter', 'PRN-01', 'PRN-02', 'Free-Printer-Setup', 'Office'].map((s) => isPrinterApName(s)),
  ).toEqual([true, true, true, false, false]);
});
