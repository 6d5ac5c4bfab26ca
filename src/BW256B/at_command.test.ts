/*
 * Pins the AT command table as pure text handling: what a set command looks like on the wire,
 * which replies a command accepts, and what its parser makes of the value. Cases are rows of a
 * table that run through one shared body, so a new case is usually a new row. A helper wraps a
 * bare value in the shape of a complete module reply, which then goes through recognition,
 * extraction and parsing. A log sink collects the lines written on the way, and the build and
 * parse tables compare that list as a whole, so an extra or missing line fails a row too.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addLogSink, setConsoleLogging } from '../utils/log';
import { AtCommand, resultText, type AnyAtCommand } from './at_command';
import { AtDhcp } from './bean/at_dhcp_enum';
import { AtLap } from './bean/at_lap_bean';
import { AtRap } from './bean/at_rap_bean';
import { AtRole } from './bean/at_role_enum';

/**
 * The sink reads this variable when a line is logged, not when it is added, so giving it a new
 * array before each test is enough to start clean.
 */
let lines: string[] = [];
let removeSink: () => void = () => {};
// Console output is switched off while the sink still collects, so the expected failure lines
// don't clutter the test run.
beforeEach(() => {
  lines = [];
  setConsoleLogging(false);
  removeSink = addLogSink((l) => lines.push(l));
});
// Without this, sinks would pile up and a line logged in a later test would be pushed once for
// each of them.
afterEach(() => {
  removeSink();
});

/**
 * Starts with a space because the refused value stands right before it. With an empty value, as in
 * the GW row below, two spaces therefore follow "fail:".
 */
const NOT_IP = ' (RegExp: 0.0.0.0 ~ 255.255.255.255)';
/**
 * A value line, an empty line and the closing OK. Split at its line breaks, reply('ROLE', '1') has
 * "+ROLE=1" at index 1, which is where getUsefulStr looks.
 */
const reply = (key: string, value: string): string => `\r\n+${key}=${value}\r\n\r\nOK\r\n`;

describe('command table', () => {
  // The order is part of the contract, since replies are matched and the console lists commands in
  // it; the comparison is of the whole array, so moving an entry fails as well.
  it('keeps the nine commands in matching order with their keys, captions and text forms', () => {
    expect(AtCommand.values.map((c) => [c.key, c.description, String(c)])).toEqual([
      ['ROLE', '网络类型', 'AtCommand.ROLE'],
      ['LAP', 'AP网络信息', 'AtCommand.LAP'],
      ['RAP', 'STA网络信息', 'AtCommand.RAP'],
      ['LIP', 'STA-实际配网IP', 'AtCommand.LIP'],
      ['DHCP', 'STA-IP分配方式', 'AtCommand.DHCP'],
      ['SIP', 'STA-静态IP', 'AtCommand.SIP'],
      ['MASK', 'STA-子网掩码', 'AtCommand.MASK'],
      ['GW', 'STA-网关', 'AtCommand.GW'],
      ['DNS', 'STA-DNS', 'AtCommand.DNS'],
    ]);
    // A null builder is what makes a command read only: setCommand returns an empty text before it
    // looks at the value.
    expect(AtCommand.LIP.builder).toBeNull();
    expect(AtCommand.ROLE.queryCommand).toBe('AT+ROLE\r\n');
  });

  // The codes are what ROLE and DHCP put after the equals sign, while the text form is what a
  // parsed value is stored and shown as, so neither can change without the other tables here
  // changing too.
  it('gives the enumerations their wire codes and text forms', () => {
    expect(AtRole.values.map((r) => [r.code, r.label, String(r)])).toEqual([
      ['1', 'STA', 'AtRole.STA'],
      ['2', 'AP', 'AtRole.AP'],
      ['3', 'APSTA', 'AtRole.APSTA'],
    ]);
    expect(AtDhcp.values.map((d) => [d.code, d.label, String(d)])).toEqual([
      ['0', 'STATIC', 'AtDhcp.STATIC'],
      ['1', 'DHCP', 'AtDhcp.DHCP'],
    ]);
  });
});

