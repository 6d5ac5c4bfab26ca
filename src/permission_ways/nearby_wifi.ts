import { router } from '../framework/app';
import { S } from '../l10n/generated/l10n';
import { platform } from '../platform/platform';
import { debugPrint } from '../utils/log';
import { ToastHelper } from '../utils/toast_helper';
import { AskDialog } from '../widgets/ask_dialog';

// "Nearby devices" for managing Wi-Fi (Android 13 and later): asked for before a join, so its
// dialog is never inside the join's time limit, and a refusal stops the join with why.

/**
 * Asks for the permission where the phone still asks. Null once it is given (at once where the
 * phone needs none); otherwise the refusal, and whether only the app's settings page can lift it.
 */
export async function askNearbyWifi(): Promise<{ forGood: boolean } | null> {
  let status;
  try {
    status = await platform().permissions.request('nearbyWifi');
  } catch (error) {
    // The phone could not tell: the join goes ahead, and the phone refuses it itself if need be.
    debugPrint(`wifi: the Nearby devices permission could not be asked for: ${String(error)}`);
    return null;
  }
  if (status === 'granted' || status === 'limited') return null;
  debugPrint(`wifi: Nearby devices ${status}: the join does not start`);
  return { forGood: status === 'permanentlyDenied' };
}

/**
 * Tells the installer why the join did not start: the permission, with its way forward (the app's
 * settings page once it is refused for good).
 */
export function sayNearbyWifiRefused(forGood: boolean): void {
  ToastHelper.dismiss();
  const s = S.current;
  if (!forGood) {
    // The phone still asks: the next try asks again.
    void AskDialog.refuse({
      title: s.nearbyWifiTitle,
      content: s.nearbyWifiRefused,
      fix: '',
      returnLabel: s.wordOk,
    });
    return;
  }
  void AskDialog.show(
    s.nearbyWifiTitle,
    s.nearbyWifiRefusedForGood,
    () => {
      router.back();
      void platform().settings.openAppSettings();
    },
    { wrapContent: true, confirm: s.homeLocationSettings },
  );
}
