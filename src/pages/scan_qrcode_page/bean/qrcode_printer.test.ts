/*
 * Checks how a scanned text becomes a printer record, or a reason why it is none. Texts for the
 * normal form are built from the parser's own prefix, so the cases follow the configured host. A
 * text is tried as the normal form, then as the cloud form, and then its address is checked; the
 * tables cover a stop at each of these points as well as the way through. The cases share no state
 * and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { CloudPrinter } from './cloud_printer';
import { NormalPrinter } from './normal_printer';
import { QrCodePrinter } from './qrcode_printer';

/**
 * Takes the part after the prefix as it stands, so a case can pass broken escapes or text that is
 * not JSON, which normalJson could not produce.
 */
const normal = (param: string): string => NormalPrinter.prefix + param;
const normalJson = (value: unknown): string => normal(encodeURIComponent(JSON.stringify(value)));

describe('QrCodePrinter.tryParse', () => {
  // A missing or null pwd reads as empty text, which means an open access point. In the "+" row
  // the plus sign is added after the encoding, so it reaches the parser raw: form-style decoding
  // would turn it into a space and give the wrong SSID.
  it.each([
    [
      'a full normal code',
      normalJson({ type: 'AP', ssid: 'PRN-01', pwd: 's3cret', ip: '192.168.4.1' }),
      ['PRN-01', 's3cret', '192.168.4.1'],
    ],
    ['no pwd', normalJson({ type: 'AP', ssid: 'PRN-01', ip: '192.168.4.1' }), ['PRN-01', '', '192.168.4.1']],
    [
      'pwd null',
      normalJson({ type: 'AP', ssid: 'PRN-01', pwd: null, ip: '192.168.4.1' }),
      ['PRN-01', '', '192.168.4.1'],
    ],
    [
      'extra members ignored',
      normalJson({ type: 'AP', ssid: 'P', ip: '192.168.4.1', model: 7 }),
      ['P', '', '192.168.4.1'],
    ],
    [
      'Chinese SSID and "+" kept',
      normal(encodeURIComponent('{"type":"AP","ssid":"打印机') + '+1","ip":"10.0.0.1"}'),
      ['打印机+1', '', '10.0.0.1'],
    ],
    [
      'quotes and braces percent-encoded',
      normal('%7B%22type%22%3A%22AP%22%2C%22ssid%22%3A%22Q%22%2C%22ip%22%3A%2210.1.2.3%22%7D'),
      ['Q', '', '10.1.2.3'],
    ],
  ])('accepts %s', (_name, text, [ssid, pwd, ip]) => {
    const p = QrCodePrinter.tryParse(text);
    expect(p).not.toBeNull();
    // The url has to be the whole scanned text, because isCloudPrinter is worked out from its
    // prefix.
    expect([p?.apSsid, p?.apPwd, p?.apIp, p?.url, p?.isCloudPrinter]).toEqual([ssid, pwd, ip, text, false]);
  });

  // Prefixes are matched exactly, with no trimming or case folding. "hello" makes JSON.parse throw
  // and the cut-off "%2" makes decodeURIComponent throw; the parser turns both into null. A
  // missing ip reads as empty text, which is refused for ssid and ip but not for pwd.
  it.each([
    ['type "ap"', normalJson({ type: 'ap', ssid: 'P', ip: '192.168.4.1' })],
    ['type "STA"', normalJson({ type: 'STA', ssid: 'P', ip: '192.168.4.1' })],
    ['empty ssid', normalJson({ type: 'AP', ssid: '', ip: '192.168.4.1' })],
    ['missing ip', normalJson({ type: 'AP', ssid: 'P' })],
    ['ip as a number', normalJson({ type: 'AP', ssid: 'P', ip: 1 })],
    ['pwd as a number', normalJson({ type: 'AP', ssid: 'P', ip: '192.168.4.1', pwd: 123 })],
    ['a JSON array', normalJson([{ type: 'AP', ssid: 'P', ip: '192.168.4.1' }])],
    ['JSON null', normal('null')],
    ['not JSON', normal('hello')],
    ['a broken percent sequence', normal('%7B%22type%2')],
    ['upper-case prefix', normalJson({ type: 'AP', ssid: 'P', ip: '192.168.4.1' }).toUpperCase()],
    ['a space before the prefix', ' ' + normalJson({ type: 'AP', ssid: 'P', ip: '192.168.4.1' })],
    [
      'http instead of https',
      normalJson({ type: 'AP', ssid: 'P', ip: '192.168.4.1' }).replace('https:', 'http:'),
    ],
    ['cloud prefix with https', CloudPrinter.prefix.replace('http:', 'https:')],
    ['cloud prefix in upper case', CloudPrinter.prefix.toUpperCase()],
    ['a space before the cloud prefix', ' ' + CloudPrinter.prefix],
    ['empty text', ''],
  ])('rejects %s', (_name, text) => {
    expect(QrCodePrinter.tryParse(text)).toBeNull();
  });

  // These codes are well formed, so the parser accepts them and the address check alone turns them
  // down.
  it.each([
    ['a public address', '8.8.8.8', 'notPrivate'],
    ['loopback', '127.0.0.1', 'notPrivate'],
    ['the broadcast address', '255.255.255.255', 'notPrivate'],
    ['the network address of a /24', '192.168.4.0', 'notAHost'],
    ['the broadcast address of a /24', '192.168.4.255', 'notAHost'],
    ['leading zeros', '192.168.001.023', 'notAnAddress'],
    ['a host name', 'printer.local', 'notAnAddress'],
    ['a path that would change the HTTP request', 'host/c#', 'notAnAddress'],
    ['an address and a path', '192.168.4.1/c#', 'notAnAddress'],
    ['an address and a port', '192.168.4.1:8080', 'notAnAddress'],
  ] as const)('refuses a code whose address is %s, and says so', (_name, ip, problem) => {
    const text = normalJson({ type: 'AP', ssid: 'PRN-01', pwd: 's3cret', ip });
    // The refused address comes back unchanged beside the reason; tryParse drops both and leaves
    // null.
    expect(QrCodePrinter.read(text)).toEqual({ printer: null, problem, address: ip });
    expect(QrCodePrinter.tryParse(text)).toBeNull();
  });

  it('tells a text that is no printer code from a printer code with a bad address', () => {
    expect(QrCodePrinter.read('https://shop.example.org/item/4711')).toEqual({
      printer: null,
      problem: 'notPrinterCode',
    });
  });

  it.each([
    ['exactly the prefix', CloudPrinter.prefix],
    ['the prefix and a path', CloudPrinter.prefix + 'SN12345/anything?x=1'],
  ])('gives the fixed cloud access point for %s', (_name, text) => {
    // The expected values are written out, so a changed app setting shows up here. The fixed
    // address passes the same check as a scanned one: a setting that failed it would make p null.
    const p = QrCodePrinter.tryParse(text);
    expect([p?.apSsid, p?.apPwd, p?.apIp, p?.isCloudPrinter]).toEqual([
      'cloudprinter',
      '52417096',
      '10.10.100.254',
      true,
    ]);
  });

  it('keeps the password and the scanned text out of its text form', () => {
    const p = QrCodePrinter.tryParse(
      normalJson({ type: 'AP', ssid: 'PRN-01', pwd: 'topsecret', ip: '192.168.4.1' }),
    );
    expect(String(p)).toBe('QrCodePrinter{apSsid: PRN-01, apIp: 192.168.4.1, isCloudPrinter: false}');
    // Already implied by the exact match, but it keeps the rule standing if the format is changed.
    expect(String(p)).not.toContain('topsecret');
  });
});
