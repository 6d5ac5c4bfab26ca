/*
 * Drives the demo phone through Bluetooth setup and checks what the app then claims: joined, not
 * joined, not confirmed, or a stage that failed. The scenarios run once with EN and once with ZH,
 * while attributes such as data-outcome and data-status stay the same in both. Tests shape the
 * simulated module through controls looked up on the page, pick it with pickModule on the phone,
 * then follow the step rows. With the clock option on, passTimeUntil brings a state about before
 * the assertion on it.
 */
import { type Locator, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { expect, test, openDemo, passTimeUntil, secretPieces, snap, typeOver } from './fixtures';

// The end of the BLE road as the installer sees it: whether the printer really joined the
// network, at which address, and what to do when it did not; and why a line failed.

const MODULE = 'C0:FF:EE:00:00:01';
const MODULE_NAME = 'BW256B-0001';
/**
 * Typed in the retry form as the password that lets the module join; the shared report is also
 * searched for pieces of it.
 */
const OFFICE_PWD = 'office-pass-2024';
const WRONG_PWD = 'wrong-pass-5531';

/**
 * The wording one language must show. A text added here has to be given in both EN and ZH, or the
 * file no longer type-checks; lang alone may be left out, and that means English.
 */
interface Texts {
  lang?: string;
  fscBle: string;
  pwd: string;
  ok: string;
  joined: string;
  copied: string;
  notJoined: string;
  fixPassword: string;
  retryHeading: string;
  retrySend: string;
  notConfirmed: string;
  checkFail: string;
  share: string;
  back: string;
  refused: string;
  next: string;
  /**
   * A pattern because the try number and the seconds depend on when the line is read: "try 3 of 30
   * · 12 s" fits the English one.
   */
  tryOf: RegExp;
  completed: string;
  checkOk: string;
  notConfirmedLine: string;
  /**
   * Compared as a whole list, so both the order and the number of entries count.
   */
  causes: string[];
  fiveGhz: string;
  checkingHint: string;
  restarting: string;
  restartHint: string;
  setRoleOk: string;
  connectFail: string;
  notBack: string;
  notBackNext: string;
  roleWaiting: string;
  roleFail: string;
  linkLost: string;
  linkLostNext: string;
  retry: string;
}

/**
 * Has no lang, so openDemo gets undefined and lang() falls back to "en" for test titles and
 * screenshot names.
 */
const EN: Texts = {
  fscBle: 'FSC Bluetooth',
  pwd: 'Password',
  ok: 'OK',
  joined: 'Printer joined Office at 192.168.1.88',
  copied: 'Copied',
  notJoined: 'The printer did not join Office: after 30 s it still has no address there.',
  fixPassword: 'Re-enter the password',
  retryHeading: 'New password for Office',
  retrySend: 'Send the new password',
  notConfirmed: 'The settings were sent, but the printer could not be reached again to confirm them.',
  checkFail: 'Check Network: Fail',
  share: 'Share report',
  back: 'Back',
  refused: 'The module refused the query for the Wi-Fi mode.',
  next: 'Restart the module, then tap Retry.',
  tryOf: /try \d+ of 30 · \d+ s/,
  completed: 'Completed',
  checkOk: 'Check Network: Success',
  notConfirmedLine: 'Check Network: Not confirmed',
  causes: ['The password is wrong.', 'The printer is too far from the router.'],
  fiveGhz: 'The network is 5 GHz only; the printer needs 2.4 GHz.',
  checkingHint: 'This usually takes 10 to 20 s.',
  restarting: 'Restarting, please wait...',
  restartHint: 'usually 5 to 10 s',
  setRoleOk: 'Edit WiFi Mode: Success',
  connectFail: 'Connect BLE: Fail',
  notBack: 'The module did not come back within 30 s of restarting in its new Wi-Fi mode.',
  notBackNext: 'Switch the printer off and on, then tap Retry.',
  roleWaiting: 'Check WiFi Mode: Waiting',
  roleFail: 'Check WiFi Mode: Fail',
  linkLost: `The link to ${MODULE_NAME} was lost while setting the Wi-Fi mode.`,
  linkLostNext: 'Keep the phone near the printer, then tap Retry.',
  retry: 'Retry',
};

const ZH: Texts = {
  lang: 'zh-CN',
  fscBle: 'FSC蓝牙配网',
  pwd: '密码',
  ok: '确定',
  joined: '打印机已连上“Office”，IP地址：192.168.1.88',
  copied: '已复制',
  notJoined: '打印机未能连上“Office”：30秒后仍未获取到IP地址',
  fixPassword: '重新输入密码',
  retryHeading: '“Office”的新密码',
  retrySend: '发送新密码',
  notConfirmed: '配网信息已发送，但无法重新连接打印机进行确认',
  checkFail: '检查联网：失败',
  share: '分享报告',
  back: '返回主页',
  refused: '模块拒绝了网络模式查询。',
  next: '请重启模块，再点重试。',
  tryOf: /第 \d+\/30 次 · \d+ 秒/,
  completed: '配网完毕',
  checkOk: '检查联网：成功',
  notConfirmedLine: '检查联网：未确认',
  causes: ['密码错误', '打印机离路由器太远，信号太弱'],
  fiveGhz: '该网络只有5GHz频段，打印机只能连2.4GHz',
  checkingHint: '通常需要 10 到 20 秒。',
  restarting: '模块正在重启，请稍候...',
  restartHint: '通常需要 5 到 10 秒',
  setRoleOk: '修改网络模式：成功',
  connectFail: '连接蓝牙：失败',
  notBack: '模块切换网络模式后重启，30 秒内未能重新连接。',
  notBackNext: '请将打印机断电重启，再点重试。',
  roleWaiting: '检查网络模式：等待中',
  roleFail: '检查网络模式：失败',
  linkLost: `设置网络模式时与 ${MODULE_NAME} 的蓝牙连接断开。`,
  linkLostNext: '请让手机靠近打印机，再点重试。',
  retry: '重试',
};

const lang = (t: Texts): string => t.lang ?? 'en';
const finishView = (phone: Locator): Locator => phone.getByTestId('join-finish');
const buttonBar = (phone: Locator): Locator => phone.locator('.set-sta-buttons');
/**
 * Step titles in screen order. Tests read the current or final stage with last(), so they rely on
 * new steps being added at the end.
 */
const titles = (phone: Locator): Locator => phone.locator('.step-row .step-title');

/** The module starts in the station role and restarts quickly, so each run is short. */
async function quickModule(page: Page): Promise<void> {
  // The section is clicked before its field is filled, because fill() waits for a field that is
  // visible and editable.
  await page.getByText('Behaviour on the air').click();
  await page.getByLabel(`Restart time of ${MODULE}`).fill('1');
}

/**
 * Opens the device list from the home screen, selects the module and confirms. It returns as soon
 * as OK is tapped, so the caller has to wait for the stage it needs. Module settings and a changed
 * password must be in place before the call.
 */
async function pickModule(phone: Locator, t: Texts): Promise<void> {
  await phone.getByRole('button', { name: t.fscBle }).click();
  const row = phone.getByRole('button', { name: new RegExp(MODULE_NAME) });
  await expect(row).toBeVisible();
  await row.click();
  // The name and address shown together prove that the selection was taken before OK is tapped.
  await expect(phone.getByText(`${MODULE_NAME} / ${MODULE}`)).toBeVisible();
  await phone.getByRole('button', { name: t.ok }).click();
}

// Registers the six scenarios below once per language. The language is part of each title and
// screenshot name, which keeps the two runs apart.
for (const t of [EN, ZH]) {
  test(`joined (${lang(t)}): the address large and copyable, and the report to share`, async ({ page }) => {
    test.setTimeout(120_000);
    const phone = await openDemo(page, { lang: t.lang, clock: true });
    await quickModule(page);
    await pickModule(phone, t);
    // Time is moved on first, then the next line asserts the same text with its own timeout, so a
    // missing result fails as a readable expectation.
    await passTimeUntil(page, finishView(phone).filter({ hasText: t.joined }), 60_000);
    await expect(finishView(phone)).toContainText(t.joined, { timeout: 60_000 });
    // The attribute does not depend on the language, so it checks the outcome itself and not just
    // the sentence shown for it.
    await expect(finishView(phone)).toHaveAttribute('data-outcome', 'joined');
    await expect(buttonBar(phone).getByRole('button', { name: t.share })).toBeVisible();
    // The module restarted already: the last line no longer asks to restart it.
    await expect(titles(phone).last()).toHaveText(t.completed);
    // Index -2 counts from the end: the network check must be the step directly before the closing
    // line.
    await expect(titles(phone).nth(-2)).toHaveText(t.checkOk);
    await snap(page, `ble-${lang(t)}-proof-joined`);
    await phone.getByTestId('join-address').click();
    await expect(phone.getByText(t.copied)).toBeVisible();
    // Reads the simulated phone's clipboard, not the browser's. If demoWorld is absent the value
    // is undefined and the comparison fails.
    expect(await page.evaluate(() => window.demoWorld?.phone.clipboard.value)).toBe('192.168.1.88');
  });

  test(`not joined with a wrong password (${lang(t)}): plain causes, and the password typed again on the same module`, async ({
    page,
  }) => {
    test.setTimeout(150_000);
    const phone = await openDemo(page, { lang: t.lang, clock: true });
    await quickModule(page);
    // Replaces the password on the home screen before the module is picked. The joined test types
    // none and gets by with what the field already holds.
    await typeOver(phone.getByPlaceholder(t.pwd), WRONG_PWD);
    await pickModule(phone, t);
    // While it reads the module's address, the line counts its tries and the seconds.
    await passTimeUntil(page, phone.locator('.step-progress').filter({ hasText: t.tryOf }), 60_000);
    await expect(phone.locator('.step-progress')).toContainText(t.tryOf, { timeout: 60_000 });
    // The result area is already there while the check runs, with an outcome of its own, so its
    // mere presence does not mean that the run has ended.
    await expect(finishView(phone)).toHaveAttribute('data-outcome', 'checking');
    await expect(finishView(phone)).toContainText(t.checkingHint);
    // One spinner: the waiting line's.
    await expect(phone.locator('[role="progressbar"]')).toHaveCount(1);
    await snap(page, `ble-${lang(t)}-proof-checking`);
    await passTimeUntil(page, finishView(phone).getByText(t.notJoined), 90_000);
    await expect(finishView(phone)).toContainText(t.notJoined, { timeout: 90_000 });
    await expect(phone.getByText(t.checkFail)).toBeVisible();
    // The phone is on Office's 2.4 GHz band: "5 GHz only" is no likely cause.
    await expect(finishView(phone).locator('.join-finish-causes li')).toHaveText(t.causes);
    await expect(finishView(phone)).not.toContainText(t.fiveGhz);
    await expect(titles(phone).last()).toHaveText(t.checkFail);
    await snap(page, `ble-${lang(t)}-proof-not-joined`);
    // The expected report lines below are written in English, so the download is checked in the
    // English run alone.
    if (t === EN) {
      // The report, downloaded as the browser shares it: the run's lines, and no piece of either
      // password.
      const download = page.waitForEvent('download');
      // The wait for the download was started before this click and is awaited after it. Started
      // later, it could miss a download that begins at once.
      await buttonBar(phone).getByRole('button', { name: t.share }).click();
      // The inner await yields the download, and path() then waits until the file is complete on
      // disk.
      const text = await readFile(await (await download).path(), 'utf8');
      expect(text).toContain('Check Network: Fail (Office)');
      expect(text).toContain('Proof of join: not proved');
      expect(text).toContain('Outcome: not joined');
      for (const secret of [WRONG_PWD, OFFICE_PWD]) {
        // Filtering keeps the pieces that were found, so a failure prints which part of the
        // password reached the report.
        expect(secretPieces(secret, ['Office']).filter((p) => text.includes(p))).toEqual([]);
      }
    }
    // The field opens in place, masked; the module's station network is written again with it.
    await finishView(phone).getByRole('button', { name: t.fixPassword }).click();
    // Scoping to the named form keeps the password field apart from others that share the
    // placeholder.
    const form = finishView(phone).getByRole('form', { name: t.retryHeading });
    const field = form.getByPlaceholder(t.pwd);
    // The focus matters for the next step too: page.keyboard types into whatever element has it,
    // and no click comes before.
    await expect(field).toBeFocused();
    await expect(field).toHaveAttribute('type', 'password');
    await page.keyboard.type(OFFICE_PWD);
    await snap(page, `ble-${lang(t)}-proof-retry-password`);
    await form.getByRole('button', { name: t.retrySend }).click();
    // No new pick of the module: the same one, joined this time.
    await passTimeUntil(page, finishView(phone).getByText(t.joined), 90_000);
    // The 90 s cover a whole second attempt, from writing the network again to reading the
    // address.
    await expect(finishView(phone)).toContainText(t.joined, { timeout: 90_000 });
    await expect(titles(phone).last()).toHaveText(t.completed);
  });

  test(`not confirmed when the module does not come back (${lang(t)})`, async ({ page }) => {
    test.setTimeout(120_000);
    const phone = await openDemo(page, { lang: t.lang, clock: true });
    await quickModule(page);
    await pickModule(phone, t);
    // The reboot has gone out: the module is switched off before it is back.
    await passTimeUntil(page, phone.locator('.join-finish[data-outcome="checking"]'), 60_000);
    // The module may be removed only once this state is seen. Removed earlier, it would break a
    // setup stage and end in another failure than the one tested here.
    await expect(phone.locator('.join-finish[data-outcome="checking"]')).toBeVisible({ timeout: 60_000 });
    await page.getByLabel(`Remove ${MODULE}`).click();
    await passTimeUntil(page, finishView(phone).getByText(t.notConfirmed), 60_000);
    await expect(finishView(phone)).toContainText(t.notConfirmed, { timeout: 60_000 });
    // Not confirmed is no completed setup: no green "Completed" under it.
    await expect(titles(phone).last()).toHaveText(t.notConfirmedLine);
    // Looks through the whole history, not just the last line, so a "Completed" further up would
    // fail as well.
    await expect(titles(phone).filter({ hasText: t.completed })).toHaveCount(0);
    await snap(page, `ble-${lang(t)}-proof-not-confirmed`);
  });

  test(`a module not back from its role change (${lang(t)}): how long it usually takes, then after 30 s why, the history kept`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    // quickModule is left out on purpose of the scenario: the module keeps its preset restart
    // time, which leaves room to see the waiting line and remove the module during it.
    const phone = await openDemo(page, { lang: t.lang, clock: true });
    await pickModule(phone, t);
    // The factory module is in AP mode: the app switches it and waits for its restart.
    const restartRow = phone.locator('.step-row').filter({ hasText: t.restarting });
    await passTimeUntil(page, restartRow, 20_000);
    await expect(restartRow).toBeVisible({ timeout: 20_000 });
    await expect(restartRow).toContainText(t.restartHint);
    // Removing the module while it restarts means that it cannot come back, so the app has to run
    // into its 30 s limit.
    await page.getByLabel(`Remove ${MODULE}`).click();
    await snap(page, `ble-${lang(t)}-restart-waiting`);
    // A data-status of 0 marks a failed step row in both languages.
    const failed = phone.locator('.step-row[data-status="0"]');
    // The app gives up after 30 s, so 45 s leaves 15 s of margin around that limit.
    await passTimeUntil(page, failed.filter({ hasText: t.notBack }), 45_000);
    await expect(failed).toContainText(t.notBack, { timeout: 45_000 });
    await expect(failed).toContainText(t.notBackNext);
    await expect(titles(phone).last()).toHaveText(t.connectFail);
    // What was done before stays: the module was switched already.
    await expect(titles(phone).filter({ hasText: t.setRoleOk })).toHaveCount(1);
    // The waiting line must give way to the failure; left standing, it would tell the installer to
    // keep waiting.
    await expect(restartRow).toHaveCount(0);
    await snap(page, `ble-${lang(t)}-restart-not-back`);
  });

  test(`a link lost mid-stage (${lang(t)}): that line says what was lost and where, and Retry carries on`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    // Opened without the clock option, so the waits here are plain expectations with timeouts and
    // do not go through passTimeUntil.
    const phone = await openDemo(page, { lang: t.lang });
    await quickModule(page);
    // A slow module, so the role query is still waiting when the link goes.
    await page.getByLabel(`Longest latency of ${MODULE}`).fill('2');
    // Both bounds at 2 make the latency fixed, not random, which gives the test a dependable gap
    // in which to drop the link.
    await page.getByLabel(`Shortest latency of ${MODULE}`).fill('2');
    await pickModule(phone, t);
    // The link may be dropped only while this query is open, because the failure asserted below
    // must belong to the role stage.
    await expect(titles(phone).last()).toHaveText(t.roleWaiting, { timeout: 20_000 });
    await page.getByLabel(`Drop the link of ${MODULE}`).click();
    const failed = phone.locator('.step-row[data-status="0"]');
    // A single failed row also makes the locator unambiguous for the text checks and the Retry
    // click that follow.
    await expect(failed).toHaveCount(1);
    await expect(titles(phone).last()).toHaveText(t.roleFail);
    await expect(failed).toContainText(t.linkLost);
    await expect(failed).toContainText(t.linkLostNext);
    // The link was made before: its line stays a success, with no failed connect line beside it.
    await expect(titles(phone).filter({ hasText: t.connectFail })).toHaveCount(0);
    await snap(page, `ble-${lang(t)}-link-lost`);
    // The shortest goes down first. The other way round, the pair would for a moment be a shortest
    // of 2 above a longest of 0.05.
    await page.getByLabel(`Shortest latency of ${MODULE}`).fill('0.05');
    await page.getByLabel(`Longest latency of ${MODULE}`).fill('0.05');
    // Retry is looked up inside the failed row, so the run is resumed from the step that failed,
    // without a second pick of the module.
    await failed.getByRole('button', { name: t.retry }).click();
    await expect(titles(phone).last()).toHaveText(t.completed, { timeout: 60_000 });
  });

  test(`a refused stage (${lang(t)}): its cause and next step, and Back beside Retry`, async ({ page }) => {
    const phone = await openDemo(page, { lang: t.lang, clock: true });
    // Set before the pick, so the first role query already meets the fault. The run stops there,
    // which is why no quick restart is needed.
    await page.getByLabel(`AT fault of ${MODULE}`).selectOption('error');
    await pickModule(phone, t);
    const failed = phone.locator('.step-row[data-status="0"]');
    await passTimeUntil(page, failed.filter({ hasText: t.refused }), 20_000);
    await expect(failed).toContainText(t.refused, { timeout: 20_000 });
    await expect(failed).toContainText(t.next);
    await snap(page, `ble-${lang(t)}-cause-refused`);
    // Back is taken from the button bar, outside the failed row, and has to lead to the home
    // screen although the run did not finish.
    await buttonBar(phone).getByRole('button', { name: t.back }).click();
    await expect(phone.getByTestId('home-title')).toBeVisible();
  });
}
