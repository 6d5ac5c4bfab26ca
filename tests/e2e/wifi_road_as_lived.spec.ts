import { type Locator, type Page } from '@playwright/test';
import { expect, test, openDemo, snap, typeOver } from './fixtures';

// The Wi-Fi road as a hurried installer lives it, in both languages and at the room's latency of
// 0 and of 300 ms where timing matters: an access point that goes after the settings went in, the
// join as the run's first line that Back cancels, the whole bound of a printer that never
// answers, the phone off the access point on every failure, the finish with no success mark until
// the look has its outcome, and the scan screen that keeps scanning past a code that is no printer's.

interface Texts {
  lang?: string;
  scanWifi: string;
  pwd: string;
  scanTips: string;
  joining: string;
  joinFailed: string;
  joinUsually: RegExp;
  joinTimedOut: string;
  sent: string;
  sending: string;
  sendBound: RegExp;
  sendFailed: string;
  noAnswer: RegExp;
  finishWait: string;
  likelyLine: string;
  retry: string;
  fixPassword: string;
  notAPrinter: string;
}

const EN: Texts = {
  scanWifi: 'Scan WiFi',
  pwd: 'Password',
  scanTips: 'Scanning Printer QRCode...',
  joining: 'Connect AP: Waiting',
  joinFailed: 'Connect AP: Fail',
  joinUsually: /^usually 5 to 15 s · \d+ s of up to 30 s$/,
  joinTimedOut: 'PRN-01 did not let the phone join within 30 s.',
  sent: 'Send Data: Success',
  sending: 'Send Data: Waiting',
  sendBound: /^try \d+ of 12 · \d+ s of up to 112 s$/,
  sendFailed: 'Send Data: Fail',
  noAnswer: /^The printer did not answer \(12 tries in \d+ s\)\.$/,
  finishWait: 'Completed, Please wait...',
  likelyLine: 'Find Printer: Most likely found',
  retry: 'Retry',
  fixPassword: 'Re-enter the password',
  notAPrinter: "This QR code is not a printer's setup code. Scan the code on the printer's label.",
};

const ZH: Texts = {
  lang: 'zh-CN',
  scanWifi: '扫码无线配网',
  pwd: '密码',
  scanTips: '请扫描打印机配网二维码',
  joining: '连接AP：等待中',
  joinFailed: '连接AP：失败',
  joinUsually: /^通常需 5 至 15 秒 · \d+ 秒，最长 30 秒$/,
  joinTimedOut: '30 秒内未能连上打印机热点 PRN-01。',
  sent: '发送数据：成功',
  sending: '发送数据：等待中',
  sendBound: /^第 \d+\/12 次 · \d+ 秒，最长 112 秒$/,
  sendFailed: '发送数据：失败',
  noAnswer: /^打印机无响应（尝试 12 次，共 \d+ 秒）。$/,
  finishWait: '配网完毕，请稍等',
  likelyLine: '查找打印机：很可能已找到',
  retry: '重试',
  fixPassword: '重新输入密码',
  notAPrinter: '这不是打印机的配网二维码，请扫描打印机标签上的二维码。',
};

const WAREHOUSE = 'Warehouse 仓库';
const WAREHOUSE_PWD = 'wh#"quote\\pass';
/** From the code to the look's outcome: the run, the phone's return, the printer's settle, a sweep. */
const OUTCOME_TIMEOUT_MS = 25_000;

const row = (phone: Locator, title: string): Locator => phone.locator('.step-row', { hasText: title });

/** "Scan WiFi" on the office network with its password, and the printer's code to the camera. */
async function scanPrinter(page: Page, phone: Locator, t: Texts, printerId = 'PRN-01'): Promise<void> {
  await page.getByRole('button', { name: 'Point the camera away' }).click();
  await phone.getByRole('button', { name: t.scanWifi }).click();
  await expect(phone.getByText(t.scanTips)).toBeVisible();
  await page.getByRole('button', { name: `Show ${printerId} QR code to the camera` }).click();
}

