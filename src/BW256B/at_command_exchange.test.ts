/*
 * Drives the command exchange against an emulated module under fake timers, so that seconds of
 * polling and resending pass at once and can be checked to the millisecond. A written text goes
 * through the link into the engine, and the reply comes back one timer tick later, cut into
 * whatever pieces the test asks for. Tests start from setUp, which has already taken the exchange
 * into AT mode, or from notInAtMode when the handshake itself is the subject. Log lines, waits and
 * hook calls gather in module-level variables, and the clock must be advanced before a reply can
 * show in them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AtEngine, type AtFault } from '../emulator/at_engine';
import { Controller } from '../framework/controller';
import { registry } from '../framework/app';
import { addLogSink, setConsoleLogging } from '../utils/log';
import { AtCommand, type AnyAtCommand } from './at_command';
import {
  AtCommandExchange,
  CONSOLE_EXCHANGE,
  HANDSHAKE_ANSWER_WAIT_MS,
  HANDSHAKE_LIMIT_MS,
  HANDSHAKE_WRITES,
  PROVISIONING_EXCHANGE,
  type AtExchangeOptions,
  type AtLink,
  type AtOutcome,
} from './at_command_exchange';
import { AtRap } from './bean/at_rap_bean';
import { leaks } from '../test_support/secret_leaks';

/** The emulated module behind a link that hands each answer back in the pieces `split` makes. */
class EngineLink implements AtLink {
  isConnected = true;
  /**
   * A single slot, unlike the list of message handlers: whoever assigns it replaces the handler
   * before. One test uses this to wrap the exchange's own handler.
   */
  readSuccessEvent: ((bytes: never, text: string) => void) | null = null;
  connectStateEvent: ((connected: boolean) => void) | null = null;
  messageEvents: ((message: string) => void)[] = [];
  /**
   * The texts the exchange really handed to the link; a write it refuses itself, such as an empty
   * command, leaves no entry.
   */
  readonly writes: string[] = [];
  /**
   * Gains one entry per write. setUp empties writes but not this list, so entry 0 after setUp
   * belongs to the handshake.
   */
  readonly writeSecrets: (readonly string[])[] = [];
  /**
   * Applied to each reply at delivery, so a test can change it after setUp. Joined together the
   * pieces should give the text again, or the exchange would see a different answer.
   */
  split: (text: string) => string[] = (t) => [t];
  disconnects = 0;

  constructor(readonly engine: AtEngine) {}

  /**
   * Assigning adds a handler and doesn't replace the earlier ones, so a test can put its own
   * beside that of the exchange.
   */
  set onMessage(handler: (message: string) => void) {
    this.messageEvents.push(handler);
  }

  /**
   * The engine takes the text at once, but its replies are only scheduled. The promise resolves to
   * true even when the engine stays silent: it stands for a write that went out, not for one that
   * was answered.
   */
  writeStr(text: string, options: { secrets?: readonly string[] } = {}): Promise<boolean> {
    this.writes.push(text);
    this.writeSecrets.push(options.secrets ?? []);
    for (const effect of this.engine.receive(new TextEncoder().encode(text))) {
      // Effects of other kinds are passed over, since the reply text is all that travels back over
      // this link.
      if (effect.kind === 'reply') this.notify(effect.text);
    }
    return Promise.resolve(true);
  }

  /** Delivers a text as the module's notifications, one timer tick later. */
  notify(text: string): void {
    // The delay keeps a reply from arriving inside the write that caused it. All pieces then come
    // in the same tick, one after the other, and the slot is read anew for each, so a handler
    // removed meanwhile gets nothing more.
    setTimeout(() => {
      for (const piece of this.split(text)) this.readSuccessEvent?.([] as never, piece);
    }, 0);
  }

  setConnected(connected: boolean): void {
    // Set before the handler is called, so that a handler asking isConnected sees the new state.
    this.isConnected = connected;
    this.connectStateEvent?.(connected);
  }

  removeMessageEvents(): void {
    this.messageEvents = [];
  }
  removeOnMessage(handler: (message: string) => void): void {
    const i = this.messageEvents.indexOf(handler);
    // The check matters: indexOf gives -1 for an unknown handler, and splice(-1, 1) would remove
    // the last one in the list instead.
    if (i >= 0) this.messageEvents.splice(i, 1);
  }
  removeConnectStateEvent(): void {
    this.connectStateEvent = null;
  }
  /**
   * This link has no slot for that event, so there is nothing to clear.
   */
  removeConnectSuccessEvent(): void {}
  removeReadSuccessEvent(): void {
    this.readSuccessEvent = null;
  }
  disconnect(): Promise<void> {
    this.disconnects += 1;
    // Goes through the same path as a dropped link, so a state handler still in its slot hears of
    // it.
    this.setConnected(false);
    return Promise.resolve();
  }
}

