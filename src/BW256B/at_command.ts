import { isIpAddress, printNotIpAddress } from '../extension/string_check';
import { debugPrint } from '../utils/log';
import { maskAtSecrets } from '../secret_masking/secret_masking';
import { isAtSecurityKind } from './at_value_rules';
import { AtDhcp } from './bean/at_dhcp_enum';
import { AtLap } from './bean/at_lap_bean';
import { AtRap } from './bean/at_rap_bean';
import { AtRole } from './bean/at_role_enum';

// The Wi-Fi module's AT commands as data: how a query and a set command read on the wire, how a
// reply is recognised, and how its value is taken out and parsed. No I/O and no state.

/** A parsed reply value; null is a failed parse. */
export type AtValue = AtRole | AtDhcp | AtLap | AtRap | string | null;

/** Puts the module into AT command mode. */
export const OPEN_FSC_AT_ENGINE = '$OpenFscAtEngine$';
/** The module's answer to the handshake. */
export const OPEN_FSC_AT_ENGINE_OK = '$OK,Opened$';
/** Restarts the module. */
export const AT_REBOOT = 'AT+REBOOT\r\n';

const LINE = '\r\n';
const SET_OK = '\r\nOK\r\n';
const ERROR_REPLIES: readonly string[] = ['\r\nERROR\r\n', '\r\nERR004\r\n'];

/** The text a parsed value is stored and shown as: its display form, or "null" for a failed parse. */
export function resultText(value: AtValue): string {
  return String(value);
}

/**
 * One AT command. TSet is what its builder takes (never: it cannot be set); TValue what its parser
 * gives. The order of `values` matters: replies are matched, and the console lists, in that order.
 */
export class AtCommand<TSet = never, TValue extends AtValue = AtValue> {
  static readonly ROLE = new AtCommand<AtRole, AtRole | null>('ROLE', '网络类型', parseRole, (v) => v.code);
  static readonly LAP = new AtCommand<AtLap, AtLap | null>('LAP', 'AP网络信息', parseLap, (v) => v.setValue);
  static readonly RAP = new AtCommand<AtRap, AtRap | null>('RAP', 'STA网络信息', parseRap, (v) => v.setValue);
  // Read only: any value gives no command.
  static readonly LIP = new AtCommand<unknown, string>('LIP', 'STA-实际配网IP', (t) => t, null);
  static readonly DHCP = new AtCommand<AtDhcp, AtDhcp | null>(
    'DHCP',
    'STA-IP分配方式',
    parseDhcp,
    (v) => v.code,
  );
  static readonly SIP = new AtCommand<string, string>('SIP', 'STA-静态IP', (t) => t, ipBuilder('_buildSip'));
  static readonly MASK = new AtCommand<string, string>(
    'MASK',
    'STA-子网掩码',
    (t) => t,
    ipBuilder('_buildMask'),
  );
  static readonly GW = new AtCommand<string, string>('GW', 'STA-网关', (t) => t, ipBuilder('_buildGw'));
  static readonly DNS = new AtCommand<string, string>('DNS', 'STA-DNS', (t) => t, ipBuilder('_buildDns'));

  static readonly values: readonly AnyAtCommand[] = [
    AtCommand.ROLE,
    AtCommand.LAP,
    AtCommand.RAP,
    AtCommand.LIP,
    AtCommand.DHCP,
    AtCommand.SIP,
    AtCommand.MASK,
    AtCommand.GW,
    AtCommand.DNS,
  ];

  private constructor(
    readonly key: string,
    readonly description: string,
    readonly parser: (text: string) => TValue,
    readonly builder: ((value: TSet) => string) | null,
  ) {}

  /** The text of a set command, or empty when the command cannot be set or the value is refused. */
  setCommand(value: TSet): string {
    if (this.builder === null) return '';
    const built = this.builder(value);
    if (built === '') return '';
    return `AT+${this.key}=${built}${LINE}`;
  }

  /** The query form of this command. */
  get queryCommand(): string {
    return `AT+${this.key}${LINE}`;
  }

  get queryResultStart(): string {
    return `${LINE}+${this.key}=`;
  }

  hasResult(reply: string): boolean {
    return reply.startsWith(this.queryResultStart) && reply.endsWith(SET_OK);
  }

  /** The value text of a complete query reply of this command; empty otherwise. */
  getUsefulStr(reply: string): string {
    if (!this.hasResult(reply)) return '';
    const line = reply.split(LINE)[1] ?? '';
    return line.split(`+${this.key}=`).join('');
  }

  getUsefulResult(reply: string): TValue {
    return this.parser(this.getUsefulStr(reply));
  }

  static isOpenFscAtEngine(this: void, reply: string): boolean {
    return reply === OPEN_FSC_AT_ENGINE_OK;
  }

  static isSetSuccess(this: void, reply: string): boolean {
    return reply === SET_OK;
  }

  static isError(this: void, reply: string): boolean {
    return ERROR_REPLIES.includes(reply);
  }

  toString(): string {
    return `AtCommand.${this.key}`;
  }
}

/** Any member, whatever its value types (the setter side is only called through its own member). */
export type AnyAtCommand = AtCommand<never, AtValue>;

function parseRole(text: string): AtRole | null {
  return AtRole.parse(text);
}

function parseDhcp(text: string): AtDhcp | null {
  return AtDhcp.parse(text);
}

// The module splits a value at its first comma: the SSID holds none, while a password may hold
// several. So the password is everything between the first field and the last one (a station
// reply's security kind, an access point's address).

function parseRap(text: string): AtRap | null {
  const parts = text.split(',');
  if (parts.length < 2) {
    // No comma, so no password field to hide.
    debugPrint(`AtCommand _parseRap fail: ${text} (RegExp: SSID,PWD,WPA)`);
    return null;
  }
  const rest = parts.slice(1);
  // A reply without a security kind ends in its password.
  if (rest.length > 1 && isAtSecurityKind(rest[rest.length - 1])) rest.pop();
  return new AtRap({ ssid: parts[0], pwd: rest.join(',') });
}

function parseLap(text: string): AtLap | null {
  const parts = text.split(',');
  if (parts.length < 3) {
    // Everything after the first comma may be the password (which can hold commas): masked.
    const shown = maskAtSecrets(`+LAP=${text}`).slice('+LAP='.length);
    debugPrint(`AtCommand _parseLap fail: ${shown} (RegExp: SSID,PWD,IP)`);
    return null;
  }
  return new AtLap({ ssid: parts[0], pwd: parts.slice(1, -1).join(','), ip: parts[parts.length - 1] });
}

function ipBuilder(name: string): (value: string) => string {
  return (value) => {
    if (isIpAddress(value)) return value;
    printNotIpAddress(value, `AtCommand ${name} fail:`);
    return '';
  };
}
