/*
 * Runs the same three tests once per language, with the Texts tables supplying every app label and
 * message that differs. A test opens the demo, enters a network through the sheet on home, and
 * follows it along one road or to a refusal. The outcome is then read from two sides: what the
 * phone prints, and what the room panel says the module or printer now holds. Room panel controls
 * are addressed in English in both runs, so only the phone's wording comes from the tables.
 */
import { type Locator, type Page } from '@playwright/test';
import { expect, openDemo, passTimeUntil, snap, test } from './fixtures';

// "Another network…" on home: the installer names a network the phone is not on and sends it by
// either road. The BLE road proves the join by the module's own address there; the Wi-Fi road says
// plainly that the printer cannot be looked for on a network the phone is not on.

const MODULE = 'C0:FF:EE:00:00:01';
const MODULE_NAME = 'BW256B-0001';
/**
 * The name is also written out inside bleJoined and wifiElsewhere of both tables, so a change here
 * must be made there too.
 */
const WAREHOUSE = 'Warehouse 仓库';
/**
 * As typed this is wh#"quote\pass: the doubled backslash is a single character. The hash, quote
 * and backslash must survive whatever encoding carries the password.
 */
const WAREHOUSE_PWD = 'wh#"quote\\pass';

interface Texts {
  lang?: string;
  entry: string;
  title: string;
  ssid: string;
  pwd: string;
  scanWifi: string;
  fscBle: string;
  ok: string;
  ssidEmpty: string;
  tooLong: string;
  fixSsid: string;
  bleJoined: RegExp;
  wifiElsewhere: string;
  wifiFinished: string;
  notLookedFor: string;
}

const EN: Texts = {
  entry: 'Another network…',
  title: 'Another network',
  ssid: 'Network name (SSID)',
  pwd: 'Password',
  scanWifi: 'Scan WiFi',
  fscBle: 'FSC Bluetooth',
  ok: 'OK',
  ssidEmpty: 'Type the network name.',
  tooLong: 'Network name too long',
  fixSsid: 'Change the network name',
  bleJoined: /^Printer joined Warehouse 仓库 at /,
  wifiElsewhere: 'The phone is not on Warehouse 仓库, so the printer cannot be looked for there.',
  wifiFinished: 'Send Data: Success',
  notLookedFor: 'Find Printer: Not looked for',
};

const ZH: Texts = {
  lang: 'zh-CN',
  entry: '其他网络…',
  title: '其他网络',
  ssid: '网络名称（SSID）',
  pwd: '密码',
  scanWifi: '扫码无线配网',
  fscBle: 'FSC蓝牙配网',
  ok: '确定',
  ssidEmpty: '请输入网络名称。',
  tooLong: '网络名称过长',
  fixSsid: '修改网络名称',
  bleJoined: /^打印机已连上“Warehouse 仓库”，IP地址：/,
  wifiElsewhere: '手机未连接“Warehouse 仓库”，因此无法在该网络中查找打印机。',
  wifiFinished: '发送数据：成功',
  notLookedFor: '查找打印机：未查找',
};

/**
 * EN leaves lang unset, so openDemo gets undefined for it, while test titles and snapshot names
 * still read "en".
 */
const lang = (t: Texts): string => t.lang ?? 'en';

/** Opens the sheet from home and types the network, key by key. */
async function typeNetwork(phone: Locator, t: Texts, ssid: string, pwd: string): Promise<Locator> {
  await phone.getByRole('button', { name: t.entry }).click();
  const sheet = phone.getByRole('dialog', { name: t.title });
  await expect(sheet).toBeVisible();
  const ssidField = sheet.getByLabel(t.ssid);
  // Waiting for focus makes sure the sheet has settled before keys are sent, and checks that it
  // opens ready for the name.
  await expect(ssidField).toBeFocused();
  await ssidField.pressSequentially(ssid);
  // Without exact, a label that merely contains the word would match as well, and two matches make
  // the locator fail.
  await sheet.getByLabel(t.pwd, { exact: true }).pressSequentially(pwd);
  return sheet;
}

async function pickModule(phone: Locator, t: Texts): Promise<void> {
  const row = phone.getByRole('button', { name: new RegExp(MODULE_NAME) });
  await expect(row).toBeVisible();
  await row.click();
  await phone.getByRole('button', { name: t.ok }).click();
}

/** The phone stays on the office network throughout: the network typed is one it is not on. */
async function phoneStaysOnOffice(page: Page): Promise<void> {
  await expect(page.locator('#phone-screen').getByTestId('home-ssid')).toHaveText('Office');
}

