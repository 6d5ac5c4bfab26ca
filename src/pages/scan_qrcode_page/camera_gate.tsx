import type { JSX } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { S } from '../../l10n/generated/l10n';
import { platform } from '../../platform/platform';
import type { PermissionStatus } from '../../platform/permission_service';
import { debugPrint } from '../../utils/log';
import { ScanCloseButton } from './scan_close_button';
import { QrScanPage } from './qr_scan_page';
import './camera_gate.css';

// The scan screen behind the camera permission: asked for where the phone still asks, and when it
// is refused, the screen says why and offers the way forward instead of a black camera view. A
// refusal for good leads to the app's settings page, and the screen looks again when the app is
// back in sight.

type CameraState = 'asking' | PermissionStatus;

function allowed(s: CameraState): boolean {
  return s === 'granted' || s === 'limited';
}

/** The scan screen as the ways in open it. */
export function QrScanScreen(): JSX.Element {
  const [state, setState] = useState<CameraState>('asking');
  useEffect(() => {
    let gone = false;
    const note = (s: PermissionStatus): void => {
      if (!gone) setState(s);
    };
    platform()
      .permissions.request('camera')
      .then(note, (error: unknown) => {
        // The phone could not tell: the scanner asks itself.
        debugPrint(`camera permission: ${String(error)}`);
        note('granted');
      });
    // Back from the settings page: given there, the camera starts.
    const off = platform().lifecycle.onStateChange((s) => {
      if (s !== 'resumed') return;
      platform()
        .permissions.status('camera')
        .then(
          (now) => {
            if (allowed(now)) note(now);
          },
          () => undefined,
        );
    });
    return () => {
      gone = true;
      off();
    };
  }, []);
  if (allowed(state)) return <QrScanPage />;
  return <CameraRefused state={state} onAllowed={setState} />;
}

function CameraRefused({
  state,
  onAllowed,
}: {
  state: CameraState;
  onAllowed: (s: PermissionStatus) => void;
}): JSX.Element {
  const forGood = state === 'permanentlyDenied';
  const askAgain = async (): Promise<void> => {
    try {
      onAllowed(await platform().permissions.request('camera'));
    } catch (error) {
      debugPrint(`camera permission: ${String(error)}`);
    }
  };
  return (
    <div class="page qr-scan-page camera-refused">
      {state !== 'asking' && (
        <div class="camera-refused-body" role="alert">
          <p class="camera-refused-text">
            {forGood ? S.current.cameraRefusedForGood : S.current.cameraNeeded}
          </p>
          <button
            type="button"
            class="camera-refused-button"
            onClick={() => (forGood ? void platform().settings.openAppSettings() : void askAgain())}
          >
            {forGood ? S.current.homeLocationSettings : S.current.cameraAllow}
          </button>
        </div>
      )}
      <ScanCloseButton />
    </div>
  );
}
