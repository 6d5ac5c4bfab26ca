import { describe, expect, it } from 'vitest';
import { atPasswordProblem, atSsidProblem, isAtSecurityKind } from './at_value_rules';

describe('values the module can carry', () => {
  it.each([
    ['Office', null, 'pw,with,commas', null],
    ['Cafe,2F', 'comma', 'pw', null],
    ['x\r\nAT+ROLE=2', 'lineBreak', 'pw\nAT+REBOOT', 'lineBreak'],
    ['办公室', null, '密码 1234', null],
    ['Office', null, 'pass\0word', 'nul'],
    ['Office', null, 'pass\0word\r\n', 'lineBreak'],
  ])('SSID %j -> %s, password %j -> %s', (ssid, ssidWant, pwd, pwdWant) => {
    expect(atSsidProblem(ssid)).toBe(ssidWant);
    expect(atPasswordProblem(pwd)).toBe(pwdWant);
  });
});

describe('the security kind of a station reply', () => {
  it.each([
    ['OPEN', true],
    ['WPA2', true],
    ['WPA_WPA2_PSK', true],
    ['WPA2/WPA3', true],
    ['WPA3_SAE', true],
    ['WEP', true],
    ['efgh', false],
    ['wpa2', false],
    ['', false],
    ['WPA2x', false],
  ])('%j -> %s', (field, kind) => {
    expect(isAtSecurityKind(field)).toBe(kind);
  });
});