// The language in the describe title keeps the two sets of tests apart; Playwright refuses
// duplicate titles in one file.
for (const t of [EN, ZH]) {
  test.describe(`another network (${lang(t)})`, () => {
    test('the BLE road gives the module the network typed, and proves the join by its address there', async ({
      page,
    }) => {
      // The join below is waited for with limits of 90 seconds, so the test's own limit has to lie
      // above that or it would cut the wait short.
      test.setTimeout(120_000);
      const phone = await openDemo(page, { lang: t.lang, clock: true });
      await page.getByText('Behaviour on the air').click();
      await page.getByLabel(`Restart time of ${MODULE}`).fill('1');
      const sheet = await typeNetwork(phone, t, WAREHOUSE, WAREHOUSE_PWD);
      await snap(page, `another-network-${lang(t)}-sheet`);
      await sheet.getByRole('button', { name: t.fscBle }).click();
      await pickModule(phone, t);
      const finish = phone.getByTestId('join-finish');
      await passTimeUntil(page, finish.locator('.join-finish-sentence', { hasText: t.bleJoined }), 90_000);
      // The pattern is anchored at the start and stops just before the address, so it accepts
      // whichever address the module was given.
      await expect(finish.locator('.join-finish-sentence').first()).toHaveText(t.bleJoined, {
        timeout: 90_000,
      });
      await expect(page.getByTestId(`ble-held-${MODULE}`)).toContainText(`Station network: ${WAREHOUSE}`);
      await snap(page, `another-network-${lang(t)}-ble-joined`);
      // Text content leaves out the values of input fields, so this covers what the phone prints,
      // not what a field holds.
      await expect(phone).not.toContainText(WAREHOUSE_PWD);
      expect(await page.evaluate(() => window.demoWorld.phone.networkSsid.value)).not.toBe(WAREHOUSE);
    });

    test('the Wi-Fi road sends it and says plainly that the printer cannot be looked for there', async ({
      page,
    }) => {
      const phone = await openDemo(page, { lang: t.lang, clock: true });
      // Done before the scan opens, so that no code is read until the PRN-01 one is shown on
      // purpose below.
      await page.getByRole('button', { name: 'Point the camera away' }).click();
      const sheet = await typeNetwork(phone, t, WAREHOUSE, WAREHOUSE_PWD);
      await sheet.getByRole('button', { name: t.scanWifi }).click();
      await page.getByRole('button', { name: 'Show PRN-01 QR code to the camera' }).click();
      await passTimeUntil(page, phone.getByText(t.wifiFinished), 20_000);
      await expect(phone.getByText(t.wifiFinished)).toBeVisible({ timeout: 20_000 });
      const finish = phone.getByTestId('join-finish');
      // Waits for the sentence, not just the element, which may already be there with other text.
      await passTimeUntil(page, finish.filter({ hasText: t.wifiElsewhere }), 20_000);
      await expect(finish).toContainText(t.wifiElsewhere, { timeout: 20_000 });
      // No line asks to wait: the last one says the printer was not looked for.
      await expect(phone.locator('.step-row').last()).toContainText(t.notLookedFor);
      await expect(page.getByTestId('printer-held-PRN-01')).toContainText(`Holds ${WAREHOUSE}`);
      await snap(page, `another-network-${lang(t)}-wifi-elsewhere`);
      await expect(phone).not.toContainText(WAREHOUSE_PWD);
    });

    test('a name left out or too long is refused; the way back is the field, with the text kept', async ({
      page,
    }) => {
      const phone = await openDemo(page, { lang: t.lang, clock: true });
      await phone.getByRole('button', { name: t.entry }).click();
      const sheet = phone.getByRole('dialog', { name: t.title });
      // Both fields are still empty here. This refusal appears inside the sheet, whereas the one
      // for length opens a dialog.
      await sheet.getByRole('button', { name: t.fscBle }).click();
      await expect(sheet.getByRole('alert')).toHaveText(t.ssidEmpty);
      const ssidField = sheet.getByLabel(t.ssid);
      await expect(ssidField).toBeFocused();
      // 33 bytes: eleven Chinese characters of three bytes each.
      const long = '仓库仓库仓库仓库仓库仓';
      // One byte over the 32 an SSID may have, yet only eleven characters, so a check that counted
      // characters would let it through.
      await ssidField.pressSequentially(long);
      await sheet.getByRole('button', { name: t.scanWifi }).click();
      const dialog = phone.getByTestId('ask-dialog');
      await expect(dialog).toContainText(t.tooLong);
      await snap(page, `another-network-${lang(t)}-refused`);
      await dialog.getByRole('button', { name: t.fixSsid }).click();
      await expect(dialog).toHaveCount(0);
      await expect(ssidField).toBeFocused();
      await expect(ssidField).toHaveValue(long);
      await phoneStaysOnOffice(page);
    });
  });
}
