/*
 * Drives AtEngine with encoded writes and checks the effects it returns, the state it holds and
 * the bytes it counts as passed to the printer. Command tests must open AT mode with the handshake
 * first, because before it the engine treats a command as printer data. Boot tests patch the state
 * and then restart, since joining a network happens at boot and not when a setting changes.
 */
import { describe, expect, it } from 'vitest';
import { AtEngine, HANDSHAKE, type AtEffect, type RoomNetwork } from './at_engine';

const enc = (s: string) => new TextEncoder().encode(s);
const OK = '\r\nOK\r\n';
const ERROR = '\r\nERROR\r\n';
const ERR004 = '\r\nERR004\r\n';

/**
 * Far has an empty password, so a matching attempt can fail only because it is out of range.
 */
const ROOM: RoomNetwork[] = [
  { ssid: 'Office', password: 'office-pass-2024', kind: 'station', gatewayIp: '192.168.1.1', inRange: true },
  { ssid: 'Warehouse 仓库', password: '', kind: 'station', gatewayIp: '10.20.0.1', inRange: true },
  { ssid: 'Far', password: '', kind: 'station', gatewayIp: '10.9.0.1', inRange: false },
];

/**
 * Also accepts an engine already in use, as long as its fault lets the handshake through.
 */
function opened(engine = new AtEngine({ networks: () => ROOM })): AtEngine {
  expect(engine.receive(enc(HANDSHAKE))).toEqual([{ kind: 'reply', text: '$OK,Opened$' }]);
  return engine;
}

/**
 * Replies become their text and other effects their kind, so one list shows both content and
 * order.
 */
const replies = (effects: AtEffect[]) => effects.map((e) => (e.kind === 'reply' ? e.text : e.kind));

describe('AtEngine commands', () => {
  // Each case starts from the factory state. Setting ROLE to 2, the value already held, gives a
  // plain OK, while 1 answers first and then restarts. LIP is read only and gets ERROR, whereas a
  // bad value for a known key gets ERR004.
  it.each([
    ['AT+ROLE\r\n', ['\r\n+ROLE=2\r\n' + OK]],
    ['AT+LAP\r\n', ['\r\n+LAP=BW256B,,192.168.4.1\r\n' + OK]],
    ['AT+RAP\r\n', ['\r\n+RAP=,,OPEN\r\n' + OK]],
    ['AT+LIP\r\n', ['\r\n+LIP=0.0.0.0\r\n' + OK]],
    ['AT+DHCP\r\n', ['\r\n+DHCP=1\r\n' + OK]],
    ['AT+MASK\r\n', ['\r\n+MASK=255.255.255.0\r\n' + OK]],
    ['AT+GW=192.168.1.1\r\n', [OK]],
    ['AT+SIP=192.168.1.300\r\n', [ERR004]],
    ['AT+DHCP=2\r\n', [ERR004]],
    ['AT+ROLE=4\r\n', [ERR004]],
    ['AT+ROLE=2\r\n', [OK]],
    ['AT+ROLE=1\r\n', [OK, 'restart']],
    ['AT+RAP=\r\n', [ERR004]],
    ['AT+LAP=Lab,10.0.0.1\r\n', [OK]],
    ['AT+LAP=Lab,10.0.0\r\n', [ERR004]],
    ['AT+LIP=1.2.3.4\r\n', [ERROR]],
    ['AT+NOPE\r\n', [ERROR]],
    ['AT\r\n', [OK]],
    ['AT+REBOOT\r\n', [OK, 'restart']],
    ['AT+ROLE\r\nAT+DHCP\r\n', ['\r\n+ROLE=2\r\n' + OK, '\r\n+DHCP=1\r\n' + OK]],
  ])('%j is answered %j', (command, expected) => {
    expect(replies(opened().receive(enc(command)))).toEqual(expected);
  });

  it('holds what it was set to: RAP with a comma in the password, DHCP, static IP', () => {
    const e = opened();
    for (const c of [
      'AT+RAP=Office,pa,ss\r\n',
      'AT+DHCP=0\r\n',
      'AT+SIP=192.168.1.7\r\n',
      'AT+GW=192.168.1.1\r\n',
    ]) {
      expect(replies(e.receive(enc(c)))).toEqual([OK]);
    }
    expect(e.state).toMatchObject({ rap: { ssid: 'Office', pwd: 'pa,ss' }, dhcp: '0', sip: '192.168.1.7' });
    // Only the first comma separates, so "pa,ss" comes back whole, and a password that is not
    // empty reads as WPA2.
    expect(replies(e.receive(enc('AT+RAP\r\n')))).toEqual(['\r\n+RAP=Office,pa,ss,WPA2\r\n' + OK]);
  });

  it('takes commands cut at any byte, a Chinese SSID included', () => {
    const e = opened();
    const bytes = enc('AT+RAP=Warehouse 仓库\r\nAT+RAP\r\n');
    const out: AtEffect[] = [];
    // Characters and lines are both carried over between writes: the decoder holds unfinished
    // bytes, and the buffer holds text until CR LF arrives.
    for (const b of bytes) out.push(...e.receive(Uint8Array.of(b)));
    expect(replies(out)).toEqual([OK, '\r\n+RAP=Warehouse 仓库,,OPEN\r\n' + OK]);
  });

  it('ignores commands before the handshake, and finds a handshake cut in two', () => {
    const e = new AtEngine();
    // Outside AT mode the last 16 characters are kept, one less than a handshake, so "$OpenFsc"
    // survives until the rest comes.
    expect(e.receive(enc('AT+ROLE\r\n$OpenFsc'))).toEqual([]);
    expect(replies(e.receive(enc('AtEngine$')))).toEqual(['$OK,Opened$']);
  });
});

