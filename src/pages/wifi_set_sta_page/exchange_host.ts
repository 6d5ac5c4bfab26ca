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
  /** The settings have gone out in full (written to the printer, or their request made). */
  noteSettingsOut(): void;
  /** A wait that never settles once the controller has closed. */
  wait(ms: number): Promise<void>;
}

/** Why an exchange ended in its failure action, as far as it could tell. */
export type ExchangeFailure =
  /** The printer answered the JSON message with "ok" false and this code. */
  | { kind: 'refused'; code: number }
  /** The printer answered, but not with an acceptance: a bad or empty reply, another status, RC not 0. */
  | { kind: 'notAccepted' }
  /** Every attempt went unanswered (no connection, a time limit, a broken link). */
  | { kind: 'noAnswer'; tries: number };

/** An exchange's failure action; callers that do not care why may ignore the argument. */
export type OnExchangeFail = (why: ExchangeFailure) => void;
