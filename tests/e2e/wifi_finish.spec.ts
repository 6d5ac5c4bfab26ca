import { type Locator, type Page } from '@playwright/test';
import { expect, test, openDemo, snap, typeOver } from './fixtures';

// What the installer sees at the end of a Wi-Fi run: where the printer went on the customer's
// network (or that it is not there yet), and on a failed run why it failed, with Back and the
// report beside the line's Retry.

const WAREHOUSE = 'Warehouse 仓库';
const WAREHOUSE_PWD = 'wh#"quote\\pass';
/** From the finish: the phone's return, the printer's settle, and a sweep of the /24. */
const PROOF_TIMEOUT_MS = 20_000;

interface Texts {
  lang?: string;
  scanWifi: string;
  pwd: string;
  found: RegExp;
  notFound: string;
  checkAgain: string;
  refused: string;
  refusedNext: string;
  back: string;
  share: string;
  next: string;
  copied: string;
}

const EN: Texts = {
  scanWifi: 'Scan WiFi',
  pwd: 'Password',
  found: /^Printer found on Warehouse 仓库 at 10\.20\.0\.1\d\d$/,
  notFound: 'Not found on Warehouse 仓库 yet: it may still be joining, or the password may be wrong',
  checkAgain: 'Check again',
  refused: 'The printer refused the settings (code 3).',
  refusedNext: 'Check the network name and password, then tap Retry.',
  back: 'Back',
  share: 'Share report',
  next: 'Next',
  copied: 'Copied',
};

const ZH: Texts = {
  lang: 'zh-CN',
  scanWifi: '扫码无线配网',
  pwd: '密码',
  found: /^已在“Warehouse 仓库”中找到打印机，IP地址：10\.20\.0\.1\d\d$/,
  notFound: '暂未在“Warehouse 仓库”中找到打印机：可能仍在连网，也可能密码错误',
  checkAgain: '重新查找',
  refused: '打印机拒绝了网络设置（错误码 3）。',
  refusedNext: '请检查网络名称和密码，再点重试。',
  back: '返回主页',
  share: '分享报告',
  next: '继续配网',
  copied: '已复制',
};

/** On the warehouse network with a password, "Scan WiFi", and the printer's code to the camera. */
async function runOn(page: Page, phone: Locator, t: Texts, printerId: string, pwd: string): Promise<void> {
  await page.getByLabel('Phone network').selectOption(WAREHOUSE);
  await expect(phone.getByTestId('home-ssid')).toHaveText(WAREHOUSE);
  await typeOver(phone.getByPlaceholder(t.pwd), pwd);
  await page.getByRole('button', { name: 'Point the camera away' }).click();
  await phone.getByRole('button', { name: t.scanWifi }).click();
  await page.getByRole('button', { name: `Show ${printerId} QR code to the camera` }).click();
}

for (const t of [EN, ZH]) {
  const lang = t.lang ?? 'en';

  test(`${lang}: found: the printer's new address on the customer network, large and copyable`, async ({
    page,
  }) => {
    const phone = await openDemo(page, { lang: t.lang });
    await runOn(page, phone, t, 'PRN-01', WAREHOUSE_PWD);
    const finish = phone.getByTestId('join-finish');
    await expect(finish.locator('.join-finish-sentence')).toHaveText(t.found, { timeout: PROOF_TIMEOUT_MS });
    await expect(finish).toHaveAttribute('data-outcome', 'found');
    // The room agrees: the printer is at the address the finish names.
    const station = await page.getByTestId('printer-station-PRN-01').textContent();
    const address = await phone.getByTestId('join-address').locator('.join-address-value').textContent();
    expect(station).toContain(`at ${address ?? '?'} `);
    await expect(phone.getByRole('button', { name: t.share })).toBeVisible();
    await snap(page, `wifi-finish-found-${lang}`);
    await phone.getByTestId('join-address').click();
    await expect(phone.getByText(t.copied)).toBeVisible();
    await expect(phone).not.toContainText(WAREHOUSE_PWD);
  });

  test(`${lang}: not found with a wrong password: said plainly, with "Check again"`, async ({ page }) => {
    const phone = await openDemo(page, { lang: t.lang });
    await runOn(page, phone, t, 'PRN-01', 'wh-wrong-pass');
    const finish = phone.getByTestId('join-finish');
    await expect(finish.locator('.join-finish-sentence')).toHaveText(t.notFound, {
      timeout: PROOF_TIMEOUT_MS,
    });
    await expect(phone.getByRole('button', { name: t.checkAgain })).toBeVisible();
    // Every device that answered is listed under the details, none of them new.
    await finish.locator('summary').click();
    await expect(finish.locator('.join-finish-listeners li')).toHaveCount(2);
    await expect(finish.locator('.join-finish-new')).toHaveCount(0);
    await snap(page, `wifi-finish-not-found-${lang}`);
    await phone.getByRole('button', { name: t.checkAgain }).click();
    await expect(finish.locator('.join-finish-sentence')).toHaveText(t.notFound, {
      timeout: PROOF_TIMEOUT_MS,
    });
  });

  test(`${lang}: failed: the cause and next step under the line, Back and "Share report" in the bar`, async ({
    page,
  }) => {
    const phone = await openDemo(page, { lang: t.lang });
    await page.getByLabel('PRN-02 cloud behaviour').selectOption('rcError');
    await runOn(page, phone, t, 'PRN-02', WAREHOUSE_PWD);
    await expect(phone.getByText(t.refused)).toBeVisible({ timeout: 15_000 });
    await expect(phone.getByText(t.refusedNext)).toBeVisible();
    const bar = phone.locator('.set-sta-buttons');
    await expect(bar.getByRole('button', { name: t.next })).toHaveCount(0);
    await expect(bar.getByRole('button', { name: t.share })).toBeVisible();
    await snap(page, `wifi-failed-cause-${lang}`);
    // The browser's share is a download of the report as text, without the password.
    const download = page.waitForEvent('download');
    await bar.getByRole('button', { name: t.share }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^lepnix-wifi-run-.*\.txt$/);
    const path = await file.path();
    const { readFile } = await import('node:fs/promises');
    const text = await readFile(path, 'utf8');
    expect(text).toContain('Outcome: failed');
    expect(text).toContain(`Cause: ${t.refused}`);
    expect(text).not.toContain(WAREHOUSE_PWD);
    // Back leaves the printer's access point for home.
    await bar.getByRole('button', { name: t.back, exact: true }).click();
    await expect(phone.getByRole('button', { name: t.scanWifi })).toBeVisible();
    await expect(page.getByLabel('Phone network')).toHaveValue(WAREHOUSE);
  });
}
