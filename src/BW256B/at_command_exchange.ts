import { signal } from '@preact/signals-core';
import { debugPrint } from '../utils/log';
import { atSecretsIn, maskText } from '../secret_masking/secret_masking';
import { OPEN_FSC_AT_ENGINE, resultText, type AnyAtCommand } from './at_command';
import { AtLineReader, LINE_END, type AtAnswer } from './at_line_reader';
import { AtMatcher, type OwedWrite } from './at_matcher';

// The AT channel to the module: requests out, answers in. A request (`request`) is one command
// with its own writes, polls and time limit; it resolves to its outcome, and when it settles
// everything it was owed is released. Only one request is live at a time, and an answer counts
// for it only when it answers one of its own writes (the matcher). The line reader frames what
// the module sends; the connection writes one whole text at a time. The provisioning run and the
// technicians' console share it; where they differ, the difference is an option.
//
// Pure: the owner hands in its own wait and a cancel signal, so a controller that closes ends
// every request it started and nothing acts on a closed controller.

/** A pass of the polling loop; also the time within which an answer is noticed. */
export const POLL_INTERVAL_MS = 100;
/** Passes without an answer before the command is written again. */
export const CHECKS_PER_SEND = 10;
/** Re-sends before giving up: with the checks, about 6.5 s, long enough for a busy module. */
export const MAX_RESENDS = 5;
/** How long an exchange waits for an answer before it gives up: every pass but the first waits. */
export const EXCHANGE_LIMIT_MS = ((MAX_RESENDS + 1) * (CHECKS_PER_SEND + 1) - 1) * POLL_INTERVAL_MS;

export type AtOutcome = 'success' | 'disconnected' | 'gaveUp';

/**
 * How a request ended: one of the polling loop's three exits, or cancelled (its owner's signal,
 * a newer command in the console, the owner closing), or not sent at all (not in AT mode yet, or
 * another request live where the options refuse a second).
 */
export type AtRequestOutcome = AtOutcome | 'cancelled' | 'notSent';

export interface AtReply {
  outcome: AtRequestOutcome;
  /** The result text the request got (a query's value text, "OK", "ERROR" in the console). */
  result: string | null;
  /** The module answered a write of this request with ERROR or an ERR code. */
  refused: boolean;
}

export interface AtRequestOptions {
  /** Delay before the first pass; the exchange's own by default. */
  startDelayMs?: number;
  /** Resends before giving up. */
  resends?: number;
  /** Passes without an answer before the command is written again. */
  checksPerSend?: number;
  /** Ends the request at once, as cancelled. */
  signal?: AbortSignal;
  /** Hears each resend cycle as it begins (2 of SEND_CYCLES, ...). */
  onCycle?: (cycle: number) => void;
}

/**
 * An attempt at the handshake writes it this often at most. Outside AT mode the module passes
 * every byte on to the printer, which may print an unanswered handshake; a module just back from a
 * restart may miss the first, so it gets one more.
 */
export const HANDSHAKE_WRITES = 2;
/** An attempt gives up after the exchange's own limit: a slow module must not see a failed line it then fixes. */
export const HANDSHAKE_LIMIT_MS = EXCHANGE_LIMIT_MS;
/**
 * A handshake is never written again while it may still be answered: a slow module answers within
 * 3 s, and this is longer.
 */
export const HANDSHAKE_ANSWER_WAIT_MS = HANDSHAKE_LIMIT_MS / HANDSHAKE_WRITES;

/** How many times an exchange writes its command before giving up, counting each resend cycle once. */
export const SEND_CYCLES = MAX_RESENDS + 1;

/** The command word of an AT line as written ("AT+RAP=..." gives RAP, "AT+REBOOT" REBOOT). */
const AT_KEY = /^AT\+([A-Z]+)/;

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
  traceReplies: true,
  logMessages: true,
};

/** The technicians' console: the latest command wins, errors are results, outcomes are toasts. */
export const CONSOLE_EXCHANGE: AtExchangeOptions = {
  startDelayMs: 500,
  refuseWhileInFlight: false,
  storeErrorReply: true,
  traceReplies: false,
  logMessages: false,
};

export interface AtExchangeHooks {
  /** The module has answered the handshake; the exchange is already reset. */
  onAtMode(): void;
  /** A connect-state event, after isConnected has been set. */
  onConnectState(connected: boolean): void;
  /** "OK" has been stored for the live request's command. */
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

/** One command in flight: its own writes, its answer, and how it settles. */
class AtRequest {
  result: string | null = null;
  refused = false;
  /** Set once it has settled (or been cancelled); nothing more is credited to it. */
  ended = false;
  private _cancel: () => void = () => {};
  /** Settles when the request is cancelled. */
  readonly cancelled = new Promise<'cancelled'>((resolve) => {
    this._cancel = () => resolve('cancelled');
  });

