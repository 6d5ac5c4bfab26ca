import { debugPrint } from '../../utils/log';

/** How the module gets its address on the station network. The code is what travels on the wire. */
export class AtDhcp {
  static readonly STATIC = new AtDhcp('STATIC', '0', 'STATIC');
  static readonly DHCP = new AtDhcp('DHCP', '1', 'DHCP');

  /** In the order parse tries them. */
  static readonly values: readonly AtDhcp[] = [AtDhcp.STATIC, AtDhcp.DHCP];

  private constructor(
    readonly name: string,
    readonly code: string,
    readonly label: string,
  ) {}

  /** The member whose code is exactly the text, or null (logged). */
  static parse(text: string): AtDhcp | null {
    debugPrint(`AtDhcp parse value = ${text}`);
    if (text === '') {
      debugPrint('AtDhcp parse fail: value is empty');
      return null;
    }
    const found = AtDhcp.values.find((d) => d.code === text);
    if (!found) debugPrint(`AtDhcp parse fail: ${text}`);
    return found ?? null;
  }

  toString(): string {
    return `AtDhcp.${this.name}`;
  }
}
