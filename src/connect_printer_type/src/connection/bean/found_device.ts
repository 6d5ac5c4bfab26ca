/** A BLE device found by a scan: the address is the client's remote id, the name never empty. */
export class FoundDevice {
  /** The signal strength when it was first heard, in dBm; null or absent when the phone did not say. */
  readonly rssi?: number | null;

  constructor(
    readonly address: string,
    readonly name: string,
    rssi: number | null = null,
  ) {
    this.rssi = rssi;
  }

  toString(): string {
    return `FoundDevice{address: ${this.address}, name: ${this.name}}`;
  }
}
