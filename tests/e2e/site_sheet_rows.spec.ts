import { readFile } from 'node:fs/promises';
import { type Locator, type Page } from '@playwright/test';
import { cutOrOffScreen, expect, openDemo, settled, snap, test, typeOver } from './fixtures';

// The site sheet as the customer's IT reads it, and the run report as support reads it: the
// printer's address on their network first, a place typed on the finish or in the sheet, a run
// of the same printer again replacing its earlier row, times that say their zone; a report in the
// installer's language that says how the settings went in and reads the console's Chinese.

const WAREHOUSE = 'Warehouse 仓库';
const WAREHOUSE_PWD = 'wh#"quote\\pass';
const PROOF_TIMEOUT_MS = 20_000;
const ZONE = / UTC[+-]\d\d:\d\d$/;

interface Texts {
  lang?: string;
  scanWifi: string;
  pwd: string;
  next: string;
  found: RegExp;
  siteSheet: string;
  share: string;
  shareReport: string;
  placeLabel: string;
  findLine: string;
  replaced: RegExp;
  header: string;
  fallback: string;
}

const EN: Texts = {
  scanWifi: 'Scan WiFi',
  pwd: 'Password',
  next: 'Next',
  found: /^Most likely the printer: a new device on Warehouse 仓库 at 10\.20\.0\.1\d\d$/,
  siteSheet: 'Site sheet',
  share: 'Share',
  shareReport: 'Share report',
  placeLabel: 'Place, for the site sheet',
  findLine: 'Find Printer: ',
  replaced: /^Replaced by a later run of this printer at \d{4}-\d\d-\d\d \d\d:\d\d$/,
  header:
    'Printer address on network,Network,Place,Outcome,Cause,Time,Road,Access point or module,AP address or BLE MAC,IP mode,Replaced by the run of',
  fallback:
    'Settings: The printer refused the JSON message (error code 3); the cloud command was sent instead.',
};

const ZH: Texts = {
  lang: 'zh-CN',
  scanWifi: '扫码无线配网',
  pwd: '密码',
  next: '继续配网',
  found: /^很可能就是打印机：“Warehouse 仓库”中新出现的设备，IP地址：10\.20\.0\.1\d\d$/,
  siteSheet: '现场清单',
  share: '分享',
  shareReport: '分享报告',
  placeLabel: '位置（记入现场清单）',
  findLine: '查找打印机：',
  replaced: /^已被此打印机之后的配网取代：\d{4}-\d\d-\d\d \d\d:\d\d$/,
  header:
    '打印机在网络中的地址,网络,位置,结果,原因,时间,方式,热点或模块,热点地址或蓝牙MAC,IP方式,被此次配网取代',
  fallback: '设置方式: 打印机拒绝了 JSON 消息（错误码 3），已改用云命令发送。',
};

async function startOnWarehouse(page: Page, t: Texts, opened?: Locator): Promise<Locator> {
  const phone = opened ?? (await openDemo(page, { lang: t.lang }));
  await page.getByLabel('Phone network').selectOption(WAREHOUSE);
  await expect(phone.getByTestId('home-ssid')).toHaveText(WAREHOUSE);
  await typeOver(phone.getByPlaceholder(t.pwd), WAREHOUSE_PWD);
  await page.getByRole('button', { name: 'Point the camera away' }).click();
  await phone.getByRole('button', { name: t.scanWifi }).click();
  return phone;
}

/** Shows the printer's code to the open camera and waits for the finish to say where it went. */
async function configure(page: Page, phone: Locator, t: Texts, printerId: string): Promise<void> {
  await page.getByRole('button', { name: `Show ${printerId} QR code to the camera` }).click();
  await expect(phone.getByTestId('join-finish').locator('.join-finish-sentence')).toHaveText(t.found, {
    timeout: PROOF_TIMEOUT_MS,
  });
}

async function csvLines(page: Page, phone: Locator, t: Texts): Promise<string[]> {
  const download = page.waitForEvent('download');
  await phone.getByRole('button', { name: t.share, exact: true }).click();
  const bytes = await readFile(await (await download).path());
  return bytes.toString('utf8').slice(1).split('\r\n');
}