describe('AtEngine boot', () => {
  it.each([
    [
      'DHCP on the station network',
      { role: '1', rap: { ssid: 'Office', pwd: 'office-pass-2024' } },
      'Office',
      '192.168.1.88',
    ],
    [
      'a static address',
      { role: '3', dhcp: '0', sip: '10.20.0.7', rap: { ssid: 'Warehouse 仓库', pwd: '' } },
      'Warehouse 仓库',
      '10.20.0.7',
    ],
    ['a wrong password', { role: '1', rap: { ssid: 'Office', pwd: 'nope' } }, null, '0.0.0.0'],
    ['a network out of range', { role: '1', rap: { ssid: 'Far', pwd: '' } }, null, '0.0.0.0'],
    [
      'the access point role',
      { role: '2', rap: { ssid: 'Office', pwd: 'office-pass-2024' } },
      null,
      '0.0.0.0',
    ],
  ] as const)('joins with %s', (_label, state, joined, lip) => {
    const e = new AtEngine({ networks: () => ROOM });
    e.patch(state);
    // The constructor has already tried to join in the factory role, so without this call the
    // patched settings would leave the address at 0.0.0.0.
    e.boot();
    expect(e.state).toMatchObject({ joinedSsid: joined, lip, atMode: false });
  });

  it('leaves AT mode on a restart', () => {
    const e = opened();
    e.boot();
    expect(e.receive(enc('AT+ROLE\r\n'))).toEqual([]);
  });
});

describe('AtEngine faults', () => {
  // Only silent affects the handshake; the other faults act once a command line is complete.
  it.each([
    ['silent', [], []],
    ['error', ['$OK,Opened$'], [ERROR]],
    ['err004', ['$OK,Opened$'], [ERR004]],
    ['dropLink', ['$OK,Opened$'], ['dropLink']],
  ] as const)('%s', (fault, handshake, command) => {
    const e = new AtEngine();
    e.fault = fault;
    expect(replies(e.receive(enc(HANDSHAKE)))).toEqual(handshake);
    expect(replies(e.receive(enc('AT+ROLE\r\n')))).toEqual(command);
  });

  it('drops the link once, then answers again', () => {
    const e = opened();
    e.fault = 'dropLink';
    // The command that triggers the drop is used up without a reply. The engine was not booted, so
    // it is still in AT mode for the next one.
    expect(replies(e.receive(enc('AT+ROLE\r\n')))).toEqual(['dropLink']);
    expect(e.fault).toBe('none');
    expect(replies(e.receive(enc('AT+ROLE\r\n')))).toEqual(['\r\n+ROLE=2\r\n' + OK]);
  });
});

describe('AtEngine pass-through to the printer', () => {
  // Bytes are counted as they arrive and a handshake is subtracted once recognised: 8 + 9 - 17 = 0
  // for the one cut in two.
  it.each([
    ['print data before the handshake', ['\u0013\u0011hello', HANDSHAKE], 7],
    ['a handshake cut in two', ['$OpenFsc', 'AtEngine$'], 0],
    ['a command before AT mode', ['AT+ROLE\r\n'], 9],
    ['nothing once in AT mode', [HANDSHAKE, 'AT+ROLE\r\n', 'stray'], 0],
  ])('counts %s', (_name, writes, printed) => {
    const e = new AtEngine();
    for (const w of writes) e.receive(enc(w));
    expect(e.printedBytes).toBe(printed);
  });

  it('passes every handshake on while its AT engine answers nothing, and a missed write too', () => {
    const e = new AtEngine();
    e.fault = 'silent';
    e.receive(enc(HANDSHAKE));
    e.receive(enc(HANDSHAKE));
    // A silent engine takes no handshake, so both count in full: 2 * 17 = 34 bytes.
    expect(e.printedBytes).toBe(2 * HANDSHAKE.length);
    e.fault = 'none';
    e.miss(enc(HANDSHAKE));
    expect(e.printedBytes).toBe(3 * HANDSHAKE.length);
    // This handshake is taken and adds nothing, and the write missed afterwards in AT mode is
    // lost, so the count stays at 51.
    opened(e);
    e.miss(enc('AT+ROLE\r\n'));
    expect(e.printedBytes).toBe(3 * HANDSHAKE.length);
  });
});
