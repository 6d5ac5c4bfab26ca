import { readFile } from 'node:fs/promises';
import { expect, openDemo, settled, snap, test, typeOver } from './fixtures';

// "Print a test page" on a finish that found the printer on the customer's network: the page comes
// out of that printer in the room, and the installer's answer proves the join (or leaves it).

const WAREHOUSE = 'Warehouse 仓库';
const WAREHOUSE_PWD = 'wh#"quote\\pass';
const PROOF_TIMEOUT_MS = 20_000;

const TEXTS = [
  {
    lang: 'en',
    pwd: 'Password',
    scanWifi: 'Scan WiFi',
    print: 'Print a test page',
    ask: 'Did a page come out?',
    yes: 'Yes',
    no: 'No',
    proved: 'Proved by a printed page.',
    notOut: 'No page came out: the outcome stays as it was.',
    share: 'Share report',
    heading: 'Test page',
  },
  {
    lang: 'zh-CN',
    pwd: '密码',
    scanWifi: '扫码无线配网',
    print: '打印测试页',
    ask: '打印机出纸了吗？',
    yes: '是',
    no: '否',
    proved: '已由打印出的测试页证实。',
    notOut: '未出纸：结果保持不变。',
    share: '分享报告',
    heading: '测试页',
  },
];

for (const t of TEXTS) {
  test(`${t.lang}: a printed test page proves the printer found; No leaves the outcome as it was`, async ({
    page,
  }) => {
    const phone = await openDemo(page, { lang: t.lang === 'en' ? undefined : t.lang });
    await page.getByLabel('Phone network').selectOption(WAREHOUSE);
    await expect(phone.getByTestId('home-ssid')).toHaveText(WAREHOUSE);
    await typeOver(phone.getByPlaceholder(t.pwd), WAREHOUSE_PWD);
    await page.getByRole('button', { name: 'Point the camera away' }).click();
    await phone.getByRole('button', { name: t.scanWifi }).click();
    await page.getByRole('button', { name: 'Show PRN-01 QR code to the camera' }).click();
    const finish = phone.getByTestId('join-finish');
    await expect(finish).toHaveAttribute('data-outcome', 'found', { timeout: PROOF_TIMEOUT_MS });
    const address =
      (await phone.getByTestId('join-address').locator('.join-address-value').textContent()) ?? '?';
    // No: the page did not come out, and nothing is claimed.
    await finish.getByRole('button', { name: t.print }).click();
    await phone.getByRole('dialog', { name: t.ask }).getByRole('button', { name: t.no, exact: true }).click();
    await expect(finish.getByText(t.notOut)).toBeVisible();
    // The page is in the room's printer all the same: the app sent it to the address it named.
    const printed = page.getByTestId(`printed-page-${address}`);
    await expect(printed).toHaveCount(1);
    await expect(printed.locator('pre')).toContainText(t.heading);
    await expect(printed.locator('pre')).toContainText(address);
    // Yes: proved, in the finish and in the report.
    await finish.getByRole('button', { name: t.print }).click();
    const ask = phone.getByRole('dialog', { name: t.ask });
    await expect(ask).toBeVisible();
    await settled(page);
    await snap(page, `test-page-ask-${t.lang}`);
    await ask.getByRole('button', { name: t.yes, exact: true }).click();
    await expect(finish.getByTestId('test-page-proved')).toHaveText(t.proved);
    await expect(finish.getByRole('button', { name: t.print })).toHaveCount(0);
    await expect(page.getByTestId(`printed-page-${address}`)).toHaveCount(2);
    await settled(page);
    await snap(page, `test-page-proved-${t.lang}`);
    const download = page.waitForEvent('download');
    await phone.locator('.set-sta-buttons').getByRole('button', { name: t.share }).click();
    const report = await readFile(await (await download).path(), 'utf8');
    // The technical line, in the fixed words tools look for: proved, and by what.
    expect(report).toMatch(
      new RegExp(
        `Proof of join: proved, a new device on ${WAREHOUSE} at ${address.replace(/\./g, '\\.')}\\b.*; proved by a printed page`,
      ),
    );
  });
}