for (const t of [EN, ZH]) {
  const lang = t.lang ?? 'en';

  test(`${lang}: a place typed on the finish and in the sheet, the same printer again replaces its row, the CSV says where and when`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const phone = await startOnWarehouse(page, t);
    await configure(page, phone, t, 'PRN-01');
    // Typed on the finish, as a person types, semicolon and all.
    const onFinish = phone.getByLabel(t.placeLabel);
    await typeOver(onFinish, '2nd floor; by the lift');
    await settled(page);
    await snap(page, `finish-place-${lang}`);
    await phone.locator('.app-bar-back').click();
    // The same printer again, as after a doubt: a run of its own, with its own outcome.
    await page.getByRole('button', { name: 'Point the camera away' }).click();
    await phone.getByRole('button', { name: t.scanWifi }).click();
    await page.getByRole('button', { name: 'Show PRN-01 QR code to the camera' }).click();
    await expect(phone.locator('.step-list li').last()).toContainText(t.findLine, {
      timeout: 60_000, // the look for it may take its whole 45 s
    });
    await expect(phone.getByLabel(t.placeLabel)).toHaveValue('');
    await phone.locator('.app-bar-back').click();

    await phone.getByRole('button', { name: t.siteSheet }).click();
    const rows = phone.getByTestId('site-row');
    await expect(rows).toHaveCount(2);
    // Newest first: the later run stands, the earlier one says it was replaced and keeps its place.
    await expect(rows.nth(0).getByTestId('site-replaced')).toHaveCount(0);
    await expect(rows.nth(1).getByTestId('site-replaced')).toHaveText(t.replaced);
    await expect(rows.nth(1).getByTestId('place-note')).toHaveValue('2nd floor; by the lift');
    // The printer's address on the customer network is the first thing a row says.
    await expect(rows.nth(1).locator('.list-card-fact').first()).toContainText(/10\.20\.0\.1\d\d/);
    await typeOver(rows.nth(0).getByTestId('place-note'), 'Reception, desk 2');
    await settled(page);
    await snap(page, `site-sheet-places-${lang}`);
    const narrow = await page.addStyleTag({
      content: '.phone-frame { width: 360px !important; } #phone-screen { zoom: 2; }',
    });
    await settled(page);
    expect(await cutOrOffScreen(page)).toEqual([]);
    await snap(page, `site-sheet-places-360-zoom-${lang}`);
    await narrow.evaluate((style) => (style as HTMLElement).remove());

    const lines = await csvLines(page, phone, t);
    expect(lines[0]).toBe(t.header);
    const [earlier, later] = [lines[1], lines[2]];
    expect(earlier).toMatch(/^10\.20\.0\.1\d\d,Warehouse 仓库,"2nd floor; by the lift",/);
    expect(later).toMatch(/^[^,]*,Warehouse 仓库,"Reception, desk 2",/);
    // Each time with its zone; the earlier row names the run that replaced it, the later none.
    const timeOf = (line: string): string => line.match(/,(\d{4}-\d\d-\d\d \d\d:\d\d UTC[+-]\d\d:\d\d),/)![1];
    expect(timeOf(earlier)).toMatch(ZONE);
    expect(earlier.split(',').at(-1)).toMatch(ZONE);
    expect(earlier.endsWith(`,${timeOf(later)}`)).toBe(true);
    expect(later.endsWith(',')).toBe(true);
    expect(lines.join('\n')).not.toContain(WAREHOUSE_PWD);

    // Kept on the phone: after a restart the places and the replaced mark are still there.
    await page.reload();
    await expect(phone.getByTestId('home-title')).toBeVisible();
    await phone.getByRole('button', { name: t.siteSheet }).click();
    await expect(rows.nth(0).getByTestId('place-note')).toHaveValue('Reception, desk 2');
    await expect(rows.nth(1).getByTestId('site-replaced')).toHaveText(t.replaced);
  });

  test(`${lang}: the report says the JSON was refused and the cloud command sent${lang === 'en' ? ', and reads the Chinese console lines' : ''}`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const opened = await openDemo(page, { lang: t.lang });
    await page.getByLabel('PRN-01 JSON behaviour').selectOption('errorCode');
    const phone = await startOnWarehouse(page, t, opened);
    await configure(page, phone, t, 'PRN-01');
    const download = page.waitForEvent('download');
    await phone.getByRole('button', { name: t.shareReport }).click();
    const text = await readFile(await (await download).path(), 'utf8');
    const summary = text.slice(0, text.indexOf('\n\n', text.indexOf('\n\n') + 2));
    expect(summary).toContain(t.fallback);
    expect(text).not.toContain(WAREHOUSE_PWD);
    const lines = text.split('\n');
    // The console's lines with Chinese words in them (the network's own name aside).
    const consoleLines = lines.slice(lines.findIndex((l) => /^(Technical details|技术细节)$/.test(l)));
    const chinese = consoleLines.filter(
      (l) => /^\+\d/.test(l) && /[\u4e00-\u9fff]/.test(l.replaceAll(WAREHOUSE, '')),
    );
    expect(chinese.length).toBeGreaterThan(0);
    if (lang === 'en') {
      for (const line of chinese) {
        const reading = consoleLines[consoleLines.indexOf(line) + 1] ?? '';
        expect(reading).toMatch(/^ {8}in English: /);
        expect(reading.replaceAll(WAREHOUSE, '')).not.toMatch(/[\u4e00-\u9fff]/);
      }
      expect(text).toContain('in English: JSON setup: error code 3');
    } else {
      expect(text).not.toContain('in English');
    }
  });
}
