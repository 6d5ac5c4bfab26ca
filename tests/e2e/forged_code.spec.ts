/*
 * Covers what follows when the phone scans the code of an open access point: it joins, then waits
 * for an explicit Send before the password goes out. The tests turn the camera away, open the scan
 * screen and only then choose from the room panel which code is seen. Results are read on both
 * sides, from the phone's screen and from the room panel's record of what the access point got.
 * The last test is the counterpart, a printer's code that must bring up no question.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, openDemo, settled, snap } from './fixtures';

/**
 * Used both inside the question's text and as the value of the Phone network select, so the two
 * must agree.
 */
const AP = 'Free-Printer-Setup';

/**
 * The question doubles as the dialog's accessible name in getByRole, so a change of its wording
 * makes the dialog impossible to find, not just a text comparison fail.
 */
const TEXTS = {
  en: {
    lang: undefined,
    pwd: 'Password',
    scanWifi: 'Scan WiFi',
    scanTips: 'Scanning Printer QRCode...',
    question: `Send the Wi-Fi password of Office to ${AP} at 192.168.4.1?`,
    detail: 'This access point is open: anyone can set one up, under any name.',
    send: 'Send',
    cancel: 'Cancel',
    sent: 'Send Data: Success',
  },
  zh: {
    lang: 'zh-CN',
    pwd: '密码',
    scanWifi: '扫码无线配网',
    scanTips: '请扫描打印机配网二维码',
    question: `要将 Office 的 Wi-Fi 密码发送给 ${AP}（192.168.4.1）吗？`,
    detail: '该热点没有密码：任何人都能以任意名称开设这样的热点。',
    send: '发送',
    cancel: '取消',
    sent: '发送数据：成功',
  },
} as const;

test.describe('a forged code for an open access point', () => {
  for (const [name, t] of Object.entries(TEXTS)) {
    test(`${name}: the phone joins it, then asks before sending; Cancel leaves it for home and nothing is captured`, async ({
      page,
    }) => {
      const phone = await openDemo(page, t.lang ? { lang: t.lang } : {});
      // The office network's saved password is filled in.
      await expect(phone.getByPlaceholder(t.pwd)).not.toHaveValue('');
      // With no code in view the scan screen stays open, so the code read next is the one the test
      // picks.
      await page.getByRole('button', { name: 'Point the camera away' }).click();
      await phone.getByRole('button', { name: t.scanWifi }).click();
      await expect(phone.getByText(t.scanTips)).toBeVisible();
      await page.getByRole('button', { name: "Show the attacker's QR code to the camera" }).click();
      const question = phone.getByRole('dialog', { name: t.question });
      await expect(question).toBeVisible();
      await expect(question).toContainText(t.detail);
      // The phone has already joined the access point while the question is open; the answer
      // decides about sending, not about joining.
      await expect(page.getByLabel('Phone network')).toHaveValue(AP);
      // The dialog has the focus, and its buttons are there to be reached.
      await expect
        .poll(() =>
          page.evaluate(() => document.activeElement?.closest('#phone-screen [role="dialog"]') != null),
        )
        .toBe(true);
      await expect(question.getByRole('button', { name: t.send })).toBeVisible();
      // Judged as it stays: the dialog in, and the toast of the join gone from over it.
      await settled(page);
      await snap(page, `forged-code-question-${name}`);
      // Limited to the phone, so findings in the demo page's own panel do not count.
      const axe = await new AxeBuilder({ page }).include('#phone-screen').analyze();
      // Minor and moderate findings pass. Mapping to rule ids makes a failure print the names of
      // the broken rules.
      expect(
        axe.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id),
      ).toEqual([]);
      await question.getByRole('button', { name: t.cancel }).click();
      await expect(question).toHaveCount(0);
      await expect(phone.getByRole('button', { name: t.scanWifi })).toBeVisible();
      // Cancel must also undo the join: the phone is back on Office without the test selecting it.
      await expect(page.getByLabel('Phone network')).toHaveValue('Office');
      await expect(page.getByTestId('attacker-held')).toHaveText('Has captured nothing');
      // Stricter than the check above: not even a message without a password may have arrived.
      await expect(page.getByTestId('attacker-received')).toHaveText(
        'Received 0 JSON message(s), cloud commands []',
      );
    });
  }

  test('Escape answers Cancel; Send, chosen on a second scan, hands the network over', async ({ page }) => {
    const phone = await openDemo(page);
    const t = TEXTS.en;
    // An empty password would bring up the missing-password question first, and the scan screen
    // would not open on the tap.
    await expect(phone.getByPlaceholder(t.pwd)).not.toHaveValue('');
    await page.getByRole('button', { name: 'Point the camera away' }).click();
    await phone.getByRole('button', { name: t.scanWifi }).click();
    await page.getByRole('button', { name: "Show the attacker's QR code to the camera" }).click();
    const question = phone.getByRole('dialog', { name: t.question });
    await expect(question).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(question).toHaveCount(0);
    await expect(phone.getByRole('button', { name: t.scanWifi })).toBeVisible();
    await expect(page.getByTestId('attacker-held')).toHaveText('Has captured nothing');

    // The code from the first round was the last thing shown to the camera, so it is turned away
    // again before the second scan.
    await page.getByRole('button', { name: 'Point the camera away' }).click();
    await phone.getByRole('button', { name: t.scanWifi }).click();
    await page.getByRole('button', { name: "Show the attacker's QR code to the camera" }).click();
    // The same locator finds the second dialog: the earlier Escape was not remembered as an answer
    // for this access point.
    await question.getByRole('button', { name: t.send }).click();
    await expect(phone.getByText(t.sent)).toBeVisible();
    // The string must match the whole text, so the panel has to show six stars and not the
    // password itself.
    await expect(page.getByTestId('attacker-held')).toHaveText('Captured Office / ******');
  });

  test('a genuine printer is sent to without a question', async ({ page }) => {
    const phone = await openDemo(page);
    await expect(phone.getByPlaceholder('Password')).not.toHaveValue('');
    await page.getByRole('button', { name: 'Point the camera away' }).click();
    await phone.getByRole('button', { name: 'Scan WiFi' }).click();
    await page.getByRole('button', { name: 'Show PRN-01 QR code to the camera' }).click();
    await expect(phone.getByText('Send Data: Success')).toBeVisible();
    // Checked after the success text, because a count of zero passes at once and would prove
    // nothing before the sending had run.
    await expect(phone.getByTestId('ask-dialog')).toHaveCount(0);
  });
});