/** Stands in for the controller that owns an exchange: its wait ends with it. */
class Owner extends Controller {
  waitFor(ms: number): Promise<void> {
    return this.wait(ms);
  }
}

let lines: string[] = [];
let removeSink: () => void = () => {};
/**
 * Counts calls of the onAtMode hook. The handshake in setUp accounts for the first, so tests built
 * on it expect 1 when nothing further happened.
 */
let atModeCount = 0;
let setOk: AnyAtCommand[] = [];

beforeEach(() => {
  // Also replaces Date, which the lateness in setUp relies on to move the clock separately from
  // the timers.
  vi.useFakeTimers();
  lines = [];
  atModeCount = 0;
  setOk = [];
  setConsoleLogging(false);
  removeSink = addLogSink((l) => lines.push(l));
});
afterEach(() => {
  removeSink();
});

/** Every wait the exchange asked for, in order. */
let waits: number[] = [];

/**
 * Gives an exchange that is wired, in AT mode and has nothing in flight. The fault takes effect
 * after the handshake, so a silent or failing module still opens; writes, lines and waits are
 * emptied last, so a test counts its own alone. Settings a test needs during the handshake itself
 * can't go in through the fault.
 */
async function setUp(
  options: AtExchangeOptions = PROVISIONING_EXCHANGE,
  fault: AtFault = 'none',
  secrets: readonly string[] = [],
  /** How late the clock is when the nth wait ends: a busy phone's timers. */
  lateness: (n: number) => number = () => 0,
): Promise<{ link: EngineLink; exchange: AtCommandExchange; owner: Owner }> {
  const engine = new AtEngine({ state: { role: '1' } });
  const link = new EngineLink(engine);
  // Registered so that a test can close the owner through the registry, which ends a wait in
  // progress.
  const owner = registry.put(Owner, () => new Owner());
  const exchange = new AtCommandExchange({
    link,
    options,
    hooks: {
      onAtMode: () => (atModeCount += 1),
      onConnectState: () => {},
      onSetOk: (c) => setOk.push(c),
    },
    wait: (ms) => {
      waits.push(ms);
      // Moves the clock forward without firing timers, so when this wait ends the clock shows ms
      // plus the lateness. Waits are counted from 1, starting again after setUp.
      vi.setSystemTime(Date.now() + lateness(waits.length));
      return owner.waitFor(ms);
    },
    secrets: () => secrets,
  });
  exchange.wire();
  // Writes the handshake directly and not through a request, as requests are refused before AT
  // mode.
  exchange.sendBLE('$OpenFscAtEngine$');
  // Advancing by nothing is enough to run the reply's zero-delay timer and the promises that hang
  // on it.
  await vi.advanceTimersByTimeAsync(0);
  engine.fault = fault;
  link.writes.length = 0;
  lines = [];
  waits = [];
  return { link, exchange, owner };
}

/** A wired exchange on a factory module that has not been sent the handshake. */
function notInAtMode(onAtMode: () => void = () => {}): { link: EngineLink; exchange: AtCommandExchange } {
  const link = new EngineLink(new AtEngine());
  const exchange = new AtCommandExchange({
    link,
    options: PROVISIONING_EXCHANGE,
    hooks: { onAtMode, onConnectState: () => {} },
    // A plain timer stands in for the owner's wait here, so nothing ends it early.
    wait: (ms) => new Promise((r) => setTimeout(r, ms)),
  });
  exchange.wire();
  return { link, exchange };
}

/** The outcomes of the polling loop's three exits; a request not sent or cancelled adds none. */
function send(exchange: AtCommandExchange, command: AnyAtCommand, text: string): AtOutcome[] {
  // The list is returned empty and filled when the request ends, so it has to be read after the
  // clock was advanced. An empty list thus means still running, refused or cancelled; tests that
  // must tell these apart await the request itself.
  const outcomes: AtOutcome[] = [];
  void exchange.request(command, text).then(({ outcome }) => {
    if (outcome !== 'notSent' && outcome !== 'cancelled') outcomes.push(outcome);
  });
  return outcomes;
}

