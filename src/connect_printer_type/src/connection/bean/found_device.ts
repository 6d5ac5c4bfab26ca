/** A BLE device found by a scan: the address is the client's remote id, the name never empty. */
export class FoundDevice {
  constructor(
    readonly address: string,
    readonly name: string,
  ) {}

  toString(): string {
    return `FoundDevice{address: ${this.address}, name: ${this.name}}`;
  }
}
