import type { WifiReading } from '../wifi_control';
import { debugPrint } from '../../utils/log';
import { causeOf, LepnixNative, type NativeWifiReading } from './lepnix_native';
import { capacitorActivityPauses } from './phone_services';

/**
 * The phone's Wi-Fi reading as its watch pushes it, for home's periodic refresh: the plugin sends a
 * reading only when it changes, so an idle refresh needs no call over the bridge. The watch starts
 * at the first question and lasts as long as the app.
 *
 * What is handed out is only ever a reading the phone took after the app was last in front: a pause
 * (a dialog, a panel, the app left) stops the phone's watch, so from then on nothing is trusted
 * until the watch, asked again after the resume, has answered. The answer and the pushes come from
 * the phone's one watch thread in order, so a push that arrives before that answer is older than it
 * and is dropped. A watch or a listener that fails leaves nothing to trust for the app's life: the
 * refresh then asks the phone each time, as it did before there was a watch.
 */
export function wifiWatch(): () => WifiReading | null {
  let started = false;
  let failed = false;
  let listening = false;
  let paused = false;
  let latest: NativeWifiReading | null = null;
  /** Bumped at each pause and resume: an answer to a watch asked before them is not trusted. */
  let epoch = 0;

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
  return () => {
    if (!started) start();
    return latest;
  };
}