describe('the pace of the checks', () => {
  it('keeps each check an interval after the last one was due when timers come late, and checks at once after a stall', async () => {
    // Every timer ends 7 ms late; the fifth wait ends in a stall of 450 ms.
    const { exchange } = await setUp(PROVISIONING_EXCHANGE, 'silent', [], (n) => (n === 5 ? 450 : 7));
    send(exchange, AtCommand.ROLE, 'AT+ROLE\r\n');
    await vi.advanceTimersByTimeAsync(1200);
    // The wait of none after the stall is a timer of 1 ms, which the next check makes up.
    expect(waits.slice(0, 8)).toEqual([PROVISIONING_EXCHANGE.startDelayMs, 100, 93, 93, 93, 0, 92, 93]);
  });
});

describe('handshake and wiring', () => {
  it('enters AT mode on the handshake answer and resets the buffer', async () => {
    const { exchange } = await setUp();
    // AT mode, one hook call and an empty buffer belong together: an answer left in the buffer
    // would stand before the first reply.
    expect(exchange.isAtMode.value).toBe(true);
    expect(atModeCount).toBe(1);
    expect(exchange.readCache.value).toBe('');
  });

  it.each([
    ['printer bytes first', ['\u0013\u0011', '$OK,Opened$']],
    ['cut in three', ['$OK', ',Ope', 'ned$']],
    ['printer bytes and a line before it', ['\u0013\r\n\u0011$OK,Op', 'ened$']],
  ])('recognises the handshake answer anywhere in what arrived (%s)', (_name, pieces) => {
    let opened = 0;
    const { link, exchange } = notInAtMode(() => (opened += 1));
    // Handing the pieces over directly skips the link's timer, so the result can be read at once.
    for (const p of pieces) link.readSuccessEvent?.([] as never, p);
    expect([exchange.isAtMode.value, opened, exchange.readCache.value]).toEqual([true, 1, '']);
  });

  it('starts from an empty buffer after a link drop: a half answer before it spoils nothing', () => {
    const { link, exchange } = notInAtMode();
    link.readSuccessEvent?.([] as never, '$OK,Op');
    // Half of the answer is in the buffer here. Kept across the drop, it would stand in front of
    // the full answer that comes on the new link.
    link.setConnected(false);
    link.setConnected(true);
    expect(exchange.readCache.value).toBe('');
    link.readSuccessEvent?.([] as never, '$OK,Opened$');
    expect(exchange.isAtMode.value).toBe(true);
  });

  it('refuses a command before AT mode', async () => {
    const { link, exchange } = notInAtMode();
    expect((await exchange.request(AtCommand.ROLE, 'AT+ROLE\r\n')).outcome).toBe('notSent');
    expect(lines).toEqual(['未进入指令模式']);
    expect(link.writes).toEqual([]);
  });

  it('unwiring gives back every slot and disconnects', async () => {
    const { link, exchange } = await setUp();
    // A second handler beside the exchange's own: the one left at the end shows that unwiring
    // takes out its own handler and not the whole list.
    link.onMessage = () => {};
    exchange.unwire();
    expect([link.readSuccessEvent, link.connectStateEvent, link.messageEvents.length]).toEqual([
      null,
      null,
      1,
    ]);
    expect(link.disconnects).toBe(1);
  });
});

describe('a query answered in pieces', () => {
  const answer = '\r\n+ROLE=2\r\n\r\nOK\r\n';
  // The answer has 17 characters, so the cut runs through 1 to 16 and also falls inside the line
  // breaks and inside OK.
  it.each(Array.from({ length: answer.length - 1 }, (_, i) => i + 1))(
    'is stored only once the last piece has come (split at %i)',
    async (at) => {
      const { link, exchange } = await setUp();
      link.engine.patch({ role: '2' });
      link.split = (t) => (t === answer ? [t.slice(0, at), t.slice(at)] : [t]);
      // A start value other than undefined, so that the check below fails if the first piece never
      // came through the wrapper.
      let seenBeforeLast: string | undefined = 'unset';
      // Both pieces arrive in one timer tick, so the test can't look between them from outside.
      // Wrapping the handler lets it read the cache right after the first piece was processed.
      const realNotify = link.readSuccessEvent!;
      link.readSuccessEvent = (bytes, text) => {
        if (text === answer.slice(0, at)) {
          realNotify(bytes, text);
          seenBeforeLast = exchange.getResultCache(AtCommand.ROLE);
          return;
        }
        realNotify(bytes, text);
      };
      const outcomes = send(exchange, AtCommand.ROLE, 'AT+ROLE\r\n');
      await vi.advanceTimersByTimeAsync(300);
      expect(seenBeforeLast).toBeUndefined();
      expect(exchange.getResultCache(AtCommand.ROLE)).toBe('AtRole.AP');
      expect(outcomes).toEqual(['success']);
      // One write shows that the half answer was waited for and not taken as a reason to resend.
      expect(link.writes).toEqual(['AT+ROLE\r\n']);
    },
  );
});

