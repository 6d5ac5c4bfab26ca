import { signal } from '@preact/signals-core';
import { debugPrint } from '../utils/log';
import { atSecretsIn, maskText } from '../secret_masking/secret_masking';
import { AtCommand, OPEN_FSC_AT_ENGINE_OK, resultText, type AnyAtCommand } from './at_command';

// Sends one AT command at a time, assembles the module's answers from its notifications, keeps the
// last result per command and polls for it, re-sending and finally giving up. The provisioning run
// and the technicians' console share it; where they differ, the difference is an option.
//
// The module answers writes in order, so the exchange counts what is owed: every AT line written
// waits for one answer, and a complete answer belongs to the oldest write it can answer. Only an
// answer to a write of the command in flight is credited to it; answers to earlier writes (resends,
// the command before) are dropped. Notifications are read line by line: several answers in one are
// each taken, echoes, banners and blank lines are skipped, and an unfinished line waits for its end.
//
// Pure: the owner hands in its own wait, so a controller that closes ends every loop it started
// (its wait never settles once it is closed) and no callback acts on a closed controller.

/** A pass of the polling loop; also the time within which an answer is noticed. */
export const POLL_INTERVAL_MS = 100;
/** Passes without an answer before the command is written again. */
export const CHECKS_PER_SEND = 10;
/** Re-sends before giving up: with the checks, about 6.5 s, long enough for a busy module. */
export const MAX_RESENDS = 5;
/** How long an exchange waits for an answer before it gives up: every pass but the first waits. */
export const EXCHANGE_LIMIT_MS = ((MAX_RESENDS + 1) * (CHECKS_PER_SEND + 1) - 1) * POLL_INTERVAL_MS;

export type AtOutcome = 'success' | 'disconnected' | 'gaveUp';

/** What an exchange heard on the way to its outcome. */
export interface AtOutcomeInfo {
  /** The module answered a write of this exchange with ERROR or an ERR code. */
  refused: boolean;
}

/** How many times an exchange writes its command before giving up, counting each resend cycle once. */
export const SEND_CYCLES = MAX_RESENDS + 1;

/** The module's line end. */
const LINE_END = '\r\n';
const ERROR_LINES: readonly string[] = ['ERROR', 'ERR004'];
/** The command word of an AT line as written ("AT+RAP=..." gives RAP, "AT+REBOOT" REBOOT). */
const AT_KEY = /^AT\+([A-Z]+)/;
/** More owed answers than this means the module has long stopped answering: the oldest go. */
const MAX_OWED = 32;
/** Longer than any line the module sends. */
const MAX_UNFINISHED_LINE = 1024;

/**
 * Where the module's handshake answer stands in the buffer, or -1. It answers on a line of its own,
 * after whatever the printer sent before AT mode; inside one of the module's lines (a value line,
 * an echo) the same characters are part of a value, a password say, and no answer.
 */
function handshakeAnswerAt(buffer: string): number {
  const hs = buffer.indexOf(OPEN_FSC_AT_ENGINE_OK);
  if (hs < 0) return -1;
  const lineEnd = buffer.lastIndexOf(LINE_END, hs);
  const before = buffer.slice(lineEnd < 0 ? 0 : lineEnd + LINE_END.length, hs);
  return before.startsWith('+') || before.startsWith('AT') ? -1 : hs;
}

/** A write still owed an answer: its command word, and the exchange it was written for (if any). */
interface OwedAnswer {
  key: string;
  exchange: number | null;
}

/** A query's value line, with its masked form for the log. */
interface ValueLine {
  command: AnyAtCommand;
  line: string;
  shown: string;
}

