/** One saved station network: the password last used for an SSID in a provisioning that finished. */
export class StaNetworkCache {
  constructor(
    readonly ssid: string,
    readonly pwd: string,
  ) {}

  /** The record of a stored entry text, or null for anything unreadable. Never throws. */
  static fromCacheStr(text: string): StaNetworkCache | null {
    try {
      const decoded: unknown = JSON.parse(text);
      if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) return null;
      const { ssid, pwd } = decoded as Record<string, unknown>;
      if (typeof ssid !== 'string' || typeof pwd !== 'string') return null;
      return new StaNetworkCache(ssid, pwd);
    } catch {
      return null;
    }
  }

  /**
   * The stored entry text: compact JSON, "ssid" then "pwd". Every installation reads this form, so
   * the member order and the absence of whitespace are fixed.
   */
  toCacheStr(): string {
    return `{"ssid":${JSON.stringify(this.ssid)},"pwd":${JSON.stringify(this.pwd)}}`;
  }

  /** For console lines only: names the network and never its password. */
  toString(): string {
    return `StaNetworkCache(ssid: ${this.ssid})`;
  }
}