describe('the polling loop', () => {
  it('gives up 6.6 s after the send, after 11 writes, when the module never answers', async () => {
    const { link, exchange } = await setUp(PROVISIONING_EXCHANGE, 'silent');
    const outcomes = send(exchange, AtCommand.ROLE, 'AT+ROLE\r\n');
    // One millisecond short of the limit nothing has ended yet; the next one ends it, which pins
    // the time exactly. The 11 writes are the first one and ten resends.
    await vi.advanceTimersByTimeAsync(6599);
    expect(outcomes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(outcomes).toEqual(['gaveUp']);
    expect(link.writes).toHaveLength(11);
    expect(exchange.sendingKey.value).toBeNull();
    // The order is fixed: the loop reports that no resends are left, then the sending key is
    // cleared, and the outer step comes last.
    expect(lines.slice(-4)).toEqual([
      'sendAtCommand ---------------> 无重发次数，跳出循环',
      '重置指令发送缓存',
      '_resetSendingKey AtCommand.ROLE',
      '循环外层，重置当前查询状态缓存 ROLE',
    ]);
  });

  it('re-sends on ERROR until it gives up and stores nothing (provisioning)', async () => {
    const { link, exchange } = await setUp(PROVISIONING_EXCHANGE, 'error');
    // The parser turns '1' into the enumeration value the builder takes, so the text sent is
    // AT+DHCP=1.
    const outcomes = send(exchange, AtCommand.DHCP, AtCommand.DHCP.setCommand(AtCommand.DHCP.parser('1')!));
    await vi.advanceTimersByTimeAsync(6600);
    expect(outcomes).toEqual(['gaveUp']);
    expect(link.writes).toHaveLength(11);
    expect(exchange.getResultCache(AtCommand.DHCP)).toBeUndefined();
  });

  it('stores ERROR and ends through the success exit (console)', async () => {
    const { link, exchange } = await setUp(CONSOLE_EXCHANGE, 'err004');
    const outcomes = send(exchange, AtCommand.SIP, 'AT+SIP=1.2.3.4\r\n');
    // Just before 500 ms the console has written nothing, so its start delay is longer than the
    // provisioning one of 100 ms.
    await vi.advanceTimersByTimeAsync(499);
    expect(link.writes).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    expect(outcomes).toEqual(['success']);
    // Stored as ERROR although the module said ERR004: both error replies end up as the same text.
    // Success here means the exchange ended with an answer, so a caller has to read the stored
    // text to learn that the command was refused.
    expect(exchange.getResultCache(AtCommand.SIP)).toBe('ERROR');
  });

  it('takes the disconnected exit without writing when the link drops during the start delay', async () => {
    const { link, exchange } = await setUp();
    const outcomes = send(exchange, AtCommand.ROLE, 'AT+ROLE\r\n');
    await vi.advanceTimersByTimeAsync(50);
    link.setConnected(false);
    // Ends the start delay of 100 ms. The connection is looked at before the first write, so none
    // goes out.
    await vi.advanceTimersByTimeAsync(50);
    expect(outcomes).toEqual(['disconnected']);
    expect(link.writes).toEqual([]);
    expect(lines).toContain('sendAtCommand ---------------> 蓝牙连接已断开，跳出循环');
  });

  it('with an empty command text logs every refused write and fails', async () => {
    const { link, exchange } = await setUp();
    // The address is refused by the builder, which gives an empty text. The loop still runs its
    // full time, and each of its 11 attempts ends in a log line instead of a write.
    const outcomes = send(exchange, AtCommand.SIP, AtCommand.SIP.setCommand('256.1.1.1'));
    await vi.advanceTimersByTimeAsync(6600);
    expect(outcomes).toEqual(['gaveUp']);
    expect(link.writes).toEqual([]);
    expect(lines.filter((l) => l === 'send cmd fail: empty')).toHaveLength(11);
  });

  it('refuses a second command while one is in flight (provisioning), without callback', async () => {
    const { link, exchange } = await setUp(PROVISIONING_EXCHANGE, 'silent');
    send(exchange, AtCommand.ROLE, 'AT+ROLE\r\n');
    lines = [];
    const second = send(exchange, AtCommand.DHCP, 'AT+DHCP\r\n');
    // Logged during the call, before any timer runs. Only the command in flight is named, not the
    // refused one.
    expect(lines).toEqual(['正在发送指令：ROLE', '正在发送指令：ROLE']);
    await vi.advanceTimersByTimeAsync(7000);
    // Stays empty even after the first command has given up: a refused command is not queued for
    // later.
    expect(second).toEqual([]);
    expect(link.writes.every((w) => w === 'AT+ROLE\r\n')).toBe(true);
  });

  it('lets the latest command replace the one in flight (console)', async () => {
    const { exchange } = await setUp(CONSOLE_EXCHANGE);
    send(exchange, AtCommand.ROLE, 'AT+ROLE\r\n');
    send(exchange, AtCommand.DHCP, 'AT+DHCP\r\n');
    // In the console the second request takes over the sending key at once, where provisioning
    // would have refused it.
    expect(exchange.sendingKey.value).toBe(AtCommand.DHCP);
  });

  it('stops writing and never calls back once its owner has closed (no loop outlives its controller)', async () => {
    const { link, exchange } = await setUp(PROVISIONING_EXCHANGE, 'silent');
    const outcomes = send(exchange, AtCommand.ROLE, 'AT+ROLE\r\n');
    await vi.advanceTimersByTimeAsync(1000);
    const written = link.writes.length;
    exchange.unwire();
    // Closing the owner ends the wait the loop is in. The timer count of 0 at the end shows that
    // no poll is left to wake up later.
    await registry.delete(Owner);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(link.writes).toHaveLength(written);
    expect(outcomes).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('reply matching', () => {
  it('credits the first of two OKs to the set and discards the second', async () => {
    const { link, exchange } = await setUp();
    const outcomes = send(exchange, AtCommand.DHCP, 'AT+DHCP=1\r\n');
    await vi.advanceTimersByTimeAsync(100);
    // The module's own OK is already on its way when this one is scheduled, so both arrive before
    // the next check. The first one stores the result, and the second finds no command recorded
    // and is thrown away.
    link.notify('\r\nOK\r\n');
    await vi.advanceTimersByTimeAsync(100);
    expect(outcomes).toEqual(['success']);
    expect(lines).toContain('如未记录当前指令，直接丢弃数据，比如：reboot');
    expect(exchange.getResultCache(AtCommand.DHCP)).toBe('OK');
  });

  it('does not credit a late OK of the command before to the next one (its own ERR004 stands)', async () => {
    const { link, exchange } = await setUp(PROVISIONING_EXCHANGE);
    const first = send(exchange, AtCommand.DHCP, 'AT+DHCP=1\r\n');
    await vi.advanceTimersByTimeAsync(200);
    expect(first).toEqual(['success']);
    // A resend of DHCP whose answer is late, then SIP, which the module refuses.
    link.engine.fault = 'silent';
    // A write outside any request, which the module still owes an answer. When SIP follows, two
    // writes are open and answers are matched to them in the order written.
    exchange.sendBLE('AT+DHCP=1\r\n');
    const next = send(exchange, AtCommand.SIP, 'AT+SIP=1.2.3.4\r\n');
    await vi.advanceTimersByTimeAsync(150);
    // Both answers come in one notification: the OK settles the old DHCP write, and ERR004 is left
    // for SIP. Provisioning resends on an error, and as the silent module answers none of the
    // resends, SIP gives up. Had the OK gone to SIP, a refused address would count as set.
    link.notify('\r\nOK\r\n\r\nERR004\r\n');
    await vi.advanceTimersByTimeAsync(6600);
    expect(next).toEqual(['gaveUp']);
    expect(exchange.getResultCache(AtCommand.SIP)).toBeUndefined();
    expect(lines).toContain('AT answer to an earlier write of DHCP, dropped: ok');
  });

  it('lets a query answer for another key neither complete nor reset the command in flight', async () => {
    const { link, exchange } = await setUp(PROVISIONING_EXCHANGE, 'silent');
    const outcomes = send(exchange, AtCommand.ROLE, 'AT+ROLE\r\n');
    await vi.advanceTimersByTimeAsync(150);
    // A complete, well-formed answer, but for a key nobody asked for. ROLE must stay recorded as
    // the command in flight, or its own answer below would find no taker.
    link.notify('\r\n+GW=192.168.1.1\r\n\r\nOK\r\n');
    await vi.advanceTimersByTimeAsync(1);
    expect(exchange.getResultCache(AtCommand.GW)).toBeUndefined();
    expect(exchange.sendingKey.value).toBe(AtCommand.ROLE);
    link.notify('\r\n+ROLE=1\r\n\r\nOK\r\n');
    await vi.advanceTimersByTimeAsync(100);
    expect(outcomes).toEqual(['success']);
    expect(exchange.getResultCache(AtCommand.ROLE)).toBe('AtRole.STA');
  });

  it.each([
    ['a banner, blank lines and a stray line while idle', '\r\nBW256B V2.1.7\r\n\r\nready\r\n\r\n'],
    ['printer bytes that end in a line break', '\u0013\u0011\r\n'],
    ['an OK that answers nothing', '\r\nOK\r\n'],
  ])('takes the next answer after %s', async (_name, stray) => {
    const { link, exchange } = await setUp(PROVISIONING_EXCHANGE);
    link.notify(stray);
    await vi.advanceTimersByTimeAsync(10);
    const outcomes = send(exchange, AtCommand.ROLE, 'AT+ROLE\r\n');
    await vi.advanceTimersByTimeAsync(300);
    expect(outcomes).toEqual(['success']);
    // One write means the first answer was recognised. Leftovers in the buffer would have hidden
    // it and forced a resend.
    expect(link.writes).toEqual(['AT+ROLE\r\n']);
  });

  it('takes each of several answers in one notification, each for the write it answers', async () => {
    const { link, exchange } = await setUp(PROVISIONING_EXCHANGE, 'silent');
    const role = send(exchange, AtCommand.ROLE, 'AT+ROLE\r\n');
    await vi.advanceTimersByTimeAsync(1150); // written twice by now (first write and the resend)
    expect(link.writes).toEqual(['AT+ROLE\r\n', 'AT+ROLE\r\n']);
    const answer = '\r\n+ROLE=1\r\n\r\nOK\r\n';
    // Two writes, two answers. One completes ROLE and the other is logged as belonging to an
    // earlier write, so nothing is still owed when DHCP is sent and its OK isn't mistaken for a
    // late ROLE answer.
    link.notify(answer + answer);
    await vi.advanceTimersByTimeAsync(100);
    expect(role).toEqual(['success']);
    const dhcp = send(exchange, AtCommand.DHCP, 'AT+DHCP=1\r\n');
    await vi.advanceTimersByTimeAsync(150);
    link.notify('\r\nOK\r\n');
    await vi.advanceTimersByTimeAsync(100);
    expect(dhcp).toEqual(['success']);
    expect(lines.filter((l) => l.startsWith('AT answer to an earlier write of ROLE'))).toHaveLength(1);
  });

  it('hands a stored OK to the console follow-up', async () => {
    const { exchange } = await setUp(CONSOLE_EXCHANGE);
    send(exchange, AtCommand.DNS, 'AT+DNS=8.8.8.8\r\n');
    await vi.advanceTimersByTimeAsync(600);
    expect(setOk).toEqual([AtCommand.DNS]);
  });

  it.each([
    ['hunter2-密码', ['hunter2', '密码']],
    // The AT fields split at commas; a password holding one must still be hidden as a whole.
    ['kiwi,mango42', ['kiwi', 'mango42']],
  ])(
    'never logs a station password, neither in the command nor in the traced answer (%s)',
    async (pwd, fragments) => {
      const { link, exchange } = await setUp(PROVISIONING_EXCHANGE, 'none', [pwd]);
      // The cut at 14 falls right after "Office,": 2 characters of line break, 5 of "+RAP=" and 7
      // of the SSID with its comma. The second piece thus starts with the password and carries no
      // command word by which it could be recognised.
      link.split = (t) => [t.slice(0, 14), t.slice(14)];
      const set = send(exchange, AtCommand.RAP, AtCommand.RAP.setCommand(new AtRap({ ssid: 'Office', pwd })));
      await vi.advanceTimersByTimeAsync(300);
      const query = send(exchange, AtCommand.RAP, 'AT+RAP\r\n');
      await vi.advanceTimersByTimeAsync(300);
      // Plays the link's own trace of a write, which names the password in clear; the exchange's
      // message handler has to mask it before logging.
      for (const handler of link.messageEvents) handler(`[writeStr] text = AT+RAP=Office,${pwd}`);
      expect([set, query]).toEqual([['success'], ['success']]);
      // Masking is for the log alone: the module must have received the real password.
      expect(link.engine.state.rap.pwd).toBe(pwd);
      expect(link.writeSecrets[0]).toContain(pwd);
      // Guards the next check, which would also pass if nothing had been traced at all.
      expect(lines.some((l) => l.startsWith('read = '))).toBe(true);
      // Looks for parts of the password too, so masking one side of a comma or hyphen isn't
      // enough.
      expect(lines.filter((l) => fragments.some((f) => l.includes(f)))).toEqual([]);
    },
  );
});

describe('the handshake answer inside a password', () => {
  const PWD = 'abc$OK,Opened$defgh';
  it.each<[string, (t: string) => string[]]>([
    ['in one notification', (t) => [t]],
    ['a byte at a time', (t) => [...t]],
    ['cut inside the handshake answer', (t) => [t.slice(0, 14), t.slice(14)]],
  ])('is part of the value, not an answer (%s)', async (_case, split) => {
    const { link, exchange } = await setUp(PROVISIONING_EXCHANGE, 'none', [PWD]);
    link.engine.patch({ rap: { ssid: 'Office', pwd: PWD } });
    link.split = split;
    const outcome = send(exchange, AtCommand.RAP, 'AT+RAP\r\n');
    await vi.advanceTimersByTimeAsync(300);
    expect(outcome).toEqual(['success']);
    expect(exchange.getResultCache(AtCommand.RAP)).toBe('Office,******');
    // Still the one call from setUp: the handshake text within the RAP line must not count as a
    // second opening.
    expect(atModeCount).toBe(1);
    expect(leaks(lines.join('\n'), [PWD])).toEqual([]);
  });

  it.each([
    ['on a line of its own after an answer', '\r\nOK\r\n$OK,Opened$'],
    ['after printer bytes on its line', '\r\n\u0013$OK,Opened$'],
  ])('still counts as the answer it is (%s)', async (_case, text) => {
    const { link } = await setUp();
    link.notify(text);
    await vi.advanceTimersByTimeAsync(0);
    // One from setUp and one for this text. What counts is where the answer stands: on its own
    // line, with or without printer bytes before it, and not within a value.
    expect(atModeCount).toBe(2);
  });
});

describe('the log of what the module sends', () => {
  it('traces and masks each line once, however many pieces it came in', async () => {
    const pwd = 'hunter22,x';
    const { link, exchange } = await setUp(PROVISIONING_EXCHANGE, 'none', [pwd]);
    link.engine.patch({ rap: { ssid: 'Office', pwd } });
    // With one character per piece, logging piece by piece would give a line for each character
    // and let the password through unmasked. The two expected lines show that tracing waits for
    // whole lines.
    link.split = (t) => [...t];
    send(exchange, AtCommand.RAP, 'AT+RAP\r\n');
    await vi.advanceTimersByTimeAsync(300);
    expect(lines.filter((l) => l.startsWith('read = '))).toEqual([
      'read = +RAP=Office,******,WPA2',
      'read = OK',
    ]);
  });

  // The rows cover two ways of masking that have to work together: by field position, which finds
  // a password the exchange was never told of, and by known secret, which hides the text wherever
  // it stands. In the first row the secret AP also hits the command word, turning +LAP into
  // +L******, and the password field is still hidden.
  it.each<[string, string, string[], string]>([
    [
      'a known secret that is part of the command word',
      '\r\n+LAP=BW256B,hunter22,192.168.4.1\r\n',
      ['AP', 'hunter22'],
      '\r\n+L******=BW256B,******,192.168.4.1\r\n',
    ],
    [
      'a known secret that holds a comma',
      'AT+RAP=Office,kiwi,mango\r\n',
      ['kiwi,mango'],
      'AT+RAP=Office,******\r\n',
    ],
    [
      'a password unknown to the exchange',
      '[writeStr] AT+LAP=ap,pa55word,1.1.1.1\r\n',
      [],
      '[writeStr] AT+LAP=ap,******,1.1.1.1\r\n',
    ],
  ])('masks the password fields and the known secrets alike (%s)', async (_case, text, secrets, masked) => {
    const { exchange } = await setUp(PROVISIONING_EXCHANGE, 'none', secrets);
    expect(exchange.mask(text)).toBe(masked);
  });
});

describe('each request owns its answers', () => {
  it.each([
    ['provisioning', PROVISIONING_EXCHANGE],
    ['console', CONSOLE_EXCHANGE],
  ])('a request the module was silent for spoils nothing after it (%s)', async (_name, options) => {
    const { link, exchange } = await setUp(options, 'silent');
    const first = send(exchange, AtCommand.ROLE, 'AT+ROLE\r\n');
    // Long enough for both option sets to use up their writes and give up.
    await vi.advanceTimersByTimeAsync(7500);
    expect(first).toEqual(['gaveUp']);
    expect(link.writes).toHaveLength(11);
    // The module answers every write at once from now on: the retry is answered by its first write.
    link.engine.fault = 'none';
    const retry = send(exchange, AtCommand.ROLE, 'AT+ROLE\r\n');
    await vi.advanceTimersByTimeAsync(options.startDelayMs + 200);
    expect(retry).toEqual(['success']);
    // The 11 unanswered writes plus a single new one. If those old writes still counted as owed,
    // the retry's answer would be credited to one of them and a resend would follow.
    expect(link.writes).toHaveLength(12);
    expect(exchange.getResultCache(AtCommand.ROLE)).toBe('AtRole.STA');
  });

  it('a cancelled request writes nothing more, and its late answer goes to nobody', async () => {
    const { link, exchange } = await setUp(PROVISIONING_EXCHANGE, 'silent');
    const cancel = new AbortController();
    const first = exchange.request(AtCommand.DHCP, 'AT+DHCP=1\r\n', { signal: cancel.signal });
    // Past the start delay, so the one DHCP write is out and unanswered when the abort comes.
    await vi.advanceTimersByTimeAsync(150);
    cancel.abort();
    expect((await first).outcome).toBe('cancelled');
    expect(link.writes).toEqual(['AT+DHCP=1\r\n']);
    const next = send(exchange, AtCommand.SIP, 'AT+SIP=1.2.3.4\r\n');
    await vi.advanceTimersByTimeAsync(150);
    // The module is still silent, so this is the only answer to arrive. It completes SIP, which
    // shows that the cancelled DHCP write no longer lays claim to an answer.
    link.notify('\r\nOK\r\n');
    await vi.advanceTimersByTimeAsync(200);
    expect(next).toEqual(['success']);
  });
});

describe('the handshake', () => {
  it('is written at most twice per attempt, never while one may still be answered, and callers share it', async () => {
    const { link, exchange } = notInAtMode();
    link.engine.fault = 'silent';
    const first = exchange.handshake();
    const second = exchange.handshake();
    // The very same promise, not just an equal result: a second caller joins the attempt that is
    // running and causes no write of its own.
    expect(second).toBe(first);
    // One millisecond before the first answer is given up on, the handshake must not have been
    // repeated.
    await vi.advanceTimersByTimeAsync(HANDSHAKE_ANSWER_WAIT_MS - 1);
    expect(link.writes).toEqual(['$OpenFscAtEngine$']);
    await vi.advanceTimersByTimeAsync(HANDSHAKE_LIMIT_MS);
    expect(await first).toBe(false);
    expect(link.writes).toHaveLength(HANDSHAKE_WRITES);
    // Outside AT mode the module prints what it receives, so each handshake costs 17 characters on
    // paper. This is why the number of writes is limited.
    expect(link.engine.printedBytes).toBe(HANDSHAKE_WRITES * '$OpenFscAtEngine$'.length);
  });

  it('ends at the answer, and is not written again on the same link', async () => {
    const { link, exchange } = notInAtMode();
    const attempt = exchange.handshake();
    await vi.advanceTimersByTimeAsync(10);
    expect(await attempt).toBe(true);
    // Already in AT mode, so the call is answered without a write.
    expect(await exchange.handshake()).toBe(true);
    expect(link.writes).toEqual(['$OpenFscAtEngine$']);
    link.setConnected(false);
    link.setConnected(true);
    // Not awaited, because the write happens within the call itself. The link drop ended AT mode,
    // so a new link needs its own handshake.
    void exchange.handshake();
    expect(link.writes).toHaveLength(2);
  });
});
