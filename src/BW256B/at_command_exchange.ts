import { signal } from '@preact/signals-core';
import { debugPrint, maskSecretsIn } from '../utils/log';
import { AtCommand, atSecretsIn, maskAtSecrets, resultText, type AnyAtCommand } from './at_command';

// Sends one AT command at a time, assembles the module's answer from its notifications, keeps the
// last result per command and polls for it, re-sending and finally giving up. The provisioning run
// and the technicians' console share it; where they differ, the difference is an option.
//
// Pure: the owner hands in its own wait, so a controller that closes ends every loop it started
// (its wait never settles once it is closed) and no callback acts on a closed controller.

/** A pass of the polling loop; also the time within which an answer is noticed. */
export const POLL_INTERVAL_MS = 100;
/** Passes without an answer before the command is written again. */
export const CHECKS_PER_SEND = 10;
/** Re-sends before giving up: with the checks, about 6.5 s, long enough for a busy module. */
export const MAX_RESENDS = 5;

export type AtOutcome = 'success' | 'disconnected' | 'gaveUp';

/** The part of the BLE connection the exchange uses. */
export interface AtLink {
  readonly isConnected: boolean;
  /** The secrets stay masked in the connection's own messages. */
  writeStr(text: string, options?: { secrets?: readonly string[] }): Promise<boolean>;
  readSuccessEvent: ((bytes: never, text: string) => void) | null;
  connectStateEvent: ((connected: boolean) => void) | null;
  set onMessage(handler: (message: string) => void);
  removeMessageEvents(): void;
  removeOnMessage(handler: (message: string) => void): void;
  removeConnectStateEvent(): void;
  removeConnectSuccessEvent(): void;
  removeReadSuccessEvent(): void;
  disconnect(): Promise<void>;
}

export interface AtExchangeOptions {
  /** Delay between taking a command and the first pass of its loop. */
  startDelayMs: number;
  /** Refuse a command while another is in flight (else the new one replaces it). */
  refuseWhileInFlight: boolean;
  /** Store "ERROR" for the command in flight on an error answer (else re-send until giving up). */
  storeErrorReply: boolean;
  /** Report the outcome before the reset (else after it, followed by the loop's closing line). */
  reportBeforeReset: boolean;
  /** Trace every notification and every set answer. */
  traceReplies: boolean;
  /** Log the connection's diagnostic messages. */
  logMessages: boolean;
}

/** The provisioning run: one command at a time, outcomes through callbacks, everything traced. */
export const PROVISIONING_EXCHANGE: AtExchangeOptions = {
  startDelayMs: 100,
  refuseWhileInFlight: true,
  storeErrorReply: false,
  reportBeforeReset: false,
  traceReplies: true,
  logMessages: true,
};

/** The technicians' console: the latest command wins, errors are results, outcomes are toasts. */
export const CONSOLE_EXCHANGE: AtExchangeOptions = {
  startDelayMs: 500,
  refuseWhileInFlight: false,
  storeErrorReply: true,
  reportBeforeReset: true,
  traceReplies: false,
  logMessages: false,
};

export interface AtExchangeHooks {
  /** The module has answered the handshake; the exchange is already reset. */
  onAtMode(): void;
  /** A connect-state event, after isConnected has been set. */
  onConnectState(connected: boolean): void;
  /** "OK" has been stored for a command in flight, after the reset. */
  onSetOk?(command: AnyAtCommand): void;
}

export interface AtExchangeSetup {
  link: AtLink;
  options: AtExchangeOptions;
  hooks: AtExchangeHooks;
  /** The owner's wait; one that never settles after the owner closes ends the loops. */
  wait: (ms: number) => Promise<void>;
  /** Passwords the owner knows of, masked in every line besides the AT password fields. */
  secrets?: () => readonly string[];
}

/** "设置" for a set command, "查询" for a query: the console's toasts say which it was. */
export function atOperationLabel(text: string): string {
  return text.includes('=') ? '设置' : '查询';
}

export class AtCommandExchange {
  /** The link is up: copied when wired, then set by every connect-state event. */
  readonly isConnected = signal(true);
  /** The handshake has been answered; stays true for the owner's life, across reconnects. */
  readonly isAtMode = signal(false);
  /** Per command key, the last result text. */
  readonly resultCache = signal<ReadonlyMap<string, string>>(new Map());
  readonly sendingKey = signal<AnyAtCommand | null>(null);
  /** Everything received since the last reset. */
  readonly readCache = signal('');

