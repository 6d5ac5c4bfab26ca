/*
 * Follows Bluetooth setup from the home screen to "Completed" and then compares the app's claim
 * with what the simulated module holds. pickModule starts a run and finish waits for its end;
 * between the two, tests provoke a refusal, a slow restart or scattered latencies. The held panel,
 * read from the page and not from the phone, is the independent witness for role, network and
 * addresses. Two tests also record failed lines in the page, which must start before the module is
 * picked.
 */
import { type Locator, type Page } from '@playwright/test';
import { expect, openDemo, passTimeUntil, snap, test, typeOver } from './fixtures';

const MODULE = 'C0:FF:EE:00:00:01';
const MODULE_NAME = 'BW256B-0001';
/**
 * The name mixes Latin and Chinese characters, so the run also shows that a network name beyond
 * ASCII reaches the module unchanged.
 */
const WAREHOUSE = 'Warehouse 仓库';
/**
 * The doubled backslash in the source is one character in the value. Together with the hash and
 * the double quote it tests characters that are easily damaged when a text is quoted or escaped.
 */
const WAREHOUSE_PWD = 'wh#"quote\\pass';

interface Texts {
  lang?: string;
  fscBle: string;
  pwd: string;
  /**
   * Not used to find the field: the refusal dialog must contain this label, so the installer
   * learns which entry was wrong. The mask label serves the same way.
   */
  staticIp: string;
  mask: string;
  listTitle: string;
  ok: string;
  finished: string;
  back: string;
  fixStaticIp: string;
  fixMask: string;
}

const EN: Texts = {
  fscBle: 'FSC Bluetooth',
  pwd: 'Password',
  staticIp: 'Static IP (BLE Only)',
  mask: 'Subnet Mask (BLE Only)',
  listTitle: 'Select BLE Device',
  ok: 'OK',
  finished: 'Completed',
  back: 'Back',
  fixStaticIp: 'Change the static IP',
  fixMask: 'Change the mask',
};

const ZH: Texts = {
  lang: 'zh-CN',
  fscBle: 'FSC蓝牙配网',
  pwd: '密码',
  staticIp: '静态IP (蓝牙配网)',
  mask: '子网掩码 (蓝牙配网)',
  listTitle: '选择蓝牙设备',
  ok: '确定',
  finished: '配网完毕',
  back: '返回主页',
  fixStaticIp: '修改静态IP',
  fixMask: '修改子网掩码',
};

/** Picks the module in the device list and confirms; the provisioning screen then runs. */
async function pickModule(page: Page, phone: Locator, t: Texts, shot?: string): Promise<void> {
  // The same button also validates the static settings, so this helper works only with fields that
  // pass; otherwise a dialog comes up and the list does not.
  await phone.getByRole('button', { name: t.fscBle }).click();
  // A static address is looked at first, for at most a second.
  await passTimeUntil(page, phone.getByText(t.listTitle), 2_000);
  await expect(phone.getByText(t.listTitle)).toBeVisible();
  const row = phone.getByRole('button', { name: new RegExp(MODULE_NAME) });
  await expect(row).toBeVisible();
  // The picture is taken before the row is clicked, so it shows the list with nothing picked yet.
  if (shot) await snap(page, `${shot}-list`);
  await row.click();
  // Waits until the choice shows with its address, so OK is not tapped on an empty selection.
  await expect(phone.getByText(`${MODULE_NAME} / ${MODULE}`)).toBeVisible();
  await phone.getByRole('button', { name: t.ok }).click();
}

async function finish(page: Page, phone: Locator, t: Texts, shot?: string): Promise<void> {
  // The factory module is in AP mode: set role, restart, reconnect, then the rest.
  await passTimeUntil(page, phone.getByText(t.finished, { exact: true }), 40_000);
  // The exact match demands an element whose whole text is the closing word, so a longer sentence
  // that contains it does not end the wait early.
  await expect(phone.getByText(t.finished, { exact: true })).toBeVisible({ timeout: 40_000 });
  await expect(buttonBar(phone).getByRole('button', { name: t.back })).toBeVisible();
  if (shot) await snap(page, `${shot}-finished`);
}

/**
 * Declared below finish, which uses it. That works because finish runs inside a test, after the
 * whole module has been evaluated.
 */
const buttonBar = (phone: Locator): Locator => phone.locator('.set-sta-buttons');
/**
 * Looked up on the page because the panel belongs to the simulator around the phone and shows the
 * module's own state.
 */
const held = (page: Page): Locator => page.getByTestId(`ble-held-${MODULE}`);

