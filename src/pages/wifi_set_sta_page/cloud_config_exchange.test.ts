/*
 * Checks the cloud printer exchange: how commands are built and encrypted, which replies count as
 * success, which failures are retried and what reaches the log. Many cases post over loopback to
 * an emulated printer set to one fault, through a spy that records the URL and headers; cases that
 * need an exact reply or status swap in a fixed HTTP client instead. Outcomes are tallied, so a
 * missing or doubled callback shows as clearly as a wrong one. Log capture starts before each
 * test, and teardown restores real timers before it closes the servers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CLOUD_MODULE_AES_KEY, CLOUD_MODULE_SERV_KEY } from '../../app_settings';
import { CloudPrinterEngine, type CloudPrinterFault } from '../../emulator/cloud_printer';
import { startCloudPrinterServer } from '../../emulator/node/cloud_printer_server';
import { nodeHttp } from '../../platform/node/http_client';
import type { HttpClient } from '../../platform/http_client';
import { useSimPlatform } from '../../sim/test_platform';
import { EncryptorZero } from '../../utils/encrytor_zero';
import { addLogSink, setConsoleLogging } from '../../utils/log';
import {
  buildCloudConfigCommand,
  buildCloudRestartCommand,
  cloudKeyFor,
  cloudUrl,
  configCloud,
  restartCloud,
  sendCloud,
} from './cloud_config_exchange';
import { ioTurns, ioUntil, outcomes, testHost } from '../../test_support/exchange_test_kit';
import { leakingLines } from '../../test_support/secret_leaks';

/**
 * Only timers and the clock are faked. What else Node uses to move socket traffic, such as
 * setImmediate, stays real, so loopback requests still arrive while the time stands still.
 */
const FAKE: Parameters<typeof vi.useFakeTimers>[0] = {
  toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
};
/**
 * The engine and the host must share this name, because both sides derive the key from it.
 */
const AP_SSID = 'cloudprinter';

let lines: string[] = [];
let offLog: () => void = () => {};
/**
 * Each server started adds its close here; teardown empties the list as it runs it, so none is
 * closed twice.
 */
const closers: (() => Promise<void>)[] = [];
const seen: { url: string; headers: Readonly<Record<string, string>> }[] = [];

/**
 * Starts an emulated printer with the given fault and a host that points at it. The held array
 * collects the station settings the engine accepts. The host's address carries the port too, which
 * works because cloudUrl puts it into the URL unchanged.
 */
async function cloudPrinter(fault: CloudPrinterFault = 'none') {
  const held: { ssid: string; pwd: string }[] = [];
  const engine = new CloudPrinterEngine(AP_SSID, (s) => held.push(s));
  engine.fault = fault;
  const server = await startCloudPrinterServer(engine);
  closers.push(() => server.close());
  const http = nodeHttp();
  // Passes requests on unchanged to the real Node client, so timeouts and status handling are the
  // real ones.
  const spy: HttpClient = {
    post: (url, body, headers, limits) => {
      seen.push({ url, headers });
      return http.post(url, body, headers, limits);
    },
  };
  useSimPlatform(undefined, { http: spy });
  const host = testHost({ apSsid: AP_SSID, apIp: `127.0.0.1:${server.port}` });
  return { engine, server, held, host };
}

/** A printer that answers every request with a fixed status and plain body. */
function fixedReply(status: number, body: string): void {
  useSimPlatform(undefined, {
    http: {
      // A status outside 2xx rejects, so it takes sendCloud's exception path, where retries are
      // decided, and not its check for a status other than 200.
      post: () =>
        status >= 200 && status < 300
          ? Promise.resolve({ status, body })
          : Promise.reject(new Error(`HTTP status ${status}`)),
    },
  });
}

beforeEach(() => {
  setConsoleLogging(false);
  lines = [];
  seen.length = 0;
  offLog = addLogSink((l) => lines.push(l));
});

afterEach(async () => {
  vi.useRealTimers();
  offLog();
  for (const c of closers.splice(0)) await c();
});

describe('the cloud commands', () => {
  it('the configuration command escapes apostrophes, quotes and backslashes for the module', () => {
    expect(buildCloudConfigCommand('仓库 "A"', "it's\\x")).toBe(
      '{"CID":30005,"PL":{"AESKey":"#tHorNbaLeMoxIq!","ServKey":"f315613e9616095f","ServPath":"http://service.example.com:8028/web","SSID":"仓库 \\"A\\"","Password":"it\\u0027s\\\\x","Userdata":""}}',
    );
  });

  it('the restart command', () => {
    expect(buildCloudRestartCommand()).toBe('{"CID":30007,"PL":null}');
  });

  it("the request goes to the access point address with the module's query and headers", () => {
    expect(cloudUrl('10.10.100.254')).toBe('http://10.10.100.254?linkType=wechatMiniApLink');
  });

  it('the key is the MD5 of the access point SSID', () => {
    // The MD5 of "abc" is a published test vector, so the expected value does not depend on the
    // code under test.
    expect(EncryptorZero.bytesToHex(cloudKeyFor('abc'))).toBe('900150983CD24FB0D6963F7D28E17F72');
  });
});

