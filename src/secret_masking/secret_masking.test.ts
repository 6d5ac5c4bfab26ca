import { describe, expect, it } from 'vitest';
import {
  atSecretsIn,
  maskAtSecrets,
  maskNamedPasswords,
  maskSecret,
  maskSecretsIn,
  maskSecretTraces,
  SECRET_MASK,
} from './secret_masking';

const reply = (key: string, value: string): string => `\r\n+${key}=${value}\r\n\r\nOK\r\n`;
const M = SECRET_MASK;

describe('the mask', () => {
  it('shows that a secret is there, not its text or length, and nothing for an empty one', () => {
    expect(maskSecret('a')).toBe(maskSecret('a much longer password'));
    expect(maskSecret('hunter2')).not.toContain('h');
    expect(maskSecret('')).toBe('');
  });
});

describe('maskSecretTraces', () => {
  const PWD = 'wh#"quote\\pass';
  it.each<[string, string, string[], string]>([
    ['whole', `sent ${PWD} ok`, [PWD], `sent ${M} ok`],
    ['a piece cut at the end of a read', 'tail: "quo', [PWD], `tail: ${M}`],
    ['three characters are no piece', 'the quo', [PWD], 'the quo'],
    ['JSON-escaped once', `{"pwd":${JSON.stringify(PWD)}}`, [PWD], `{"pwd":"${M}"}`],
    ['JSON-escaped twice', JSON.stringify(JSON.stringify({ pwd: PWD })), [PWD], `"{\\"pwd\\":\\"${M}\\"}"`],
    ['four characters of the escaped form that hold three of the secret', 'x\\"qu!', [PWD], `x${M}!`],
    ['a \\u-escaped secret', 'got caf\\u00e9-42', ['café-42'], `got ${M}`],
    ['a short secret whole', 'pin 123 and 12', ['123'], `pin ${M} and 12`],
    ['two secrets side by side make one mask', 'abcdWXYZ.', ['abcd', 'WXYZ'], `${M}.`],
    ['a character outside the basic plane is never split', 'k😀ab😀c', ['😀ab😀'], `k${M}c`],
  ])('%s', (_case, line, secrets, masked) => {
    expect(maskSecretTraces(line, secrets)).toBe(masked);
  });

  it('leaves a piece that stands wholly inside a public value, never the whole secret', () => {
    const pwd = 'HomeNet2024!';
    const publicValues = ['HomeNet'];
    expect(maskSecretTraces('joined HomeNet', [pwd], { publicValues })).toBe('joined HomeNet');
    expect(maskSecretTraces(`sent ${pwd}`, [pwd], { publicValues })).toBe(`sent ${M}`);
    // A piece that runs past the public value is masked, and with it the public letters it
    // overlaps, so the text does not show where the secret starts.
    expect(maskSecretTraces('got HomeNet20', [pwd], { publicValues })).toBe(`got Home${M}`);
    expect(maskSecretTraces('got HomeNet20', [pwd])).toBe(`got ${M}`);
  });
});

describe('maskSecretsIn', () => {
  it('masks a secret whole, raw or escaped, and leaves its pieces', () => {
    const pwd = 'a"b\\cd';
    expect(maskSecretsIn(`1 ${pwd} 2 ${JSON.stringify(pwd)}`, [pwd])).toBe(`1 ${M} 2 "${M}"`);
    expect(maskSecretsIn('a"b\\c', [pwd])).toBe('a"b\\c');
    expect(maskSecretsIn('no secret', ['', 'x'])).toBe('no secret');
  });
});

