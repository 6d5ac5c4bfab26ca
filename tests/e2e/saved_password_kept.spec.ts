/*
 * Follows one saved password through a whole story per language: a module proves it, a later Wi-Fi
 * run sends a mistyped one, and the page is reloaded to see which of the two home fills in. The
 * steps depend on each other, because the saved card can tell of another password only after one
 * has been proved and a different one sent. A second reload checks that the installer's choice was
 * kept too.
 */
import { type Locator, type Page } from '@playwright/test';
import { expect, openDemo, settled, snap, test, typeOver } from './fixtures';

// The saved password an installer relies on: proved once by a module, it stays the one filled in
// when a later run sends a mistyped one, through a restart, until the installer chooses the other.

const MODULE = 'C0:FF:EE:00:00:01';
const MODULE_NAME = 'BW256B-0001';
const OFFICE_PWD = 'office-pass-2024';
/**
 * Differs from the proved one in a single character: the letter O stands where the zero of 2024
 * was.
 */
const TYPO = 'office-pass-2O24';

interface Texts {
  lang?: string;
  fscBle: string;
  ok: string;
  pwd: string;
  scanWifi: string;
  joined: string;
  findLine: string;
  savedNetworks: string;
  proved: RegExp;
  other: RegExp;
  useOther: string;
  notProved: string;
}

const EN: Texts = {
  fscBle: 'FSC Bluetooth',
  ok: 'OK',
  pwd: 'Password',
  scanWifi: 'Scan WiFi',
  joined: 'Printer joined Office at 192.168.1.88',
  findLine: 'Find Printer: ',
  savedNetworks: 'Saved networks',
  proved: /^Last proved \d{4}-\d\d-\d\d \d\d:\d\d$/,
  other:
    /^Another password was sent \d{4}-\d\d-\d\d \d\d:\d\d, not proved: the proved one is still filled in$/,
  useOther: 'Use the other password',
  notProved: 'Not proved yet',
};

const ZH: Texts = {
  lang: 'zh-CN',
  fscBle: 'FSC蓝牙配网',
  ok: '确定',
  pwd: '密码',
  scanWifi: '扫码无线配网',
  joined: '打印机已加入“Office”，IP地址：192.168.1.88',
  findLine: '查找打印机：',
  savedNetworks: '已保存的网络',
  proved: /^上次证实：\d{4}-\d\d-\d\d \d\d:\d\d$/,
  other: /^\d{4}-\d\d-\d\d \d\d:\d\d 发送过另一个密码，尚未证实：仍填入已证实的密码$/,
  useOther: '改用另一个密码',
  notProved: '尚未证实',
};

/**
 * Types no password: the run sends what home already has filled in. The module's restart time is
 * set to 1 before the run to keep the wait short, and the outcome must be "joined", since that is
 * what proves the password. It ends by going back, so the caller carries on from home.
 */
async function proveWithModule(page: Page, phone: Locator, t: Texts): Promise<void> {
  await page.getByText('Behaviour on the air').click();
  await page.getByLabel(`Restart time of ${MODULE}`).fill('1');
  await phone.getByRole('button', { name: t.fscBle }).click();
  await phone.getByRole('button', { name: new RegExp(MODULE_NAME) }).click();
  await phone.getByRole('button', { name: t.ok }).click();
  await expect(phone.getByTestId('join-finish')).toHaveAttribute('data-outcome', 'joined', {
    timeout: 60_000,
  });
  await phone.locator('.app-bar-back').click();
}

/**
 * `hasText` matches a part of the card's text, so this stands for one card only while no other
 * saved network mentions Office.
 */
function officeCard(phone: Locator): Locator {
  return phone.getByTestId('saved-network').filter({ hasText: 'Office' });
}

for (const t of [EN, ZH]) {
  const lang = t.lang ?? 'en';

  test(`${lang}: a proved password stays filled in after a run with a mistyped one, across a restart, until the other is chosen`, async ({
    page,
  }) => {
    // The two long waits below may take 60 s each, 120 s together, which leaves 30 s for the rest.
    test.setTimeout(150_000);
    const phone = await openDemo(page, { lang: t.lang });
    await proveWithModule(page, phone, t);
    await phone.getByRole('button', { name: t.savedNetworks }).click();
    // The index counts from 0, so this is the second time line of the card.
    await expect(officeCard(phone).locator('.list-card-time').nth(1)).toHaveText(t.proved);
    await phone.locator('.app-bar-back').click();

    // A mistyped password on the Wi-Fi road: sent, and the printer is not found with it.
    await typeOver(phone.getByPlaceholder(t.pwd), TYPO);
    await page.getByRole('button', { name: 'Point the camera away' }).click();
    await phone.getByRole('button', { name: t.scanWifi }).click();
    await page.getByRole('button', { name: 'Show PRN-01 QR code to the camera' }).click();
    await expect(phone.locator('.step-list li').last()).toContainText(t.findLine, { timeout: 60_000 });
    await phone.locator('.app-bar-back').click();

    // A reload drops what the page held in memory, so what is shown afterwards comes from what was
    // stored.
    await page.reload();
    await expect(phone.getByTestId('home-title')).toBeVisible();
    // Home fills the proved password, not the one mistyped.
    await expect(phone.getByPlaceholder(t.pwd)).toHaveValue(OFFICE_PWD);
    await phone.getByRole('button', { name: t.savedNetworks }).click();
    const card = officeCard(phone);
    await expect(card.locator('.list-card-time').nth(1)).toHaveText(t.proved);
    await expect(card.getByTestId('saved-other')).toHaveText(t.other);
    // The mistyped password must not be spelled out on the screen; this reads text and not the
    // values of input fields.
    await expect(phone).not.toContainText(TYPO);
    await settled(page);
    await snap(page, `saved-network-other-${lang}`);

    // The installer knows better (the customer changed it): the other one is kept, on the confirmation.
    await card.getByRole('button', { name: t.useOther }).click();
    // The button in the dialog has the same name as the one on the card, so it is looked for
    // inside the dialog.
    await phone.getByRole('dialog').getByRole('button', { name: t.useOther }).click();
    await expect(card.getByTestId('saved-other')).toHaveCount(0);
    await expect(card).toContainText(t.notProved);
    await page.reload();
    // The chosen password is filled in although it is not proved yet: the installer's choice
    // outranks the earlier proof.
    await expect(phone.getByPlaceholder(t.pwd)).toHaveValue(TYPO);
  });
}