describe('sendCloud against a cloud printer on loopback', () => {
  it('a good printer takes the station network; onSuccess runs once', async () => {
    const { held, host, engine } = await cloudPrinter();
    const o = outcomes();
    await configCloud(
      { ...host, staSsid: 'Warehouse 仓库', staPwd: 'wh#"quote\\pass' },
      o.onFail,
      o.onSuccess,
    );
    expect([o.successes, o.fails]).toEqual([1, 0]);
    expect(held).toEqual([{ ssid: 'Warehouse 仓库', pwd: 'wh#"quote\\pass' }]);
    // Compares the text as the engine decrypted it, so it covers the key and the cipher as well as
    // the command.
    expect(engine.commands[0]?.text).toBe(buildCloudConfigCommand('Warehouse 仓库', 'wh#"quote\\pass'));
    expect(seen[0]?.headers).toEqual({
      'Content-Type': 'text/plain; charset=UTF-8',
      Accept: 'text/plain',
      'Accept-Encoding': '',
    });
    expect(lines).toContain('statusCode 1 = 200');
  });

  // In each of these the request itself was answered, so the failure comes after the try block
  // around the post. Only an error thrown by the post leads to a retry, hence one request and a
  // retry count of 0.
  it.each([
    ['RC 1', 'rcError' as const],
    ['an empty 200 (it must not hang without an outcome)', 'empty200' as const],
    ['204', 'status204' as const],
    ["a reply under another SSID's key", 'wrongKey' as const],
  ])('%s runs onFail once and is not retried', async (_n, fault) => {
    const { host, server } = await cloudPrinter(fault);
    const o = outcomes();
    await configCloud(host, o.onFail, o.onSuccess);
    expect([o.successes, o.fails, server.requests, host.configCloudCount]).toEqual([0, 1, 1, 0]);
    if (fault === 'empty200') expect(lines).toContain('response 0 = ');
  });

  // Success needs RC to be the integer 0. The string "0" and 0.5 fail the integer check, [0] fails
  // the object check and plain words fail in the parser; all of them end in onFail.
  it.each([
    ['{"RC":0}', [1, 0]],
    ['{"RC":1}', [0, 1]],
    ['{}', [0, 1]],
    ['{"RC":"0"}', [0, 1]],
    ['{"RC":0.5}', [0, 1]],
    ['[0]', [0, 1]],
    ['not json', [0, 1]],
  ])('the decrypted reply %s', async (reply, [successes, fails]) => {
    // Encrypted under the same SSID as the host below, so the reply decrypts and its content
    // decides the outcome.
    fixedReply(200, new EncryptorZero(cloudKeyFor(AP_SSID)).encrypt(reply));
    const o = outcomes();
    await sendCloud(testHost({ apSsid: AP_SSID }), '{}', o.onFail, o.onSuccess);
    expect([o.successes, o.fails]).toEqual([successes, fails]);
    if (reply === '{"RC":"0"}') expect(lines.some((l) => l.startsWith('解析JSON响应出错: '))).toBe(true);
  });

  it('a printer that never answers: the command is sent six times, 1 s apart after each 10 s limit, then onFail', async () => {
    vi.useFakeTimers(FAKE);
    const { host, server } = await cloudPrinter('silent');
    const o = outcomes();
    const start = Date.now();
    // Not awaited: the call cannot settle until the loop below moves the fake clock.
    void configCloud(host, o.onFail, o.onSuccess);
    for (let send = 1; send <= 6; send++) {
      // The request must have really arrived before time moves on, or the fake clock would run
      // ahead of the socket traffic.
      await ioUntil(() => server.requests === send, `send ${send}`);
      await ioTurns();
      await vi.advanceTimersByTimeAsync(10_000);
      if (send < 6) await vi.advanceTimersByTimeAsync(1000);
    }
    await ioUntil(() => o.fails === 1, 'onFail');
    // Six limits of 10 s and five pauses of 1 s: 60 + 5 = 65 s. No pause follows the last send.
    expect(Date.now() - start).toBe(65_000);
    expect([server.requests, o.successes]).toEqual([6, 0]);
    expect(lines).toContain('无重试次数，退出');
  });

  it('a server error is retried with a fresh command; the retry can succeed', async () => {
    vi.useFakeTimers(FAKE);
    const { host, engine, server } = await cloudPrinter('restartFails');
    // First request: answered 500 as a broken module would, then the module comes good.
    const realHandle = engine.handle.bind(engine);
    // Fails the first request only. The original handler is bound to the engine because it is
    // later called as a plain function.
    let first = true;
    engine.handle = (req) => {
      if (first) {
        first = false;
        return { status: 500, body: '' };
      }
      return realHandle(req);
    };
    const o = outcomes();
    void configCloud(host, o.onFail, o.onSuccess);
    // The count goes up in the same turn in which the one-second wait is started, so once it reads
    // 1 the clock can be moved past that wait.
    await ioUntil(() => host.configCloudCount === 1, 'the retry');
    await vi.advanceTimersByTimeAsync(1000);
    await ioUntil(() => o.successes === 1, 'onSuccess');
    expect([server.requests, o.fails]).toEqual([2, 0]);
  });

  it('a failing restart command is not retried: onFail at once', async () => {
    const { host, server } = await cloudPrinter('restartFails');
    const o = outcomes();
    await restartCloud(host, o.onFail, o.onSuccess);
    expect([o.successes, o.fails, server.requests]).toEqual([0, 1, 1]);
  });

  // Both states are checked before anything is encrypted or posted, so the call returns without an
  // outcome.
  it.each([
    ['the access point is no longer marked joined', { isApConnected: false }],
    ['the controller has closed', { isClosed: true }],
  ])('sends nothing and runs neither action when %s', async (_n, state) => {
    const { host, server } = await cloudPrinter();
    const o = outcomes();
    await configCloud({ ...host, ...state }, o.onFail, o.onSuccess);
    expect([o.successes, o.fails, server.requests]).toEqual([0, 0, 0]);
  });

  it('a failed request after the run finished ends silently', async () => {
    fixedReply(500, '');
    const o = outcomes();
    // A finished run is checked before the retry count is touched, which is why that count stays
    // 0.
    const host = testHost({ isFinished: true });
    await configCloud(host, o.onFail, o.onSuccess);
    expect([o.successes, o.fails, host.configCloudCount]).toEqual([0, 0, 0]);
  });

  it('never logs the station password', async () => {
    const { host } = await cloudPrinter();
    const o = outcomes();
    await configCloud(host, o.onFail, o.onSuccess);
    expect(lines.join('\n')).not.toContain(host.staPwd);
  });

  // Passwords with characters that JSON escapes: wh#"quote\pass is echoed as wh#\"quote\\pass, so
  // masking the raw form alone would miss it.
  it.each(['wh#"quote\\pass', "it's仓库\\x", 'office-pass-2024'])(
    'a module that sends the command back in the clear shows no piece of the password %j',
    async (pwd) => {
      const { host } = await cloudPrinter('echoPlain');
      const o = outcomes();
      await configCloud({ ...host, staPwd: pwd }, o.onFail, o.onSuccess);
      expect(o.fails).toBe(1);
      // Proves the reply was logged at all; without that line the leak check below would pass on
      // nothing.
      expect(lines.some((l) => l.startsWith('response 1 = '))).toBe(true);
      for (const secret of [pwd, CLOUD_MODULE_AES_KEY, CLOUD_MODULE_SERV_KEY])
        expect(leakingLines(lines, secret)).toEqual([]);
    },
  );

  it('a module that sends the encrypted command back: named as the command echoed, with its length, never as it came', async () => {
    const { host, engine } = await cloudPrinter('echoCipher');
    const o = outcomes();
    // Key and text match the request's, so this rebuilds the ciphertext the printer echoes.
    const sent = new EncryptorZero(cloudKeyFor(AP_SSID)).encrypt(
      buildCloudConfigCommand(host.staSsid, host.staPwd),
    );
    await configCloud(host, o.onFail, o.onSuccess);
    expect(o.fails).toBe(1);
    expect(engine.commands).toHaveLength(1);
    expect(lines).toContain(`response 1 = the command sent, echoed back (${sent.length} chars)`);
    // Anyone can decrypt it with the access point's SSID: not even a piece of it is kept.
    expect(lines.filter((l) => l.includes(sent.slice(0, 16)))).toEqual([]);
  });

  it("the module's encrypted answer is logged decrypted, with its length", async () => {
    const { host } = await cloudPrinter();
    const o = outcomes();
    await configCloud(host, o.onFail, o.onSuccess);
    expect(o.successes).toBe(1);
    // The 24 is the length of the encrypted body, not of the 8-character answer shown after it.
    expect(lines).toContain('response 1 = 24 chars, decrypted: {"RC":0}');
  });

  it('the decrypted command with junk in it is the command echoed too: no piece of the password', async () => {
    const pwd = 'wh#"quote\\pass';
    const key = cloudKeyFor(AP_SSID);
    // The stray x makes the text differ from the command sent and breaks its JSON. Only the search
    // for "CID" still recognises it; otherwise it would go on to be logged as an answer and to the
    // parser, whose error may quote it.
    fixedReply(
      200,
      new EncryptorZero(key).encrypt(
        buildCloudConfigCommand('Office', pwd).replace(',"Userdata"', ',x"Userdata"'),
      ),
    );
    const o = outcomes();
    await configCloud(testHost({ apSsid: AP_SSID, staPwd: pwd }), o.onFail, o.onSuccess);
    expect(o.fails).toBe(1);
    expect(lines.some((l) => l.startsWith('response 1 = the command sent, echoed back ('))).toBe(true);
    expect(leakingLines(lines, pwd)).toEqual([]);
  });
});
