import type { WifiReading } from '../wifi_control';
import { debugPrint } from '../../utils/log';
import { causeOf, LepnixNative, wifiReading, type NativeWifiReading } from './lepnix_native';
import { capacitorActivityPauses } from './phone_services';

/** Home's refresh over the plugin: the question to the phone, and what the phone's watch pushed. */
export interface WifiWatch {
  /** The plugin's wifiReading; the first starts the watch. */
  read: () => Promise<NativeWifiReading>;
  /** The port's watchedReading. */
  watched: () => WifiReading | null;
}

/**
 * The phone's Wi-Fi reading as its watch pushes it, for home's periodic refresh: the plugin sends a
 * reading only when it changes, so an idle refresh needs no call over the bridge. The watch starts
 * at the first reading asked for and lasts as long as the app.
 *
 * What is handed out is only ever a reading the phone took after the app was last in front: a pause
 * (a dialog, a panel, the app left) stops the phone's watch, so from then on nothing is trusted
 * until the watch, asked again after the resume, has answered. The answer and the pushes come from
 * the phone's one watch thread in order, so a push that arrives before that answer is older than it
 * and is dropped. Nor is it older than what a call read: a push that came before the newest call
 * began is handed out only when that call found the same, and none while the call is out or after
 * it failed. A watch or a listener that fails leaves nothing to trust for the app's life: the
 * refresh then asks the phone each time, as it did before there was a watch.
 */
export function wifiWatch(): WifiWatch {
  let started = false;
  let failed = false;
  let listening = false;
  let paused = false;
  let latest: NativeWifiReading | null = null;
  /** Bumped at each pause and resume: an answer to a watch asked before them is not trusted. */
  let epoch = 0;
  /** Calls made; what the watch held when the newest began, and its answer once in. */
  let calls = 0;
  let latestAtCall: NativeWifiReading | null = null;
  let callAnswer: NativeWifiReading | null = null;

  const fail = (what: string, error: unknown): void => {
    if (failed) return;
    failed = true;
    latest = null;
    debugPrint(`wifi: ${what}, so the refresh reads the phone each time: ${causeOf(error)}`);
  };
  const ask = (): void => {
    const asked = epoch;
    LepnixNative.watchWifiReading().then(
      (reading) => {
        if (!failed && !paused && asked === epoch) latest = reading;
      },
      (error: unknown) => fail('the Wi-Fi watch could not start', error),
    );
  };
  const start = (): void => {
    started = true;
    const pushes = LepnixNative.addListener('wifiReading', (reading) => {
      // Trusted only after the watch's answer since the last resume.
      if (latest !== null) latest = reading;
    });
    const pauses = capacitorActivityPauses((isPause) => {
      paused = isPause;
      epoch++;
      latest = null;
      if (!isPause && listening && !failed) ask();
    });
    Promise.all([pushes, pauses]).then(
      () => {
        if (failed) return;
        listening = true;
        ask();
      },
      (error: unknown) => fail('the Wi-Fi watch cannot be listened to', error),
    );
  };
  const noted = (call: number) => (answer: NativeWifiReading) => {
    if (call === calls) callAnswer = answer;
  };
  const ignored = (): void => {};

  return {
    read: () => {
      if (!started) start();
      const call = ++calls;
      latestAtCall = latest;
      callAnswer = null;
      const answer = wifiReading();
      // The caller has the answer as it is; a failure is the caller's to handle.
      answer.then(noted(call), ignored);
      return answer;
    },
    watched: () => {
      if (!started) start();
      const pushed = latest;
      if (pushed === null || calls === 0) return pushed;
      if (callAnswer === null) return null;
      return pushed !== latestAtCall || sameReading(pushed, callAnswer) ? pushed : null;
    },
  };
}

function sameReading(a: NativeWifiReading, b: NativeWifiReading): boolean {
  return a.locationEnabled === b.locationEnabled && a.ssid === b.ssid && a.ip === b.ip;
}
