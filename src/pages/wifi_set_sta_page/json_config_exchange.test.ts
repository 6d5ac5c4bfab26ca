/*
 * Runs the JSON configuration exchange against real loopback sockets and checks which action ran,
 * how many attempts were made and what reached the log. Most tests start a peer, either the
 * printer emulator or a raw server writing chosen pieces, and point the platform's TCP connect at
 * it before calling `configJson`. Tests that depend on time limits fake the clock after that call
 * is prepared for: they start the exchange without awaiting it, then alternate real event-loop
 * turns with clock advances. Log lines, asked ports and servers to close are shared at module
 * level, so the hooks must reset them between tests.
 */
import { createServer, type AddressInfo, type Socket } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonPrinterEngine } from '../../emulator/json_printer';
import { startJsonPrinterServer, type RunningServer } from '../../emulator/node/json_printer_server';
import { nodeTcp } from '../../platform/node/tcp_client';
import type { TcpSocket } from '../../platform/tcp_client';
import { useSimPlatform } from '../../sim/test_platform';
import { addLogSink, setConsoleLogging } from '../../utils/log';
import { ioTurns, ioUntil, outcomes, testHost } from '../../test_support/exchange_test_kit';
import { leakingLines } from '../../test_support/secret_leaks';
import {
  buildJsonRequest,
  configJson,
  JSON_ATTEMPT_TIMEOUT_MS,
  JSON_PORT,
  JSON_REPLY_MAX_BYTES,
} from './json_config_exchange';
import { SHOWN_REPLY_MAX_CHARS } from '../../secret_masking/secret_masking';

/**
 * `setImmediate` is left real on purpose: `ioUntil` and `ioTurns` turn the event loop with it, so
 * socket traffic still moves while timeouts stand still. `Date` is faked along with the timers so
 * that elapsed time can be checked to the millisecond.
 */
const FAKE: Parameters<typeof vi.useFakeTimers>[0] = {
  toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
};

let lines: string[] = [];
let offLog: () => void = () => {};
const ports: number[] = [];
/**
 * Filled by the helpers as they open servers and emptied after each test, so a test need not close
 * its own server even when an assertion throws.
 */
const closers: (() => Promise<void>)[] = [];

/** The app always asks for port 9100; the test's stand-in for the printer listens on a free port. */
function routeTo(port: number): void {
  const tcp = nodeTcp();
  useSimPlatform(undefined, {
    tcp: {
      // The asked port is noted before the connection is tried, so refused attempts are counted
      // too. The real connection goes to the port captured by `routeTo`, while the host and time
      // limit pass through unchanged.
      connect: (host, p, ms) => {
        ports.push(p);
        return tcp.connect(host, port, ms);
      },
    },
  });
}

/**
 * `setup` runs before the server listens, so a fault is already in force for the first connection.
 * `held` collects what the engine hands over as stored settings; an empty list means nothing was
 * stored.
 */
async function printer(
  setup: (e: JsonPrinterEngine) => void = () => {},
): Promise<{ engine: JsonPrinterEngine; server: RunningServer; held: unknown[] }> {
  const held: unknown[] = [];
  const engine = new JsonPrinterEngine((s) => held.push(s));
  setup(engine);
  const server = await startJsonPrinterServer(engine);
  closers.push(() => server.close());
  routeTo(server.port);
  return { engine, server, held };
}

/** A raw peer that answers the request with the given pieces, then does nothing more. */
async function rawPeer(pieces: (string | Uint8Array)[], then: 'keep' | 'end' = 'keep'): Promise<void> {
  // Open connections are remembered because a Node server's `close` calls back only once they have
  // ended; the closer destroys them first, or the cleanup would hang on a peer that keeps its
  // link.
  const sockets = new Set<Socket>();
  const server = createServer((s) => {
    sockets.add(s);
    // An `error` event without a listener would be thrown and bring the test run down;
    // `configJson` may drop the link while this peer is still writing.
    s.on('error', () => {});
    s.once('data', () => {
      void (async () => {
        for (const p of pieces) {
          s.write(p);
          // The pause makes the pieces likely to arrive as separate reads. Under a faked clock it
          // waits for that clock, so the test must advance time to release the next piece.
          await new Promise((r) => setTimeout(r, 10));
        }
        if (then === 'end') s.end();
      })();
    });
  });
  // Port 0 lets the system pick a free one, which is known only once the server listens; that is
  // why the routing comes last.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  closers.push(
    () =>
      new Promise((r) => {
        for (const s of sockets) s.destroy();
        server.close(() => r());
      }),
  );
  routeTo((server.address() as AddressInfo).port);
}

