import { describe, expect, it } from 'vitest';
import { CloudPrinter } from './cloud_printer';
import { NormalPrinter } from './normal_printer';
import { QrCodePrinter } from './qrcode_printer';

const normal = (param: string): string => NormalPrinter.prefix + param;
const normalJson = (value: unknown): string => normal(encodeURIComponent(JSON.stringify(value)));

describe('QrCodePrinter.tryParse', () => {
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
    ['extra members ignored', normalJson({ type: 'AP', ssid: 'P', ip: 'x', model: 7 }), ['P', '', 'x']],
    [
      'Chinese SSID and "+" kept',
      normal(encodeURIComponent('{"type":"AP","ssid":"打印机') + '+1","ip":"10.0.0.1"}'),
      ['打印机+1', '', '10.0.0.1'],
    ],
    [
      'quotes and braces percent-encoded',
      normal('%7B%22type%22%3A%22AP%22%2C%22ssid%22%3A%22Q%22%2C%22ip%22%3A%221.2.3.4%22%7D'),
      ['Q', '', '1.2.3.4'],
    ],
  ])('accepts %s', (_name, text, [ssid, pwd, ip]) => {
    const p = QrCodePrinter.tryParse(text);
    expect(p).not.toBeNull();
    expect([p?.apSsid, p?.apPwd, p?.apIp, p?.url, p?.isCloudPrinter]).toEqual([ssid, pwd, ip, text, false]);
  });

  it.each([
    ['type "ap"', normalJson({ type: 'ap', ssid: 'P', ip: '1.1.1.1' })],
    ['type "STA"', normalJson({ type: 'STA', ssid: 'P', ip: '1.1.1.1' })],
    ['empty ssid', normalJson({ type: 'AP', ssid: '', ip: '1.1.1.1' })],
    ['missing ip', normalJson({ type: 'AP', ssid: 'P' })],
    ['ip as a number', normalJson({ type: 'AP', ssid: 'P', ip: 1 })],
    ['pwd as a number', normalJson({ type: 'AP', ssid: 'P', ip: '1.1.1.1', pwd: 123 })],
    ['a JSON array', normalJson([{ type: 'AP', ssid: 'P', ip: '1.1.1.1' }])],
    ['JSON null', normal('null')],
    ['not JSON', normal('hello')],
    ['a broken percent sequence', normal('%7B%22type%2')],
    ['upper-case prefix', normalJson({ type: 'AP', ssid: 'P', ip: '1' }).toUpperCase()],
    ['a space before the prefix', ' ' + normalJson({ type: 'AP', ssid: 'P', ip: '1' })],
    ['http instead of https', normalJson({ type: 'AP', ssid: 'P', ip: '1' }).replace('https:', 'http:')],
    ['cloud prefix with https', CloudPrinter.prefix.replace('http:', 'https:')],
    ['cloud prefix in upper case', CloudPrinter.prefix.toUpperCase()],
    ['a space before the cloud prefix', ' ' + CloudPrinter.prefix],
    ['empty text', ''],
  ])('rejects %s', (_name, text) => {
    expect(QrCodePrinter.tryParse(text)).toBeNull();
  });

  it.each([
    ['exactly the prefix', CloudPrinter.prefix],
    ['the prefix and a path', CloudPrinter.prefix + 'SN12345/anything?x=1'],
  ])('gives the fixed cloud access point for %s', (_name, text) => {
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
    expect(String(p)).not.toContain('topsecret');
  });
});
