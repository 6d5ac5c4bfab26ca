import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HANDSHAKE } from '../../emulator/at_engine';
import type { SimModule } from '../../sim/ble/radio';
import { bleRunRoom, openBleRun, type BleRunRoom } from '../../test_support/ble_run_test_kit';
import { until } from '../../test_support/console_test_kit';
import type { BleSetStaController } from './ble_set_sta_controller';

// The faults a module that behaves like a real one shows, each on the emulated module made to
// behave that way: silent for some writes and then answering at once, writes that take over a
// second to go out, a module in pass-through that hands unanswered bytes to the printer, and
// answers that come up to 3 s late.

const ADDRESS = 'C0:FF:EE:00:00:21';
const NAME = 'BW256B-0021';
const SSID = 'Office';
const PWD = 'kiwi-mango-7731';

let room: BleRunRoom;
let module: SimModule;

beforeEach(async () => {
  room = await bleRunRoom({ address: ADDRESS, name: NAME, ssid: SSID, pwd: PWD });
  module = room.module;
});

afterEach(async () => {
  await room.close();
});

function list(c: BleSetStaController): string[] {
  return c.stepList.value.map((s) => `${s.title}${s.result}`);
}

const last = (c: BleSetStaController): { title: string; status: number } | undefined =>
  c.stepList.value.at(-1);

/** Every command line the module received (the handshakes, which end no line, left out). */
function receivedLines(): string[] {
  const all = module.writes
    .map((w) => new TextDecoder().decode(w))
    .join('')
    .split(HANDSHAKE)
    .join('');
  return all.split('\r\n').filter((l) => l !== '');
}

describe('a module silent for a whole stage, then answering at once', () => {
  it('answers the retry of "Check WiFi Mode" at once: the silent stage leaves nothing owed behind', async () => {
    const { c } = await openBleRun(room);
    await until(() => last(c)?.title === 'Check WiFi Mode: ');
    // Every write of the role query goes unheard (11 of them), the retry's are answered at once.
    module.faults.missWrites.value = 11;
    await until(() => last(c)?.status === 0, 10_000);
    expect(list(c).at(-1)).toBe('Check WiFi Mode: Fail');
    expect(module.faults.missWrites.value).toBe(0);
    const tappedAt = Date.now();
    c.stepList.value.at(-1)!.onRetry!();
    await until(() => last(c)?.title === 'Edit STA Network: ', 10_000);
    expect(list(c).at(-2)).toBe('Check WiFi Mode: Success');
    // One poll after the start delay: not a resend cycle later, and never a second failure.
    expect(Date.now() - tappedAt).toBeLessThan(500);
    await until(() => c.isFinished.value);
    expect(module.held.value.rap).toEqual({ ssid: SSID, pwd: PWD });
  });
});

describe('writes that take over a second to go out', () => {
  it('never mixes a long station write with its own resend: the module holds exactly what was sent', async () => {
    const { c } = await openBleRun(room);
    await until(() => last(c)?.title === 'Edit STA Network: ');
    // Each packet takes 700 ms: the station command (two packets) is still going out when its
    // resend is due a second later.
    module.faults.writeMs.value = 700;
    await until(() => c.isFinished.value, 60_000);
    expect(module.held.value.rap).toEqual({ ssid: SSID, pwd: PWD });
    const rap = receivedLines().filter((l) => l.startsWith('AT+RAP='));
    expect(rap.length).toBeGreaterThan(1);
    expect(new Set(rap)).toEqual(new Set([`AT+RAP=${SSID},${PWD}`]));
    expect(receivedLines().filter((l) => !/^AT\+[A-Z]+(=(?!.*AT\+).*)?$/.test(l))).toEqual([]);
    expect(list(c).at(-1)).toBe('Completed');
  });
});

describe('a module in pass-through, whose unanswered bytes reach the printer', () => {
  it('writes the handshake at most twice before the edit-mode line fails', async () => {
    module.faults.at.value = 'silent';
    const { c } = await openBleRun(room);
    await until(() => last(c)?.status === 0, 10_000);
    expect(list(c)).toEqual(['Connect BLE: Success', 'Enter Edit Mode: Fail']);
    expect(module.printedBytes).toBe(2 * HANDSHAKE.length);
    // Nothing more goes out while the line stands failed.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(module.printedBytes).toBe(2 * HANDSHAKE.length);
  });

  it('writes the handshake at most twice during the check of a module that comes back deaf', async () => {
    const { c } = await openBleRun(room);
    await until(() => c.isChecking.value);
    const before = module.printedBytes;
    module.faults.at.value = 'silent';
    await until(() => c.isFinished.value, 60_000);
    expect(c.joinOutcome.value).toEqual({ kind: 'notConfirmed', reason: 'noAnswer' });
    expect(module.printedBytes - before).toBeLessThanOrEqual(2 * HANDSHAKE.length);
  });
});

describe('a module whose answers come 0.25 to 3 s late', () => {
  it.each([1, 2, 3, 4, 5, 6])('sees the role change and its restart through (seed %i)', async (seed) => {
    const late = room.module;
    radioReseed(late, seed);
    late.patch({ role: '2' });
    late.settings.setLatency(250, 3000);
    const { c } = await openBleRun(room);
    let red = 0;
    const stop = c.stepList.subscribe((steps) => (red += steps.filter((st) => st.status === 0).length));
    await until(() => c.isFinished.value, 120_000);
    stop();
    expect(red).toBe(0);
    expect(list(c).at(-1)).toBe('Completed');
    expect(late.held.value.role).toBe('1');
  });
});

/** A module's own random latencies, repeatable per seed. */
function radioReseed(m: SimModule, seed: number): void {
  (m as unknown as { _seed: number })._seed = 0x2545f491 ^ (seed * 7919);
}

describe('a module that restarts the moment it has answered the role change', () => {
  it('waits on the restart line, not on a lost link, and sees the run through', async () => {
    module.patch({ role: '2' });
    const { c } = await openBleRun(room);
    await until(() => last(c)?.title === 'Edit WiFi Mode: ');
    // The OK is in (the request no longer in flight), and the link drops before the next poll.
    const stop = c.sendingKey.subscribe((key) => {
      if (key === null && last(c)?.title === 'Edit WiFi Mode: ') module.restart();
    });
    await until(() => last(c)?.title === 'Restarting, please wait...', 5000);
    stop();
    expect(list(c).slice(-2)).toEqual(['Edit WiFi Mode: Success', 'Restarting, please wait...']);
    await until(() => c.isFinished.value, 60_000);
    expect(list(c).at(-1)).toBe('Completed');
  });
});
