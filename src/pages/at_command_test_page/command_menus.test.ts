/*
 * Checks the console's menus as plain data, with no module or screen: a record keyed by command
 * key plays the part of the cached answers. The cases follow what a stored answer changes, namely
 * which role is marked current and whether an address is offered ahead of the default. They then
 * compare the exact command text each entry builds when called. Those strings contain the sample
 * networks from the app settings, so editing the settings means editing the expectations here.
 */
import { describe, expect, it } from 'vitest';
import { AtCommand, type AnyAtCommand } from '../../BW256B/at_command';
import { commandMenu } from './command_menus';

/**
 * A key missing from the record reads as undefined, just like a command that has no result yet.
 */
function menuOf(command: AnyAtCommand, stored: Record<string, string> = {}) {
  return commandMenu(command, (c) => stored[c.key]);
}

/**
 * Only for commands that have a menu; for LIP the null would throw here.
 */
function texts(command: AnyAtCommand, stored: Record<string, string> = {}): string[] {
  return menuOf(command, stored)!.entries.map((e) => e.text);
}

describe('console menus', () => {
  it.each([
    ['AtRole.STA', 'STA'],
    ['AtRole.AP', 'AP'],
    ['AtRole.APSTA', 'APSTA'],
  ])('marks the role the module answered (%s) as current, and only that one', (stored, current) => {
    const entries = menuOf(AtCommand.ROLE, { ROLE: stored })!.entries;
    expect(entries.map((e) => e.text)).toEqual(['STA', 'AP', 'APSTA']);
    expect(entries.filter((e) => e.isCurrent).map((e) => e.text)).toEqual([current]);
  });

  // The cache can hold these instead of a role, and none equals the string form of a role, so no
  // entry matches.
  it.each([undefined, 'null', 'ERROR', 'OK'])(
    'marks no role as current when the stored role is %s',
    (stored) => {
      const entries = menuOf(AtCommand.ROLE, stored === undefined ? {} : { ROLE: stored })!.entries;
      expect(entries.some((e) => e.isCurrent)).toBe(false);
    },
  );

  it.each([
    [AtCommand.MASK, '255.255.255.0', '255.255.0.0'],
    [AtCommand.GW, '192.168.3.1', '10.0.0.1'],
    [AtCommand.DNS, '8.8.8.8', '114.114.114.114'],
  ])(
    '%s menu offers the stored value first only when it differs from the default',
    (command, fallback, other) => {
      expect(texts(command, { [command.key]: other })).toEqual([other, fallback]);
      expect(texts(command, { [command.key]: fallback })).toEqual([fallback]);
      expect(texts(command)).toEqual([fallback]);
      expect(texts(command, { [command.key]: '' })).toEqual([fallback]);
    },
  );

  // These strings do differ from the default, so only the address check keeps them out of the
  // menu.
  it.each(['OK', 'ERROR', 'null'])(
    'does not offer a stored "%s" as a mask to set back (it is no address and would send nothing)',
    (stored) => {
      expect(texts(AtCommand.MASK, { MASK: stored })).toEqual(['255.255.255.0']);
    },
  );

  it('builds the set command of each entry from the console settings', () => {
    const commands = (command: AnyAtCommand): string[] => menuOf(command)!.entries.map((e) => e.setCommand());
    expect(texts(AtCommand.LAP)).toEqual(['无密码', '有密码']);
    // The open network sends two fields, leaving the password out altogether rather than sending
    // it empty; the protected one sends three.
    expect(commands(AtCommand.LAP)).toEqual([
      'AT+LAP=Edvolkd-KZ_4289,192.168.123.100\r\n',
      'AT+LAP=Okbczyo-GS_4199_iknj,52417096,192.168.123.100\r\n',
    ]);
    expect(texts(AtCommand.RAP)).toEqual(['123456789', 'lumato_kr7']);
    expect(commands(AtCommand.RAP)).toEqual([
      'AT+RAP=123456789,705294031\r\n',
      'AT+RAP=lumato_kr7,qz507316248\r\n',
    ]);
    expect(commands(AtCommand.ROLE)).toEqual(['AT+ROLE=1\r\n', 'AT+ROLE=2\r\n', 'AT+ROLE=3\r\n']);
    expect(texts(AtCommand.DHCP)).toEqual(['STATIC', 'DHCP']);
    expect(commands(AtCommand.DHCP)).toEqual(['AT+DHCP=0\r\n', 'AT+DHCP=1\r\n']);
    expect(commands(AtCommand.SIP)).toEqual(['AT+SIP=192.168.3.128\r\n', 'AT+SIP=192.168.3.137\r\n']);
    expect(menuOf(AtCommand.ROLE)!.title).toBe('设置网络类型（设置后模块自动重启）');
    expect(menuOf(AtCommand.RAP)!.title).toBe('设置STA网络（ROLE=STA时生效）');
  });

  it('has no menu for the read-only LIP', () => {
    expect(menuOf(AtCommand.LIP)).toBeNull();
  });
});
