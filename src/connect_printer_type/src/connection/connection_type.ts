/** The kinds of printer link. Only BLE is used; `number` is a code nothing reads. */
export class ConnectionType {
  static readonly ble = new ConnectionType('ble', 'BLE', '低功耗蓝牙', 300);

  static readonly values: readonly ConnectionType[] = [ConnectionType.ble];

  private constructor(
    readonly name: string,
    readonly key: string,
    readonly description: string,
    readonly number: number,
  ) {}

  toString(): string {
    return `ConnectionType.${this.name}`;
  }
}