beforeEach(() => {
  setConsoleLogging(false);
  lines = [];
  ports.length = 0;
  // The sink looks up `lines` at each call, so it writes to the array assigned just above and not
  // to the previous test's.
  offLog = addLogSink((l) => lines.push(l));
});

afterEach(async () => {
  // Several tests end while a retry is still waiting on the faked clock. Going back to real timers
  // drops that wait, so no further attempt starts during the next test.
  vi.useRealTimers();
  offLog();
  // `splice(0)` empties the shared list while handing over its contents, so no server is closed a
  // second time after a later test.
  for (const c of closers.splice(0)) await c();
});

describe('the JSON request', () => {
  it.each([
    ['plain', 'Office', 'pass', '{"mode":"sta","ssid":"Office","pwd":"pass","status":"complete"}'],
    ['open network', 'Guest', '', '{"mode":"sta","ssid":"Guest","pwd":"","status":"complete"}'],
    [
      'quotes, backslashes, Chinese',
      'Warehouse 仓库',
      'wh#"quote\\pass',
      '{"mode":"sta","ssid":"Warehouse 仓库","pwd":"wh#\\"quote\\\\pass","status":"complete"}',
    ],
    ['a control character', 'a\u0001', 'x', '{"mode":"sta","ssid":"a\\u0001","pwd":"x","status":"complete"}'],
  ])('is compact standard JSON: %s', (_n, ssid, pwd, json) => {
    // Comparing the whole string fixes member order and the absence of spaces as well as the
    // escaping.
    expect(buildJsonRequest(ssid, pwd)).toBe(json);
  });
});

