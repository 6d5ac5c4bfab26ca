import { debugPrint } from '../../utils/log';

/** The module's network role. The code is what travels on the wire. */
export class AtRole {
  static readonly STA = new AtRole('STA', '1', 'STA');
  static readonly AP = new AtRole('AP', '2', 'AP');
  static readonly APSTA = new AtRole('APSTA', '3', 'APSTA');

  /** In the order parse tries them. */
  static readonly values: readonly AtRole[] = [AtRole.STA, AtRole.AP, AtRole.APSTA];

  private constructor(
    readonly name: string,
    readonly code: string,
    readonly label: string,
  ) {}

  /** The member whose code is exactly the text, or null (logged). */
  static parse(text: string): AtRole | null {
    if (text === '') {
      debugPrint('AtRole parse fail: value is empty');
      return null;
    }
    const found = AtRole.values.find((r) => r.code === text);
    if (!found) debugPrint(`AtRole parse fail: ${text}`);
    return found ?? null;
  }

  /** Other screens compare against this form ("AtRole.STA"). */
  toString(): string {
    return `AtRole.${this.name}`;
  }
}
