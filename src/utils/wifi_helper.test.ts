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
});