describe('setCommand', () => {
  const lap = (ssid: string, pwd: string, ip: string): AtLap => new AtLap({ ssid, pwd, ip });
  const rap = (ssid: string, pwd: string): AtRap => new AtRap({ ssid, pwd });

  // Each row holds a function rather than a finished text, so that building happens inside the
  // test, when the sink is in place. Called in the row itself, it would run while the tests are
  // being collected and its log lines would be missed. An empty expected text means refused; the
  // LIP row is the one refusal without a log line, because its missing builder ends the call
  // before any check.
  it.each<[string, () => string, string, string[]]>([
    ['ROLE STA', () => AtCommand.ROLE.setCommand(AtRole.STA), 'AT+ROLE=1\r\n', []],
    ['ROLE APSTA', () => AtCommand.ROLE.setCommand(AtRole.APSTA), 'AT+ROLE=3\r\n', []],
    ['DHCP STATIC', () => AtCommand.DHCP.setCommand(AtDhcp.STATIC), 'AT+DHCP=0\r\n', []],
    ['DHCP DHCP', () => AtCommand.DHCP.setCommand(AtDhcp.DHCP), 'AT+DHCP=1\r\n', []],
    [
      'RAP with password',
      () => AtCommand.RAP.setCommand(rap('Office', 'pa,ss')),
      'AT+RAP=Office,pa,ss\r\n',
      [],
    ],
    [
      'RAP in any script',
      () => AtCommand.RAP.setCommand(rap('仓库 ☕', '密码')),
      'AT+RAP=仓库 ☕,密码\r\n',
      [],
    ],
    [
      'RAP open network: ssid alone',
      () => AtCommand.RAP.setCommand(rap('Office', '')),
      'AT+RAP=Office\r\n',
      [],
    ],
    [
      'RAP empty ssid',
      () => AtCommand.RAP.setCommand(rap('', 'x')),
      '',
      ['AtRap setValue fail: ssid is empty'],
    ],
    [
      'LAP protected',
      () => AtCommand.LAP.setCommand(lap('ap', 'pw', '10.0.0.1')),
      'AT+LAP=ap,pw,10.0.0.1\r\n',
      [],
    ],
    [
      'LAP open: ssid and ip',
      () => AtCommand.LAP.setCommand(lap('ap', '', '10.0.0.1')),
      'AT+LAP=ap,10.0.0.1\r\n',
      [],
    ],
    [
      'LAP empty ssid',
      () => AtCommand.LAP.setCommand(lap('', 'pw', '')),
      '',
      ['AtLap setValue fail: ssid is empty'],
    ],
    [
      'LAP empty ip',
      () => AtCommand.LAP.setCommand(lap('ap', 'pw', '')),
      '',
      ['AtLap setValue fail: ip is empty'],
    ],
    [
      'LAP three-octet ip',
      () => AtCommand.LAP.setCommand(lap('ap', 'pw', '10.0.0')),
      '',
      [`AtLap setValue fail: 10.0.0${NOT_IP}`],
    ],
    ['LIP with any value', () => AtCommand.LIP.setCommand('192.168.1.5'), '', []],
    ['SIP', () => AtCommand.SIP.setCommand('192.168.001.007'), 'AT+SIP=192.168.001.007\r\n', []],
    [
      'SIP not an address',
      () => AtCommand.SIP.setCommand('1.2.3'),
      '',
      [`AtCommand _buildSip fail: 1.2.3${NOT_IP}`],
    ],
    [
      'MASK octet 256',
      () => AtCommand.MASK.setCommand('256.0.0.0'),
      '',
      [`AtCommand _buildMask fail: 256.0.0.0${NOT_IP}`],
    ],
    ['GW empty', () => AtCommand.GW.setCommand(''), '', [`AtCommand _buildGw fail: ${NOT_IP}`]],
    [
      'DNS trailing line break',
      () => AtCommand.DNS.setCommand('8.8.8.8\n'),
      '',
      [`AtCommand _buildDns fail: 8.8.8.8\n${NOT_IP}`],
    ],
    ['DNS', () => AtCommand.DNS.setCommand('8.8.8.8'), 'AT+DNS=8.8.8.8\r\n', []],
  ])('%s', (_name, build, expected, logged) => {
    expect(build()).toBe(expected);
    // Rows that build a command expect an empty list, so a successful build must also stay silent.
    expect(lines).toEqual(logged);
  });
});