  constructor(
    readonly command: AnyAtCommand,
    readonly text: string,
  ) {}

  cancel(): void {
    this._cancel();
  }
}

export class AtCommandExchange {
  /** The link is up: copied when wired, then set by every connect-state event. */
  readonly isConnected = signal(true);
  /** The handshake has been answered; stays true for the owner's life, across reconnects. */
  readonly isAtMode = signal(false);
  /** Per command key, the last result text. */
  readonly resultCache = signal<ReadonlyMap<string, string>>(new Map());
  /** The command of the live request, until its answer comes. */
  readonly sendingKey = signal<AnyAtCommand | null>(null);
  /** What has come since the last complete line. */
  readonly readCache = signal('');

  private readonly _link: AtLink;
  private readonly _options: AtExchangeOptions;
  private readonly _hooks: AtExchangeHooks;
  private readonly _wait: (ms: number) => Promise<void>;
  private readonly _secrets: () => readonly string[];
  private readonly _reader = new AtLineReader();
  private readonly _matcher = new AtMatcher<AtRequest>();
  private _closed = false;
  /** The request in flight; at most one. */
  private _live: AtRequest | null = null;
  /** Handshake answers so far: an attempt waits for the next one. */
  private _handshakeAnswers = 0;
  /** The module has answered the handshake on this link: it is in AT mode until the link goes. */
  private _atModeOnLink = false;
  private _onHandshakeAnswer: (() => void) | null = null;
  /** The handshake attempt under way, which every caller shares. */
  private _handshaking: Promise<boolean> | null = null;
  /** Ends whatever waits when the owner goes. */
  private readonly _closing = new AbortController();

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

