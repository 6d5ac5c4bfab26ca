/*
 * Checks the IPv4 test against a table of texts, and the log helper against the lines a captured
 * sink receives.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addLogSink, setConsoleLogging } from '../utils/log';
import { isIpAddress, printNotIpAddress } from './string_check';

describe('isIpAddress', () => {
  // An octet has one to three digits and is at most 255, so 001 passes while 0004 and 260 fail. %j
  // prints the text as JSON, which keeps newlines and blanks visible in the test names.
  it.each([
    ['192.168.1.23', true],
    ['0.0.0.0', true],
    ['255.255.255.255', true],
    ['001.002.003.004', true],
    ['01.1.1.1', true],
    ['199.249.250.9', true],
    ['256.1.1.1', false],
    ['1.2.3.260', false],
    ['1.2.3', false],
    ['1.2.3.4.5', false],
    ['1..3.4', false],
    ['1.2.3.0004', false],
    ['1.2.3.4\n', false],
    ['\n1.2.3.4', false],
    [' 1.2.3.4', false],
    ['1.2.3.4 ', false],
    ['１.２.３.４', false],
    ['1.2.3.-1', false],
    ['a.b.c.d', false],
    ['', false],
  ])('%j is %s', (text, expected) => {
    expect(isIpAddress(text)).toBe(expected);
  });
});

describe('printNotIpAddress', () => {
  let lines: string[];
  let remove: () => void;
  beforeEach(() => {
    lines = [];
    setConsoleLogging(false);
    remove = addLogSink((line) => lines.push(line));
  });
  afterEach(() => {
    remove();
  });

  it('logs the tag and a text that is not an address, and nothing for an address', () => {
    printNotIpAddress('192.168.1.1', 'staIp');
    printNotIpAddress('192.168.1', 'staIp');
    printNotIpAddress('', 'staGw');
    // The valid address adds no line; the empty text leaves two spaces after staGw.
    expect(lines).toEqual([
      'staIp 192.168.1 (RegExp: 0.0.0.0 ~ 255.255.255.255)',
      'staGw  (RegExp: 0.0.0.0 ~ 255.255.255.255)',
    ]);
  });
});