describe('reply recognition', () => {
  it.each<[string, AnyAtCommand, string, boolean, string]>([
    ['complete ROLE reply', AtCommand.ROLE, reply('ROLE', '1'), true, '1'],
    ['ROLE value line without the closing OK', AtCommand.ROLE, '\r\n+ROLE=1\r\n', false, ''],
    ['ROLE reply cut inside OK', AtCommand.ROLE, '\r\n+ROLE=1\r\n\r\nO', false, ''],
    ['a RAP reply asked of ROLE', AtCommand.ROLE, reply('RAP', 'a,b,c'), false, ''],
    ['LIP reply asked of LAP (keys share a letter)', AtCommand.LAP, reply('LIP', '1.2.3.4'), false, ''],
    ['GW reply with an empty value', AtCommand.GW, reply('GW', ''), true, ''],
    ['set OK alone', AtCommand.ROLE, '\r\nOK\r\n', false, ''],
    ['empty reply', AtCommand.DNS, '', false, ''],
    [
      'key repeated in the value is removed everywhere',
      AtCommand.SIP,
      reply('SIP', '+SIP=1.1.1.1'),
      true,
      '1.1.1.1',
    ],
  ])('%s', (_name, command, text, has, useful) => {
    expect(command.hasResult(text)).toBe(has);
    expect(command.getUsefulStr(text)).toBe(useful);
  });

  // The predicates are passed without their class, which works because they are declared to use no
  // "this". They compare the whole text, so a tail, a missing line break or a second OK makes the
  // answer false.
  it.each<[string, (t: string) => boolean, string, boolean]>([
    ['handshake answer', AtCommand.isOpenFscAtEngine, '$OK,Opened$', true],
    ['handshake answer with a tail', AtCommand.isOpenFscAtEngine, '$OK,Opened$\r\n', false],
    ['handshake answer in part', AtCommand.isOpenFscAtEngine, '$OK,Open', false],
    ['set OK', AtCommand.isSetSuccess, '\r\nOK\r\n', true],
    ['two set OKs in a row', AtCommand.isSetSuccess, '\r\nOK\r\n\r\nOK\r\n', false],
    ['OK without line breaks', AtCommand.isSetSuccess, 'OK', false],
    ['ERROR', AtCommand.isError, '\r\nERROR\r\n', true],
    ['ERR004', AtCommand.isError, '\r\nERR004\r\n', true],
    ['ERROR without line breaks', AtCommand.isError, 'ERROR', false],
    ['other error code', AtCommand.isError, '\r\nERR005\r\n', false],
  ])('%s', (_name, test, text, expected) => {
    expect(test(text)).toBe(expected);
  });
});

