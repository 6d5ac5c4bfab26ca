/*
 * Runs one scenario in two languages: it opens the Bluetooth list, checks how the devices are
 * grouped and labelled, then picks the heart rate strap and waits for its failure text. The strap
 * serves both halves, first as the device under the divider and then as the one whose setup must
 * fail. Slow steps go through passTimeUntil before the assertion that depends on them.
 */
import { expect, openDemo, passTimeUntil, snap, test } from './fixtures';

// The BLE device list as the installer meets it: the printers' Wi-Fi modules first, every other
// device under a divider, each with its signal; a device that is no module says why it failed.

const texts = [
  {
    lang: undefined,
    fscBle: 'FSC Bluetooth',
    ok: 'OK',
    others: 'Other devices',
    signal: /^Signal: (strong|good|fair|weak) \(-\d+ dBm\)$/,
    noAt: "No AT service: this is not a printer's Wi-Fi module.",
  },
  {
    lang: 'zh-CN',
    fscBle: 'FSC蓝牙配网',
    ok: '确定',
    others: '其他设备',
    signal: /^信号：(强|良好|一般|弱)（-\d+ dBm）$/,
    noAt: '没有 AT 服务：这不是打印机的 Wi-Fi 模块。',
  },
] as const;

for (const t of texts) {
  const lang = t.lang ?? 'en';
  test(`the list (${lang}): modules first, others under a divider, signals; a device that is no module says why`, async ({
    page,
  }) => {
    const phone = await openDemo(page, { lang: t.lang, clock: true });
    await phone.getByRole('button', { name: t.fscBle }).click();
    const list = phone.getByTestId('ble-device-list');
    const strap = list.getByRole('button', { name: /Heart Rate Strap/ });
    await passTimeUntil(page, strap, 15_000);
    await expect(strap).toBeVisible({ timeout: 15_000 });
    const groups = list.locator('.ble-list-group');
    await expect(groups).toHaveCount(2);
    await expect(groups.nth(0)).toContainText('BW256B-0001');
    await expect(groups.nth(0)).not.toContainText('Heart Rate Strap');
    await expect(list.getByRole('heading', { name: t.others })).toBeVisible();
    await expect(list.getByRole('list', { name: t.others })).toContainText('Heart Rate Strap');
    // all() does not wait for rows to appear, so it runs after both groups have been seen. A name
    // such as "Signal: good (-60 dBm)" fits the anchored English pattern.
    for (const bars of await list.locator('.ble-signal').all())
      await expect(bars).toHaveAccessibleName(t.signal);
    await snap(page, `ble-list-${lang}-grouped`);

    await strap.click();
    await phone.getByRole('button', { name: t.ok }).click();
    await passTimeUntil(page, list.locator('.ble-list-failure').filter({ hasText: t.noAt }), 20_000);
    await expect(list.locator('.ble-list-failure')).toHaveText(t.noAt, { timeout: 20_000 });
    // The reason must also be tied to the row's button as its description, so that assistive
    // technology reads it with the device.
    await expect(strap).toHaveAccessibleDescription(t.noAt);
    await expect(list).toBeVisible();
    await snap(page, `ble-list-${lang}-no-at-service`);
  });
}
