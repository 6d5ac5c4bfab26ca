import { type Locator, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { expect, test, openDemo, passTimeUntil, snap, typeOver } from './fixtures';

// What the installer sees at the end of a Wi-Fi run: where the printer most likely went on the
// customer's network, or that it was not found there and what to do; on a failed run why it
// failed, with Back and the report beside the line's Retry.

const WAREHOUSE = 'Warehouse 仓库';
const WAREHOUSE_PWD = 'wh#"quote\\pass';
const WRONG_PWD = 'wh-wrong-pass';
/** From the finish: the phone's return, the printer's settle, and a sweep of the /24. */
const PROOF_TIMEOUT_MS = 20_000;
/** The look keeps sweeping for 45 s after the phone is back before it gives up. */
const GIVE_UP_TIMEOUT_MS = 75_000;

interface Texts {
  lang?: string;
  scanWifi: string;
  pwd: string;
  likely: RegExp;
  likelyLine: string;
  looking: string;
  lookProgress: RegExp;
  gaveUp: string;
  notFoundLine: string;
  causes: string[];
  fiveGhz: string;
  severalSentence: RegExp;
  severalLine: string;
  waitLine: string;
  checkAgain: string;
  fixPassword: string;
  retryHeading: string;
  retrySend: string;
  apBack: string;
  notJoinedLine: string;
  reportNotJoined: string;
  show: string;
  refused: string;
  refusedNext: string;
  /** The report's outcome and cause labels, in the phone's language like the rest of it. */
  reportFailed: string;
  reportCause: string;
  reportLikely: string;
  reportNotProved: string;
  back: string;
  share: string;
  next: string;
  copied: string;
}

const EN: Texts = {
  scanWifi: 'Scan WiFi',
  pwd: 'Password',
  likely: /^Most likely the printer: a new device on Warehouse 仓库 at 10\.20\.0\.1\d\d$/,
  likelyLine: 'Find Printer: Most likely found',
  looking: 'Looking for the printer on Warehouse 仓库...',
  lookProgress: /^\d+ s of up to 45 s$/,
  gaveUp: 'The printer was not found on Warehouse 仓库.',
  notFoundLine: 'Find Printer: Not found',
  causes: ['The password is wrong.', 'The printer is too far from the router.'],
  fiveGhz: 'The network is 5 GHz only; the printer needs 2.4 GHz.',
  severalSentence: /^2 new devices answer on Warehouse 仓库; any of them may be the printer\.$/,
  severalLine: 'Find Printer: Several new devices',
  waitLine: 'Completed, Please wait...',
  checkAgain: 'Check again',
  fixPassword: 'Re-enter the password',
  retryHeading: `New password for ${WAREHOUSE}`,
  apBack: `PRN-01's access point is back: the printer did not join ${WAREHOUSE}. Most likely the password or the network's name.`,
  notJoinedLine: 'Find Printer: Not joined',
  reportNotJoined: 'Outcome: not joined',
  retrySend: 'Send the new password',
  show: 'Show password',
  refused: 'The printer refused the settings (code 3).',
  refusedNext: 'The password may be wrong: tap "Re-enter the password".',
  reportFailed: 'Outcome: failed',
  reportLikely: 'Outcome: most likely found',
  reportNotProved: 'Outcome: not proved',
  reportCause: 'Cause',
  back: 'Back',
  share: 'Share report',
  next: 'Next',
  copied: 'Copied',
};

const ZH: Texts = {
  lang: 'zh-CN',
  scanWifi: '扫码无线配网',
  pwd: '密码',
  likely: /^很可能就是打印机：“Warehouse 仓库”中新出现的设备，IP地址：10\.20\.0\.1\d\d$/,
  likelyLine: '查找打印机：很可能已找到',
  looking: '正在“Warehouse 仓库”中查找打印机...',
  lookProgress: /^已查找 \d+ 秒，最长 45 秒$/,
  gaveUp: '未在“Warehouse 仓库”中找到打印机',
  notFoundLine: '查找打印机：未找到',
  causes: ['密码错误', '打印机离路由器太远，信号太弱'],
  fiveGhz: '该网络只有5GHz频段，打印机只能连2.4GHz',
  severalSentence: /^“Warehouse 仓库”中有 2 台新设备响应，其中任何一台都可能是打印机。$/,
  severalLine: '查找打印机：多台新设备',
  waitLine: '配网完毕，请稍等',
  checkAgain: '重新查找',
  fixPassword: '重新输入密码',
  retryHeading: `“${WAREHOUSE}”的新密码`,
  apBack: `“PRN-01”的热点又出现了：打印机没有连上“${WAREHOUSE}”。最可能是密码或网络名称有误。`,
  notJoinedLine: '查找打印机：未连上',
  reportNotJoined: '结果: 未加入',
  retrySend: '发送新密码',
  show: '显示密码',
  refused: '打印机拒绝了网络设置（错误码 3）。',
  refusedNext: '密码可能有误，请点“重新输入密码”。',
  reportFailed: '结果: 失败',
  reportLikely: '结果: 很可能已找到',
  reportNotProved: '结果: 未证实',
  reportCause: '原因',
  back: '返回主页',
  share: '分享报告',
  next: '继续配网',
  copied: '已复制',
};

/** On the warehouse network with a password typed key by key, "Scan WiFi", and the printer's code to the camera. */
async function runOn(page: Page, phone: Locator, t: Texts, printerId: string, pwd: string): Promise<void> {
  await page.getByLabel('Phone network').selectOption(WAREHOUSE);
  await expect(phone.getByTestId('home-ssid')).toHaveText(WAREHOUSE);
  await typeOver(phone.getByPlaceholder(t.pwd), pwd);
  await page.getByRole('button', { name: 'Point the camera away' }).click();
  await phone.getByRole('button', { name: t.scanWifi }).click();
  await page.getByRole('button', { name: `Show ${printerId} QR code to the camera` }).click();
}

const finishOf = (phone: Locator): Locator => phone.getByTestId('join-finish');
const lastLine = (phone: Locator): Locator => phone.locator('.step-row').last().locator('.step-title');

/** The report as the browser shares it: a download of its text. */
async function sharedReport(page: Page, phone: Locator, t: Texts): Promise<string> {
  const download = page.waitForEvent('download');
  await phone.locator('.set-sta-buttons').getByRole('button', { name: t.share }).click();
  return readFile(await (await download).path(), 'utf8');
}

/** Every spinner on the phone, and how far the first one sits from the start of its sentence's text. */
async function spinners(phone: Locator): Promise<{ count: number; gap: number | null }> {
  return phone.evaluate((root) => {
    const all = [...root.querySelectorAll('[role="progressbar"]')].filter(
      (e) => e.getClientRects().length > 0,
    );
    const spinner = root.querySelector('.join-finish-spinner');
    const text = spinner?.nextElementSibling;
    const gap =
      spinner && text ? text.getBoundingClientRect().left - spinner.getBoundingClientRect().right : null;
    return { count: all.length, gap };
  });
}

for (const t of [EN, ZH]) {
  const lang = t.lang ?? 'en';

  test(`${lang}: one new device: most likely the printer, its address large and copyable, the report honest`, async ({
    page,
  }) => {
    const phone = await openDemo(page, { lang: t.lang, clock: true });
    await runOn(page, phone, t, 'PRN-01', WAREHOUSE_PWD);
    const finish = finishOf(phone);
    await passTimeUntil(
      page,
      finish.locator('.join-finish-sentence').filter({ hasText: t.likely }),
      PROOF_TIMEOUT_MS,
    );
    await expect(finish.locator('.join-finish-sentence')).toHaveText(t.likely, { timeout: PROOF_TIMEOUT_MS });
    await expect(finish).toHaveAttribute('data-outcome', 'found');
    // The room agrees: the printer is at the address the finish names.
    const station = await page.getByTestId('printer-station-PRN-01').textContent();
    const address = await phone.getByTestId('join-address').locator('.join-address-value').textContent();
    expect(station).toContain(`at ${address ?? '?'} `);
    // The outcome is in: no line asks to wait any more.
    await expect(lastLine(phone)).toHaveText(t.likelyLine);
    await expect(phone.getByText(t.waitLine)).toHaveCount(0);
    await snap(page, `wifi-finish-likely-${lang}`);
    await phone.getByTestId('join-address').click();
    await expect(phone.getByText(t.copied)).toBeVisible();
    await expect(phone).not.toContainText(WAREHOUSE_PWD);
    const text = await sharedReport(page, phone, t);
    expect(text).toContain(t.reportLikely);
    expect(text).toContain(`Proof of join: most likely, a new device on ${WAREHOUSE} at ${address ?? '?'}`);
    expect(text).not.toMatch(/\bproved\b/);
  });

  test(`${lang}: a printer that takes 30 s to join is found without a tap, the look showing how far it is`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const phone = await openDemo(page, { lang: t.lang, clock: true });
    await page.getByLabel('PRN-01 join time').selectOption('30000');
    await runOn(page, phone, t, 'PRN-01', WAREHOUSE_PWD);
    const finish = finishOf(phone);
    await passTimeUntil(
      page,
      finish.locator('.join-finish-progress', { hasText: t.lookProgress }),
      PROOF_TIMEOUT_MS,
    );
    await expect(finish.locator('.join-finish-progress')).toHaveText(t.lookProgress, {
      timeout: PROOF_TIMEOUT_MS,
    });
    await expect(finish.locator('.join-finish-sentence')).toHaveText(t.looking);
    // One spinner on the screen, right beside its sentence.
    const seen = await spinners(phone);
    expect(seen.count).toBe(1);
    expect(seen.gap).not.toBeNull();
    expect(seen.gap!).toBeLessThanOrEqual(12);
    await expect(lastLine(phone)).toHaveText(t.waitLine);
    await snap(page, `wifi-finish-looking-${lang}`);
    await passTimeUntil(page, finish.locator('.join-finish-sentence', { hasText: t.likely }), 60_000);
    await expect(finish.locator('.join-finish-sentence')).toHaveText(t.likely, { timeout: 60_000 });
    await expect(finish.locator('.join-finish-progress')).toHaveCount(0);
  });

  test(`${lang}: not found with a wrong password: the likely causes, "Re-enter the password" beside "Check again", and the report says not proved`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const phone = await openDemo(page, { lang: t.lang, clock: true });
    // A printer that does not open its access point again: only the look can tell.
    await page.getByLabel('PRN-01 access point back').selectOption('never');
    await runOn(page, phone, t, 'PRN-01', WRONG_PWD);
    const finish = finishOf(phone);
    await passTimeUntil(page, finish.getByText(t.gaveUp), GIVE_UP_TIMEOUT_MS);
    await expect(finish.locator('.join-finish-sentence')).toHaveText(t.gaveUp, {
      timeout: GIVE_UP_TIMEOUT_MS,
    });
    await expect(finish).toHaveAttribute('data-outcome', 'noneNew');
    // The phone is on the warehouse's 2.4 GHz band, so "5 GHz only" is not among the causes.
    await expect(finish.locator('.join-finish-causes li')).toHaveText(t.causes);
    await expect(finish).not.toContainText(t.fiveGhz);
    await expect(finish.getByRole('button', { name: t.checkAgain })).toBeVisible();
    await expect(lastLine(phone)).toHaveText(t.notFoundLine);
    await expect(phone.getByText(t.waitLine)).toHaveCount(0);
    // Every device that answered is listed under the details, none of them new.
    await finish.locator('summary').click();
    await expect(finish.locator('.join-finish-listeners li')).toHaveCount(2);
    await expect(finish.locator('.join-finish-new')).toHaveCount(0);
    await snap(page, `wifi-finish-not-found-${lang}`);
    const text = await sharedReport(page, phone, t);
    expect(text).toContain(t.reportNotProved);
    expect(text).not.toContain('Outcome: finished');
    expect(text).not.toContain(WRONG_PWD);
    // The field opens in place, masked and focused; the run sends what is typed there.
    await finish.getByRole('button', { name: t.fixPassword }).click();
    const form = finish.getByRole('form', { name: t.retryHeading });
    const field = form.getByPlaceholder(t.pwd);
    await expect(field).toBeFocused();
    await expect(field).toHaveAttribute('type', 'password');
    await page.keyboard.type(WAREHOUSE_PWD);
    await form.getByRole('button', { name: t.show }).click();
    await expect(field).toHaveAttribute('type', 'text');
    await expect(field).toHaveValue(WAREHOUSE_PWD);
    await snap(page, `wifi-finish-retry-password-${lang}`);
    await form.getByRole('button', { name: t.retrySend }).click();
    // The same printer again, without the camera: found this time, and the new run's report says so.
    await passTimeUntil(
      page,
      finish.locator('.join-finish-sentence').filter({ hasText: t.likely }),
      PROOF_TIMEOUT_MS,
    );
    await expect(finish.locator('.join-finish-sentence')).toHaveText(t.likely, { timeout: PROOF_TIMEOUT_MS });
    await expect(page.getByTestId('printer-station-PRN-01')).toContainText(WAREHOUSE);
    const after = await sharedReport(page, phone, t);
    expect(after).toContain(t.reportLikely);
    expect(after).not.toContain(WAREHOUSE_PWD);
  });

  test(`${lang}: a wrong password: the printer's access point is back, so not joined at once, and the password typed again from there`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const phone = await openDemo(page, { lang: t.lang, clock: true });
    await runOn(page, phone, t, 'PRN-01', WRONG_PWD);
    const finish = finishOf(phone);
    // Back 20 s after its refused join: seen by the phone's next scan, before the look gives up.
    await passTimeUntil(page, finish.getByText(t.apBack), GIVE_UP_TIMEOUT_MS);
    await expect(finish.locator('.join-finish-sentence')).toHaveText(t.apBack, {
      timeout: GIVE_UP_TIMEOUT_MS,
    });
    await expect(finish).toHaveAttribute('data-outcome', 'notJoined');
    await expect(lastLine(phone)).toHaveText(t.notJoinedLine);
    await expect(phone.getByText(t.waitLine)).toHaveCount(0);
    await snap(page, `wifi-finish-ap-back-${lang}`);
    const text = await sharedReport(page, phone, t);
    expect(text).toContain(t.reportNotJoined);
    expect(text).toContain("is in the phone's Wi-Fi scan again after the settings went out");
    expect(text).not.toContain(WRONG_PWD);
    await finish.getByRole('button', { name: t.fixPassword }).click();
    const form = finish.getByRole('form', { name: t.retryHeading });
    await expect(form.getByPlaceholder(t.pwd)).toBeFocused();
    await page.keyboard.type(WAREHOUSE_PWD);
    await form.getByRole('button', { name: t.retrySend }).click();
    await passTimeUntil(
      page,
      finish.locator('.join-finish-sentence').filter({ hasText: t.likely }),
      PROOF_TIMEOUT_MS,
    );
    await expect(finish.locator('.join-finish-sentence')).toHaveText(t.likely, { timeout: PROOF_TIMEOUT_MS });
  });

  test(`${lang}: two new devices: both listed, none picked as the printer`, async ({ page }) => {
    const phone = await openDemo(page, { lang: t.lang, clock: true });
    await runOn(page, phone, t, 'PRN-01', WAREHOUSE_PWD);
    // Someone switches on another printer on the warehouse network during the run, after the look
    // before it.
    await passTimeUntil(page, phone.locator('.step-row[data-status="1"]').nth(1), PROOF_TIMEOUT_MS);
    await expect(phone.locator('.step-row[data-status="1"]').nth(1)).toBeVisible({
      timeout: PROOF_TIMEOUT_MS,
    });
    await page.getByRole('button', { name: `Another device answers on 9100 on ${WAREHOUSE}` }).click();
    const finish = finishOf(phone);
    await passTimeUntil(page, finish.and(page.locator('[data-outcome="several"]')), PROOF_TIMEOUT_MS);
    await expect(finish).toHaveAttribute('data-outcome', 'several', { timeout: PROOF_TIMEOUT_MS });
    await expect(finish.locator('.join-finish-sentence')).toHaveText(t.severalSentence);
    await expect(finish.locator('.join-finish-outcome li')).toHaveCount(2);
    await expect(phone.getByTestId('join-address')).toHaveCount(0);
    await expect(lastLine(phone)).toHaveText(t.severalLine);
    await snap(page, `wifi-finish-several-${lang}`);
    const text = await sharedReport(page, phone, t);
    expect(text).toContain(t.reportNotProved);
    expect(text).toContain('none picked as the printer');
  });

  test(`${lang}: refused: the cause, "Re-enter the password" for the fix, Back and "Share report" in the bar`, async ({
    page,
  }) => {
    const phone = await openDemo(page, { lang: t.lang, clock: true });
    await page.getByLabel('PRN-02 cloud behaviour').selectOption('rcError');
    await runOn(page, phone, t, 'PRN-02', WAREHOUSE_PWD);
    await passTimeUntil(page, phone.getByText(t.refused), 15_000);
    await expect(phone.getByText(t.refused)).toBeVisible({ timeout: 15_000 });
    await expect(phone.getByText(t.refusedNext)).toBeVisible();
    const bar = phone.locator('.set-sta-buttons');
    await expect(bar.getByRole('button', { name: t.next })).toHaveCount(0);
    await expect(bar.getByRole('button', { name: t.share })).toBeVisible();
    await expect(bar.getByRole('button', { name: t.fixPassword })).toBeVisible();
    await snap(page, `wifi-failed-cause-${lang}`);
    const text = await sharedReport(page, phone, t);
    // The summary's outcome and the line's cause, in the phone's language like the rest.
    expect(text).toContain(`${t.reportFailed} — ${t.refused}`);
    expect(text).toContain(`${t.reportCause}: ${t.refused}`);
    expect(text).not.toContain(WAREHOUSE_PWD);
    // "Re-enter the password" opens its field in the bar; once the printer takes settings again,
    // the password sent from there finishes the run on the same printer.
    await bar.getByRole('button', { name: t.fixPassword }).click();
    const form = bar.getByRole('form', { name: t.retryHeading });
    await expect(form.getByPlaceholder(t.pwd)).toBeFocused();
    await page.keyboard.type(WAREHOUSE_PWD);
    await page.getByLabel('PRN-02 cloud behaviour').selectOption('none');
    await form.getByRole('button', { name: t.retrySend }).click();
    await passTimeUntil(page, phone.getByText(t.likely), PROOF_TIMEOUT_MS * 2);
    await expect(finishOf(phone).locator('.join-finish-sentence')).toHaveText(t.likely, {
      timeout: PROOF_TIMEOUT_MS,
    });
  });
}