describe('maskAtSecrets', () => {
  it.each<[string, string, string]>([
    ['RAP set command', 'AT+RAP=Office,hunter2\r\n', 'AT+RAP=Office,******\r\n'],
    ['RAP set command of an open network', 'AT+RAP=Office\r\n', 'AT+RAP=Office\r\n'],
    ['RAP reply', reply('RAP', 'Office,hunter2,WPA2'), reply('RAP', 'Office,******,WPA2')],
    [
      'RAP reply of a password with commas',
      reply('RAP', 'O,kiwi,man,go,WPA2'),
      reply('RAP', 'O,******,WPA2'),
    ],
    ['RAP set command of a password with commas', 'AT+RAP=O,kiwi,mango\r\n', 'AT+RAP=O,******\r\n'],
    ['echo still arriving, cut inside the password', 'AT+RAP=O,kiwi,man', 'AT+RAP=O,******'],
    ['LAP reply still arriving', '\r\n+LAP=ap,hunter2,1.1', '\r\n+LAP=ap,******'],
    ['RAP reply still arriving', '\r\n+RAP=Office,hun', '\r\n+RAP=Office,******'],
    ['LAP set command', 'AT+LAP=ap,hunter2,1.1.1.1\r\n', 'AT+LAP=ap,******,1.1.1.1\r\n'],
    ['LAP set command of an open access point', 'AT+LAP=ap,1.1.1.1\r\n', 'AT+LAP=ap,1.1.1.1\r\n'],
    ['LAP reply', reply('LAP', 'ap,hunter2,1.1.1.1'), reply('LAP', 'ap,******,1.1.1.1')],
    ['other commands untouched', 'AT+SIP=1.2.3.4\r\n', 'AT+SIP=1.2.3.4\r\n'],
  ])('%s', (_name, text, masked) => {
    expect(maskAtSecrets(text)).toBe(masked);
  });
});

describe('atSecretsIn', () => {
  it.each<[string, string, string[]]>([
    ['RAP set', 'AT+RAP=Office,hunter2\r\n', ['hunter2']],
    ['RAP open set', 'AT+RAP=Office\r\n', []],
    ['LAP set', 'AT+LAP=ap,pw1,1.1.1.1\r\n', ['pw1']],
    ['LAP open set', 'AT+LAP=ap,1.1.1.1\r\n', []],
    ['query', 'AT+RAP\r\n', []],
  ])('%s', (_name, text, secrets) => {
    expect(atSecretsIn(text)).toEqual(secrets);
  });
});

describe('maskAtSecrets for whole lines, as a report masks them', () => {
  it.each<[string, string, string]>([
    ['a station reply hides its security kind too', '+RAP=Office,abc,WPA2', '+RAP=Office,******'],
    ['an access point line keeps its address', '+LAP=ap,x,y,1.1.1.1', '+LAP=ap,******,1.1.1.1'],
    ['an open access point keeps its address', '+LAP=ap,1.1.1.1', '+LAP=ap,1.1.1.1'],
  ])('%s', (_name, text, masked) => {
    expect(maskAtSecrets(text, { wholeLines: true, hideSecurity: true })).toBe(masked);
  });
});

describe('maskAtSecrets where a last field is no address', () => {
  it.each<[string, string, string]>([
    ['an access point command whose last field is no address', 'AT+LAP=ap,pw,x\r\n', 'AT+LAP=ap,******\r\n'],
    ['a two-field access point command that is no open one', 'AT+LAP=ap,hunter2\r\n', 'AT+LAP=ap,******\r\n'],
  ])('%s', (_name, text, masked) => {
    expect(maskAtSecrets(text)).toBe(masked);
  });

  it('gives the whole password of a command, commas and all', () => {
    expect(atSecretsIn('AT+RAP=O,kiwi,mango\r\n')).toEqual(['kiwi,mango']);
    expect(atSecretsIn('AT+LAP=ap,a,b,1.1.1.1\r\n')).toEqual(['a,b']);
  });
});

describe('maskNamedPasswords', () => {
  it.each<[string, string]>([
    ['{"ssid":"O","apPwd":"x\\"y"}', '{"ssid":"O","apPwd":"******"}'],
    ['password = hunter2 next', 'password = ****** next'],
    ['ssid=Office', 'ssid=Office'],
  ])('%s', (text, masked) => {
    expect(maskNamedPasswords(text)).toBe(masked);
  });
});