type Answer = { kind: 'ok' } | { kind: 'error' } | ({ kind: 'value' } & ValueLine);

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
  /**
   * The writes the module still owes an answer, oldest first: it answers in order, so each
   * complete answer belongs to the oldest write it can answer.
   */
  private _owed: OwedAnswer[] = [];
  /** Bumped for every command taken in flight; its writes carry it. */
  private _exchangeId = 0;
  private _currentExchange: number | null = null;
  /** Exchanges whose writes the module answered with an error. */
  private _refusedExchanges = new Set<number>();
  /** A query's value line, waiting for the "OK" that closes the answer. */
  private _pendingValue: ValueLine | null = null;

  constructor(setup: AtExchangeSetup) {
    this._link = setup.link;
    this._options = setup.options;
    this._hooks = setup.hooks;
    this._wait = setup.wait;
    this._secrets = setup.secrets ?? (() => []);
  }

  /**
   * A text fit for the log: AT password fields and every known password masked, both looked for in
   * the text as it came, so neither rule spoils what the other finds. A whole line (one taken from
   * the buffer, without its line end) shows a station reply's security kind.
   */
  mask(text: string, { wholeLine = false }: { wholeLine?: boolean } = {}): string {
    return maskText(text, { secrets: this._secrets(), at: { wholeLines: wholeLine } });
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

  /** Takes a command in flight: from now on, answers to its writes are credited to it. */
  updateSendingKey(command: AnyAtCommand): void {
    this._currentExchange = ++this._exchangeId;
    this.sendingKey.value = command;
  }

  resetSendingKey(): void {
    if (this._options.traceReplies) debugPrint(`_resetSendingKey ${String(this.sendingKey.value)}`);
    this._currentExchange = null;
    this.sendingKey.value = null;
  }

  resetReadCache(): void {
    this.readCache.value = '';
  }

  /**
   * Ends the exchange in flight. The receive buffer keeps what it holds: only the unfinished
   * tail of a line is ever left in it, and cutting that would make its rest look like new lines.
   */
  resetCurrentAtCommandCache(): void {
    debugPrint('重置指令发送缓存');
    this.resetSendingKey();
  }

  /** Starts receiving from nothing: what came before (a spoiled handshake, printer bytes) goes. */
  startAfresh(): void {
    this.resetReadCache();
    this._pendingValue = null;
    this._owed = [];
  }

  /**
   * Writes a raw text; the write is not waited for. An AT command line is noted as owed an
   * answer (unless the write fails), so its answer can be told from those of other writes.
   */
  sendBLE(text: string): void {
    if (text === '') {
      debugPrint('send cmd fail: empty');
      return;
    }
    if (this._closed) return;
    const key = AT_KEY.exec(text)?.[1];
    let owed: OwedAnswer | null = null;
    if (key !== undefined) {
      const inFlight = this.sendingKey.value?.key === key ? this._currentExchange : null;
      owed = { key, exchange: inFlight };
      this._owed.push(owed);
      if (this._owed.length > MAX_OWED) this._owed.shift();
    }
    void this._link.writeStr(text, { secrets: [...this._secrets(), ...atSecretsIn(text)] }).then((ok) => {
      if (!ok && owed !== null) this._owed = this._owed.filter((o) => o !== owed);
    });
  }

  /**
   * Sends one command and polls for its result; done hears the outcome. Refused (false, done never
   * runs) before AT mode, and, where the options say so, while another command is in flight.
   * onCycle hears each resend cycle as it begins (2 of SEND_CYCLES, ...).
   */
  send(
    command: AnyAtCommand,
    text: string,
    done: (outcome: AtOutcome, info: AtOutcomeInfo) => void,
    onCycle?: (cycle: number) => void,
  ): boolean {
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
    const id = this._exchangeId;
    debugPrint(`${this._options.startDelayMs}毫秒后，发送指令`);
    void this._wait(this._options.startDelayMs).then(() =>
      this._doSend(
        command,
        text,
        (outcome) => {
          const refused = this._refusedExchanges.delete(id);
          done(outcome, { refused });
        },
        onCycle,
      ),
    );
    return true;
  }

  private async _doSend(
    command: AnyAtCommand,
    text: string,
    done: (outcome: AtOutcome) => void,
    onCycle?: (cycle: number) => void,
  ): Promise<void> {
    const tag = 'sendAtCommand --------------->';
    debugPrint('延时完毕，开始逻辑');
    let resends = 0;
    let checks = 0;
    let outcome: AtOutcome;
    // Each check is due an interval after the one before was due, not after it ran, so late
    // timers do not add up over a command's checks. Later than a whole interval (a stalled
    // phone), the next check comes at once and the count goes on from there.
    let due = Date.now();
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
        onCycle?.(resends + 1);
      }
      const now = Date.now();
      due = Math.max(due + POLL_INTERVAL_MS, now);
      await this._wait(due - now);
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
    this.readCache.value += text;
    let buffer = this.readCache.value;
    // Each line is traced and masked once, when it is complete, however many pieces it came in.
    for (;;) {
      const hs = handshakeAnswerAt(buffer);
      const eol = buffer.indexOf(LINE_END);
      if (hs >= 0 && (eol < 0 || hs < eol)) {
        // What came before it on its line is no answer (printer bytes, a spoiled handshake).
        buffer = buffer.slice(hs + OPEN_FSC_AT_ENGINE_OK.length);
        this.readCache.value = buffer;
        this._pendingValue = null;
        if (this._options.traceReplies) debugPrint(`read = ${OPEN_FSC_AT_ENGINE_OK}`);
        // Writes made before it were not AT commands to the module: no answer will come for them.
        // A command in flight stays (a repeated handshake may be answered while it runs).
        this._owed = this._owed.filter((o) => o.exchange !== null && o.exchange === this._currentExchange);
        this.isAtMode.value = true;
        this._hooks.onAtMode();
        buffer = this.readCache.value;
        continue;
      }
      if (eol < 0) break;
      const line = buffer.slice(0, eol);
      buffer = buffer.slice(eol + LINE_END.length);
      this.readCache.value = buffer;
      const shown = this.mask(line, { wholeLine: true });
      if (this._options.traceReplies && line !== '') debugPrint(`read = ${shown}`);
      this._takeLine(line, shown);
      buffer = this.readCache.value;
    }
    // A stream without line ends is no answer of the module (printer data): it must not grow for ever.
    if (buffer.length > MAX_UNFINISHED_LINE) {
      debugPrint(`read: ${buffer.length} characters without a line end, dropped`);
      this.resetReadCache();
    }
  };

  /** One complete line the module sent, and its masked form for the log. */
  private _takeLine(line: string, shown: string): void {
    if (line === '') return;
    if (line.startsWith('AT')) return; // the module's echo of a command line
    if (line === 'OK') {
      const pending = this._pendingValue;
      this._pendingValue = null;
      if (pending !== null) this._takeAnswer({ kind: 'value', ...pending });
      else this._takeAnswer({ kind: 'ok' });
      return;
    }
    if (ERROR_LINES.includes(line)) {
      this._pendingValue = null;
      this._takeAnswer({ kind: 'error' });
      return;
    }
    const command = AtCommand.values.find((c) => line.startsWith(`+${c.key}=`));
    if (command !== undefined) {
      this._pendingValue = { command, line, shown };
      return;
    }
    debugPrint(`AT line answers nothing, dropped: ${shown}`);
  }

  /** A complete answer: credited to the command in flight only when it answers one of its writes. */
  private _takeAnswer(answer: Answer): void {
    const key = answer.kind === 'value' ? answer.command.key : null;
    const at = key === null ? (this._owed.length > 0 ? 0 : -1) : this._owed.findIndex((o) => o.key === key);
    const shown = answer.kind === 'value' ? answer.shown : answer.kind;
    if (at < 0) {
      if (answer.kind === 'ok' && this._options.traceReplies) {
        debugPrint('mSendingCommand = null');
        debugPrint('如未记录当前指令，直接丢弃数据，比如：reboot');
      } else {
        debugPrint(`AT answer for no write, dropped: ${shown}`);
      }
      return;
    }
    // Writes before the one answered got no answer of their own (lost with a link or a restart).
    const [owed] = this._owed.splice(0, at + 1).slice(-1);
    const expected = this.sendingKey.value;
    if (expected === null || owed.exchange === null || owed.exchange !== this._currentExchange) {
      debugPrint(`AT answer to an earlier write of ${owed.key}, dropped: ${shown}`);
      return;
    }
    switch (answer.kind) {
      case 'value': {
        const reply = `${LINE_END}${answer.line}${LINE_END}${LINE_END}OK${LINE_END}`;
        const result = resultText(answer.command.getUsefulResult(reply));
        // The result text shows no password (the value records mask theirs).
        debugPrint(`onReadSuccess ${answer.command.key} = ${this.mask(result, { wholeLine: true })}`);
        this.setResultCache(expected, result);
        this.resetCurrentAtCommandCache();
        return;
      }
      case 'error':
        debugPrint(`AT error answer for ${expected.key}`);
        if (this._currentExchange !== null) this._refusedExchanges.add(this._currentExchange);
        if (this._options.storeErrorReply) {
          this.setResultCache(expected, 'ERROR');
          this.resetCurrentAtCommandCache();
        }
        // Otherwise the command stays in flight and is written again until it gives up.
        return;
      case 'ok':
        if (this._options.traceReplies) debugPrint(`mSendingCommand = ${String(expected)}`);
        this.setResultCache(expected, 'OK');
        this.resetCurrentAtCommandCache();
        this._hooks.onSetOk?.(expected);
        return;
    }
  }

  private readonly _onConnectState = (connected: boolean): void => {
    debugPrint(`_onConnectState = ${connected}`);
    // A new link, or none: nothing half-received and no answer owed carries over.
    this.startAfresh();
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