describe('parsed values and their result texts', () => {
  // The value column is bare and gets wrapped by reply before parsing; a failed parse shows as the
  // text "null". Passwords appear as stars or as the "no password" caption. The LAP row with two
  // fields shows why its log line hides even an address: with a field missing, whatever follows
  // the first comma may be a password.
  it.each<[string, AnyAtCommand, string, string, string[]]>([
    ['ROLE 1', AtCommand.ROLE, '1', 'AtRole.STA', []],
    ['ROLE 2', AtCommand.ROLE, '2', 'AtRole.AP', []],
    ['ROLE 3', AtCommand.ROLE, '3', 'AtRole.APSTA', []],
    ['ROLE 5', AtCommand.ROLE, '5', 'null', ['AtRole parse fail: 5']],
    ['ROLE with a leading space', AtCommand.ROLE, ' 1', 'null', ['AtRole parse fail:  1']],
    ['ROLE 01', AtCommand.ROLE, '01', 'null', ['AtRole parse fail: 01']],
    ['ROLE empty', AtCommand.ROLE, '', 'null', ['AtRole parse fail: value is empty']],
    ['DHCP 0', AtCommand.DHCP, '0', 'AtDhcp.STATIC', ['AtDhcp parse value = 0']],
    ['DHCP 7', AtCommand.DHCP, '7', 'null', ['AtDhcp parse value = 7', 'AtDhcp parse fail: 7']],
    [
      'DHCP empty',
      AtCommand.DHCP,
      '',
      'null',
      ['AtDhcp parse value = ', 'AtDhcp parse fail: value is empty'],
    ],
    ['RAP with security field', AtCommand.RAP, 'Office,secret,WPA2', 'Office,******', []],
    ['RAP with empty password', AtCommand.RAP, 'Office,,WPA2', 'Office,无密码', []],
    ['RAP with a comma in the ssid: split there', AtCommand.RAP, 'My,Net,pw,WPA', 'My,******', []],
    [
      'RAP one field',
      AtCommand.RAP,
      'Office',
      'null',
      ['AtCommand _parseRap fail: Office (RegExp: SSID,PWD,WPA)'],
    ],
    ['LAP three fields', AtCommand.LAP, 'ap,pw,10.0.0.1', 'ap,******,10.0.0.1', []],
    ['LAP open', AtCommand.LAP, 'ap,,10.0.0.1', 'ap,无密码,10.0.0.1', []],
    [
      'LAP two fields',
      AtCommand.LAP,
      'ap,10.0.0.1',
      'null',
      ['AtCommand _parseLap fail: ap,****** (RegExp: SSID,PWD,IP)'],
    ],
    [
      'LAP whose password holds commas',
      AtCommand.LAP,
      'ap,pw-1,kiwi,mango,10.0.0.1',
      'ap,******,10.0.0.1',
      [],
    ],
    ['LAP whose password starts with a comma', AtCommand.LAP, 'ap,,pw,10.0.0.1', 'ap,******,10.0.0.1', []],
    ['RAP whose password starts with a comma', AtCommand.RAP, 'Office,,pw,WPA2', 'Office,******', []],
    ['RAP whose password is a comma', AtCommand.RAP, 'Office,,,WPA2', 'Office,******', []],
    ['RAP without a security field', AtCommand.RAP, 'Office,kiwi,mango', 'Office,******', []],
    ['LIP as it comes', AtCommand.LIP, '192.168.1.40', '192.168.1.40', []],
    ['GW empty stays empty', AtCommand.GW, '', '', []],
  ])('%s', (_name, command, value, text, logged) => {
    expect(resultText(command.getUsefulResult(reply(command.key, value)))).toBe(text);
    expect(lines).toEqual(logged);
  });

  // Worked through for the first row: the parts after the SSID are "", "pw" and "WPA2"; the
  // security kind is taken off the end and the rest joined again to ",pw". In "Office,kiwi,mango"
  // the last part is no security kind, so it stays in the password.
  it.each<[string, string, string]>([
    ['Office,,pw,WPA2', 'Office', ',pw'],
    ['Office,kiwi,mango,WPA_WPA2_PSK', 'Office', 'kiwi,mango'],
    ['Office,kiwi,mango', 'Office', 'kiwi,mango'],
    ['Office,abc$OK,Opened$defgh,WPA2', 'Office', 'abc$OK,Opened$defgh'],
    ['Office,,OPEN', 'Office', ''],
  ])('reads the whole password of a station reply, commas and all (%s)', (value, ssid, pwd) => {
    expect(AtCommand.RAP.getUsefulResult(reply('RAP', value))).toEqual(new AtRap({ ssid, pwd }));
  });

  it('reads the whole password of an access point reply, commas and all', () => {
    expect(AtCommand.LAP.getUsefulResult(reply('LAP', 'ap,,a,b,,10.0.0.1'))).toEqual(
      new AtLap({ ssid: 'ap', pwd: ',a,b,', ip: '10.0.0.1' }),
    );
  });

  // Equality looks at the fields, String at the display form: callers need the real password,
  // while anything stored or logged as text must not carry it.
  it('keeps the password of a parsed station network for the caller while never displaying it', () => {
    const parsed = AtCommand.RAP.getUsefulResult(reply('RAP', 'Office,hunter2,WPA2'));
    expect(parsed).toEqual(new AtRap({ ssid: 'Office', pwd: 'hunter2' }));
    expect(String(parsed)).not.toContain('hunter2');
    expect(String(new AtLap({ ssid: 'a', pwd: 'hunter2', ip: '1.1.1.1' }))).not.toContain('hunter2');
  });
});
