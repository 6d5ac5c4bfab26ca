/*
 * Exercises the home screen while the room around the phone changes: network, location, Wi-Fi and
 * language. Locators taken from page work the room panel, those taken from phone read the app, and
 * the expectations retry until the app has caught up. Each test opens its own demo, so nothing
 * typed or switched in one reaches the next.
 */
import { expect, test, openDemo, snap, typeOver } from './fixtures';

/**
 * Must equal the password the demo room has saved for Office, since the tests expect to find it
 * filled in without typing.
 */
const OFFICE_PWD = 'office-pass-2024';

test.describe('home screen', () => {
  test('shows the phone network with its saved password, hidden until the eye is tapped', async ({
    page,
  }) => {
    const phone = await openDemo(page);
    await expect(phone.getByTestId('home-ssid')).toHaveText('Office');
    await expect(phone.getByTestId('home-ip')).toHaveText('192.168.1.23');
    await expect(phone.getByTestId('home-title')).toHaveText('Pelnix 0.1.0');
    const pwd = phone.getByPlaceholder('Password');
    await expect(pwd).toHaveValue(OFFICE_PWD);
    await expect(pwd).toHaveAttribute('type', 'password');
    await phone.getByRole('button', { name: /show/i }).click();
    await expect(pwd).toHaveAttribute('type', 'text');
    await snap(page, 'home-en');
  });

  test('replaces a typed password with the new network saved one (none) and hides it again', async ({
    page,
  }) => {
    const phone = await openDemo(page);
    const pwd = phone.getByPlaceholder('Password');
    // Waits for the saved password to be in before typing, so that a late fill cannot replace the
    // typed text.
    await expect(pwd).toHaveValue(OFFICE_PWD);
    // The eye is opened first so that the type check at the end proves the network change hides
    // the field again.
    await phone.getByRole('button', { name: /show/i }).click();
    await typeOver(pwd, 'typed by hand');
    await page.getByLabel('Phone network').selectOption('Warehouse 仓库');
    await expect(phone.getByTestId('home-ssid')).toHaveText('Warehouse 仓库');
    await expect(phone.getByPlaceholder('Password')).toHaveValue('');
    await expect(phone.getByPlaceholder('Password')).toHaveAttribute('type', 'password');
  });

  test('shows the location hint with location off, and the Wi-Fi hint with no network', async ({ page }) => {
    const phone = await openDemo(page);
    await expect(phone.getByTestId('home-ssid')).toHaveText('Office');
    await page.getByLabel('Location service on').uncheck();
    // The app sees the change when it comes back to the foreground or at its next refresh.
    await expect(phone.getByText('Please open Location Service.')).toBeVisible();
    // The hint is itself a button that leads to the system settings; the room panel records which
    // page was asked for.
    await phone.getByRole('button', { name: 'Auto-refresh after Location is opened' }).click();
    await expect(page.getByTestId('settings-opened')).toContainText('location');
    // Location goes back on before Wi-Fi goes off, so only one cause for a hint is present at a
    // time.
    await page.getByLabel('Location service on').check();
    await page.getByLabel('Wi-Fi on').uncheck();
    await expect(phone.getByText('Please connect to STA network.')).toBeVisible();
    await snap(page, 'home-no-wifi-en');
    await phone.getByRole('button', { name: 'Auto-refresh after Wi-Fi is connected' }).click();
    await expect(page.getByTestId('settings-opened')).toContainText('wifi');
    await page.getByLabel('Wi-Fi on').check();
    await expect(phone.getByTestId('home-ssid')).toHaveText('Office');
  });

  test('static IP settings show the first three numbers and keep what was typed', async ({ page }) => {
    const phone = await openDemo(page);
    await expect(phone.getByTestId('home-ssid')).toHaveText('Office');
    // With force, Playwright skips its actionability checks, such as whether another element
    // covers the input.
    await phone.getByRole('switch').check({ force: true });
    const bar = phone.getByTestId('static-ip-bar');
    await expect(bar.locator('.ip-start-item')).toHaveText(['192', '168', '1', '192', '168', '1']);
    const fields = bar.getByPlaceholder('1~254');
    const ipEnd = fields.nth(0);
    // Typed key by key so that the field filters each one: a and b are dropped, which leaves 254.
    await ipEnd.pressSequentially('2a5b4');
    await expect(ipEnd).toHaveValue('254');
    // Another digit would make 2547, above the range, so the key is refused and the value stays.
    await ipEnd.press('7');
    await expect(ipEnd).toHaveValue('254');
    await expect(fields.nth(1)).toHaveValue('1');
    const mask = bar.getByPlaceholder('0.0.0.0 ~ 255.255.255.255');
    await expect(mask).toHaveValue('255.255.255.0');
    await mask.fill('');
    // The 6 would make 256, above 255, so only 25 remains.
    await mask.pressSequentially('256');
    await expect(mask).toHaveValue('25');
    // Continues from 25: the 5 completes 255, the first dot is kept, the second dot, the x and the
    // dot after it are dropped, and 255.0.1 follows.
    await mask.pressSequentially('5..x.255.0.1');
    await expect(mask).toHaveValue('255.255.0.1');
    await snap(page, 'home-static-ip-en');
    await phone.getByRole('switch').uncheck({ force: true });
    // The bar leaves the page altogether, so the 254 expected after switching on again has to be
    // kept outside its fields.
    await expect(bar).toHaveCount(0);
    await phone.getByRole('switch').check({ force: true });
    await expect(phone.getByTestId('static-ip-bar').getByPlaceholder('1~254').nth(0)).toHaveValue('254');
  });

  test('follows the phone language: Chinese titles and texts, French falls back to English', async ({
    page,
  }) => {
    const phone = await openDemo(page, { lang: 'zh-CN' });
    await expect(phone.getByTestId('home-title')).toHaveText('Tarvel配网工具 0.1.0');
    await expect(phone.getByPlaceholder('密码')).toBeVisible();
    await snap(page, 'home-zh');
    await page.getByLabel('Phone language').selectOption('fr-FR');
    await expect(phone.getByTestId('home-title')).toHaveText('Pelnix 0.1.0');
    // Passing through French first makes this a real change of title. A Traditional Chinese tag
    // gets the same Chinese title as zh-CN.
    await page.getByLabel('Phone language').selectOption('zh-Hant-TW');
    await expect(phone.getByTestId('home-title')).toHaveText('Tarvel配网工具 0.1.0');
    await page.getByLabel('Wi-Fi on').uncheck();
    await expect(phone.getByText('请连接您要设置的STA网络')).toBeVisible();
    await snap(page, 'home-no-wifi-zh');
  });

  test('a double tap on "Scan WiFi" opens one scan screen: one Back is home again', async ({ page }) => {
    // The room answers after 300 ms, which gives the second tap time to land while the first is
    // still being handled.
    const phone = await openDemo(page, { latency: 300 });
    await page.getByRole('button', { name: 'Point the camera away' }).click();
    await phone.getByRole('button', { name: 'Scan WiFi' }).dblclick();
    await expect(phone.getByText('Scanning Printer QRCode...')).toBeVisible();
    // Pressed once only: a second scan screen underneath would still show its tips and fail the
    // checks below.
    await page.getByRole('button', { name: 'Phone back button' }).click();
    await expect(phone.getByRole('button', { name: 'Scan WiFi' })).toBeVisible();
    await expect(phone.getByText('Scanning Printer QRCode...')).toHaveCount(0);
  });
});
