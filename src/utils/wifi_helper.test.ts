/*
 * Checks that unquoteSsid strips one outer pair of double quotes, keeps quotes inside the name or
 * without a partner, and reads null as empty text.
 */
import { describe, expect, it } from 'vitest';
import { unquoteSsid } from './wifi_helper';

describe('unquoteSsid', () => {
  it.each([
    ['"Office"', 'Office'],
    ['Office', 'Office'],
    ['"Joe\'s "Cafe""', 'Joe\'s "Cafe"'],
    ['"PRN-"Q""', 'PRN-"Q"'],
    ['""Quoted""', '"Quoted"'],
    ['"', '"'],
    ['""', ''],
    ['"open', '"open'],
    ['shut"', 'shut"'],
    // Android gives a name it cannot read as text bare, in hex.
    ['4f6666696365', '4f6666696365'],
    ['', ''],
    [null, ''],
  ])('the phone reading %j is the network %j', (reported, ssid) => {
    expect(unquoteSsid(reported)).toBe(ssid);
  });

  it('gives each name its own when the phone goes back and forth between two', () => {
    // The order matters: unquoteSsid remembers only its last quoted name, so Office must be cut
    // again after Lab 5G, and the bare Office must leave that memory alone.
    const read = ['"Office"', '"Lab 5G"', '"Office"', 'Office', '"Office"', '"Lab 5G"'].map(unquoteSsid);
    expect(read).toEqual(['Office', 'Lab 5G', 'Office', 'Office', 'Office', 'Lab 5G']);
  });
});
