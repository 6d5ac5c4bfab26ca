/*
 * Checks the Wi-Fi code reader from both sides: fixed texts with the network or the problem
 * expected of each, then random networks written by the test encoder and read back. The fixed rows
 * pin down the forms the encoder does not write, such as lower-case keys, plain quotes and a
 * missing end. The round trip covers escaping and field order, and holds only for networks the
 * reader can give back unchanged. A separate test keeps the password out of the text meant for the
 * console.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../test_support/seeded_random';
import { encodeWifiQr } from './test_support/wifi_qr_encoder';
import { describeWifiQr, readWifiQr, type WifiQrNetwork } from './wifi_qr_code';

/**
 * Builds the whole reading expected on success, which has a network and no problem key.
 */
const net = (ssid: string, password: string, security: WifiQrNetwork['security'], hidden = false) => ({
  network: { ssid, password, security, hidden },
});

describe('readWifiQr', () => {
  // Forms as routers' stickers, phones' "share network" and common generators write them.
  it.each([
    ['WIFI:T:WPA;S:Office;P:office-pass-2024;;', net('Office', 'office-pass-2024', 'wpa')],
    ['WIFI:S:Office;T:WPA;P:office-pass-2024;H:false;;', net('Office', 'office-pass-2024', 'wpa')],
    ['WIFI:P:office-pass-2024;H:false;S:Office;T:WPA;;', net('Office', 'office-pass-2024', 'wpa')],
    ['WIFI:T:WPA2;S:Office;P:pw12345678;;', net('Office', 'pw12345678', 'wpa')],
    ['WIFI:T:SAE;S:Home6E;P:pw12345678;;', net('Home6E', 'pw12345678', 'wpa3')],
    ['WIFI:T:WEP;S:OldShop;P:0123456789;;', net('OldShop', '0123456789', 'wep')],
    ['WIFI:T:nopass;S:Guest;;', net('Guest', '', 'open')],
    ['WIFI:T:nopass;S:Guest;P:;;', net('Guest', '', 'open')],
    ['WIFI:S:Guest;;', net('Guest', '', 'open')],
    ['WIFI:T:WPA;S:Hidden Lab;P:pw12345678;H:true;;', net('Hidden Lab', 'pw12345678', 'wpa', true)],
    ['WIFI:T:WPA;S:Hidden Lab;P:pw12345678;H:TRUE;;', net('Hidden Lab', 'pw12345678', 'wpa', true)],
    ['WIFI:T:WPA2-EAP;S:Corp;E:PEAP;I:me;P:pw;;', net('Corp', 'pw', 'enterprise')],
    // The closing ";;" is often cut short.
    ['WIFI:T:WPA;S:Office;P:office-pass-2024;', net('Office', 'office-pass-2024', 'wpa')],
    ['WIFI:T:WPA;S:Office;P:office-pass-2024', net('Office', 'office-pass-2024', 'wpa')],
    ['wifi:t:wpa;s:Office;p:pw12345678;;', net('Office', 'pw12345678', 'wpa')],
    // Escapes.
    ['WIFI:T:WPA;S:My\\;Net;P:a\\;b\\,c\\:d;;', net('My;Net', 'a;b,c:d', 'wpa')],
    ['WIFI:T:WPA;S:Warehouse 仓库;P:wh#\\"quote\\\\pass;;', net('Warehouse 仓库', 'wh#"quote\\pass', 'wpa')],
    ['WIFI:T:WPA;S:a\\\\;P:pw12345678;;', net('a\\', 'pw12345678', 'wpa')],
    // A value in plain quotes (one that would read as hex otherwise); escaped quotes stay.
    ['WIFI:T:WPA;S:"12345678";P:"abcdef12";;', net('12345678', 'abcdef12', 'wpa')],
    ['WIFI:T:WPA;S:\\"Q\\";P:pw12345678;;', net('"Q"', 'pw12345678', 'wpa')],
    ['WIFI:T:WPA;S:say "hi";P:pw12345678;;', net('say "hi"', 'pw12345678', 'wpa')],
    // A password that only looks like a field.
    ['WIFI:T:WPA;S:Office;P:H\\:true;;', net('Office', 'H:true', 'wpa')],
  ])('%s', (text, expected) => {
    expect(readWifiQr(text)).toEqual(expected);
  });

  it.each([
    ['P-01:192.168.4.1:printer-pass', 'notWifiCode'],
    ['https://shop.example.org/item/4711', 'notWifiCode'],
    ['', 'notWifiCode'],
    ['WIFI:T:WPA;P:pw12345678;;', 'noSsid'],
    ['WIFI:T:WPA;S:;P:pw12345678;;', 'noSsid'],
    ['WIFI:T:WPA;S:Office;S:Other;P:pw12345678;;', 'malformed'],
    ['WIFI:T:WPA;S:Office;P:pw12345678\\', 'malformed'],
    ['WIFI:T:WPA;S:Office;garbage;;', 'malformed'],
    ['WIFI:T:FOO;S:Office;P:pw12345678;;', 'malformed'],
  ])('%s is refused: %s', (text, problem) => {
    // A missing name and an empty one give the same problem. The fields are split before the name
    // is looked for, and the type is judged last, so an unknown type is reported only for a code
    // that has a name.
    expect(readWifiQr(text)).toEqual({ network: null, problem });
  });

  it('keeps the password out of its console form', () => {
    const read = readWifiQr('WIFI:T:WPA;S:Office;P:office-pass-2024;;');
    // Narrows the union to the successful reading, and fails clearly if the text was not read.
    if (!read.network) throw new Error('not read');
    expect(describeWifiQr(read.network)).not.toContain('office-pass-2024');
  });

  // Every character the code gives a meaning to, in names and passwords of every script, in every
  // order of the fields: what is written is what is read.
  it('reads back whatever is written, over many random networks', () => {
    // A fixed seed draws the same networks on every run, so a failure can be repeated.
    const random = seededRandom(20270104);
    // The last group is spread into single characters, so names and passwords often contain colons
    // and pieces that look like the start of a field.
    const alphabet = [...'ab Z09', ...'\\;,:"', ...'仓库é', '🙂', ...'WIFI:T:S:P:H:'];
    const text = (min: number, max: number): string => {
      // The + 1 lets max itself be drawn. The length counts picks, and the emoji is one pick but
      // two UTF-16 units.
      const n = min + random.int(max - min + 1);
      let s = '';
      for (let i = 0; i < n; i++) s += random.pick(alphabet);
      return s;
    };
    // Each order names all four letters; the encoder itself leaves out P for an open network and H
    // for one that is not hidden.
    const orders = [
      ['T', 'S', 'P', 'H'],
      ['S', 'T', 'H', 'P'],
      ['H', 'P', 'S', 'T'],
      ['P', 'S', 'T', 'H'],
    ] as const;
    const securities = ['open', 'wpa', 'wpa3', 'wep'] as const;
    for (let round = 0; round < 2000; round++) {
      const security = random.pick(securities);
      // The name has at least one character because an empty one reads as noSsid, and an open
      // network gets no password because the reader drops it. A secured network may have an empty
      // password: its type is written out, so it is not taken for open.
      const network: WifiQrNetwork = {
        ssid: text(1, 32),
        password: security === 'open' ? '' : text(0, 63),
        security,
        hidden: random.chance(0.3),
      };
      const written = encodeWifiQr(network, { order: random.pick(orders) });
      const read = readWifiQr(written);
      // The written code is passed as the message, so a failing round shows the text that was
      // misread.
      expect(read, written).toEqual({ network });
    }
  });
});
