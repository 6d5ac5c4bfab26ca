/** What the two configuration exchanges read and count in the provisioning controller. */
export interface ExchangeHost {
  readonly isApConnected: boolean;
  readonly isFinished: boolean;
  /** The controller has closed: the exchange ends without a word. */
  readonly isClosed: boolean;
  readonly staSsid: string;
  readonly staPwd: string;
  readonly apSsid: string;
  readonly apIp: string;
  configJsonCount: number;
  configCloudCount: number;
  /** A wait that never settles once the controller has closed. */
  wait(ms: number): Promise<void>;
}
