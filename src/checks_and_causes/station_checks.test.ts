/*
 * Holds checkStation to its exact findings and their order, and bandOf to the band of sample
 * frequencies. One table compares findings in a short text form, and a separate test looks at the
 * values they carry, such as byte counts. No scan result is passed in, so what is found comes from
 * the SSID, the password, the road and the phone's frequency alone.
 */
import { describe, expect, it } from 'vitest';
import { bandOf, checkStation, type SendRoad } from './station_checks';

/**
 * Four characters repeated 16 times make 64 hex digits in mixed case, which pass as a raw key
 * though they exceed the 63-byte passphrase limit. One digit more no longer matches the key
 * pattern and is refused.
 */
const HEX64 = 'a1B2'.repeat(16);
/**
 * Cuts each finding to "level:key", leaving out its values, so that a table row can state the
 * expected result in a few words.
 */
const levelsAndKeys = (
  ssid: string,
  password: string,
  road: SendRoad = 'wifi',
  frequencyMhz: number | null = 2437,
) => checkStation({ ssid, password, road, frequencyMhz }).map((f) => `${f.level}:${f.key}`);

describe('the checks before sending', () => {
  // Lengths are measured two ways: the upper limits count UTF-8 bytes, the short-password warning
  // counts characters. So 62 ASCII letters and one é are 63 characters but 64 bytes, and are
  // refused. The comma rows show that the road matters: an SSID with a comma is refused over BLE
  // and passes over Wi-Fi, while a comma in the password passes over BLE.
  it.each([
    // [case, ssid, password, road, MHz, findings]
    ['a good network', 'Office', 'office-pass-2024', 'wifi', 2437, []],
    ['32 bytes of SSID', 'S'.repeat(32), 'office-pass-2024', 'wifi', 2437, []],
    ['33 bytes of SSID', 'S'.repeat(33), 'office-pass-2024', 'wifi', 2437, ['refuse:ssidTooLong']],
    // 11 characters but 33 bytes in UTF-8.
    [
      'a Chinese SSID over 32 bytes',
      '仓库仓库仓库仓库仓库仓',
      'office-pass-2024',
      'wifi',
      2437,
      ['refuse:ssidTooLong'],
    ],
    ['a 40-byte SSID', 'x'.repeat(40), 'office-pass-2024', 'ble', 2437, ['refuse:ssidTooLong']],
    ['63 characters of password', 'Office', 'p'.repeat(63), 'wifi', 2437, []],
    ['64 characters, not hex', 'Office', 'g'.repeat(64), 'wifi', 2437, ['refuse:pwdTooLong']],
    ['64 hex digits (a raw key)', 'Office', HEX64, 'ble', 2437, []],
    // A passphrase is counted in the bytes it takes on the air, not in characters.
    ['21 Chinese characters: 63 bytes', 'Office', '密'.repeat(21), 'wifi', 2437, []],
    ['22 Chinese characters: 66 bytes', 'Office', '密'.repeat(22), 'wifi', 2437, ['refuse:pwdTooLong']],
    ['30 Chinese characters: 90 bytes', 'Office', '密'.repeat(30), 'ble', 2437, ['refuse:pwdTooLong']],
    ['16 emoji: 64 bytes', 'Office', '😀'.repeat(16), 'wifi', 2437, ['refuse:pwdTooLong']],
    ['62 ASCII and one é: 64 bytes', 'Office', `${'p'.repeat(62)}é`, 'wifi', 2437, ['refuse:pwdTooLong']],
    ['a NUL in the password, BLE', 'Office', 'office\0pass', 'ble', 2437, ['refuse:moduleCannotCarry']],
    ['65 hex digits', 'Office', `${HEX64}a`, 'wifi', 2437, ['refuse:pwdTooLong']],
    ['a comma in the SSID, BLE', 'Cafe,2F', 'office-pass-2024', 'ble', 2437, ['refuse:moduleCannotCarry']],
    ['a comma in the SSID, Wi-Fi (JSON carries it)', 'Cafe,2F', 'office-pass-2024', 'wifi', 2437, []],
    [
      'a line break in the password, BLE',
      'Office',
      'office\r\npass',
      'ble',
      2437,
      ['refuse:moduleCannotCarry'],
    ],
    ['a comma in the password, BLE', 'Office', 'office,pass,2024', 'ble', 2437, []],
    ['an empty password', 'Office', '', 'wifi', 2437, ['warn:pwdEmpty']],
    ['a 5-character password', 'Office', 'abcde', 'ble', 2437, ['warn:pwdShort']],
    ['a 7-character password', 'Office', '1234567', 'wifi', 2437, ['warn:pwdShort']],
    ['an 8-character password', 'Office', '12345678', 'wifi', 2437, []],
    ['the phone on 5 GHz', 'Office', 'office-pass-2024', 'wifi', 5180, ['warn:band']],
    ['the phone on 6 GHz', 'Office', 'office-pass-2024', 'ble', 5975, ['warn:band']],
    ['the band unknown', 'Office', 'office-pass-2024', 'wifi', null, []],
    [
      'everything at once: refusals first',
      'x'.repeat(40),
      '',
      'wifi',
      5180,
      ['refuse:ssidTooLong', 'warn:pwdEmpty', 'warn:band'],
    ],
  ] as const)('%s', (_case, ssid, password, road, mhz, expected) => {
    // The full list is compared in order, so a warning placed before a refusal would fail, as
    // would a finding the row does not name.
    expect(levelsAndKeys(ssid, password, road, mhz)).toEqual(expected);
  });

  it('names the values it found: bytes, characters, the band', () => {
    // Each of these characters takes 3 bytes, so 30 of them give 90. The null frequency keeps the
    // band warning out of the result.
    expect(checkStation({ ssid: 'A', password: '密'.repeat(30), road: 'wifi', frequencyMhz: null })).toEqual([
      { level: 'refuse', key: 'pwdTooLong', bytes: 90 },
    ]);
    // The refusals for values the module cannot carry share one key; only "what" tells a NUL from
    // a line break or a comma.
    expect(checkStation({ ssid: 'A', password: 'office\0pass', road: 'ble', frequencyMhz: null })).toEqual([
      { level: 'refuse', key: 'moduleCannotCarry', what: 'pwdNul' },
    ]);
    // Three independent findings from one call: 11 characters of 3 bytes are 33, one over the SSID
    // limit; "abc" is 3 characters, under the minimum of 8; and 5745 lies between 4900 and 5925.
    expect(checkStation({ ssid: '仓'.repeat(11), password: 'abc', road: 'ble', frequencyMhz: 5745 })).toEqual(
      [
        { level: 'refuse', key: 'ssidTooLong', bytes: 33 },
        { level: 'warn', key: 'pwdShort', length: 3 },
        { level: 'warn', key: 'band', band: '5 GHz' },
      ],
    );
    // Characters as typed: an emoji is one, though it is two UTF-16 units.
    expect(checkStation({ ssid: 'A', password: '😀'.repeat(7), road: 'wifi', frequencyMhz: null })).toEqual([
      { level: 'warn', key: 'pwdShort', length: 7 },
    ]);
  });

  // 5885 and 5955 lie on either side of the 5925 boundary, where 5 GHz ends and 6 GHz begins. -1
  // falls through every range to null, while null itself is returned before any comparison.
  it.each([
    [2412, '2.4 GHz'],
    [2484, '2.4 GHz'],
    [5180, '5 GHz'],
    [5885, '5 GHz'],
    [5955, '6 GHz'],
    [-1, null],
    [null, null],
  ] as const)('%s MHz is %s', (mhz, band) => {
    expect(bandOf(mhz)).toBe(band);
  });
});
