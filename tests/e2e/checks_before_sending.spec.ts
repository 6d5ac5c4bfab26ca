/*
 * Walks the demo phone through the questions that stand between a button on the home screen and
 * the screen it opens. The first block runs once per entry of TEXTS and meets the questions in a
 * fixed order, missing password before band, answering them both ways. The last test types an
 * overlong password and expects a refusal that cannot be passed. Every dialog is found by the same
 * test id, so its text tells which question is up.
 */
import { expect, test, openDemo, snap, typeOver } from './fixtures';

const LAB_5G = 'Lab 5G';
/**
 * Fourteen characters, so neither the missing-password question nor the length refusal comes up
 * and only the band is left to ask about.
 */
const LAB_5G_PWD = 'lab-5g-pass-31';

const TEXTS = {
  en: {
    lang: undefined,
    pwd: 'Password',
    scanWifi: 'Scan WiFi',
    fscBle: 'FSC Bluetooth',
    noPwd: 'No password',
    band: 'Phone on 5 GHz',
    bandDetail: 'Most printers join 2.4 GHz only.',
    change: 'Change',
    sendAnyway: 'Send anyway',
    scanTips: 'Scanning Printer QRCode...',
    tooLong: 'Password too long',
  },
  zh: {
    lang: 'zh-CN',
    pwd: '密码',
    scanWifi: '扫码无线配网',
    fscBle: 'FSC蓝牙配网',
    noPwd: '未填写密码',
    band: '手机连接的是 5 GHz',
    bandDetail: '多数打印机只支持 2.4 GHz 网络',
    change: '修改',
    sendAnyway: '仍然发送',
    scanTips: '请扫描打印机配网二维码',
    tooLong: '密码过长',
  },
} as const;

test.describe('checks before sending', () => {
  for (const [name, t] of Object.entries(TEXTS)) {
    test(`${name}: a phone on 5 GHz with no password is asked twice; Change stays home, Send anyway goes on`, async ({
      page,
    }) => {
      const phone = await openDemo(page, t.lang ? { lang: t.lang } : {});
      await page.getByLabel('Phone network').selectOption(LAB_5G);
      // The tap below must wait for this: until the home screen has taken over the new network,
      // the checks could judge the previous one.
      await expect(phone.getByTestId('home-ssid')).toHaveText(LAB_5G);
      await phone.getByRole('button', { name: t.scanWifi }).click();
      // A locator is looked up anew at each use, so this one also finds the band question that
      // follows and the dialog of the second round.
      const dialog = phone.getByTestId('ask-dialog');
      await expect(dialog).toContainText(t.noPwd);
      await snap(page, `check-no-password-${name}`);
      // This answer settles the password question only; the band question must still come before
      // anything opens.
      await dialog.getByRole('button', { name: t.sendAnyway }).click();
      await expect(dialog).toContainText(t.band);
      await expect(dialog).toContainText(t.bandDetail);
      await snap(page, `check-5ghz-${name}`);
      await dialog.getByRole('button', { name: t.change }).click();
      await expect(dialog).toHaveCount(0);
      await expect(phone.getByRole('button', { name: t.scanWifi })).toBeVisible();
      // With the password typed only the band is asked about; Send anyway opens the camera.
      await typeOver(phone.getByPlaceholder(t.pwd), LAB_5G_PWD);
      await phone.getByRole('button', { name: t.scanWifi }).click();
      await expect(dialog).toContainText(t.band);
      await dialog.getByRole('button', { name: t.sendAnyway }).click();
      await expect(phone.getByText(t.scanTips)).toBeVisible();
    });
  }

  test('a password too long for WPA is refused on the BLE road before the device list opens', async ({
    page,
  }) => {
    const phone = await openDemo(page);
    // Each p is one byte in UTF-8, so the dialog must report 70 bytes, 7 over the limit of 63.
    await typeOver(phone.getByPlaceholder('Password'), 'p'.repeat(70));
    await phone.getByRole('button', { name: 'FSC Bluetooth' }).click();
    const dialog = phone.getByTestId('ask-dialog');
    await expect(dialog).toContainText(TEXTS.en.tooLong);
    await expect(dialog).toContainText('70 bytes; at most 63.');
    await expect(dialog).toContainText('Type the password as the router shows it, or its 64-digit key.');
    await snap(page, 'check-refused-en');
    // One button, back to the password: the field has the focus and still holds what was typed.
    await expect(dialog.getByRole('button')).toHaveCount(1);
    await dialog.getByRole('button', { name: 'Change the password' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(phone.getByText('Select BLE Device')).toHaveCount(0);
    await expect(phone.getByPlaceholder('Password')).toBeFocused();
    await expect(phone.getByPlaceholder('Password')).toHaveValue('p'.repeat(70));
  });
});
