import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// An installer starts typing the customer's password the moment home appears, on a phone that may
// be slow. Whatever home is still doing by then (finishing its start, refreshing the network,
// reading its version), what the printer receives is what was typed, key by key.

/** The customer changed the office password: the saved one is out of date and is typed over. */
const NEW_OFFICE_PWD = 'n3w-Office-7731';
/** How fast the installer types: quick, with a little unevenness between keys. */
const KEY_DELAY_MS = 35;
/** When the installer starts, counted from the moment home shows its title. */
const MOMENTS_MS = [0, 100, 300, 700, 1200, 2000] as const;

interface Phone {
  name: string;
  /** Chromium's CPU slow-down factor; 1 is the machine as it is. */
  cpuSlowdown: number;
  /** Extra time each file (page, code, manifest) takes to arrive, in ms. */
  filesLatencyMs: number;
  /** How long the room's radios take to answer, in ms. */
  roomLatencyMs: number;
}

const PHONES: readonly Phone[] = [
  { name: 'a phone as it is', cpuSlowdown: 1, filesLatencyMs: 0, roomLatencyMs: 0 },
  {
    name: 'a slow phone (CPU 4× slower, files 400 ms away)',
    cpuSlowdown: 4,
    filesLatencyMs: 400,
    roomLatencyMs: 300,
  },
];

async function slowDown(page: Page, phone: Phone): Promise<void> {
  if (phone.cpuSlowdown === 1 && phone.filesLatencyMs === 0) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: phone.cpuSlowdown });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: phone.filesLatencyMs,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
}

test.describe('what the installer types right after home appears is what the printer holds', () => {
  // A slowed phone takes a while to walk the road; the checks below wait for it, not for a clock.
  test.setTimeout(120_000);

  for (const phone of PHONES) {
    for (const moment of MOMENTS_MS) {
      test(`${phone.name}, typing ${moment} ms after home appears`, async ({ page }) => {
        await slowDown(page, phone);
        await page.goto(`/demo.html?latency=${phone.roomLatencyMs}`);
        await page.evaluate((pwd) => {
          const w = window.demoWorld;
          w.addNetwork({ ...w.network('Office')!, password: pwd });
        }, NEW_OFFICE_PWD);
        const screen = page.locator('#phone-screen');
        await expect(screen.getByTestId('home-title')).toBeVisible({ timeout: 30_000 });
        if (moment > 0) await page.waitForTimeout(moment);

        // As a person does: tap the field, tap its cross to clear the saved password, type.
        const field = screen.getByPlaceholder('Password');
        await field.click({ timeout: 30_000 });
        await screen.locator('.home-pwd-bar').getByTestId('wifi-input-clear').click();
        await page.keyboard.type(NEW_OFFICE_PWD, { delay: KEY_DELAY_MS });
        await expect(field).toHaveValue(NEW_OFFICE_PWD);
        await expect(field).toBeFocused();

        await page.getByRole('button', { name: 'Point the camera away' }).click();
        await screen.getByRole('button', { name: 'Scan WiFi' }).click();
        await expect(screen.getByText('Scanning Printer QRCode...')).toBeVisible({ timeout: 30_000 });
        await page.getByRole('button', { name: 'Show PRN-01 QR code to the camera' }).click();
        await expect(page.getByTestId('printer-held-PRN-01')).toHaveText(
          'Holds Office / ****** · password matches',
          { timeout: 60_000 },
        );
      });
    }
  }
});
