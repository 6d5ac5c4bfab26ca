import { readFile } from 'node:fs/promises';
import { type Locator, type Page } from '@playwright/test';
import { cutOrOffScreen, expect, openDemo, passTimeUntil, snap, test } from './fixtures';

// A site visit as an installer walks it: two printers one after the other with "Next", then the
// site sheet for the customer's IT (shared as a CSV file, copied as text), and the saved networks,
// where a network is forgotten.

const WAREHOUSE = 'Warehouse 仓库';
const WAREHOUSE_PWD = 'wh#"quote\\pass';
/** From the finish: the phone's return, the printer's settle, and a sweep of the /24. */
const PROOF_TIMEOUT_MS = 20_000;

interface Texts {
  lang?: string;
  scanWifi: string;
  pwd: string;
  next: string;
  found: RegExp;
  siteSheet: string;
  savedNetworks: string;
  share: string;
  copy: string;
  clear: string;
  copied: string;
  cancel: string;
  forget: string;
  mostLikely: string;
  header: string;
  notProved: string;
  empty: string;
}

const EN: Texts = {
  scanWifi: 'Scan WiFi',
  pwd: 'Password',
  next: 'Next',
  found: /^Most likely the printer: a new device on Warehouse 仓库 at 10\.20\.0\.1\d\d$/,
  siteSheet: 'Site sheet',
  savedNetworks: 'Saved networks',
  share: 'Share',
  copy: 'Copy as text',
  clear: 'Clear',
  copied: 'Copied',
  cancel: 'Cancel',
  forget: 'Forget',
  mostLikely: 'most likely found',
  header:
    'Printer address on network,Network,Place,Outcome,Cause,Time,Road,Access point or module,AP address or BLE MAC,IP mode,Replaced by the run of',
  notProved: 'Not proved yet',
  empty: 'No printer set up yet: every run that reaches an outcome is listed here.',
};

const ZH: Texts = {
  lang: 'zh-CN',
  scanWifi: '扫码无线配网',
  pwd: '密码',
  next: '继续配网',
  found: /^很可能就是打印机：“Warehouse 仓库”中新出现的设备，IP地址：10\.20\.0\.1\d\d$/,
  siteSheet: '现场清单',
  savedNetworks: '已保存的网络',
  share: '分享',
  copy: '复制为文本',
  clear: '清空',
  copied: '已复制',
  cancel: '取消',
  forget: '忘记',
  mostLikely: '很可能已找到',
  header:
    '打印机在网络中的地址,网络,位置,结果,原因,时间,方式,热点或模块,热点地址或蓝牙MAC,IP方式,被此次配网取代',
  notProved: '尚未证实',
  empty: '还没有配置打印机：每次有结果的配网都会列在这里。',
};

/** No toast on screen and no transition running. */
async function settled(page: Page): Promise<void> {
  await page
    .locator('#phone-screen .toast-box')
    .first()
    .waitFor({ state: 'detached', timeout: 4000 })
    .catch(() => undefined);
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
}

/** One printer by its code, from the camera that "Scan WiFi" or "Next" opened, to its finish. */
async function configure(page: Page, phone: Locator, t: Texts, printerId: string): Promise<void> {
  await page.getByRole('button', { name: `Show ${printerId} QR code to the camera` }).click();
  // The run on this printer's access point, not the finish of the one before.
  await passTimeUntil(page, phone.locator('.step-list').filter({ hasText: printerId }), PROOF_TIMEOUT_MS);
  await expect(phone.locator('.step-list')).toContainText(printerId, { timeout: PROOF_TIMEOUT_MS });
  const sentence = phone.getByTestId('join-finish').locator('.join-finish-sentence');
  await passTimeUntil(page, sentence.filter({ hasText: t.found }), PROOF_TIMEOUT_MS);
  await expect(sentence).toHaveText(t.found, {
    timeout: PROOF_TIMEOUT_MS,
  });
}

