// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetFramework, router } from '../../framework/app';
import { RouterView } from '../../framework/router_view';
import { S } from '../../l10n/generated/l10n';
import { useSimPlatform } from '../../sim/test_platform';
import type { SimWorld } from '../../sim/world';
import { setConsoleLogging } from '../../utils/log';
import { QrScanScreen } from './camera_gate';
import { openQrScan, setQrScanView } from './qr_scan_opener';

// The scan screen behind the camera permission, on the simulated phone's dialogs.

let world: SimWorld;
/**
 * Counts scanner starts, the sign that the screen got past the permission.
 */
let starts = 0;

beforeEach(async () => {
  setConsoleLogging(false);
  setQrScanView(QrScanScreen);
  starts = 0;
  ({ world } = useSimPlatform(undefined, {
    qrScanner: {
      // Never reports a code, so the scan stays open until a test closes it.
      start: () => {
        starts++;
        return Promise.resolve({ stop: () => Promise.resolve() });
      },
    },
  }));
  await S.fetchAll();
  router.addRoutes([{ name: '/home', page: () => null }]);
  void router.toNamed('/home');
});

// Unmounting first lets the screen drop its lifecycle listener before the framework is reset.
afterEach(async () => {
  cleanup();
  await resetFramework();
});

/**
 * The promise is wrapped in an object because an async function adopts a promise it returns:
 * awaiting openScreen would then wait for the scan to end, which no test has brought about yet.
 */
async function openScreen(): Promise<{ result: Promise<string | null> }> {
  const result = openQrScan();
  render(<RouterView />);
  await act(async () => {
    // Lets the chained promise steps run: the permission answer, the new state, the scanner start.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
  return { result };
}

describe('the scan screen and the camera permission', () => {
  it('given: the camera starts at once', async () => {
    await openScreen();
    expect(starts).toBe(1);
    expect(screen.getByText(S.current.scanTips)).toBeTruthy();
  });

  it('a dismissed dialog says why, and "Allow the camera" asks again', async () => {
    const camera = world.phone.permissions.camera;
    camera.status.value = 'denied';
    camera.answer.value = 'dismissed';
    await openScreen();
    expect(screen.getByText(S.current.cameraNeeded)).toBeTruthy();
    expect(starts).toBe(0);
    camera.answer.value = 'granted';
    await act(async () => {
      fireEvent.click(screen.getByText(S.current.cameraAllow));
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
    // One dialog came from opening the screen, the second from the button.
    expect(camera.dialogs.value).toBe(2);
    expect(starts).toBe(1);
  });

  it('refused for good: says why, leads to the app settings page, and starts once it is given there', async () => {
    const camera = world.phone.permissions.camera;
    camera.status.value = 'permanentlyDenied';
    await openScreen();
    expect(screen.getByText(S.current.cameraRefusedForGood)).toBeTruthy();
    // No black camera view waiting for ever.
    expect(screen.queryByText(S.current.scanTips)).toBeNull();
    // After a refusal for good the button opens the settings page instead of asking again.
    fireEvent.click(screen.getByText(S.current.homeLocationSettings));
    expect(world.phone.settingsOpened.value).toEqual(['application_details']);
    // Given on the settings page; the app comes back.
    world.phone.lifecycle.value = 'paused';
    // Must change before the phone resumes: the screen reads the status at that moment, and
    // without a new request.
    camera.status.value = 'granted';
    await act(async () => {
      world.phone.lifecycle.value = 'resumed';
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
    expect(starts).toBe(1);
  });

  it('the close button leaves with nothing', async () => {
    // Keeps the scanner page out, so the button pressed is the refusal screen's own.
    world.phone.permissions.camera.status.value = 'permanentlyDenied';
    const { result } = await openScreen();
    fireEvent.click(screen.getByRole('button', { name: /close/i }));
    // Null is also what a caller gets for no code, so wifiWayIn can simply stop there.
    await expect(result).resolves.toBeNull();
  });
});