describe('configJson against a printer on loopback', () => {
  it('a good printer stores the settings, in UTF-8 and correctly escaped, and onSuccess runs once', async () => {
    const { held, engine } = await printer();
    const o = outcomes();
    await configJson(
      testHost({ staSsid: 'Warehouse 仓库', staPwd: 'wh#"quote\\pass' }),
      o.onFail,
      o.onSuccess,
    );
    expect([o.successes, o.fails]).toEqual([1, 0]);
    expect(held).toEqual([{ ssid: 'Warehouse 仓库', pwd: 'wh#"quote\\pass' }]);
    expect(engine.messages).toEqual([buildJsonRequest('Warehouse 仓库', 'wh#"quote\\pass')]);
    expect(ports).toEqual([JSON_PORT]);
    expect(lines).toContain('JSON配网 配网成功');
  });

  it('a reply in pieces that split a Chinese character is joined and judged once (not failed by a split character)', async () => {
    const { held } = await printer((e) => (e.fault = 'pieces'));
    const o = outcomes();
    await configJson(testHost(), o.onFail, o.onSuccess);
    expect([o.successes, o.fails]).toEqual([1, 0]);
    expect(held).toHaveLength(1);
    // Three progress lines prove that the reply really came in three reads; had it arrived whole,
    // the split character would not have been exercised.
    expect(lines.filter((l) => l.startsWith('_configJson response 过程中 = '))).toHaveLength(3);
  });

  it('stops reading at the piece that holds "}"', async () => {
    // The first three pieces join to `{"ok":true}`, and the brace in the third ends the reading.
    // If the fourth were read as well, there would be a fourth progress line and the text would no
    // longer parse.
    await rawPeer(['{"ok"', ':tr', 'ue}', 'garbage that never gets read']);
    const o = outcomes();
    await configJson(testHost(), o.onFail, o.onSuccess);
    expect([o.successes, o.fails]).toEqual([1, 0]);
    expect(lines.filter((l) => l.startsWith('_configJson response 过程中'))).toHaveLength(3);
  });

  // The last column is successes, then failures. A trailing line end passes because JSON allows
  // white space there, while a second object makes the parse throw. `[{"ok":true}]` parses but is
  // turned down as an array.
  it.each([
    ['a line end after "}"', '{"ok":true}\r\n', [1, 0]],
    ['{"ok":false,"error_code":3}', '{"ok":false,"error_code":3}', [0, 1]],
    ['a second object in the same piece', '{"ok":true}{"ok":true}', [0, 1]],
    ['"ok" as text', '{"ok":"true"}', [0, 1]],
    // The rest of the object is never sent: sent 10 ms later it could reach a loaded reader in the same
    // read as the first piece, and the whole is then a valid reply. Judged at the first brace, the
    // attempt fails on the JSON at once instead of waiting for the rest.
    ['a brace inside a text member, before the rest has come', ['{"msg":"}'], [0, 1]],
    ['ok false without an error code', '{"ok":false}', [0, 1]],
    ['an error code that is not an integer', '{"ok":false,"error_code":1.5}', [0, 1]],
    ['an array', '[{"ok":true}]', [0, 1]],
  ])('judges the reply %s', async (_n, reply, [successes, fails]) => {
    await rawPeer(typeof reply === 'string' ? [reply] : reply);
    const o = outcomes();
    await configJson(testHost(), o.onFail, o.onSuccess);
    expect([o.successes, o.fails]).toEqual([successes, fails]);
    if (String(reply).includes('error_code":3')) expect(lines).toContain('JSON配网 错误码：3');
    // Only the row given as an array has the whole piece at index 0; for the rows given as text,
    // `reply[0]` is a single character and this check is skipped.
    if (reply[0] === '{"msg":"}') expect(lines.some((l) => l.startsWith('解析JSON响应出错: '))).toBe(true);
  });

  it('a printer that closes without a reply fails at once, without a retry', async () => {
    const { server } = await printer((e) => (e.fault = 'closeWithoutReply'));
    const o = outcomes();
    await configJson(testHost(), o.onFail, o.onSuccess);
    expect([o.successes, o.fails]).toEqual([0, 1]);
    // A clean close counts as an answer that is not an acceptance, so it goes straight to
    // `onFail`. Only attempts that end in an error are retried.
    expect(server.connections).toBe(1);
    expect(lines.some((l) => l.startsWith('_configJson 读取数据异常：'))).toBe(true);
  });

  it('bytes that are really not UTF-8 fail the attempt and it is retried', async () => {
    vi.useFakeTimers(FAKE);
    // The bytes are `{`, 0xff and `}`. 0xff cannot occur in UTF-8, so the fatal decoder throws
    // before the brace is looked for, and the attempt takes the retry path instead of being judged
    // as a reply.
    await rawPeer([Uint8Array.of(0x7b, 0xff, 0x7d)]);
    const host = testHost();
    const o = outcomes();
    // Not awaited: the promise would stay pending until the faked clock passes the retry delay.
    // The retry count goes up before that delay starts, so it can be watched without moving time.
    void configJson(host, o.onFail, o.onSuccess);
    await ioUntil(() => host.configJsonCount === 1, 'the first retry');
    expect(lines.some((l) => l.startsWith('连接异常: ') && l.includes('UTF-8'))).toBe(true);
    expect(o.fails + o.successes).toBe(0);
  });

  it('a printer that never answers: six attempts, then onFail about 35 s after the start', async () => {
    vi.useFakeTimers(FAKE);
    const { server } = await printer((e) => (e.fault = 'silent'));
    const o = outcomes();
    const start = Date.now();
    void configJson(testHost(), o.onFail, o.onSuccess);
    for (let attempt = 1; attempt <= 6; attempt++) {
      await ioUntil(() => server.connections === attempt, `attempt ${attempt}`);
      // The server may count the connection before the client has written its request and started
      // the idle limit. These turns let that happen first; otherwise the next 5 s would partly
      // pass before the limit is running.
      await ioTurns();
      await vi.advanceTimersByTimeAsync(5000);
      await ioTurns();
      if (attempt < 6) await vi.advanceTimersByTimeAsync(1000);
    }
    await ioUntil(() => o.fails === 1, 'onFail');
    // Six idle limits of 5 s and five delays of 1 s make 30 + 5 = 35 s; no delay follows the last
    // attempt.
    expect(Date.now() - start).toBe(35_000);
    expect(server.connections).toBe(6);
    expect(o.successes).toBe(0);
    expect(lines).toContain('无重试次数，退出');
    expect(lines.filter((l) => /^_configJsonCount = \d， 1秒后重试$/.test(l))).toHaveLength(5);
  });

  it('a printer that refuses connections: six attempts 1 s apart, then onFail', async () => {
    vi.useFakeTimers(FAKE);
    const closed = createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as AddressInfo).port;
    // Listening and closing again yields a port on which nothing answers, so connections there are
    // refused at once.
    await new Promise<void>((r) => closed.close(() => r()));
    routeTo(port);
    const o = outcomes();
    const host = testHost();
    const start = Date.now();
    void configJson(host, o.onFail, o.onSuccess);
    for (let retry = 1; retry <= 5; retry++) {
      await ioUntil(() => host.configJsonCount === retry, `retry ${retry}`);
      await vi.advanceTimersByTimeAsync(1000);
    }
    await ioUntil(() => o.fails === 1, 'onFail');
    // Refusals take no faked time, so only the five delays count: 5 × 1000 ms. The six failure
    // lines below include the last attempt, which logs its error before finding no retries left.
    expect(Date.now() - start).toBe(5000);
    expect(ports).toHaveLength(6);
    expect(lines.filter((l) => l.startsWith('连接异常: '))).toHaveLength(6);
  });

  it('a printer that resets every connection is retried like a refusal', async () => {
    vi.useFakeTimers(FAKE);
    const { server } = await printer((e) => (e.fault = 'refuse'));
    const host = testHost();
    const o = outcomes();
    void configJson(host, o.onFail, o.onSuccess);
    await ioUntil(() => host.configJsonCount === 1, 'the first retry');
    await vi.advanceTimersByTimeAsync(1000);
    // A reset reaches the exchange as an error, which leads to a second attempt, unlike a close
    // without one.
    await ioUntil(() => server.connections === 2, 'the second attempt');
    expect(o.fails + o.successes).toBe(0);
  });

  it.each([
    ['the access point is no longer marked joined', { isApConnected: false }],
    ['the controller has closed', { isClosed: true }],
  ])('sends nothing and runs neither action when %s', async (_n, state) => {
    const { server } = await printer();
    const o = outcomes();
    await configJson(testHost(state), o.onFail, o.onSuccess);
    expect([o.successes, o.fails, server.connections]).toEqual([0, 0, 0]);
  });

  it('a failure after the run finished ends silently, without a retry', async () => {
    vi.useFakeTimers(FAKE);
    const { server } = await printer((e) => (e.fault = 'silent'));
    const host = testHost();
    const o = outcomes();
    const run = configJson(host, o.onFail, o.onSuccess);
    await ioUntil(() => server.connections === 1);
    await ioTurns();
    // The cast lifts `readonly` for the test. The flag is read afresh when the attempt fails, so
    // setting it mid-attempt is enough; the count of 0 shows that the return comes before a retry
    // is booked.
    (host as { isFinished: boolean }).isFinished = true;
    await vi.advanceTimersByTimeAsync(5000);
    await run;
    expect([o.successes, o.fails, host.configJsonCount]).toEqual([0, 0, 0]);
  });

  it('never logs the station password, even when the printer echoes it', async () => {
    // The first piece holds no brace, so the password would show up in the progress line as well
    // as in the final response line. The extra member does not spoil the acceptance.
    await rawPeer(['{"echo":"office-pass-2024",', '"ok":true}']);
    const o = outcomes();
    await configJson(testHost(), o.onFail, o.onSuccess);
    expect(o.successes).toBe(1);
    expect(lines.join('\n')).not.toContain('office-pass-2024');
  });
});

