import AxeBuilder from '@axe-core/playwright';
import { type Locator, type Page } from '@playwright/test';
import { expect, test, openDemo, snap } from './fixtures';

// Every screen of both roads and the console, checked by axe in both languages: a serious or
// critical finding fails the test, with the rule and the elements it names.

const MODULE = 'C0:FF:EE:00:00:01';
const MODULE_NAME = 'BW256B-0001';

interface Texts {
  lang?: string;
  scanWifi: string;
  fscBle: string;
  ok: string;
  back: string;
  wifiFinished: string;
  bleFinished: string;
}

const EN: Texts = {
  scanWifi: 'Scan WiFi',
  fscBle: 'FSC Bluetooth',
  ok: 'OK',
  back: 'Back',
  wifiFinished: 'Completed, Please wait...',
  bleFinished: 'Completed, Please restart printer...',
};

const ZH: Texts = {
  lang: 'zh-CN',
  scanWifi: '扫码无线配网',
  fscBle: 'FSC蓝牙配网',
  ok: '确定',
  back: '返回主页',
  wifiFinished: '配网完毕，请稍等',
  bleFinished: '配网完毕，请重启打印机',
};

/** Runs axe on the phone's screen as it is now; serious and critical findings fail. */
async function checkScreen(page: Page, name: string): Promise<void> {
  const results = await new AxeBuilder({ page }).include('#phone-screen').analyze();
  const bad = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(bad, `axe on ${name}`).toEqual([]);
  await snap(page, `a11y-${name}`);
}

async function longPress(page: Page, target: Locator, opens: Locator): Promise<void> {
  await target.hover();
  await page.mouse.down();
  await expect(opens).toBeVisible();
  await page.mouse.up();
}

for (const t of [EN, ZH]) {
  const lang = t.lang ?? 'en';

  test.describe(`accessibility (${lang})`, () => {
    test('home in each of its states, and the static IP refusal', async ({ page }) => {
      const phone = await openDemo(page, { lang: t.lang });
      await expect(phone.getByRole('button', { name: t.scanWifi })).toBeVisible();
      await checkScreen(page, `${lang}-home`);

      await phone.getByRole('switch').check();
      await checkScreen(page, `${lang}-home-static-ip`);
      const [ipEnd] = await phone.getByPlaceholder('1~254').all();
      await ipEnd.fill('255');
      await phone.getByRole('button', { name: t.fscBle }).click();
      await expect(phone.getByRole('dialog')).toBeVisible();
      await checkScreen(page, `${lang}-static-ip-refused`);
      await phone.getByRole('button', { name: t.ok }).click();
      await expect(phone.getByRole('dialog')).toHaveCount(0);

      await page.getByLabel('Phone network').selectOption('');
      await expect(phone.getByRole('button', { name: t.scanWifi })).toHaveCount(0);
      await checkScreen(page, `${lang}-home-no-wifi`);
      await page.getByLabel('Location service on').uncheck();
      await expect(phone.locator('.home-hint')).toBeVisible();
      await checkScreen(page, `${lang}-home-no-location`);
    });

    test('the Wi-Fi road: scan screen and provisioning screen', async ({ page }) => {
      const phone = await openDemo(page, { lang: t.lang });
      await page.getByRole('button', { name: 'Point the camera away' }).click();
      await phone.getByRole('button', { name: t.scanWifi }).click();
      await expect(phone.locator('.qr-scan-page')).toBeVisible();
      await checkScreen(page, `${lang}-qr-scan`);
      await page.getByRole('button', { name: 'Show PRN-01 QR code to the camera' }).click();
      await expect(phone.getByText(t.wifiFinished)).toBeVisible();
      await checkScreen(page, `${lang}-wifi-set-sta-finished`);
    });

    test('the BLE road: device list, connect question, provisioning screen', async ({ page }) => {
      const phone = await openDemo(page, { lang: t.lang });
      await phone.getByRole('button', { name: t.fscBle }).click();
      const row = phone.getByRole('button', { name: new RegExp(MODULE_NAME) });
      await expect(row).toBeVisible();
      await checkScreen(page, `${lang}-ble-device-list`);
      await row.click();
      await expect(phone.getByText(`${MODULE_NAME} / ${MODULE}`)).toBeVisible();
      await checkScreen(page, `${lang}-ble-connect-question`);
      await phone.getByRole('button', { name: t.ok }).click();
      await expect(phone.getByText(t.bleFinished)).toBeVisible({ timeout: 40_000 });
      await checkScreen(page, `${lang}-ble-set-sta-finished`);
    });

    test('the console and one of its menus', async ({ page }) => {
      const phone = await openDemo(page, { lang: t.lang });
      const list = phone.getByTestId('ble-device-list');
      await longPress(page, phone.getByTestId('home-title'), list);
      await list.getByText(MODULE_NAME).click();
      await phone.getByRole('button', { name: t.ok }).click();
      await expect(phone.getByRole('button', { name: '已连接' })).toBeDisabled();
      await expect(phone.getByTestId('at-value-DNS')).not.toHaveText(/^(-|正在发送指令)$/);
      await checkScreen(page, `${lang}-console`);
      const rap = phone.locator('.at-row[data-key="RAP"]');
      await longPress(page, rap, phone.getByRole('dialog'));
      await checkScreen(page, `${lang}-console-menu`);
    });
  });
}
