// The native side of the app plugin's Wi-Fi readings for tests, as the phone behaves: wifiReading
// reads the phone at each call; watchWifiReading answers the same and then reads the phone every
// second while the activity is in front, sending the event wifiReading only with a reading that
// differs from the last one sent, and always the first after a resume. The answer and the events
// leave in the order they are taken, as from the plugin's one watch thread.
import type { AndroidShell } from './android_shell';
import type { NativeWifiReading } from '../lepnix_native';

export const NATIVE_WATCH_PERIOD_MS = 1000;

const P = 'LepnixNative';

export interface NativeWifiWatch {
  /** Readings sent as events so far. */
  readonly pushed: NativeWifiReading[];
  /** Stops the watch's timer (the plugin destroyed). */
  stop(): void;
}

/** The watch's period is the phone's one second unless a test gives a slower phone. */
export function nativeWifiWatch(
  shell: AndroidShell,
  read: () => NativeWifiReading,
  periodMs = NATIVE_WATCH_PERIOD_MS,
): NativeWifiWatch {
  const pushed: NativeWifiReading[] = [];
  let watching = false;
  let inFront = true;
  let sendNext = true;
  let lastSent = '';
  let ticks: ReturnType<typeof setInterval> | null = null;
  const stopTicks = (): void => {
    if (ticks !== null) clearInterval(ticks);
    ticks = null;
  };
  const tick = (): void => {
    const now = read();
    const text = JSON.stringify(now);
    if (!sendNext && text === lastSent) return;
    sendNext = false;
    lastSent = text;
    pushed.push(now);
    shell.emit(P, 'wifiReading', now);
  };
  const startTicks = (): void => {
    stopTicks();
    ticks = setInterval(tick, periodMs);
  };
  shell.handle(P, 'wifiReading', () => read());
  shell.handle(P, 'watchWifiReading', () => {
    const now = read();
    watching = true;
    lastSent = JSON.stringify(now);
    sendNext = !inFront;
    if (inFront && ticks === null) startTicks();
    return now;
  });
  shell.handle(P, 'unwatchWifiReading', () => {
    watching = false;
    stopTicks();
  });
  shell.onActivity((event) => {
    inFront = event === 'resume';
    if (event === 'pause') {
      sendNext = true;
      stopTicks();
      return;
    }
    if (!watching) return;
    // Read at once on the way back, then every period.
    tick();
    startTicks();
  });
  return { pushed, stop: stopTicks };
}