/** What the room's phone holds of the app's: its request for a network and its binding. */
function heldByApp(page: Page): Promise<{ request: string | null; bound: string | null; on: string | null }> {
  return page.evaluate(() => {
    const w = window.demoWorld;
    return {
      request: w.wifi.request.value?.ssid ?? null,
      bound: w.wifi.boundTo.value?.ssid ?? null,
      on: w.phone.networkSsid.value,
    };
  });
}

/** Moves the page's clock on in steps, so the room's chains of timers run as they would. */
async function runClock(page: Page, ms: number): Promise<void> {
  for (let left = ms; left > 0; left -= 1000) await page.clock.runFor(Math.min(1000, left));
}

for (const t of [EN, ZH]) {
  const lang = t.lang ?? 'en';

  for (const latency of [0, 300]) {
    test(`${lang}, latency ${latency} ms: an access point that goes right after it took the settings ends in the look, which finds the printer`, async ({
      page,
    }) => {
      const phone = await openDemo(page, { lang: t.lang, latency });
      await page
        .getByRole('checkbox', { name: "A printer's access point goes a moment after it took the settings" })
        .check();
      await scanPrinter(page, phone, t);
      await expect(row(phone, t.likelyLine)).toBeVisible({ timeout: OUTCOME_TIMEOUT_MS });
      await expect(row(phone, t.sent)).toBeVisible();
      await expect(row(phone, t.joinFailed)).toHaveCount(0);
      await expect.poll(() => heldByApp(page)).toEqual({ request: null, bound: null, on: 'Office' });
    });

    test(`${lang}, latency ${latency} ms: a printer that never answers says its whole bound; the failed line leaves the access point, Retry joins again`, async ({
      page,
    }) => {
      await page.clock.install();
      const phone = await openDemo(page, { lang: t.lang, latency });
      await page.getByLabel('PRN-01 JSON behaviour').selectOption('silent');
      await page.getByLabel('PRN-01 cloud behaviour').selectOption('silent');
      await scanPrinter(page, phone, t);
      const sending = row(phone, t.sending);
      await expect(sending).toBeVisible();
      await runClock(page, 17_000);
      await expect(sending.locator('.step-progress')).toHaveText(t.sendBound);
      if (latency === 300) await snap(page, `wifi-lived-bound-${lang}`);
      await runClock(page, 100_000);
      const failed = row(phone, t.sendFailed);
      await expect(failed).toBeVisible();
      await expect(failed.locator('.step-cause')).toHaveText(t.noAnswer);
      // Off the access point while the failed line is up, a minute later too.
      await runClock(page, 60_000);
      expect(await heldByApp(page)).toEqual({ request: null, bound: null, on: 'Office' });
      await page.getByLabel('PRN-01 JSON behaviour').selectOption('none');
      await failed.getByRole('button', { name: t.retry }).click();
      await runClock(page, 3000);
      await expect(row(phone, t.sent)).toBeVisible();
    });
  }

  test(`${lang}: the join is the run's first line; Back while it waits leaves at once and nothing is sent after it`, async ({
    page,
  }) => {
    await page.clock.install();
    const phone = await openDemo(page, { lang: t.lang });
    await page.getByRole('checkbox', { name: /A join answers after the app's limit/ }).check();
    await scanPrinter(page, phone, t);
    const joining = row(phone, t.joining);
    await expect(joining).toBeVisible();
    await runClock(page, 12_000);
    await expect(joining.locator('.step-progress')).toHaveText(t.joinUsually);
    await snap(page, `wifi-lived-joining-${lang}`);
    await phone.locator('.app-bar-back').click();
    await expect(phone.getByRole('button', { name: t.scanWifi })).toBeVisible();
    // The join lands after its limit all the same: it is left, and the printer is sent nothing.
    await runClock(page, 45_000);
    await expect(page.getByTestId('printer-received-PRN-01')).toHaveText(/Received 0 JSON message\(s\)/);
    expect(await heldByApp(page)).toEqual({ request: null, bound: null, on: 'Office' });
  });

  test(`${lang}: a join that gets no answer fails its line with why and Retry, off the access point`, async ({
    page,
  }) => {
    await page.clock.install();
    const phone = await openDemo(page, { lang: t.lang });
    await page.getByRole('checkbox', { name: /A join answers after the app's limit/ }).check();
    await scanPrinter(page, phone, t);
    await expect(row(phone, t.joining)).toBeVisible();
    await runClock(page, 36_000);
    const failed = row(phone, t.joinFailed);
    await expect(failed.locator('.step-cause')).toHaveText(t.joinTimedOut);
    await snap(page, `wifi-lived-join-failed-${lang}`);
    await runClock(page, 10_000);
    expect(await heldByApp(page)).toEqual({ request: null, bound: null, on: 'Office' });
    await page.getByRole('checkbox', { name: /A join answers after the app's limit/ }).uncheck();
    await failed.getByRole('button', { name: t.retry }).click();
    await runClock(page, 3000);
    await expect(row(phone, t.sent)).toBeVisible();
  });

  test(`${lang}: the finish has no success mark while the app still looks for the printer`, async ({
    page,
  }) => {
    const phone = await openDemo(page, { lang: t.lang });
    await scanPrinter(page, phone, t);
    const finish = row(phone, t.finishWait);
    await expect(finish).toBeVisible();
    await expect(finish).toHaveAttribute('data-status', '-1');
    await expect(finish.locator('svg')).toHaveCount(0);
    await expect(row(phone, t.likelyLine)).toHaveAttribute('data-status', '1', {
      timeout: OUTCOME_TIMEOUT_MS,
    });
  });

  test(`${lang}: "${t.fixPassword}" opens an empty password field in place, focused, so the installer types the new one`, async ({
    page,
  }) => {
    const phone = await openDemo(page, { lang: t.lang });
    await page.getByLabel('Phone network').selectOption(WAREHOUSE);
    await expect(phone.getByTestId('home-ssid')).toHaveText(WAREHOUSE);
    await typeOver(phone.getByPlaceholder(t.pwd), WAREHOUSE_PWD);
    await page.getByLabel('PRN-02 cloud behaviour').selectOption('rcError');
    await scanPrinter(page, phone, t, 'PRN-02');
    const bar = phone.locator('.set-sta-buttons');
    await bar.getByRole('button', { name: t.fixPassword }).click();
    // Still on the run's screen: the field is the bar's own, not home's.
    const field = bar.getByPlaceholder(t.pwd);
    await expect(field).toBeFocused();
    await expect(field).toHaveValue('');
    await page.keyboard.type('x');
    await expect(field).toHaveValue('x');
  });

  test(`${lang}: a code that is no printer's keeps the scanner open and says why there, for a few seconds`, async ({
    page,
  }) => {
    const phone = await openDemo(page, { lang: t.lang });
    await page.getByRole('button', { name: 'Point the camera away' }).click();
    await phone.getByRole('button', { name: t.scanWifi }).click();
    await page.getByRole('button', { name: 'Show an unknown QR code' }).click();
    const notice = phone.getByRole('status').filter({ hasText: t.notAPrinter });
    await expect(notice).toBeVisible();
    await expect(phone.getByText(t.scanTips)).toBeVisible();
    await snap(page, `wifi-lived-not-a-printer-${lang}`);
    await expect(phone.getByText(t.notAPrinter)).toBeHidden({ timeout: 6000 });
    await expect(phone.getByText(t.scanTips)).toBeVisible();
    await page.getByRole('button', { name: 'Show PRN-01 QR code to the camera' }).click();
    await expect(row(phone, t.sent)).toBeVisible();
  });
}