for (const t of [EN, ZH]) {
  test(`static IP road (${t.lang ?? 'en'}): rejects 255 and 256.0.0.0, then the module holds the static settings`, async ({
    page,
  }) => {
    const phone = await openDemo(page, { lang: t.lang, clock: true });
    await phone.getByRole('switch').check();
    // The static fields come in once the switch is on: all() takes only what is there already.
    await expect(phone.getByPlaceholder('1~254')).toHaveCount(2);
    // Both fields share one placeholder, so they are told apart by position: the address comes
    // first, the gateway second.
    const [ipEnd, gwEnd] = await phone.getByPlaceholder('1~254').all();
    const mask = phone.getByPlaceholder('0.0.0.0 ~ 255.255.255.255');

    // 255 is one above the allowed 1 to 254. The field accepts the typing, and the refusal comes
    // when setup is started.
    await typeOver(ipEnd, '255');
    await phone.getByRole('button', { name: t.fscBle }).click();
    await expect(phone.getByTestId('ask-dialog')).toContainText(t.staticIp);
    await snap(page, `ble-${t.lang ?? 'en'}-static-refused`);
    // The refusal's one button leads back to the field, which keeps what was typed.
    await phone.getByRole('button', { name: t.fixStaticIp }).click();
    await expect(ipEnd).toBeFocused();
    await expect(ipEnd).toHaveValue('255');
    await typeOver(ipEnd, '7');
    await typeOver(gwEnd, '1');

    // The field itself refuses 256.0.0.0; an unfinished mask reaches the check and is refused there.
    await mask.fill('256.0.0.0');
    // After the refused entry the field still shows a complete mask, not a half-typed one.
    await expect(mask).toHaveValue('255.255.255.0');
    await mask.fill('255.255.255');
    await phone.getByRole('button', { name: t.fscBle }).click();
    // The dialog has to name the mask this time. That also shows that the corrected address and
    // gateway passed.
    await expect(phone.getByTestId('ask-dialog')).toContainText(t.mask);
    await phone.getByRole('button', { name: t.fixMask }).click();
    await expect(mask).toBeFocused();
    // The unfinished mask must be completed before pickModule, which taps the same button and
    // expects the device list.
    await mask.fill('255.255.255.0');

    await pickModule(page, phone, t, `ble-${t.lang ?? 'en'}`);
    await finish(page, phone, t, `ble-${t.lang ?? 'en'}-static`);
    await expect(held(page)).toContainText('Role: STA');
    // The panel masks the password, so this line proves the network name and that a password is
    // set, not which one.
    await expect(held(page)).toContainText('Station network: Office, password ******');
    await expect(held(page)).toContainText('IP assignment: static');
    await expect(held(page)).toContainText('Static IP: 192.168.1.7');
    await expect(held(page)).toContainText('Gateway: 192.168.1.1');
    await expect(held(page)).toContainText('Mask: 255.255.255.0');
    // No other DNS server was typed: the gateway is the module's.
    await expect(held(page)).toContainText('DNS: 192.168.1.1');
    // Checks the phone's own screen: the password in use must not appear there in clear text after
    // the run.
    await expect(phone).not.toContainText('office-pass-2024');
  });
}

test('DHCP road on another network saves its password for the next visit', async ({ page }) => {
  const phone = await openDemo(page, { clock: true });
  await page.getByLabel('Phone network').selectOption(WAREHOUSE);
  // Waiting for the new name matters before typing: the home screen must have switched networks,
  // or the password could be entered for the previous one.
  await expect(phone.getByTestId('home-ssid')).toHaveText(WAREHOUSE);
  await typeOver(phone.getByPlaceholder(EN.pwd), WAREHOUSE_PWD);
  await pickModule(page, phone, EN);
  await finish(page, phone, EN);
  await expect(phone).not.toContainText(WAREHOUSE_PWD);
  await expect(held(page)).toContainText(`Station network: ${WAREHOUSE}, password ******`);
  // No static switch was turned on in this test, so the module must have been told to get its
  // address by DHCP.
  await expect(held(page)).toContainText('IP assignment: DHCP');
  await buttonBar(phone).getByRole('button', { name: EN.back }).click();

  // Away and back: the saved password is filled in again.
  await page.getByLabel('Phone network').selectOption('Office');
  // Seeing the other network first makes the return a real change. Without this wait, the check
  // could read a field that had not changed since the password was typed.
  await expect(phone.getByTestId('home-ssid')).toHaveText('Office');
  await page.getByLabel('Phone network').selectOption(WAREHOUSE);
  await expect(phone.getByTestId('home-ssid')).toHaveText(WAREHOUSE);
  await expect(phone.getByPlaceholder(EN.pwd)).toHaveValue(WAREHOUSE_PWD);
});

