import { describe, expect, it } from 'vitest';
import { atPasswordProblem, atSsidProblem } from './at_value_rules';

describe('values the module can carry', () => {
  it.each([
    ['Office', null, 'pw,with,commas', null],
    ['Cafe,2F', 'comma', 'pw', null],
    ['x\r\nAT+ROLE=2', 'lineBreak', 'pw\nAT+REBOOT', 'lineBreak'],
    ['办公室', null, '密码 1234', null],
  ])('SSID %j -> %s, password %j -> %s', (ssid, ssidWant, pwd, pwdWant) => {
    expect(atSsidProblem(ssid)).toBe(ssidWant);
    expect(atPasswordProblem(pwd)).toBe(pwdWant);
  });
});
