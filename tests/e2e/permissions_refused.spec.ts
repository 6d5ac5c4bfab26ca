/*
 * Walks the demo through a refused camera, refused Nearby devices and a blocking VPN, once per
 * language. The controls of the demo's room are found through `page` by English labels in either
 * language, while the app is read through `phone` with the texts of EN or ZH. The refusal or the
 * VPN is set before the walk to the screen that needs it, so the app meets it there. The camera
 * and VPN tests share `scanWifi`, which stops once the scan button is tapped and leaves what
 * follows to the test.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openDemo, passTimeUntil, settled, snap, test, typeOver } from './fixtures';

// A permission refused for good is never a dead end: the screen that needs it says why and leads
// to the app's settings page, in both languages. And a VPN that keeps the app from the customer's
// network is named on the Wi-Fi road's finish.

const WAREHOUSE = 'Warehouse 仓库';
/**
 * The doubled backslash is one character once parsed, so the field gets a hash, a double quote and
 * a single backslash.
 */
const WAREHOUSE_PWD = 'wh#"quote\\pass';

/**
 * The type is spelled out for the sake of `lang`: inferred from `undefined` alone, it would refuse
 * 'zh-CN' in ZH under strict checks.
 */
const EN: {
  lang: string | undefined;
  pwd: string;
  scanWifi: string;
  fscBle: string;
  settings: string;
  camera: string;
  cameraTips: string;
  nearby: string;
  vpnBlocked: string;
} = {
  lang: undefined,
  pwd: 'Password',
  scanWifi: 'Scan WiFi',
  fscBle: 'FSC Bluetooth',
  settings: "Open the app's settings",
  camera:
    "The camera is turned off for this app. Allow it in the app's settings (Permissions, Camera), then come back.",
  cameraTips: 'Scanning Printer QRCode...',
  nearby:
    "Nearby devices is turned off for this app, so it cannot look for the printer's Wi-Fi module. Allow it in the app's settings (Permissions, Nearby devices), then come back.",
  vpnBlocked:
    'The phone blocks this app on Warehouse 仓库 (an always-on VPN that blocks connections without it), so the printer cannot be looked for.',
};

type Texts = typeof EN;

const ZH: Texts = {
  lang: 'zh-CN',
  pwd: '密码',
  scanWifi: '扫码无线配网',
  fscBle: 'FSC蓝牙配网',
  settings: '打开应用设置',
  camera: '本应用的相机权限已关闭。请在应用设置中允许（权限 > 相机），然后返回。',
  cameraTips: '请扫描打印机配网二维码',
  nearby:
    '本应用的“附近的设备”权限已关闭，无法查找打印机的Wi-Fi模块。请在应用设置中允许（权限 > 附近的设备），然后返回。',
  vpnBlocked: '手机阻止本应用使用“Warehouse 仓库”（始终开启且屏蔽无VPN连接的VPN），因此无法查找打印机',
};

function settingsButton(phone: Locator, t: Texts): Locator {
  return phone.getByRole('button', { name: t.settings });
}

/**
 * Home must show the warehouse network before the password is typed, or the text could go in while
 * the earlier network still stands there. The camera is pointed away before it opens, so that no
 * code is in view until a test shows one.
 */
async function scanWifi(page: Page, phone: Locator, t: Texts): Promise<void> {
  await page.getByLabel('Phone network').selectOption(WAREHOUSE);
  await expect(phone.getByTestId('home-ssid')).toHaveText(WAREHOUSE);
  await typeOver(phone.getByPlaceholder(t.pwd), WAREHOUSE_PWD);
  await page.getByRole('button', { name: 'Point the camera away' }).click();
  await phone.getByRole('button', { name: t.scanWifi }).click();
}

for (const t of [EN, ZH]) {
  const lang = t.lang ?? 'en';

  test(`${lang}: the camera refused for good: the scan screen says why and leads to the settings page`, async ({
    page,
  }) => {
    const phone = await openDemo(page, { lang: t.lang });
    await page.getByLabel('Camera permission').selectOption('permanentlyDenied');
    await scanWifi(page, phone, t);
    // A plain string would have to equal the alert's whole text; a pattern may match a part of it,
    // so the alert can hold more than the sentence.
    await expect(phone.getByRole('alert')).toHaveText(new RegExp(escape(t.camera)));
    await settled(page);
    await snap(page, `camera-refused-${lang}`);
    await settingsButton(phone, t).click();
    await expect(page.getByTestId('settings-opened')).toContainText('application_details');
    // Given on the settings page; back in the app, the camera starts.
    await page.getByRole('button', { name: 'Send app to background' }).click();
    await page.getByLabel('Camera permission').selectOption('granted');
    // No tap in the app follows: the scan screen left open has to take up the grant by itself on
    // return.
    await page.getByRole('button', { name: 'Bring app back' }).click();
    await expect(phone.locator('.qr-scan-tips')).toBeVisible();
    await expect(phone.locator('.qr-scan-tips')).toHaveText(t.cameraTips);
  });

  test(`${lang}: Nearby devices refused for good: the BLE list says why and leads to the settings page`, async ({
    page,
  }) => {
    const phone = await openDemo(page, { lang: t.lang });
    await page.getByLabel('Nearby devices (Bluetooth) permission').selectOption('permanentlyDenied');
    await phone.getByRole('button', { name: t.fscBle }).click();
    const list = phone.getByTestId('ble-device-list');
    await expect(list.getByRole('alert')).toContainText(t.nearby);
    await settled(page);
    await snap(page, `ble-nearby-refused-${lang}`);
    await settingsButton(list, t).click();
    await expect(page.getByTestId('settings-opened')).toContainText('application_details');
  });

  test(`${lang}: an always-on VPN that blocks the rest is named on the finish`, async ({ page }) => {
    // The finish sentence alone may be waited for up to 75 s, longer than Playwright's default
    // test limit of 30 s.
    test.setTimeout(90_000);
    const phone = await openDemo(page, { lang: t.lang, clock: true });
    await page.getByLabel('VPN').selectOption('lockdown');
    await scanWifi(page, phone, t);
    await page.getByRole('button', { name: 'Show PRN-01 QR code to the camera' }).click();
    const finish = phone.getByTestId('join-finish');
    await passTimeUntil(page, finish.locator('.join-finish-vpn'), 75_000);
    await expect(finish.locator('.join-finish-sentence')).toHaveText(t.vpnBlocked, { timeout: 75_000 });
    await expect(finish.locator('.join-finish-vpn')).toBeVisible();
    await settled(page);
    await snap(page, `wifi-finish-vpn-${lang}`);
  });
}

/**
 * Puts a backslash before each character with a meaning in a pattern: "(Permissions, Camera)"
 * becomes "\(Permissions, Camera\)", where bare brackets would form a group and match no bracket.
 * The full-width brackets of the Chinese text have no such meaning and stay as they are. In this
 * module the name hides the global `escape`, which does URL-style encoding.
 */
function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
