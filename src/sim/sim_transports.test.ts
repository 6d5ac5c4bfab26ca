/*
 * Runs the simulated TCP and HTTP clients against a fresh standard room under fake timers, so a
 * limit of seconds passes without waiting. A test puts the phone on a network, starts a call,
 * moves the clock by hand and then looks at the settled outcome. The clock tells outcomes apart: a
 * refusal or a status arrives with no time passed, while an absent or silent peer needs the full
 * limit. Later tests keep a socket open and change the phone's network under it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setConsoleLogging } from '../utils/log';
import { addStandardPrinters, printersOf } from './printers';
import { simHttp } from './sim_http';
import { simTcp } from './sim_tcp';
import { standardWorld, type SimWorld } from './world';

/**
 * simHttp uses the connect limit when no printer is reachable and the receive limit when one gives
 * no reply. Both are 10 s here, so the error text tells them apart, not the time.
 */
const LIMITS = { connectTimeoutMs: 10_000, sendTimeoutMs: 10_000, receiveTimeoutMs: 10_000 };
let world: SimWorld;

// Fake timers go in before the world is built and before any call is made, so the clients' limit
// timers run on the test's clock.
beforeEach(() => {
  vi.useFakeTimers();
  setConsoleLogging(false);
  world = standardWorld();
  addStandardPrinters(world);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Turns either outcome into a plain value. Its handlers are attached as soon as the call starts,
 * so a rejection that fires while the clock is advanced is already handled. Errors become their
 * string form, name first, as in "Error: HTTP status 500".
 */
const settle = <T>(p: Promise<T>): Promise<{ ok: T } | { error: string }> =>
  p.then(
    (ok) => ({ ok }),
    (e: unknown) => ({ error: String(e) }),
  );

describe('TCP in the room', () => {
  // In these rows simTcp finds neither a printer nor a LAN host, so its lookup returns without
  // settling and leaves the limit timer running.
  it.each([
    ['the phone is on another network', 'Office', '192.168.4.1', 9100],
    ['another address on the access point', 'PRN-01', '192.168.4.9', 9100],
    ['an address on a station network that no host holds', 'Office', '192.168.1.7', 80],
  ])('reaches nobody when %s: the connect limit passes', async (_n, on, host, port) => {
    // Office becomes the phone's own network, while a printer's access point is joined for the
    // app; simTcp gets its way from world.wifi.route in both cases.
    if (on === 'Office') world.phone.networkSsid.value = on;
    else world.wifi.joinForApp(on);
    const result = settle(simTcp(world).connect(host, port, 5000));
    await vi.advanceTimersByTimeAsync(5000);
    expect(await result).toEqual({ error: expect.stringContaining('timed out after 5000 ms') as string });
  });

  // The first row is refused in the printer branch, for a port other than 9100; the others are
  // refused by listensOn, for a host that exists but has that port closed.
  it.each([
    ['a printer, on a port it does not listen on', 'PRN-01', '192.168.4.1', 80],
    ['a host that listens on nothing', 'Office', '192.168.1.42', 9100],
    ['a host that listens elsewhere', 'Office', '192.168.1.50', 9100],
    ['the router, on its print port', 'Office', '192.168.1.1', 9100],
  ])('%s refuses at once', async (_n, on, host, port) => {
    if (on === 'Office') world.phone.networkSsid.value = on;
    else world.wifi.joinForApp(on);
    const result = settle(simTcp(world).connect(host, port, 5000));
    // Advancing by 0 ms runs only what is already due, so a refusal that waited for the 5000 ms
    // limit would leave the await below hanging.
    await vi.advanceTimersByTimeAsync(0);
    expect(await result).toEqual({ error: expect.stringContaining('ECONNREFUSED') as string });
  });

  it.each([
    ['a host on its web port', '192.168.1.50', 80],
    ['the router on its web port', '192.168.1.1', 80],
  ])('%s takes the connection', async (_n, host, port) => {
    world.phone.networkSsid.value = 'Office';
    // Nothing advances the clock here, so the connection has to open without a timer turn.
    const result = await settle(simTcp(world).connect(host, port, 5000));
    expect(result).toHaveProperty('ok');
  });

  it('a printer set to refuse refuses at once', async () => {
    world.wifi.joinForApp('PRN-01');
    // Address and port are right this time, so only the printer's own state can cause the refusal.
    printersOf(world).value[0].json.fault = 'refuse';
    const result = settle(simTcp(world).connect('192.168.4.1', 9100, 5000));
    await vi.advanceTimersByTimeAsync(0);
    expect(await result).toEqual({ error: expect.stringContaining('ECONNREFUSED') as string });
  });

  it('on a station network its standing hosts take a connection, silently, until the phone leaves', async () => {
    world.phone.networkSsid.value = 'Office';
    const connecting = simTcp(world).connect('192.168.1.35', 9100, 5000);
    await vi.advanceTimersByTimeAsync(0);
    const socket = await connecting;
    const pieces: Uint8Array[] = [];
    const closes: (Error | null)[] = [];
    socket.onData((p) => pieces.push(p));
    socket.onClose((e) => closes.push(e));
    await socket.write(new TextEncoder().encode('{"mode":"sta"}'));
    await vi.advanceTimersByTimeAsync(1000);
    // A second has passed since the write and the peer has sent nothing back.
    expect(pieces).toEqual([]);
    // The link change ends the socket synchronously, so the close listener has already run on the
    // next line, with no timer advanced.
    world.phone.networkSsid.value = 'Warehouse 仓库';
    expect(String(closes[0])).toContain('the network is gone');
    // The other network's hosts are not reachable from here, nor this one's from there.
    const across = settle(simTcp(world).connect('192.168.1.35', 9100, 5000));
    await vi.advanceTimersByTimeAsync(5000);
    expect(await across).toEqual({ error: expect.stringContaining('timed out') as string });
  });

  it('the phone leaving the access point breaks an open connection', async () => {
    world.wifi.joinForApp('PRN-01');
    const connecting = simTcp(world).connect('192.168.4.1', 9100, 5000);
    await vi.advanceTimersByTimeAsync(0);
    const socket = await connecting;
    const closes: (Error | null)[] = [];
    socket.onClose((e) => closes.push(e));
    world.phone.networkSsid.value = 'Office';
    // Exactly one call: the socket marks itself closed and drops its link watch before it tells
    // the listeners.
    expect(closes).toHaveLength(1);
    expect(String(closes[0])).toContain('the network is gone');
  });
});

describe('HTTP in the room', () => {
  it('nobody at the address: the connect limit passes', async () => {
    world.phone.networkSsid.value = 'Office';
    const result = settle(simHttp(world).post('http://10.10.100.254?linkType=x', 'x', {}, LIMITS));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await result).toEqual({ error: expect.stringContaining('timed out after 10000 ms') as string });
  });

  it('a silent printer: the receive limit passes', async () => {
    world.wifi.joinForApp('cloudprinter');
    printersOf(world).value.find((p) => p.kind === 'cloud')!.cloud.fault = 'silent';
    const result = settle(simHttp(world).post('http://10.10.100.254?linkType=x', 'x', {}, LIMITS));
    // 9,999 ms and 1 ms add up to the 10,000 ms receive limit, which starts only once the
    // printer's engine has returned no reply.
    await vi.advanceTimersByTimeAsync(9_999);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toEqual({
      error: expect.stringContaining('receiving the reply timed out') as string,
    });
  });

  it('a status outside 2xx is an error; 204 is a reply', async () => {
    world.wifi.joinForApp('cloudprinter');
    const cloud = printersOf(world).value.find((p) => p.kind === 'cloud')!.cloud;
    cloud.fault = 'restartFails';
    const { EncryptorZero } = await import('../utils/encrytor_zero');
    const { md5 } = await import('@noble/hashes/legacy.js');
    // The body is encrypted under the MD5 digest of the text "cloudprinter", and so is the second
    // request's.
    const restart = new EncryptorZero(md5(new TextEncoder().encode('cloudprinter'))).encrypt(
      '{"CID":30007,"PL":null}',
    );
    const failed = settle(simHttp(world).post('http://10.10.100.254?linkType=x', restart, {}, LIMITS));
    await vi.advanceTimersByTimeAsync(0);
    expect(await failed).toEqual({ error: 'Error: HTTP status 500' });
    // The fault is switched on the same engine, so the second request meets the new behaviour
    // without a new join.
    cloud.fault = 'status204';
    const config = new EncryptorZero(md5(new TextEncoder().encode('cloudprinter'))).encrypt(
      '{"CID":30005,"PL":{"SSID":"a","Password":"b"}}',
    );
    const empty = settle(simHttp(world).post('http://10.10.100.254?linkType=x', config, {}, LIMITS));
    await vi.advanceTimersByTimeAsync(0);
    // 204 lies within 200 to 299, so the promise resolves, and the empty body is passed on as it
    // is.
    expect(await empty).toEqual({ ok: { status: 204, body: '' } });
  });
});