test('a stage the module refuses fails with Retry, and the retry carries the run to its end', async ({
  page,
}) => {
  const phone = await openDemo(page, { clock: true });
  // The fault is in place before the pick, so the run fails at its first role query.
  await page.getByLabel(`AT fault of ${MODULE}`).selectOption('error');
  await pickModule(page, phone, EN);
  const failed = phone.locator('.step-row', { hasText: 'Check WiFi Mode: Fail' });
  await passTimeUntil(page, failed, 15_000);
  await expect(failed).toBeVisible({ timeout: 15_000 });
  const retry = failed.getByRole('button', { name: 'Retry' });
  await expect(retry).toBeVisible();
  await snap(page, 'ble-en-stage-failed');
  // The fault must be lifted before Retry is tapped, or the same query would be refused again.
  await page.getByLabel(`AT fault of ${MODULE}`).selectOption('none');
  await retry.click();
  await finish(page, phone, EN);
  // The resumed run has to do the remaining work too, so the module must now hold the network and
  // not just answer the role query.
  await expect(held(page)).toContainText('Station network: Office, password ******');
});

test('role change on a slow, chatty module: the restart line shows, no line turns red, the run finishes', async ({
  page,
}) => {
  const phone = await openDemo(page, { clock: true });
  await page.getByText('Behaviour on the air').click();
  await page.getByLabel(`Longest latency of ${MODULE}`).fill('1.05');
  // Equal bounds give a constant delay of 1.05 s per answer instead of a random one.
  await page.getByLabel(`Shortest latency of ${MODULE}`).fill('1.05');
  await page.getByLabel(`Echoes each command line (${MODULE})`).check();
  await page.getByLabel(`Prints a banner after each restart (${MODULE})`).check();
  // Confirms the starting point: a module already in STA would need no role change, and the test
  // would pass without the restart it is about.
  await expect(held(page)).toContainText('Role: AP');
  // Every failed line that is ever drawn, however briefly.
  await page.evaluate(() => {
    const seen: string[] = [];
    // Kept on window because a later evaluate call has to read the same array. A page reload would
    // lose it.
    (window as unknown as { failedLines: string[] }).failedLines = seen;
    const screen = document.querySelector('#phone-screen')!;
    new MutationObserver(() => {
      // Each batch of changes scans the rows again, so one failed line can be recorded several
      // times. That does no harm, since the list is expected to be empty.
      for (const row of screen.querySelectorAll('.step-row'))
        if (/: Fail/.test(row.textContent ?? '')) seen.push(row.textContent ?? '');
    }).observe(screen, { subtree: true, childList: true, characterData: true });
  });
  // Starts the run after the observer is attached; lines drawn before that would go unrecorded.
  await pickModule(page, phone, EN);
  const restart = phone.getByText('Restarting, please wait...');
  await passTimeUntil(page, restart, 30_000);
  await expect(restart).toBeVisible({ timeout: 30_000 });
  await snap(page, 'ble-en-restarting');
  await passTimeUntil(page, phone.getByText(EN.finished), 60_000);
  await expect(phone.getByText(EN.finished)).toBeVisible({ timeout: 60_000 });
  await expect(phone.getByText('Check WiFi Mode: Success')).toBeVisible();
  // This catches a failure that was shown and then replaced by a success, which the checks on the
  // final screen cannot see.
  expect(await page.evaluate(() => (window as unknown as { failedLines: string[] }).failedLines)).toEqual([]);
  await expect(held(page)).toContainText('Role: STA');
  await expect(held(page)).toContainText('Station network: Office, password ******');
  await snap(page, 'ble-en-restart-finished');
});

// A module whose every answer comes 0.25 to 3 s late: answers due in the same millisecond must
// still leave in the order of the writes, as a module's one AT engine sends them, and the run must
// see the role change and the restart through. A few runs, as the latencies are drawn at random.
for (const run of [1, 2, 3]) {
  test(`role change on a module answering 0.25 to 3 s late, run ${run}: no line turns red, the run finishes`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    // Opened without the clock option, so the delays take real time. That explains the raised test
    // limit.
    const phone = await openDemo(page);
    await page.getByText('Behaviour on the air').click();
    await page.getByLabel(`Longest latency of ${MODULE}`).fill('3');
    await page.getByLabel(`Shortest latency of ${MODULE}`).fill('0.25');
    await expect(held(page)).toContainText('Role: AP');
    // The same recorder as in the test above. Each test has its own page, so it has to be attached
    // anew.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { failedLines: string[] }).failedLines = seen;
      const screen = document.querySelector('#phone-screen')!;
      new MutationObserver(() => {
        for (const row of screen.querySelectorAll('.step-row'))
          if (/: Fail/.test(row.textContent ?? '')) seen.push(row.textContent ?? '');
      }).observe(screen, { subtree: true, childList: true, characterData: true });
    });
    await pickModule(page, phone, EN);
    // Waited for directly and not through finish, whose limit of 40 s is short for answers up to 3
    // s late. The 100 s leave 20 s of the test's 120 s for the steps before.
    await expect(phone.getByText(EN.finished)).toBeVisible({ timeout: 100_000 });
    expect(await page.evaluate(() => (window as unknown as { failedLines: string[] }).failedLines)).toEqual(
      [],
    );
    await expect(held(page)).toContainText('Role: STA');
  });
}