for (const t of [EN, ZH]) {
  const lang = t.lang ?? 'en';

  test(`${lang}: two printers with "Next", then the site sheet shared as CSV and copied, and a network forgotten`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const phone = await openDemo(page, { lang: t.lang, clock: true });
    await page.getByLabel('Phone network').selectOption(WAREHOUSE);
    await expect(phone.getByTestId('home-ssid')).toHaveText(WAREHOUSE);

    // Nothing yet: the sheet says so, and its actions wait for a row.
    await phone.getByRole('button', { name: t.siteSheet }).click();
    await expect(phone.getByText(t.empty)).toBeVisible();
    await expect(phone.getByRole('button', { name: t.share, exact: true })).toBeDisabled();
    await page.keyboard.press('Escape');
    await phone.locator('.app-bar-back').click();

    await phone.getByPlaceholder(t.pwd).pressSequentially(WAREHOUSE_PWD);
    await page.getByRole('button', { name: 'Point the camera away' }).click();
    await phone.getByRole('button', { name: t.scanWifi }).click();
    await configure(page, phone, t, 'PRN-01');
    await page.getByRole('button', { name: 'Point the camera away' }).click();
    await phone.getByRole('button', { name: t.next }).click();
    await configure(page, phone, t, 'PRN-02');
    await phone.locator('.app-bar-back').click();

    // The sheet: newest first, each printer on the customer network with where it went.
    await phone.getByRole('button', { name: t.siteSheet }).click();
    const rows = phone.getByTestId('site-row');
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(0)).toContainText('PRN-02');
    await expect(rows.nth(1)).toContainText('PRN-01');
    for (const i of [0, 1]) {
      await expect(rows.nth(i)).toContainText(t.mostLikely);
      await expect(rows.nth(i)).toContainText(WAREHOUSE);
      await expect(rows.nth(i)).toContainText(/10\.20\.0\.1\d\d/);
    }
    await expect(phone).not.toContainText(WAREHOUSE_PWD);
    await settled(page);
    await snap(page, `site-sheet-${lang}`);

    // Readable on a 360 px phone at 200 % zoom: nothing cut off or pushed off the edge.
    const narrow = await page.addStyleTag({
      content: '.phone-frame { width: 360px !important; } #phone-screen { zoom: 2; }',
    });
    await settled(page);
    expect(await cutOrOffScreen(page)).toEqual([]);
    await snap(page, `site-sheet-360-zoom-${lang}`);
    await narrow.evaluate((style) => (style as HTMLElement).remove());

    // "Share": the CSV file at once, as spreadsheet programs read it.
    const download = page.waitForEvent('download');
    await phone.getByRole('button', { name: t.share, exact: true }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^lepnix-site-sheet-\d{8}-\d{4}\.csv$/);
    const bytes = await readFile(await file.path());
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const csv = bytes.toString('utf8').slice(1);
    const lines = csv.split('\r\n');
    expect(lines[0]).toBe(t.header);
    expect(lines).toHaveLength(4);
    expect(lines[3]).toBe('');
    // In the order of the visit, the printer's address on the network first, the Chinese network
    // name as it is, each time with its zone.
    expect(lines[1]).toMatch(/^10\.20\.0\.1\d\d,Warehouse 仓库,,/);
    expect(lines[1]).toMatch(/,\d{4}-\d\d-\d\d \d\d:\d\d UTC[+-]\d\d:\d\d,/);
    expect(lines[1]).toContain(',PRN-01,192.168.4.1,');
    expect(lines[2]).toContain(',PRN-02,');
    expect(csv).not.toContain(WAREHOUSE_PWD);

    // "Copy as text": a chat message on the clipboard.
    await phone.getByRole('button', { name: t.copy }).click();
    await expect(phone.getByText(t.copied)).toBeVisible();
    const clipboard = await page.evaluate(() => window.demoWorld.phone.clipboard.value);
    expect(clipboard).toContain('PRN-01');
    expect(clipboard).toContain('PRN-02');
    expect(clipboard).not.toContain(WAREHOUSE_PWD);

    // "Clear" asks first: Cancel keeps the rows, the confirmation clears them.
    const sheet = phone.locator('.site-sheet-page');
    await sheet.getByRole('button', { name: t.clear }).click();
    const ask = phone.getByRole('dialog');
    await expect(ask).toBeVisible();
    await settled(page);
    await snap(page, `site-sheet-clear-ask-${lang}`);
    await ask.getByRole('button', { name: t.cancel }).click();
    await expect(rows).toHaveCount(2);
    await sheet.getByRole('button', { name: t.clear }).click();
    await phone.getByRole('dialog').getByRole('button', { name: t.clear }).click();
    await expect(rows).toHaveCount(0);
    await expect(phone.getByText(t.empty)).toBeVisible();
    await phone.locator('.app-bar-back').click();

    // The saved networks: the warehouse, by name only, saved and not proved (the Wi-Fi road proves
    // no join); "Forget" asks first, then the password is no longer filled in.
    await phone.getByRole('button', { name: t.savedNetworks }).click();
    // The room's phone comes with Office saved by an earlier version, before times were kept.
    const saved = phone.getByTestId('saved-network').filter({ hasText: WAREHOUSE });
    await expect(saved).toHaveCount(1);
    await expect(saved).toContainText(WAREHOUSE);
    await expect(saved).toContainText(t.notProved);
    await expect(phone).not.toContainText(WAREHOUSE_PWD);
    await settled(page);
    await snap(page, `saved-networks-${lang}`);
    await saved.getByRole('button', { name: t.forget }).click();
    await expect(phone.getByRole('dialog')).toContainText(WAREHOUSE);
    await settled(page);
    await snap(page, `saved-networks-forget-ask-${lang}`);
    await phone.getByRole('dialog').getByRole('button', { name: t.forget }).click();
    await expect(saved).toHaveCount(0);
    await expect(phone.getByTestId('saved-network')).toHaveCount(1);
    await phone.locator('.app-bar-back').click();
    await expect(phone.getByRole('button', { name: t.scanWifi })).toBeVisible();
    await settled(page);
    await snap(page, `home-visit-buttons-${lang}`);
  });
}

test('the sheet and the saved networks are kept across a restart until cleared', async ({ page }) => {
  test.setTimeout(90_000);
  const phone = await openDemo(page, { clock: true });
  await page.getByLabel('Phone network').selectOption(WAREHOUSE);
  await phone.getByPlaceholder(EN.pwd).pressSequentially(WAREHOUSE_PWD);
  await page.getByRole('button', { name: 'Point the camera away' }).click();
  await phone.getByRole('button', { name: EN.scanWifi }).click();
  await configure(page, phone, EN, 'PRN-01');
  await phone.locator('.app-bar-back').click();
  await page.reload();
  await expect(phone.getByTestId('home-title')).toBeVisible();
  await phone.getByRole('button', { name: EN.siteSheet }).click();
  await expect(phone.getByTestId('site-row')).toHaveCount(1);
  await phone.locator('.app-bar-back').click();
  await phone.getByRole('button', { name: EN.savedNetworks }).click();
  await expect(phone.getByTestId('saved-network').filter({ hasText: WAREHOUSE })).toHaveCount(1);
});
