import { CONSOLE_OPEN_AP, CONSOLE_PROTECTED_AP, CONSOLE_STATION_NETWORKS } from '../../app_settings';
import { AtCommand, type AnyAtCommand } from '../../BW256B/at_command';
import { AtDhcp } from '../../BW256B/bean/at_dhcp_enum';
import { AtLap } from '../../BW256B/bean/at_lap_bean';
import { AtRap } from '../../BW256B/bean/at_rap_bean';
import { AtRole } from '../../BW256B/bean/at_role_enum';
import { isIpAddress } from '../../extension/string_check';

// The console's menus of sample values, one per settable command. Pure: what the menu offers
// depends only on the command and what the module last answered.

/** One entry of a menu: its text, whether it is the module's current value, its set command. */
export interface MenuEntry {
  readonly text: string;
  readonly isCurrent: boolean;
  /** Built when chosen, so a refused value is logged then, not each time the menu opens. */
  readonly setCommand: () => string;
}

export interface CommandMenu {
  readonly title: string;
  readonly entries: readonly MenuEntry[];
}

/** The static IPs the SIP menu offers. */
export const SAMPLE_STATIC_IPS: readonly string[] = ['192.168.3.128', '192.168.3.137'];
export const DEFAULT_MASK = '255.255.255.0';
export const DEFAULT_GATEWAY = '192.168.3.1';
export const DEFAULT_DNS = '8.8.8.8';

/** The menu of a command, or null for one that cannot be set (LIP). */
export function commandMenu(
  command: AnyAtCommand,
  stored: (command: AnyAtCommand) => string | undefined,
): CommandMenu | null {
  switch (command.key) {
    case AtCommand.ROLE.key:
      return {
        title: '设置网络类型（设置后模块自动重启）',
        entries: AtRole.values.map((role) => ({
          text: role.label,
          isCurrent: stored(AtCommand.ROLE) === String(role),
          setCommand: () => AtCommand.ROLE.setCommand(role),
        })),
      };
    case AtCommand.LAP.key: {
      const open = new AtLap({ ssid: CONSOLE_OPEN_AP.ssid, pwd: '', ip: CONSOLE_OPEN_AP.ip });
      const locked = new AtLap({ ...CONSOLE_PROTECTED_AP });
      return {
        title: '设置AP网络',
        entries: [
          { text: '无密码', isCurrent: false, setCommand: () => AtCommand.LAP.setCommand(open) },
          { text: '有密码', isCurrent: false, setCommand: () => AtCommand.LAP.setCommand(locked) },
        ],
      };
    }
    case AtCommand.RAP.key:
      return {
        title: '设置STA网络（ROLE=STA时生效）',
        entries: CONSOLE_STATION_NETWORKS.map((n) => {
          const rap = new AtRap({ ssid: n.ssid, pwd: n.pwd });
          return { text: n.ssid, isCurrent: false, setCommand: () => AtCommand.RAP.setCommand(rap) };
        }),
      };
    case AtCommand.DHCP.key:
      return {
        title: '设置DHCP（IP分配模式）',
        entries: AtDhcp.values.map((mode) => ({
          text: mode.label,
          isCurrent: false,
          setCommand: () => AtCommand.DHCP.setCommand(mode),
        })),
      };
    case AtCommand.SIP.key:
      return { title: '设置静态IP', entries: ipEntries(AtCommand.SIP, SAMPLE_STATIC_IPS) };
    case AtCommand.MASK.key:
      return {
        title: '设置子网掩码',
        entries: ipEntries(AtCommand.MASK, withStored(stored(AtCommand.MASK), DEFAULT_MASK)),
      };
    case AtCommand.GW.key:
      return {
        title: '设置网关',
        entries: ipEntries(AtCommand.GW, withStored(stored(AtCommand.GW), DEFAULT_GATEWAY)),
      };
    case AtCommand.DNS.key:
      return {
        title: '设置DNS',
        entries: ipEntries(AtCommand.DNS, withStored(stored(AtCommand.DNS), DEFAULT_DNS)),
      };
    default:
      return null;
  }
}

/**
 * The module's own value first when it differs from the default, so a technician can put it back.
 * Only an address counts: the cache may hold "OK" or "ERROR" after a set, which would send nothing.
 */
function withStored(value: string | undefined, fallback: string): string[] {
  return value !== undefined && value !== fallback && isIpAddress(value) ? [value, fallback] : [fallback];
}

function ipEntries(command: AtCommand<string, string>, values: readonly string[]): MenuEntry[] {
  return values.map((v) => ({ text: v, isCurrent: false, setCommand: () => command.setCommand(v) }));
}