  /** The live request has its answer; it settles at its next poll. */
  get isAnswered(): boolean {
    return this._live?.result != null;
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

  private _resetSendingKey(): void {
    if (this._options.traceReplies) debugPrint(`_resetSendingKey ${String(this.sendingKey.value)}`);
    this.sendingKey.value = null;
  }

  /** Starts receiving from nothing: what came before (a spoiled handshake, printer bytes) goes. */
  startAfresh(): void {
    this._reader.reset();
    this.readCache.value = '';
    this._matcher.keepOnly(this._live);
  }

  /**
   * Writes a raw text; the write is not waited for. An AT command line is owed an answer (unless
   * the write fails): by the given request, or by nobody (the reboot), so its answer is told from
   * those of other writes.
   */
  sendBLE(text: string): void {
    this._write(text, null);
  }

  private _write(text: string, owner: AtRequest | null): void {
    if (text === '') {
      debugPrint('send cmd fail: empty');
      return;
    }
    if (this._closed) return;
    const key = AT_KEY.exec(text)?.[1];
    const owed: OwedWrite<AtRequest> | null =
      key === undefined ? null : this._matcher.note(key, owner, Date.now());
    void this._link.writeStr(text, { secrets: [...this._secrets(), ...atSecretsIn(text)] }).then((ok) => {
      if (!ok && owed !== null) this._matcher.forget(owed);
    });
  }

  /**
   * Puts the module into AT mode: true once it answers. An attempt writes the handshake at most
   * HANDSHAKE_WRITES times, each only once the one before has had HANDSHAKE_ANSWER_WAIT_MS to be
   * answered, and a caller that comes while an attempt is under way shares it. onWrite hears each
   * write (1, 2, ...).
   */
  handshake(options: { signal?: AbortSignal; onWrite?: (n: number) => void } = {}): Promise<boolean> {
    if (this._atModeOnLink) return Promise.resolve(true);
    if (this._handshaking !== null) return this._handshaking;
    const attempt = async (): Promise<boolean> => {
      // Whatever came before (printer bytes, half an answer from before a drop) is no answer.
      this.startAfresh();
      const answers = this._handshakeAnswers;
      const answered = new Promise<true>((resolve) => {
        this._onHandshakeAnswer = () => resolve(true);
      });
      for (let n = 1; n <= HANDSHAKE_WRITES; n++) {
        if (this._closed || options.signal?.aborted || !this.isConnected.value) return false;
        this.sendBLE(OPEN_FSC_AT_ENGINE);
        options.onWrite?.(n);
        const heard = await Promise.race([
          answered,
          this._wait(HANDSHAKE_ANSWER_WAIT_MS).then(() => false),
          aborted(options.signal).then(() => false),
          aborted(this._closing.signal).then(() => false),
        ]);
        if (heard || this._handshakeAnswers !== answers) return true;
      }
      return false;
    };
    const run = attempt().finally(() => {
      this._handshaking = null;
      this._onHandshakeAnswer = null;
    });
    this._handshaking = run;
    return run;
  }

  /**
   * Sends one command and polls for its own answer, re-sending and finally giving up; resolves to
   * the outcome. Not sent before AT mode, and, where the options say so, while another request is
   * live; in the console a newer command cancels the one before.
   */
  async request(command: AnyAtCommand, text: string, options: AtRequestOptions = {}): Promise<AtReply> {
    const notSent: AtReply = { outcome: 'notSent', result: null, refused: false };
    if (!this.isAtMode.value) {
      debugPrint('未进入指令模式');
      return notSent;
    }
    if (this._closed || options.signal?.aborted) return { ...notSent, outcome: 'cancelled' };
    if (this._options.refuseWhileInFlight) {
      const inFlight = (): string => `正在发送指令：${this.sendingKey.value?.key ?? 'null'}`;
      debugPrint(inFlight());
      if (this._live !== null) {
        debugPrint(inFlight());
        return notSent;
      }
    } else {
      debugPrint(`正在发送指令：${command.key}`);
      this._live?.cancel();
      this._settle(this._live);
    }
    const req = new AtRequest(command, text);
    this._live = req;
    this.removeResultCache(command);
    this.sendingKey.value = command;
    const onAbort = (): void => req.cancel();
    options.signal?.addEventListener('abort', onAbort);
    this._closing.signal.addEventListener('abort', onAbort);
    try {
      debugPrint(`${options.startDelayMs ?? this._options.startDelayMs}毫秒后，发送指令`);
      const outcome = await this._poll(req, options);
      return { outcome, result: req.result, refused: req.refused };
    } finally {
      options.signal?.removeEventListener('abort', onAbort);
      this._closing.signal.removeEventListener('abort', onAbort);
      this._settle(req);
      debugPrint(`循环外层，重置当前查询状态缓存 ${command.key}`);
    }
  }

  /** Ends a request: nothing more is credited to it, and what it was owed is released. */
  private _settle(req: AtRequest | null): void {
    if (req === null || req.ended) return;
    req.ended = true;
    this._matcher.release(req, { keepForLateAnswers: req.result !== null });
    if (this._live === req) {
      this._live = null;
      debugPrint('重置指令发送缓存');
      if (this.sendingKey.value !== null) this._resetSendingKey();
    }
  }

  /** The polling loop: a pass every POLL_INTERVAL_MS, writes and resends on the counts. */
  private async _poll(req: AtRequest, options: AtRequestOptions): Promise<AtRequestOutcome> {
    const resendsAllowed = options.resends ?? MAX_RESENDS;
    const checksPerSend = options.checksPerSend ?? CHECKS_PER_SEND;
    const sleep = (ms: number): Promise<boolean> =>
      Promise.race([this._wait(ms).then(() => true), req.cancelled.then(() => false)]);
    if (!(await sleep(options.startDelayMs ?? this._options.startDelayMs)))
      return this._cancelledOutcome(req);
    const tag = 'sendAtCommand --------------->';
    debugPrint('延时完毕，开始逻辑');
    let resends = 0;
    let checks = 0;
    // Each check is due an interval after the one before was due, not after it ran, so late
    // timers do not add up over a command's checks. Later than a whole interval (a stalled
    // phone), the next check comes at once and the count goes on from there.
    let due = Date.now();
    for (;;) {
      if (req.ended) return this._cancelledOutcome(req);
      debugPrint(`${tag} 当前重发次数：${resends}，当前检查次数：${checks}`);
      debugPrint(`${tag} 查询返回数据：${req.result ?? 'null'}`);
      if (req.result !== null) {
        debugPrint(`${tag} 有返回数据，发送${req.command.key}成功，跳出循环`);
        return 'success';
      }
      debugPrint(`${tag} 无返回数据`);
      if (!this.isConnected.value) {
        debugPrint(`${tag} 蓝牙连接已断开，跳出循环`);
        return 'disconnected';
      }
      if (checks === 0) {
        debugPrint(`${tag} 当前检查次数：0，递增当前检查次数，开始发送指令`);
        this._write(req.text, req);
        checks = 1;
      } else if (checks < checksPerSend) {
        debugPrint(`${tag} 0 < 当前检查次数 < 10，递增当前检查次数，等待`);
        checks += 1;
      } else {
        debugPrint(`${tag} 当前检查次数已用完`);
        if (resends >= resendsAllowed) {
          debugPrint(`${tag} 无重发次数，跳出循环`);
          return 'gaveUp';
        }
        debugPrint(
          `${tag} 仍有重发次数，递增当前重发次数：${resends}，重置当前检查次数：${checks}，开始重发指令`,
        );
        this._write(req.text, req);
        resends += 1;
        checks = 0;
        options.onCycle?.(resends + 1);
      }
      const now = Date.now();
      due = Math.max(due + POLL_INTERVAL_MS, now);
      if (!(await sleep(due - now))) return this._cancelledOutcome(req);
    }
  }

  /** A request cut short: an answer that came first still counts. */
  private _cancelledOutcome(req: AtRequest): AtRequestOutcome {
    return req.result !== null ? 'success' : 'cancelled';
  }

  private readonly _onReadSuccess = (_bytes: unknown, text: string): void => {
    // Each line is traced and masked once, when it is complete, however many pieces it came in.
    for (const reading of this._reader.push(text)) {
      switch (reading.kind) {
        case 'handshake':
          this._takeHandshakeAnswer();
          break;
        case 'line':
          if (this._options.traceReplies)
            debugPrint(`read = ${this.mask(reading.line, { wholeLine: true })}`);
          break;
        case 'answer':
          this._takeAnswer(reading.answer);
          break;
        case 'stray':
          debugPrint(`AT line answers nothing, dropped: ${this.mask(reading.line, { wholeLine: true })}`);
          break;
        case 'overflow':
          // A stream without line ends is no answer of the module (printer data).
          debugPrint(`read: ${reading.length} characters without a line end, dropped`);
          break;
      }
    }
    this.readCache.value = this._reader.pending;
  };

  private _takeHandshakeAnswer(): void {
    if (this._options.traceReplies) debugPrint('read = $OK,Opened$');
    // Writes made before it were not AT commands to the module: no answer will come for them.
    // A live request keeps its own (a repeated handshake may be answered while it runs).
    this._matcher.keepOnly(this._live);
    this._handshakeAnswers++;
    this._atModeOnLink = true;
    this.isAtMode.value = true;
    this._onHandshakeAnswer?.();
    this._hooks.onAtMode();
  }

  /** A complete answer: credited to the live request only when it answers one of its writes. */
  private _takeAnswer(answer: AtAnswer): void {
    const key = answer.kind === 'value' ? answer.command.key : null;
    const shown = answer.kind === 'value' ? this.mask(answer.line, { wholeLine: true }) : answer.kind;
    const owed = this._matcher.take(key, Date.now());
    if (owed === null) {
      if (answer.kind === 'ok' && this._options.traceReplies) {
        debugPrint('mSendingCommand = null');
        debugPrint('如未记录当前指令，直接丢弃数据，比如：reboot');
      } else {
        debugPrint(`AT answer for no write, dropped: ${shown}`);
      }
      return;
    }
    const req = owed.owner;
    if (req === null || req.ended || req !== this._live || req.result !== null) {
      debugPrint(`AT answer to an earlier write of ${owed.key}, dropped: ${shown}`);
      return;
    }
    const command = req.command;
    switch (answer.kind) {
      case 'value': {
        const reply = `${LINE_END}${answer.line}${LINE_END}${LINE_END}OK${LINE_END}`;
        const result = resultText(answer.command.getUsefulResult(reply));
        // The result text shows no password (the value records mask theirs).
        debugPrint(`onReadSuccess ${answer.command.key} = ${this.mask(result, { wholeLine: true })}`);
        this._answered(req, result);
        return;
      }
      case 'error':
        debugPrint(`AT error answer for ${command.key}`);
        req.refused = true;
        // Otherwise the command stays in flight and is written again until it gives up.
        if (this._options.storeErrorReply) this._answered(req, 'ERROR');
        return;
      case 'ok':
        if (this._options.traceReplies) debugPrint(`mSendingCommand = ${String(command)}`);
        this._answered(req, 'OK');
        this._hooks.onSetOk?.(command);
        return;
    }
  }

  private _answered(req: AtRequest, result: string): void {
    req.result = result;
    this.setResultCache(req.command, result);
    debugPrint('重置指令发送缓存');
    this._resetSendingKey();
  }

  private readonly _onConnectState = (connected: boolean): void => {
    debugPrint(`_onConnectState = ${connected}`);
    // A new link, or none: nothing half-received and no answer owed carries over.
    this.startAfresh();
    this._matcher.keepOnly(null);
    this._atModeOnLink = false;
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

  /** Gives the slots back, ends every request and starts a disconnect. */
  unwire(): void {
    const link = this._link;
    link.removeOnMessage(this._onMessage);
    link.removeConnectStateEvent();
    link.removeConnectSuccessEvent();
    link.removeReadSuccessEvent();
    this._closed = true;
    this._closing.abort();
    void link.disconnect();
  }
}

/** Settles when the signal aborts; never without one. */
function aborted(signal: AbortSignal | undefined): Promise<void> {
  return new Promise((resolve) => {
    if (signal === undefined) return;
    if (signal.aborted) resolve();
    else signal.addEventListener('abort', () => resolve(), { once: true });
  });
}
