import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';

// The app drawn edge to edge, as the Android shell draws it: a 360×800 phone with a 24 px status
// bar and a 48 px gesture bar, whose sizes the shell hands to the page as --safe-area-inset-*.
// Every bar, sheet, dialog and button keeps clear of both.

const WIDTH = 360;
const HEIGHT = 800;
const STATUS_BAR = 24;
const GESTURE_BAR = 48;

test.use({ viewport: { width: WIDTH, height: HEIGHT } });

async function openPhone(page: Page, languages: string[]): Promise<Locator> {
  await page.addInitScript(
    ({ top, bottom }) => {
      addEventListener('DOMContentLoaded', () => {
        // What the shell's system-bars code sets on the page once its insets are known.
        const root = document.documentElement;
        root.style.setProperty('--safe-area-inset-top', `${top}px`);
        root.style.setProperty('--safe-area-inset-bottom', `${bottom}px`);
        // The bars themselves, drawn over the page as the system draws them, for the screenshots.
        for (const [edge, size] of [
          ['top', top],
          ['bottom', bottom],
        ] as const) {
          const bar = document.createElement('div');
          bar.setAttribute('aria-hidden', 'true');
          bar.style.cssText = `position:fixed;left:0;right:0;${edge}:0;height:${size}px;background:rgba(0,0,0,.35);z-index:99999;pointer-events:none`;
          document.body.append(bar);
        }
      });
    },
    { top: STATUS_BAR, bottom: GESTURE_BAR },
  );
  await page.goto('/index.html');
  const app = page.locator('#app');
  await expect(app.getByTestId('home-ssid')).toHaveText('Office');
  await page.evaluate((langs) => (window.demoWorld.phone.languages.value = langs), languages);
  return app;
}

/** The element lies wholly between the status bar and the gesture bar. */
async function expectClearOfBars(target: Locator): Promise<void> {
  const box = await target.boundingBox();
  expect(box).not.toBeNull();
  expect(box!.y).toBeGreaterThanOrEqual(STATUS_BAR);
  expect(box!.y + box!.height).toBeLessThanOrEqual(HEIGHT - GESTURE_BAR);
}

for (const [lang, t] of [
  ['en-US', { scan: 'Scan WiFi', ble: 'FSC Bluetooth' }],
  ['zh-CN', { scan: '扫码无线配网', ble: 'FSC蓝牙配网' }],
] as const) {
  test(`app bars, buttons, sheets and dialogs keep clear of the system bars (${lang})`, async ({ page }) => {
    const app = await openPhone(page, [lang]);
    await expect(app.getByRole('button', { name: t.scan })).toBeVisible();
    await app.locator('input[type="password"]').pressSequentially('office-pass-2024');
    await expectClearOfBars(app.getByTestId('home-title'));
    // The last button of the home list, scrolled into view, sits above the gesture bar.
    const ble = app.getByRole('button', { name: t.ble });
    await ble.scrollIntoViewIfNeeded();
    await expectClearOfBars(ble);
    await expectClearOfBars(app.getByRole('button', { name: t.scan }));
    await page.screenshot({ path: `test-results/screens/edge-to-edge-home-${lang}.png` });

    // The BLE device list rises as a bottom sheet.
    await ble.click();
    const sheet = page.locator('.fw-sheet-body');
    await expect(sheet).toBeVisible();
    // The sheet's white reaches the screen's edge once it has risen; what is in it stays above the gesture bar.
    await expect.poll(async () => await sheet.boundingBox().then((b) => b!.y + b!.height)).toBe(HEIGHT);
    for (const child of await sheet.locator(':scope > *').all()) await expectClearOfBars(child);
    await page.screenshot({ path: `test-results/screens/edge-to-edge-sheet-${lang}.png` });
  });
}

test('a dialog sits in the room between the bars', async ({ page }) => {
  const app = await openPhone(page, ['en-US']);
  // No password typed: the way in asks first.
  await app.getByRole('button', { name: 'FSC Bluetooth' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  await expectClearOfBars(dialog);
  await page.screenshot({ path: 'test-results/screens/edge-to-edge-dialog.png' });
});

test('the camera screen: close button and tips clear of the bars', async ({ page }) => {
  const app = await openPhone(page, ['en-US']);
  await app.getByPlaceholder('Password').pressSequentially('office-pass-2024');
  await page.evaluate(() => (window.demoWorld.cameraView.value = null));
  await app.getByRole('button', { name: 'Scan WiFi' }).click();
  const tips = app.getByText('Scanning Printer QRCode...');
  await expect(tips).toBeVisible();
  // Its dark band runs to the screen's edge; its text stands in the part above the gesture bar.
  const band = (await tips.boundingBox())!;
  expect(band.y + band.height).toBe(HEIGHT);
  expect(await tips.evaluate((e) => getComputedStyle(e).paddingBottom)).toBe(`${GESTURE_BAR}px`);
  await expectClearOfBars(app.locator('.qr-scan-close'));
  await page.screenshot({ path: 'test-results/screens/edge-to-edge-camera.png' });
});