test('at 200 % zoom the outcome is scrolled into view when it comes, and the address stays on one line', async ({
  page,
}) => {
  const phone = await openDemo(page, { clock: true });
  await page.addStyleTag({ content: '#phone-screen { zoom: 2; }' });
  await runOn(page, phone, EN, 'PRN-01', WAREHOUSE_PWD);
  const finish = finishOf(phone);
  await passTimeUntil(
    page,
    finish.locator('.join-finish-sentence').filter({ hasText: EN.likely }),
    PROOF_TIMEOUT_MS,
  );
  await expect(finish.locator('.join-finish-sentence')).toHaveText(EN.likely, { timeout: PROOF_TIMEOUT_MS });
  // In view without a scroll by the installer.
  await expect(finish.locator('.join-finish-sentence')).toBeInViewport();
  // The big address is one line; in the sentence a line may end after a dot, never inside a number.
  const breaksInsideNumbers = (selector: string): Promise<{ lines: number; insideNumber: number }> =>
    phone
      .locator(selector)
      .first()
      .evaluate((el) => {
        const text = el.textContent ?? '';
        const tops: number[] = [];
        const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          for (let i = 0; i < (n.textContent ?? '').length; i++) {
            const r = document.createRange();
            r.setStart(n, i);
            r.setEnd(n, i + 1);
            tops.push(Math.round(r.getBoundingClientRect().top));
          }
        }
        let insideNumber = 0;
        for (let i = 1; i < text.length; i++)
          if (/\d/.test(text[i - 1] ?? '') && /\d/.test(text[i] ?? '') && tops[i] !== tops[i - 1])
            insideNumber++;
        return { lines: new Set(tops).size, insideNumber };
      });
  expect(await breaksInsideNumbers('.join-address-value')).toEqual({ lines: 1, insideNumber: 0 });
  expect((await breaksInsideNumbers('.join-finish-sentence .join-address-inline')).insideNumber).toBe(0);
  await snap(page, 'wifi-finish-likely-zoom-200');
});
