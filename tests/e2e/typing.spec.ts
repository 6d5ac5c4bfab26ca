import type { Locator, Page } from '@playwright/test';
import { expect, KEY_DELAY_MS, passTimeUntil, test } from './fixtures';

// An installer starts typing the customer's password the moment home appears, on a phone that may
// be slow. Whatever home is still doing by then (finishing its start, refreshing the network,
// reading its version) or meets meanwhile (a Wi-Fi blip, another language, a new address), what
// the printer receives is what was typed, key by key.

/** The customer changed the office password: the saved one is out of date and is typed over. */
const NEW_OFFICE_PWD = 'n3w-Office-7731';
/** When the installer starts, counted from the moment home shows its title. */
const MOMENTS_MS = [0, 100, 300, 700, 1200, 2000] as const;
/** Shorter than the moment home waits before it gives a network up. */
const BLIP_MS = 800;
/** Waits on a slowed phone are long; what they wait for is a state, never a clock. */
const SLOW_WAIT_MS = 30_000;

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

/** Opens the demo on the phone given, with the office password changed since it was saved. */
async function openOn(page: Page, phone: Phone): Promise<Locator> {
  if (phone.cpuSlowdown !== 1 || phone.filesLatencyMs !== 0) {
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
  // On the page's clock, so that the run after the typing passes in a moment.
  await page.clock.install();
  await page.goto(`/demo.html?latency=${phone.roomLatencyMs}`);
  await page.evaluate((pwd) => {
    const w = window.demoWorld;
    w.addNetwork({ ...w.network('Office')!, password: pwd });
  }, NEW_OFFICE_PWD);
  const screen = page.locator('#phone-screen');
  await expect(screen.getByTestId('home-title')).toBeVisible({ timeout: SLOW_WAIT_MS });
  return screen;
}

/** As a person does: taps the field, taps its cross to clear the saved password. */
async function clearPasswordField(screen: Locator): Promise<Locator> {
  const field = screen.getByPlaceholder('Password');
  await field.click({ timeout: SLOW_WAIT_MS });
  await screen.locator('.home-pwd-bar').getByTestId('wifi-input-clear').click();
  return field;
}

/** The keys go wherever the focus is, as on a phone: a field that lost it misses them. */
async function type(page: Page, text: string): Promise<void> {
  await page.keyboard.type(text, { delay: KEY_DELAY_MS });
}

/** "Scan WiFi", the printer's code to the camera, and what the printer then holds. */
async function expectPrinterGetsTyped(page: Page, screen: Locator, field: Locator): Promise<void> {
  await expect(field).toHaveValue(NEW_OFFICE_PWD);
  await expect(field).toBeFocused();
  await page.getByRole('button', { name: 'Point the camera away' }).click();
  await screen.getByRole('button', { name: 'Scan WiFi' }).click();
  await expect(screen.getByText('Scanning Printer QRCode...')).toBeVisible({ timeout: SLOW_WAIT_MS });
  await page.getByRole('button', { name: 'Show PRN-01 QR code to the camera' }).click();
  const held = page.getByTestId('printer-held-PRN-01');
  await passTimeUntil(page, held.filter({ hasText: 'Holds Office' }), 2 * SLOW_WAIT_MS);
  await expect(held).toHaveText('Holds Office / ****** · password matches', {
    timeout: 2 * SLOW_WAIT_MS,
  });
}

test.describe('what the installer types is what the printer holds', () => {
  // A slowed phone takes a while to walk the road.
  test.setTimeout(120_000);

  for (const phone of PHONES) {
    for (const moment of MOMENTS_MS) {
      test(`${phone.name}, typing ${moment} ms after home appears`, async ({ page }) => {
        const screen = await openOn(page, phone);
        if (moment > 0) await page.waitForTimeout(moment);
        const field = await clearPasswordField(screen);
        await type(page, NEW_OFFICE_PWD);
        await expectPrinterGetsTyped(page, screen, field);
      });
    }

    test(`${phone.name}: the static IP switch turned on the moment home appears, and a field typed in`, async ({
      page,
    }) => {
      const screen = await openOn(page, phone);
      // The switch as a person taps it: on its label.
      const toggle = screen.locator('label.switch');
      await toggle.click({ timeout: SLOW_WAIT_MS });
      const ipEnd = screen.getByTestId('static-ip-bar').getByPlaceholder('1~254').nth(0);
      await ipEnd.click({ timeout: SLOW_WAIT_MS });
      await type(page, '77');
      await expect(ipEnd).toHaveValue('77');
      await expect(ipEnd).toBeFocused();
      await toggle.click();
      await expect(screen.getByTestId('static-ip-bar')).toHaveCount(0);
      await toggle.click();
      await expect(screen.getByTestId('static-ip-bar').getByPlaceholder('1~254').nth(0)).toHaveValue('77');
    });

    test(`${phone.name}: a Wi-Fi blip in the middle of the password`, async ({ page }) => {
      const screen = await openOn(page, phone);
      const field = await clearPasswordField(screen);
      await type(page, NEW_OFFICE_PWD.slice(0, 5));
      await page.evaluate((ms) => {
        const wifiOn = window.demoWorld.phone.wifiOn;
        wifiOn.value = false;
        setTimeout(() => (wifiOn.value = true), ms);
      }, BLIP_MS);
      await type(page, NEW_OFFICE_PWD.slice(5));
      await expectPrinterGetsTyped(page, screen, field);
    });

    test(`${phone.name}: the phone language changes twice in the middle of the password`, async ({
      page,
    }) => {
      const screen = await openOn(page, phone);
      const field = await clearPasswordField(screen);
      const title = screen.getByTestId('home-title');
      const setLanguage = (lang: string): Promise<void> =>
        page.evaluate((l) => void (window.demoWorld.phone.languages.value = [l]), lang);
      await type(page, NEW_OFFICE_PWD.slice(0, 5));
      await setLanguage('zh-CN');
      await expect(title).toContainText('Tarvel配网工具');
      await type(page, NEW_OFFICE_PWD.slice(5, 10));
      await setLanguage('en-US');
      await expect(title).toContainText('Pelnix');
      await type(page, NEW_OFFICE_PWD.slice(10));
      await expectPrinterGetsTyped(page, screen, field);
    });

    test(`${phone.name}: the phone gets a new address in the middle of the password`, async ({ page }) => {
      const screen = await openOn(page, phone);
      const field = await clearPasswordField(screen);
      await type(page, NEW_OFFICE_PWD.slice(0, 5));
      await page.evaluate(() => {
        const w = window.demoWorld;
        w.addNetwork({ ...w.network('Office')!, phoneIp: '192.168.1.77' });
      });
      // A person pausing mid-word while the screen shows the new address.
      await expect(screen.getByTestId('home-ip')).toHaveText('192.168.1.77', { timeout: SLOW_WAIT_MS });
      await type(page, NEW_OFFICE_PWD.slice(5));
      await expectPrinterGetsTyped(page, screen, field);
    });
  }
});