describe('hostile printers', () => {
  const PROGRESS = '_configJson response 过程中 = ';

  it('a printer that trickles 64 bytes every 4 s fails the attempt at the overall limit, like a silent one', async () => {
    vi.useFakeTimers(FAKE);
    const { server } = await printer((e) => (e.fault = 'trickle'));
    const host = testHost();
    const o = outcomes();
    void configJson(host, o.onFail, o.onSuccess);
    await ioUntil(() => server.connections === 1, 'the first attempt');
    // Every piece restarts the 5 s idle limit; only the overall limit ends the attempt.
    for (let t = 0; t < JSON_ATTEMPT_TIMEOUT_MS - 1000; t += 1000) {
      // Time moves a second at a time so that each piece can cross the real socket and restart the
      // idle limit. One jump of 19 s would let the 5 s limit fire first and test the wrong one.
      await vi.advanceTimersByTimeAsync(1000);
      await ioTurns();
    }
    expect(host.configJsonCount).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    await ioUntil(() => host.configJsonCount === 1, 'the retry');
    expect(lines.some((l) => l.startsWith('连接异常: ') && l.includes('the attempt timed out'))).toBe(true);
    // With a 20 s limit this gives 20 / 4 - 1 = 4 lines, for the pieces at 4, 8, 12 and 16 s; the
    // next would fall on the limit itself. Four pieces are 256 bytes, far below the size cap.
    expect(lines.filter((l) => l.startsWith(PROGRESS)).length).toBe(JSON_ATTEMPT_TIMEOUT_MS / 4000 - 1);
    expect(o.fails + o.successes).toBe(0);
  });

  it('six trickled attempts end in onFail, so the cloud fallback follows in minutes, not hours', async () => {
    vi.useFakeTimers(FAKE);
    const { server } = await printer((e) => (e.fault = 'trickle'));
    const o = outcomes();
    const start = Date.now();
    void configJson(testHost(), o.onFail, o.onSuccess);
    for (let s = 0; s < 6 * (JSON_ATTEMPT_TIMEOUT_MS + 1000) && o.fails === 0; s += 1000) {
      await vi.advanceTimersByTimeAsync(1000);
      await ioTurns();
    }
    expect([o.fails, o.successes, server.connections]).toEqual([1, 0, 6]);
    // The bound is 6 × 20 s plus five 1 s delays, 125 s in all. The loop above may run to 126 s,
    // so an exchange that is slightly late fails here with its real duration.
    expect(Date.now() - start).toBeLessThanOrEqual(6 * JSON_ATTEMPT_TIMEOUT_MS + 5000);
  });

  it('a reply past the size cap fails the attempt at once, and the text-so-far line stays bounded', async () => {
    vi.useFakeTimers(FAKE);
    const flood = 'x'.repeat(1000);
    // With a cap of 4096 this makes ceil(4.096) + 1 = 6 pieces. The fifth brings the total to 5000
    // and passes the cap; the sixth is spare. The text has no brace, so nothing else ends the
    // reading.
    await rawPeer(Array.from({ length: Math.ceil(JSON_REPLY_MAX_BYTES / 1000) + 1 }, () => flood));
    const host = testHost();
    const o = outcomes();
    void configJson(host, o.onFail, o.onSuccess);
    // At most 20 rounds of 10 ms, 200 ms in all, each releasing the peer's next piece. That is far
    // short of the 5 s idle limit, so a retry seen here can only come from the cap.
    for (let i = 0; i < 20 && host.configJsonCount === 0; i++) {
      await ioTurns();
      await vi.advanceTimersByTimeAsync(10);
    }
    expect(host.configJsonCount).toBe(1);
    expect(lines.some((l) => l.startsWith('连接异常: ') && l.includes(`${JSON_REPLY_MAX_BYTES} bytes`))).toBe(
      true,
    );
    const progress = lines.filter((l) => l.startsWith(PROGRESS));
    expect(progress.length).toBeGreaterThan(1);
    for (const l of progress)
      expect([...l].length).toBeLessThan(PROGRESS.length + SHOWN_REPLY_MAX_CHARS + 40);
  });

  // Quotes and backslashes change under JSON escaping: `wh#"quote\pass` travels as
  // `wh#\"quote\\pass`. An echo therefore need not contain the password as typed, and masking only
  // the typed form would miss it.
  const PASSWORDS = ['wh#"quote\\pass', 'office-pass-2024', '仓库密码\\"abc', 'it\'s\\x"y'];
  const ECHOES: [string, (e: JsonPrinterEngine) => void][] = [
    ['echoes the request in 7-byte pieces', (e) => (e.fault = 'echoPieces')],
    ['echoes the request in 3-byte pieces', (e) => ((e.fault = 'echoPieces'), (e.echoPieceBytes = 3))],
    ['echoes the request JSON-escaped', (e) => (e.fault = 'echoEscaped')],
  ];
  for (const [name, setup] of ECHOES)
    it.each(PASSWORDS)(
      `a printer that ${name} shows no piece of the password %j in any line`,
      async (pwd) => {
        await printer(setup);
        const o = outcomes();
        await configJson(testHost({ staPwd: pwd }), o.onFail, o.onSuccess);
        // Either action will do, as the point is the log; but the run must have ended, so that the
        // lines cover the whole reply.
        expect(o.fails + o.successes).toBe(1);
        // Guards against an empty pass: with nothing logged, the search for leaks would find
        // nothing either.
        expect(lines.length).toBeGreaterThan(2);
        expect(leakingLines(lines, pwd)).toEqual([]);
      },
    );

  it.each(PASSWORDS)(
    'a printer that echoes the request a byte at a time leaves no start of the password %j at a line’s end',
    async (pwd) => {
      await printer((e) => ((e.fault = 'echoPieces'), (e.echoPieceBytes = 1)));
      const o = outcomes();
      await configJson(testHost({ staPwd: pwd }), o.onFail, o.onSuccess);
      expect(o.fails + o.successes).toBe(1);
      const coming = lines.filter((l) => l.startsWith('_configJson response 过程中 = '));
      // Makes sure the echo really came in small reads. The request is 59 bytes even without the
      // password, so a byte at a time gives more than 50 lines unless many reads were merged.
      expect(coming.length).toBeGreaterThan(50);
      // Read together, the ends of consecutive lines would spell the password out.
      const starts = [1, 2, 3].flatMap((k) => {
        const head = [...pwd].slice(0, k).join('');
        return [head, JSON.stringify(head).slice(1, -1)];
      });
      expect(coming.filter((l) => starts.some((start) => l.endsWith(start)))).toEqual([]);
      expect(leakingLines(lines, pwd)).toEqual([]);
    },
  );

  // Each row reaches a different log path. The cut-off one keeps `pwd":"` and four password
  // characters, has no brace and ends as a close before the reply was complete. The last has a
  // comma before its final brace, so the parser throws and may quote the text in its message.
  it.each([
    ['escaped twice', (req: string) => `{"log":${JSON.stringify(JSON.stringify({ recv: req }))}`],
    [
      'non-ASCII as \\u escapes',
      (req: string) =>
        JSON.stringify({ recv: req }).replace(/[^\x20-\x7e]/g, (c) => `\\u${c.charCodeAt(0).toString(16)}`),
    ],
    ['cut off mid-password and closed', (req: string) => req.slice(0, req.indexOf('pwd') + 10)],
    ['as a broken JSON the parser quotes', (req: string) => `${req.slice(0, -1)},}`],
  ])('a reply that echoes the request %s shows no piece of the password', async (_n, reply) => {
    const pwd = '仓库密码wh#"q\\x';
    // Closing the link matters for the row without a brace: left open, it would run into the idle
    // limit and be retried instead of ending in `onFail`.
    await rawPeer([reply(buildJsonRequest('Office', pwd))], 'end');
    const o = outcomes();
    await configJson(testHost({ staPwd: pwd }), o.onFail, o.onSuccess);
    expect(o.fails).toBe(1);
    expect(leakingLines(lines, pwd)).toEqual([]);
  });
});

describe('a reply already waiting when the reader starts', () => {
  it('is judged, not thrown over (the reader unsubscribed before it had subscribed)', async () => {
    const reply = new TextEncoder().encode('{"ok":true}');
    const socket: TcpSocket = {
      write: () => Promise.resolve(),
      // Like the Node adapter, pieces that came before anyone listened are handed over at once.
      onData: (listener) => {
        // The listener runs before `onData` has returned its unsubscriber, so the exchange settles
        // while it still holds its placeholder for it. It must be able to call that placeholder,
        // or a good reply would turn into an error.
        listener(reply);
        return () => {};
      },
      onClose: () => () => {},
      close: () => {},
    };
    // No server or port routing is involved here: `connect` hands over the object above, which
    // makes the early delivery certain instead of a matter of timing.
    useSimPlatform(undefined, { tcp: { connect: () => Promise.resolve(socket) } });
    const o = outcomes();
    await configJson(testHost(), o.onFail, o.onSuccess);
    expect([o.successes, o.fails]).toEqual([1, 0]);
  });
});