  private readonly _link: AtLink;
  private readonly _options: AtExchangeOptions;
  private readonly _hooks: AtExchangeHooks;
  private readonly _wait: (ms: number) => Promise<void>;
  private readonly _secrets: () => readonly string[];
  private _closed = false;

  constructor(setup: AtExchangeSetup) {
    this._link = setup.link;
    this._options = setup.options;
    this._hooks = setup.hooks;
    this._wait = setup.wait;
    this._secrets = setup.secrets ?? (() => []);
  }

  /** A line fit for the log: AT password fields and every known password masked. */
  mask(line: string): string {
    // Known passwords go first and whole: the AT fields end at a comma, so masking those first
    // would leave the rest of a password that holds one in the clear, and no longer findable.
    return maskAtSecrets(maskSecretsIn(line, this._secrets()));
  }

  getResultCache(command: AnyAtCommand): string | undefined {
    return this.resultCache.value.get(command.key);
  }

  setResultCache(command: AnyAtCommand, text: string): string {
    const next = new Map(this.resultCache.value);
    next.set(command.key, text);
    this.resultCache.value = next;
    return text;
  }

  removeResultCache(command: AnyAtCommand): void {
    if (!this.resultCache.value.has(command.key)) return;
    const next = new Map(this.resultCache.value);
    next.delete(command.key);
    this.resultCache.value = next;
  }

  clearResultCache(): void {
    this.resultCache.value = new Map();
  }

  updateSendingKey(command: AnyAtCommand): void {
    this.sendingKey.value = command;
  }

  resetSendingKey(): void {
    if (this._options.traceReplies) debugPrint(`_resetSendingKey ${String(this.sendingKey.value)}`);
    this.sendingKey.value = null;
  }

  resetReadCache(): void {
    this.readCache.value = '';
  }

  resetCurrentAtCommandCache(): void {
    debugPrint('重置指令发送缓存');
    this.resetSendingKey();
    this.resetReadCache();
  }

  /** Writes a raw text; the write is not waited for, its result not read. */
  sendBLE(text: string): void {
    if (text === '') {
      debugPrint('send cmd fail: empty');
      return;
    }
    if (this._closed) return;
    void this._link.writeStr(text, { secrets: [...this._secrets(), ...atSecretsIn(text)] });
  }

  /**
   * Sends one command and polls for its result; done hears the outcome. Refused (false, done never
   * runs) before AT mode, and, where the options say so, while another command is in flight.
   */
  send(command: AnyAtCommand, text: string, done: (outcome: AtOutcome) => void): boolean {
    if (!this.isAtMode.value) {
      debugPrint('未进入指令模式');
      return false;
    }
    if (this._options.refuseWhileInFlight) {
      const inFlight = (): string => `正在发送指令：${this.sendingKey.value?.key ?? 'null'}`;
      debugPrint(inFlight());
      if (this.sendingKey.value !== null) {
        debugPrint(inFlight());
        return false;
      }
    } else {
      debugPrint(`正在发送指令：${command.key}`);
    }
    this.removeResultCache(command);
    this.updateSendingKey(command);
    debugPrint(`${this._options.startDelayMs}毫秒后，发送指令`);
    void this._wait(this._options.startDelayMs).then(() => this._doSend(command, text, done));
    return true;
  }

