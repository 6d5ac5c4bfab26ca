// @vitest-environment happy-dom
import { NATIVE_METHODS, NativeError, shell } from './test_support/android_shell';
import { describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { TimeoutError } from '../../framework/delay';
import { setConsoleLogging } from '../../utils/log';
import { NearbyWifiRefusedError, type JoinRequest } from '../wifi_control';
import { ConnectionRefusedError, NoNetworkError } from '../tcp_client';
import { capacitorLocation } from './location_service';
import { capacitorMethodChannel } from './method_channel';
import { capacitorPermissions } from './permission_service';
import { capacitorTcp } from './tcp_client';
import { capacitorWifi } from './wifi_control';

// The adapters over the app's own plugin, run through the shell's real native-bridge.js: every
// call below crossed the bridge as the JSON text a phone would get.

const P = 'LepnixNative';
const enc = new TextEncoder();
/**
 * Bytes cross the bridge as Base64 text, so the tests build incoming events and expected writes
 * with this. The two bytes of "hi" become "aGk=".
 */
const b64 = (bytes: Uint8Array): string => Buffer.from(bytes).toString('base64');

describe('the shell stand-in', () => {
  it('is the Android platform as the plugins see it', () => {
    expect(Capacitor.getPlatform()).toBe('android');
    expect(Capacitor.isNativePlatform()).toBe(true);
    expect(Capacitor.isPluginAvailable(P)).toBe(true);
  });

  // Read as text while the suite is being collected, from a path relative to this file. If the
  // Java source moves, the read throws before a test of this file runs.
  const java = readFileSync(
    join(
      import.meta.dirname,
      '../../../android/app/src/main/java/com/example/lepnix/phone/LepnixNativePlugin.java',
    ),
    'utf8',
  );

  it("announces the app's own plugin with exactly the methods its Java side has", () => {
    const methods = [...java.matchAll(/@PluginMethod(?:\s+@\w+\([^)]*\))*\s+public void (\w+)\(/g)].map(
      (m) => m[1],
    );
    // Both sides are sorted because declaration order does not matter. The shell's list is copied
    // first, since sort works in place and other tests share that array. A name found twice in the
    // Java source counts twice.
    expect(methods.sort()).toEqual([...NATIVE_METHODS[P]].sort());
  });

  it('listens for exactly the events its Java side sends', () => {
    // Only constants whose names start with EVENT_ and whose value is a plain word literal are
    // found, so a new event has to be declared in that form to be compared here.
    const sent = [...java.matchAll(/static final String EVENT_\w+ = "(\w+)"/g)].map((m) => m[1]);
    // The event names are only types in lepnix_native.ts and are gone at run time, so its source
    // text is searched instead. The \s* in the pattern lets the name stand on the line after
    // "addListener(", as it does for tcpClosed.
    const face = readFileSync(join(import.meta.dirname, 'lepnix_native.ts'), 'utf8');
    const heard = [...face.matchAll(/addListener\(\s*eventName: '(\w+)'/g)].map((m) => m[1]);
    expect(heard.sort()).toEqual(sent.sort());
  });
});

describe('Wi-Fi control', () => {
  // Fills in a complete join request. The overrides are spread last and so win: request({ ssid:
  // 'other' }) still has the 30 second limit.
  const request = (over: Partial<JoinRequest>): JoinRequest => ({
    ssid: 'PRN-01',
    password: 'prn01-ap-8841',
    security: 'wpa',
    joinOnce: true,
    withInternet: false,
    isHidden: false,
    timeoutSeconds: 30,
    ...over,
  });

  it('joins with the limit in milliseconds, and an open network without a passphrase', async () => {
    // Only PRN-01 is answered as joined, so the false expected from the second join shows that the
    // phone's answer is passed on and not assumed.
    shell.handle(P, 'joinNetwork', (o) => ({ joined: o.ssid === 'PRN-01' }));
    const wifi = capacitorWifi();
    expect(await wifi.join(request({}))).toBe(true);
    // The password is filled in although security is 'none'. It must not reach the phone: the call
    // below carries an empty one.
    expect(await wifi.join(request({ ssid: 'other', security: 'none', password: 'left in the field' }))).toBe(
      false,
    );
    // The 30 seconds of the request become 30 × 1000 = 30,000 ms. The plugin gets these three keys
    // only; security, joinOnce and the other fields stay on the web side.
    expect(shell.callsOf(P, 'joinNetwork')).toEqual([
      { ssid: 'PRN-01', password: 'prn01-ap-8841', timeoutMs: 30_000 },
      { ssid: 'other', password: '', timeoutMs: 30_000 },
    ]);
  });

  it.each([
    ['denied', false],
    ['permanentlyDenied', true],
  ] as const)(
    'a join the phone refuses for want of Nearby devices (%s) is that refusal, not a failed join',
    async (status, forGood) => {
      // The code, not the message, is the part of the plugin's contract that marks this refusal;
      // joinNetwork documents it for Android 13 and later.
      shell.handle(P, 'joinNetwork', () => {
        throw new NativeError(
          'joining a network needs the Nearby Wi-Fi devices permission',
          'NEARBY_WIFI_REFUSED',
        );
      });
      // The refusal itself does not tell whether the phone may still ask. The permission's status
      // does: 'denied' has to give forGood false, 'permanentlyDenied' true.
      shell.handle(P, 'permissionStatus', () => ({ statuses: { nearbyWifi: status } }));
      // Kept as one promise so that both assertions look at the same single join.
      const refused = capacitorWifi().join(request({}));
      await expect(refused).rejects.toBeInstanceOf(NearbyWifiRefusedError);
      await expect(refused).rejects.toMatchObject({ forGood });
    },
  );

  it('reads the VPN for a Wi-Fi network', async () => {
    // wifiBlocked is worked out from the SSID received, so a true result proves that the name
    // crossed the bridge.
    shell.handle(P, 'vpnState', (o) => ({ active: true, wifiBlocked: o.wifiSsid === 'Office' }));
    // getVpn is optional in the port. Were it absent, the call would give undefined and the
    // comparison would fail.
    expect(await capacitorWifi().getVpn?.('Office')).toEqual({ active: true, wifiBlocked: true });
    expect(shell.callsOf(P, 'vpnState')).toEqual([{ wifiSsid: 'Office' }]);
  });

  it("reads the location service with SSID and address in one call, and a failed call's cause", async () => {
    const wifi = capacitorWifi();
    const answer = { locationEnabled: true, ssid: '"Office"', ip: '192.168.1.23' };
    shell.handle(P, 'wifiReading', () => answer);
    expect(await wifi.getConnectionWithLocation()).toEqual(answer);
    shell.handle(P, 'wifiReading', () => ({ locationEnabled: false, ssid: null, ip: null }));
    expect(await wifi.getConnectionWithLocation()).toEqual({ locationEnabled: false, ssid: null, ip: null });
    // Each reading costs one call, with empty options. The next check shows that location is not
    // asked for separately, which matters for something repeated every 2 s.
    expect(shell.callsOf(P, 'wifiReading')).toEqual([{}, {}]);
    expect(shell.callsOf(P, 'locationEnabled')).toEqual([]);
    // Here a failure must reach the caller with its cause. It is not turned into a reading full of
    // nulls, which would look like a phone without Wi-Fi.
    shell.handle(P, 'wifiReading', () => {
      throw new NativeError('Wi-Fi service not ready');
    });
    await expect(wifi.getConnectionWithLocation()).rejects.toThrow('Wi-Fi service not ready');
  });

  it('hands out only a reading the phone pushed since the app was last in front', async () => {
    const reading = (ssid: string) => ({ locationEnabled: true, ssid: `"${ssid}"`, ip: '192.168.1.23' });
    // Each watchWifiReading call stays open until the test resolves it, so the test decides when
    // an ask is answered and what arrives before that.
    const answers: ((r: unknown) => void)[] = [];
    shell.handle(P, 'watchWifiReading', () => new Promise((answer) => answers.push(answer)));
    // A zero timer fires after the promise callbacks already queued, so events and answers have
    // gone through before the next check.
    const settle = () => new Promise((r) => setTimeout(r, 0));
    const push = async (ssid: string) => {
      shell.emit(P, 'wifiReading', reading(ssid));
      await settle();
    };
    // Resolves the oldest ask still open. After two quick resumes the first call of this therefore
    // answers the outdated ask and the second the newest.
    const answer = async (ssid: string) => {
      answers.shift()?.(reading(ssid));
      await settle();
    };
    const wifi = capacitorWifi();
    const watched = () => wifi.watchedReading?.() ?? null;
    const seen = () => watched()?.ssid ?? null;
    // No ask has been answered yet, so there is nothing to hand out.
    expect(watched()).toBeNull();
    await settle();
    // Sent before the watch's answer, so older than it.
    await push('Early');
    await answer('Office');
    expect(seen()).toBe('"Office"');
    await push('Lab');
    // toBe compares identity: two reads with no push between them must give the very same object,
    // so a caller can tell "unchanged" by comparing references.
    expect(watched()).toBe(watched());
    expect(seen()).toBe('"Lab"');
    // Pausing voids the held reading at once, and a push that arrives while paused must not bring
    // one back.
    shell.pause();
    await settle();
    expect(seen()).toBeNull();
    await push('While paused');
    expect(seen()).toBeNull();
    // Back in front the watch is asked again; until it answers nothing is trusted.
    shell.resume();
    await settle();
    await push('Before the answer');
    expect(seen()).toBeNull();
    // Paused and back again before it answered: only the answer to the newest ask is trusted.
    shell.pause();
    shell.resume();
    await settle();
    // Two asks are open here, one from each resume. This answers the earlier one, which the second
    // pause has made outdated, so the reading stays null until 'Warehouse' answers the later.
    await answer('Stale');
    expect(seen()).toBeNull();
    await answer('Warehouse');
    expect(seen()).toBe('"Warehouse"');
    // Three asks: the first one and one for each of the two resumes. The single wifiReading method
    // is not called at all; only the event of the same name is used.
    expect(shell.callsOf(P, 'watchWifiReading')).toHaveLength(3);
    expect(shell.callsOf(P, 'wifiReading')).toHaveLength(0);
  });

  it('reads SSID and address as the phone reports them, null for none', async () => {
    const wifi = capacitorWifi();
    shell.handle(P, 'wifiInfo', () => ({ ssid: '"Office"', ip: '192.168.1.23' }));
    // The quotes around the SSID are part of what the phone reports and are kept; the adapter does
    // not strip them.
    expect([await wifi.getSsid(), await wifi.getIp()]).toEqual(['"Office"', '192.168.1.23']);
    // Both in one question to the phone.
    const before = shell.callsOf(P, 'wifiInfo').length;
    expect(await wifi.getConnection()).toEqual({ ssid: '"Office"', ip: '192.168.1.23' });
    // The two separate reads above are already in the count, so exactly one more call means that
    // SSID and address came from a single answer.
    expect(shell.callsOf(P, 'wifiInfo')).toHaveLength(before + 1);
    // The native side leaves a null out of its JSON: a missing key is none too.
    shell.handle(P, 'wifiInfo', () => ({}));
    // toEqual tells null from undefined here, so the adapter has to turn each missing key into
    // null itself.
    expect([
      await wifi.getSsid(),
      await wifi.getIp(),
      await wifi.getGateway(),
      await wifi.getFrequency(),
      await wifi.getConnection(),
    ]).toEqual([null, null, null, null, { ssid: null, ip: null }]);
    shell.handle(P, 'wifiInfo', () => ({ ssid: '"PRN-01"', ip: '192.168.4.2', gateway: '192.168.4.1' }));
    expect(await wifi.getGateway()).toBe('192.168.4.1');
    shell.handle(P, 'wifiInfo', () => ({ ssid: '"Lab 5G"', ip: '172.16.5.40', frequencyMhz: 5180 }));
    expect(await wifi.getFrequency()).toBe(5180);
    // Not knowing the frequency only loses a warning: a failed reading is none, never an error.
    shell.handle(P, 'wifiInfo', () => {
      throw new NativeError('WifiManager unavailable');
    });
    // The failure below is expected, so console logging is off just around it and on again
    // afterwards.
    setConsoleLogging(false);
    expect(await wifi.getFrequency()).toBeNull();
    setConsoleLogging(true);
  });

  it.each([
    [
      'a link that tells all',
      {
        ssid: '"Warehouse"',
        ip: '10.20.0.57',
        gateway: '10.20.0.1',
        prefixLength: 22,
        dnsServers: ['10.20.0.2', '10.20.0.3'],
      },
      { gateway: '10.20.0.1', prefixLength: 22, dnsServers: ['10.20.0.2', '10.20.0.3'] },
    ],
    [
      'a name the phone does not tell: no link found',
      { ssid: null, ip: '10.20.0.57', gateway: '10.20.0.1', prefixLength: null, dnsServers: [] },
      { gateway: '10.20.0.1', prefixLength: null, dnsServers: [] },
    ],
    [
      'an older plugin, without the keys',
      { ip: '10.20.0.57' },
      { gateway: null, prefixLength: null, dnsServers: [] },
    ],
  ])('reads the link for the static fields: %s', async (_, answer, expected) => {
    // The third answer lacks the gateway, prefix and DNS keys altogether. The result must still
    // have all three, with null, null and an empty list, so callers can read the list without
    // checking it.
    shell.handle(P, 'wifiInfo', () => answer);
    expect(await capacitorWifi().getLinkDetails!()).toEqual(expected);
  });

  it('answers switching on with whether the phone did it', async () => {
    // The two answers contradict each other on purpose: done false while Wi-Fi reads as on.
    // setEnabled has to return the phone's done flag, not the state read afterwards.
    shell.handle(P, 'setWifiEnabled', () => ({ done: false }));
    shell.handle(P, 'wifiState', () => ({ enabled: true }));
    const wifi = capacitorWifi();
    expect(await wifi.setEnabled(true)).toBe(false);
    expect(await wifi.isEnabled()).toBe(true);
    expect(shell.callsOf(P, 'setWifiEnabled')).toEqual([{ on: true }]);
  });

  it('leaves, binds by SSID and releases, and a refused binding rejects', async () => {
    shell.handle(P, 'leaveNetwork', () => ({ left: true }));
    shell.handle(P, 'releaseTraffic', () => undefined);
    // Succeeds for PRN-01 alone, so the second binding shows that the plugin's rejection reaches
    // the caller with its message and is not swallowed.
    shell.handle(P, 'bindTraffic', (o) => {
      if (o.ssid !== 'PRN-01') throw new NativeError(`no Wi-Fi network ${String(o.ssid)} to bind to`);
    });
    const wifi = capacitorWifi();
    expect(await wifi.disconnect()).toBe(true);
    await wifi.releaseTraffic();
    await wifi.bindTraffic('PRN-01');
    await expect(wifi.bindTraffic('Office')).rejects.toThrow('no Wi-Fi network Office to bind to');
    // The binding names its network: never the first Wi-Fi the phone happens to list.
    expect(shell.callsOf(P, 'bindTraffic')).toEqual([{ ssid: 'PRN-01' }, { ssid: 'Office' }]);
  });

  it('reads the network the app joined from the plugin, none when it is not up', async () => {
    const wifi = capacitorWifi();
    // Two Wi-Fi connections: the radio reads the customer's network, the joined link the printer's.
    shell.handle(P, 'wifiInfo', () => ({
      ssid: '"Office"',
      ip: '192.168.1.23',
      gateway: '192.168.1.1',
      joinedSsid: 'PRN-01',
      joinedIp: '192.168.4.2',
      joinedGateway: '192.168.4.1',
    }));
    // This name has no quotes, unlike the radio's SSID, because the plugin takes it from the app's
    // own join request.
    expect(await wifi.getJoinedSsid()).toBe('PRN-01');
    expect(await wifi.getJoinedAddresses()).toEqual({ ip: '192.168.4.2', gateway: '192.168.4.1' });
    expect([await wifi.getIp(), await wifi.getGateway()]).toEqual(['192.168.1.23', '192.168.1.1']);
    // With the joined keys missing, the addresses are null as a whole, not an object with two
    // nulls. The radio's SSID is still there and must not be taken for the joined network.
    shell.handle(P, 'wifiInfo', () => ({ ssid: '"Office"' }));
    expect(await wifi.getJoinedSsid()).toBeNull();
    expect(await wifi.getJoinedAddresses()).toBeNull();
  });
});

describe('TCP', () => {
  // Sets up the three plugin calls a socket needs and opens one. The phone numbers it 7, so events
  // in the tests that use this must carry socketId 7 to reach it.
  const connected = async () => {
    shell.handle(P, 'tcpConnect', () => ({ socketId: 7 }));
    shell.handle(P, 'tcpWrite', () => undefined);
    shell.handle(P, 'tcpClose', () => ({ closed: true }));
    return capacitorTcp().connect('192.168.4.1', 9100, 5000);
  };

  it('listens before it connects, so the first piece is never missed', async () => {
    const socket = await connected();
    // The shell records addListener along with the plugin's own methods, so one list shows the
    // order. indexOf finds the first addListener; the counts below show that both events have
    // their listener.
    const order = shell.calls.filter((c) => c.plugin === P).map((c) => c.method);
    expect(order.indexOf('addListener')).toBeLessThan(order.indexOf('tcpConnect'));
    expect(shell.listenerCount(P, 'tcpData')).toBe(1);
    expect(shell.listenerCount(P, 'tcpClosed')).toBe(1);
    // A piece before anyone listens on the socket is kept for the first listener.
    shell.emit(P, 'tcpData', { socketId: 7, data: b64(enc.encode('{"code":')) });
    await new Promise((r) => setTimeout(r, 0));
    const pieces: string[] = [];
    socket.onData((p) => pieces.push(new TextDecoder().decode(p)));
    // Checked without waiting: the kept piece has to be delivered within the onData call itself.
    expect(pieces).toEqual(['{"code":']);
    // The second half of the JSON comes as a separate event. Pieces are handed on as they arrive,
    // '{"code":' and then '0}', and putting them together is up to the reader.
    shell.emit(P, 'tcpData', { socketId: 7, data: b64(enc.encode('0}')) });
    await vi.waitFor(() => expect(pieces.join('')).toBe('{"code":0}'));
  });

  it('hands every byte through unchanged, both ways', async () => {
    const socket = await connected();
    // One of each byte value, 0 to 255. Bytes from 128 up would be changed if a step treated them
    // as UTF-8 text instead of raw data.
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    // Mixes multi-byte characters with quotes and backslashes, which a bridge speaking JSON would
    // have to escape were they not Base64.
    const text = enc.encode('{"ssid":"仓库 \\"quote\\\\"}');
    await socket.write(all);
    await socket.write(text);
    expect(shell.callsOf(P, 'tcpWrite')).toEqual([
      { socketId: 7, data: b64(all) },
      { socketId: 7, data: b64(text) },
    ]);
    const got: Uint8Array[] = [];
    socket.onData((p) => got.push(p));
    shell.emit(P, 'tcpData', { socketId: 7, data: b64(all) });
    await vi.waitFor(() => expect(got).toHaveLength(1));
    expect([...got[0]]).toEqual([...all]);
  });

  it('reports the peer closing once, with the cause of a break', async () => {
    const socket = await connected();
    const closes: (string | null)[] = [];
    socket.onClose((e) => closes.push(e?.message ?? null));
    // Two closed events for one socket: the first, with its cause, settles how it ended, and the
    // second must neither call the listener again nor replace the cause.
    shell.emit(P, 'tcpClosed', { socketId: 7, error: 'Connection reset' });
    shell.emit(P, 'tcpClosed', { socketId: 7, error: null });
    await vi.waitFor(() => expect(closes).toEqual(['Connection reset']));
    // A late listener still learns how it ended.
    const late: (string | null)[] = [];
    socket.onClose((e) => late.push(e?.message ?? null));
    await vi.waitFor(() => expect(late).toEqual(['Connection reset']));
    // Once the connection is over a write rejects, so a caller cannot take lost bytes for sent
    // ones.
    await expect(socket.write(enc.encode('x'))).rejects.toThrow('closed');
  });

  it('closes on the phone once, and drops what comes after its own close', async () => {
    const socket = await connected();
    const got: Uint8Array[] = [];
    const closes: unknown[] = [];
    socket.onData((p) => got.push(p));
    socket.onClose((e) => closes.push(e));
    // Closed twice by the caller, yet the phone must get a single tcpClose for socket 7.
    socket.close();
    socket.close();
    // Both events are for a socket the app has already closed itself, so neither listener may hear
    // them, not even of the end.
    shell.emit(P, 'tcpData', { socketId: 7, data: b64(enc.encode('late')) });
    shell.emit(P, 'tcpClosed', { socketId: 7, error: null });
    await vi.waitFor(() => expect(shell.callsOf(P, 'tcpClose')).toEqual([{ socketId: 7 }]));
    // Gives the late events time to cross the bridge; without this wait the empty lists below
    // would prove nothing.
    await new Promise((r) => setTimeout(r, 0));
    expect(got).toEqual([]);
    expect(closes).toEqual([]);
    await expect(socket.write(enc.encode('x'))).rejects.toThrow('closed');
  });

  it('keeps sockets apart by number', async () => {
    // The first connect gets number 1 and the second 2, so a holds 1 and b holds 2.
    let next = 1;
    shell.handle(P, 'tcpConnect', () => ({ socketId: next++ }));
    const tcp = capacitorTcp();
    const [a, b] = [
      await tcp.connect('192.168.4.1', 9100, 5000),
      await tcp.connect('192.168.5.1', 9100, 5000),
    ];
    const seen: string[] = [];
    a.onData(() => seen.push('a'));
    b.onData(() => seen.push('b'));
    shell.emit(P, 'tcpData', { socketId: 2, data: b64(enc.encode('x')) });
    // No socket has number 99, so this piece must go to neither. Only b hears something, from the
    // event for 2.
    shell.emit(P, 'tcpData', { socketId: 99, data: b64(enc.encode('x')) });
    await vi.waitFor(() => expect(seen).toEqual(['b']));
  });

  it.each([
    ['greets', [['tcpData', 'hello']], ['data:hello']],
    [
      'greets and closes',
      [
        ['tcpData', 'hello'],
        ['tcpClosed', null],
      ],
      ['data:hello', 'closed:null'],
    ],
    ['breaks', [['tcpClosed', 'Connection reset']], ['closed:Connection reset']],
  ] as const)(
    'a printer that %s before the connect is answered loses nothing',
    async (_n, events, expected) => {
      // The native side's events may reach the web side ahead of the connect's own answer.
      shell.handle(P, 'tcpConnect', () => {
        // Sent from inside the connect handler, before it returns, so the web side hears of socket
        // 5 before it knows that this number is its own. Such events have to be held until the
        // connect is answered.
        for (const [name, value] of events)
          shell.emit(
            P,
            name,
            name === 'tcpData'
              ? { socketId: 5, data: b64(enc.encode(value)) }
              : { socketId: 5, error: value },
          );
        return { socketId: 5 };
      });
      shell.handle(P, 'tcpClose', () => ({ closed: false }));
      const socket = await capacitorTcp().connect('192.168.4.1', 9100, 5000);
      // Both listeners write to one list, so the order is checked too: for a printer that greets
      // and closes, 'data:hello' must come before 'closed:null'. The text 'null' stands for an
      // orderly close without a cause.
      const seen: string[] = [];
      socket.onData((p) => seen.push(`data:${new TextDecoder().decode(p)}`));
      socket.onClose((e) => seen.push(`closed:${e ? e.message : 'null'}`));
      await vi.waitFor(() => expect(seen).toEqual(expected));
    },
  );

  it('makes a socket on the named Wi-Fi network, and says so when that network is not up', async () => {
    // Rejects for Warehouse only, with the code the plugin documents for a network that is not up.
    shell.handle(P, 'tcpConnect', (o) => {
      if (o.wifiSsid === 'Warehouse') throw new NativeError('no Wi-Fi network Warehouse', 'NO_NETWORK');
      return { socketId: 3 };
    });
    const tcp = capacitorTcp();
    await tcp.connect('192.168.1.20', 9100, 400, { wifiSsid: 'Office' });
    // Its own error, which a sweep tells from a silent host.
    const none = tcp.connect('10.20.0.14', 9100, 400, { wifiSsid: 'Warehouse' });
    await expect(none).rejects.toBeInstanceOf(NoNetworkError);
    await expect(none).rejects.toMatchObject({ wifiSsid: 'Warehouse', blocked: false });
    await tcp.connect('192.168.4.1', 9100, 5000);
    // The last call has no wifiSsid key, because none was given. The plugin then uses the joined
    // access point or the process binding, so an empty or null name sent instead would ask for
    // something else.
    expect(shell.callsOf(P, 'tcpConnect')).toEqual([
      { host: '192.168.1.20', port: 9100, timeoutMs: 400, wifiSsid: 'Office' },
      { host: '10.20.0.14', port: 9100, timeoutMs: 400, wifiSsid: 'Warehouse' },
      { host: '192.168.4.1', port: 9100, timeoutMs: 5000 },
    ]);
  });

  it('a Wi-Fi network the phone blocks the app on is refused as blocked', async () => {
    shell.handle(P, 'tcpConnect', () => {
      // The same error class as for a network that is not up, but blocked is true here where
      // NO_NETWORK gives false; callers tell the two apart by that field.
      throw new NativeError('the phone blocks this app on Office', 'BLOCKED');
    });
    await expect(
      capacitorTcp().connect('192.168.1.20', 9100, 400, { wifiSsid: 'Office' }),
    ).rejects.toMatchObject({
      name: 'NoNetworkError',
      blocked: true,
    });
  });

  it.each([
    ['TIMEOUT', 'SocketTimeoutException: connect timed out', TimeoutError, 'timed out after 5000 ms'],
    ['CONNECT_FAILED', 'NoRouteToHostException: Host unreachable', Error, 'Host unreachable'],
    // A refusal proves a host at the address: told apart from the rest.
    ['REFUSED', 'ConnectException: failed to connect (ECONNREFUSED)', ConnectionRefusedError, 'ECONNREFUSED'],
  ])('a failed connect (%s) rejects with the cause', async (code, message, kind, text) => {
    // The code picks the error class. For TIMEOUT the text names the limit that was passed in,
    // 5000 ms, in place of the phone's message; for the other two the phone's cause stays in the
    // text.
    shell.handle(P, 'tcpConnect', () => {
      throw new NativeError(message, code);
    });
    const failure = capacitorTcp().connect('192.168.4.1', 9100, 5000);
    await expect(failure).rejects.toBeInstanceOf(kind);
    await expect(failure).rejects.toThrow(text);
  });
});

describe('permissions and location', () => {
  it('asks for several in one request and answers in the order asked', async () => {
    // The statuses come in another order than they are asked for below. The result must follow the
    // asking order, so it has to be built from the request and not from the keys of this object.
    shell.handle(P, 'askPermissions', () => ({
      statuses: { bluetoothConnect: 'granted', location: 'permanentlyDenied', bluetoothScan: 'denied' },
    }));
    const answers = await capacitorPermissions().requestAll([
      'location',
      'bluetoothScan',
      'bluetoothConnect',
    ]);
    expect(answers).toEqual([
      ['location', 'permanentlyDenied'],
      ['bluetoothScan', 'denied'],
      ['bluetoothConnect', 'granted'],
    ]);
    expect(shell.callsOf(P, 'askPermissions')).toEqual([
      { permissions: ['location', 'bluetoothScan', 'bluetoothConnect'] },
    ]);
  });

  it('asks for nothing when nothing is asked, and a missing answer is an error, not a grant', async () => {
    // An empty list is answered without crossing the bridge, as the call count shows.
    expect(await capacitorPermissions().requestAll([])).toEqual([]);
    expect(shell.callsOf(P, 'askPermissions')).toEqual([]);
    // An answer without the permission asked for must throw, so that undefined never passes for a
    // status.
    shell.handle(P, 'permissionStatus', () => ({ statuses: {} }));
    await expect(capacitorPermissions().status('bluetooth')).rejects.toThrow('no status for bluetooth');
  });

  it('asks for the camera and Nearby Wi-Fi devices through the same plugin, refusals for good as such', async () => {
    // Builds a status for exactly the names received, so a permission sent under another name
    // would leave its request without an answer.
    shell.handle(P, 'askPermissions', (o) => ({
      statuses: Object.fromEntries(
        (o.permissions as string[]).map((p) => [p, p === 'camera' ? 'permanentlyDenied' : 'denied']),
      ),
    }));
    expect(await capacitorPermissions().request('camera')).toBe('permanentlyDenied');
    expect(await capacitorPermissions().request('nearbyWifi')).toBe('denied');
    // By the names the plugin's PermissionPlan knows.
    expect(shell.callsOf(P, 'askPermissions')).toEqual([
      { permissions: ['camera'] },
      { permissions: ['nearbyWifi'] },
    ]);
  });

  it('reads whether location services are on', async () => {
    shell.handle(P, 'locationEnabled', () => ({ enabled: false }));
    expect(await capacitorLocation().isEnabled()).toBe(false);
  });
});

describe('the connection layer channel', () => {
  it('gives the Android version as text, and nothing for no value', async () => {
    const channel = capacitorMethodChannel()('connect_printer_type');
    shell.handle(P, 'channelInvoke', () => ({ value: '14' }));
    expect(await channel.invokeMethod('getVersionInt')).toBe('14');
    // An answer without a value key becomes null, the same as an explicit null would.
    shell.handle(P, 'channelInvoke', () => ({}));
    expect(await channel.invokeMethod('getVersionInt')).toBeNull();
    // There is no args key, as invokeMethod leaves it out when no arguments are given. The next
    // test passes [1, 2] and finds them under args.
    expect(shell.callsOf(P, 'channelInvoke')[0]).toEqual({
      channel: 'connect_printer_type',
      method: 'getVersionInt',
    });
  });

  it('hands a native failure on as an error', async () => {
    shell.handle(P, 'channelInvoke', (o) => {
      throw new NativeError(
        `No implementation found for method ${String(o.method)} on channel x`,
        'UNIMPLEMENTED',
      );
    });
    // invokeMethod catches the bridge's error and throws a plain Error with only its message, so
    // the code 'UNIMPLEMENTED' does not reach the caller.
    await expect(capacitorMethodChannel()('x').invokeMethod('other', [1, 2])).rejects.toThrow(
      'No implementation found',
    );
    expect(shell.callsOf(P, 'channelInvoke')[0]).toEqual({ channel: 'x', method: 'other', args: [1, 2] });
  });
});

describe('Wi-Fi scan', () => {
  // As a phone on Android 13 answers: a dual-band router in transition mode, a hidden network, a
  // result from a scan 40 s ago, and an entry the bridge garbled.
  const answer = {
    accessPoints: [
      {
        ssid: 'Office',
        bssid: 'a0:b1:c2:d3:e4:01',
        frequencyMhz: 2437,
        levelDbm: -48,
        capabilities: '[WPA2-PSK+SAE-CCMP][RSN-PSK+SAE-CCMP][ESS][MFPC]',
        securityTypes: [2, 4],
        ageMs: 1200,
      },
      {
        ssid: '',
        bssid: 'a0:b1:c2:d3:e4:02',
        frequencyMhz: 5180,
        levelDbm: -70,
        capabilities: '[RSN-PSK-CCMP][ESS]',
        securityTypes: null,
        ageMs: 40_000,
      },
      { ssid: 'broken', frequencyMhz: 'x' },
    ],
    refusal: null,
  };

  it('passes the access points on as the phone gave them, leaving out what is none', async () => {
    shell.handle(P, 'scanWifi', () => answer);
    const reading = await (await import('./wifi_scan')).capacitorWifiScan().scan();
    // The third entry has no bssid and a text for its frequency, so it is dropped. The hidden
    // network stays although its SSID is empty: an empty name is valid, a malformed entry is not.
    expect(reading).toEqual({ accessPoints: answer.accessPoints.slice(0, 2), refusal: null });
    expect(shell.callsOf(P, 'scanWifi')).toEqual([{}]);
  });

  it.each([
    ['throttled', 'throttled'],
    ['permission', 'permission'],
    ['wifiOff', 'wifiOff'],
    ['something new', 'failed'],
  ])("reads the phone's %s as %s; the last results come with it", async (refusal, read) => {
    // The refusal is spread in after the sample answer and replaces its null. A word the web side
    // does not know, such as 'something new', must read as 'failed', so callers only meet the
    // refusals of the type.
    shell.handle(P, 'wifiScanResults', () => ({ ...answer, refusal }));
    const reading = await (await import('./wifi_scan')).capacitorWifiScan().lastResults();
    expect(reading.refusal).toBe(read);
    // A refusal does not empty the list: both well-formed access points are still handed over.
    expect(reading.accessPoints.map((ap) => ap.ssid)).toEqual(['Office', '']);
  });

  it('a call that fails is a failed scan with nothing, not an error', async () => {
    setConsoleLogging(false);
    // The rejected call becomes an ordinary reading with the refusal 'failed', so a caller of scan
    // handles one kind of result and needs no catch for this.
    shell.handle(P, 'scanWifi', () => {
      throw new NativeError('Wi-Fi service gone');
    });
    expect(await (await import('./wifi_scan')).capacitorWifiScan().scan()).toEqual({
      accessPoints: [],
      refusal: 'failed',
    });
    setConsoleLogging(true);
  });
});
