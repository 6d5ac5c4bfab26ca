/*
 * Drives an emulated module through its writes and settings under a fake clock, and checks the
 * notifications that come back. Each test starts with a fresh module; listen records every
 * notification with its arrival time in heard, write sends a command as bytes, and enterAtMode
 * must come first where a test sends AT commands.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BOOT_BANNER } from '../../emulator/at_engine';
import { standardWorld } from '../world';
import { MODULE_NOTIFY, PRINTER_BYTES, radioOf, type SimModule } from './radio';

// The emulated module's behaviours on the air, seen as the phone would: what arrives, in which
// notifications, and when.

let module: SimModule;
let heard: { at: number; text: string }[];

// The fake clock goes in before the module is made, so that its timers and Date.now run on the
// same simulated time.
beforeEach(() => {
  vi.useFakeTimers();
  module = radioOf(standardWorld()).addModule({ address: 'C0:FF:EE:00:00:07', name: 'BW256B-0007' });
  module.faults.split.value = 'whole';
  heard = [];
  listen();
});

afterEach(() => {
  vi.useRealTimers();
});

/** Connects the phone's side by hand and enables the module's notifications. */
function listen(): void {
  module.link.value = 'connected';
  const notify = module.services.flatMap((s) => s.characteristics).find((c) => c.uuid === MODULE_NOTIFY)!;
  // Drops the listener of an earlier call; otherwise listening again after a restart would record
  // each notification twice.
  notify.listeners.clear();
  // The callback reads the variable heard when it runs, so tests can assign a new array without
  // listening again.
  notify.listeners.add((v) => heard.push({ at: Date.now(), text: new TextDecoder().decode(v) }));
  notify.notifying = true;
}

function write(text: string): void {
  module.onWrite(new TextEncoder().encode(text));
}

async function enterAtMode(): Promise<void> {
  write('$OpenFscAtEngine$');
  await vi.advanceTimersByTimeAsync(500);
  // Forgets what the handshake sent, leaving only answers to the test's own commands.
  heard = [];
}

describe('the emulated module', () => {
  it('answers each write after its latency, in the order of the writes', async () => {
    await enterAtMode();
    module.settings.setLatency(1050);
    const start = Date.now();
    write('AT+ROLE\r\n');
    await vi.advanceTimersByTimeAsync(100);
    write('AT+DHCP\r\n');
    await vi.advanceTimersByTimeAsync(2000);
    // Latency runs from each write, not from the previous answer: writes at 0 and 100 ms with 1050
    // ms latency arrive at 1050 and 1150.
    expect(heard.map((h) => [h.at - start, h.text])).toEqual([
      [1050, '\r\n+ROLE=2\r\n\r\nOK\r\n'],
      [1150, '\r\n+DHCP=1\r\n\r\nOK\r\n'],
    ]);
  });

  it('packs answers due together into one notification, and echoes each line before its answer', async () => {
    await enterAtMode();
    module.settings.coalesce.value = true;
    module.settings.echo.value = true;
    module.settings.setLatency(0);
    write('AT+ROLE\r\nAT+DHCP=1\r\n');
    await vi.advanceTimersByTimeAsync(500);
    // One list entry means one notification; in it both echoed lines come ahead of both answers.
    expect(heard.map((h) => h.text)).toEqual(['AT+ROLE\r\nAT+DHCP=1\r\n\r\n+ROLE=2\r\n\r\nOK\r\n\r\nOK\r\n']);
  });

  it('sends printer bytes before the handshake answer, and a blank line after each answer', async () => {
    module.settings.printerData.value = true;
    module.settings.blankLines.value = true;
    // Sent directly because enterAtMode would clear the very notifications checked here.
    write('$OpenFscAtEngine$');
    await vi.advanceTimersByTimeAsync(500);
    expect(heard.map((h) => h.text)).toEqual([
      new TextDecoder().decode(PRINTER_BYTES),
      '$OK,Opened$',
      '\r\n',
    ]);
  });

  it('restarts after a role change: away for its restart time, then its banner once the phone listens', async () => {
    await enterAtMode();
    module.settings.banner.value = true;
    module.settings.setRestartMs(8000);
    write('AT+ROLE=1\r\n');
    await vi.advanceTimersByTimeAsync(500);
    expect([module.link.value, module.available.value]).toEqual(['disconnected', false]);
    // This brings the clock to 7500 ms after the write, still short of the 8000 ms restart; the
    // next step reaches 8500, past it.
    await vi.advanceTimersByTimeAsync(7000);
    expect(module.available.value).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    // The new role outlives the restart, but AT mode does not, so the handshake would be needed
    // again.
    expect([module.available.value, module.held.value.role, module.held.value.atMode]).toEqual([
      true,
      '1',
      false,
    ]);
    heard = [];
    // The restart dropped the link, so the phone's side has to connect and enable notifications
    // again before the banner can arrive.
    listen();
    await vi.advanceTimersByTimeAsync(100);
    expect(heard.map((h) => h.text)).toEqual([BOOT_BANNER]);
  });

  it('keeps restart times and latencies within what a module does', () => {
    module.settings.setRestartMs(30_000);
    module.settings.setLatency(5000, -1);
    // Values outside the range are pulled to its ends, and although the larger latency is passed
    // first, the minimum ends up 0 and the maximum 3000.
    expect([
      module.settings.restartMs.value,
      module.settings.latencyMinMs.value,
      module.settings.latencyMaxMs.value,
    ]).toEqual([10_000, 0, 3000]);
  });
});