  private async _doSend(
    command: AnyAtCommand,
    text: string,
    done: (outcome: AtOutcome) => void,
  ): Promise<void> {
    const tag = 'sendAtCommand --------------->';
    debugPrint('延时完毕，开始逻辑');
    let resends = 0;
    let checks = 0;
    let outcome: AtOutcome;
    for (;;) {
      if (this._closed) return;
      const entry = this.getResultCache(command);
      debugPrint(`${tag} 当前重发次数：${resends}，当前检查次数：${checks}`);
      debugPrint(`${tag} 查询返回数据：${entry ?? 'null'}`);
      if (entry !== undefined) {
        debugPrint(`${tag} 有返回数据，发送${command.key}成功，跳出循环`);
        outcome = 'success';
        break;
      }
      debugPrint(`${tag} 无返回数据`);
      if (!this.isConnected.value) {
        debugPrint(`${tag} 蓝牙连接已断开，跳出循环`);
        outcome = 'disconnected';
        break;
      }
      if (checks === 0) {
        debugPrint(`${tag} 当前检查次数：0，递增当前检查次数，开始发送指令`);
        this.sendBLE(text);
        checks = 1;
      } else if (checks < CHECKS_PER_SEND) {
        debugPrint(`${tag} 0 < 当前检查次数 < 10，递增当前检查次数，等待`);
        checks += 1;
      } else {
        debugPrint(`${tag} 当前检查次数已用完`);
        if (resends >= MAX_RESENDS) {
          debugPrint(`${tag} 无重发次数，跳出循环`);
          outcome = 'gaveUp';
          break;
        }
        debugPrint(
          `${tag} 仍有重发次数，递增当前重发次数：${resends}，重置当前检查次数：${checks}，开始重发指令`,
        );
        this.sendBLE(text);
        resends += 1;
        checks = 0;
      }
      await this._wait(POLL_INTERVAL_MS);
    }
    if (this._options.reportBeforeReset) {
      done(outcome);
      this.resetCurrentAtCommandCache();
    } else {
      this.resetCurrentAtCommandCache();
      done(outcome);
      debugPrint(`循环外层，重置当前查询状态缓存 ${command.key}`);
    }
  }

  private readonly _onReadSuccess = (_bytes: unknown, text: string): void => {
    const expected = this.sendingKey.value;
    this.readCache.value += text;
    const reply = this.readCache.value;
    if (this._options.traceReplies) debugPrint(`read = ${this.mask(reply)}`);

    if (AtCommand.isOpenFscAtEngine(reply)) {
      this.isAtMode.value = true;
      this.resetCurrentAtCommandCache();
      this._hooks.onAtMode();
      return;
    }

    for (const command of AtCommand.values) {
      if (!command.hasResult(reply)) continue;
      if (expected !== command) {
        debugPrint(
          '当前缓存发送中的指令，和查询返回结果的指令类型不符，请检查 updateSendingKey 函数传参是否异常',
        );
      }
      const text = resultText(command.getUsefulResult(reply));
      debugPrint(`onReadSuccess ${command.key} = ${this.mask(text)}`);
      this.setResultCache(command, text);
      this.resetCurrentAtCommandCache();
      return;
    }

    if (AtCommand.isError(reply)) {
      if (this._options.storeErrorReply && expected !== null) this.setResultCache(expected, 'ERROR');
      this.resetCurrentAtCommandCache();
      return;
    }

    if (AtCommand.isSetSuccess(reply)) {
      if (this._options.traceReplies) debugPrint(`mSendingCommand = ${String(expected)}`);
      if (expected === null) {
        if (this._options.traceReplies) debugPrint('如未记录当前指令，直接丢弃数据，比如：reboot');
        this.resetCurrentAtCommandCache();
        return;
      }
      this.setResultCache(expected, 'OK');
      this.resetCurrentAtCommandCache();
      this._hooks.onSetOk?.(expected);
    }
    // Anything else is an answer still arriving (or garbage): it waits in the buffer.
  };

  private readonly _onConnectState = (connected: boolean): void => {
    debugPrint(`_onConnectState = ${connected}`);
    this.isConnected.value = connected;
    this._hooks.onConnectState(connected);
  };

  private readonly _onMessage = (message: string): void => {
    if (this._options.logMessages) debugPrint(`_onMessage ---->${this.mask(message)}`);
  };

  /** Takes the connection's slots (every other message handler goes) and copies its link state. */
  wire(): void {
    const link = this._link;
    link.removeMessageEvents();
    link.onMessage = this._onMessage;
    link.readSuccessEvent = this._onReadSuccess;
    link.connectStateEvent = this._onConnectState;
    this.isConnected.value = link.isConnected;
  }

  /** Gives the slots back, ends every loop and starts a disconnect. */
  unwire(): void {
    const link = this._link;
    link.removeOnMessage(this._onMessage);
    link.removeConnectStateEvent();
    link.removeConnectSuccessEvent();
    link.removeReadSuccessEvent();
    this._closed = true;
    void link.disconnect();
  }
}
