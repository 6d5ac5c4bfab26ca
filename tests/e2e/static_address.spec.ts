import { type Locator, type Page } from '@playwright/test';
import { cutOrOffScreen, expect, openDemo, passTimeUntil, settled, snap, test, typeOver } from './fixtures';

// A fixed address on the BLE road as an installer meets it on a company network: the gateway, mask
// and DNS server come from the phone's network, an address a device holds is refused with why,
// and the module gets the DNS server along with the rest.

const MODULE = 'C0:FF:EE:00:00:01';
const MODULE_NAME = 'BW256B-0001';
const WAREHOUSE = 'Warehouse 仓库';
const WAREHOUSE_PWD = 'wh#"quote\\pass';

const EN = {
  lang: undefined as string | undefined,
  pwd: 'Password',
  dns: 'DNS Server (BLE Only)',
  fscBle: 'FSC Bluetooth',
  listTitle: 'Select BLE Device',
  ok: 'OK',
  finished: 'Completed',
  back: 'Back',
  fixStaticIp: 'Change the static IP',
  inUse: '10.20.0.14 is in use: a device there answered on port 9100.',
  isPhone: "10.20.0.57 is this phone's own address.",
  siteSheet: 'Site sheet',
  staticMode: 'static 10.20.0.9',
};

const ZH: typeof EN = {
  lang: 'zh-CN',
  pwd: '密码',
  dns: 'DNS 服务器 (蓝牙配网)',
  fscBle: 'FSC蓝牙配网',
  listTitle: '选择蓝牙设备',
  ok: '确定',
  finished: '配网完毕',
  back: '返回主页',
  fixStaticIp: '修改静态IP',
  inUse: '10.20.0.14 已被占用：该地址上的设备在端口 9100 应答了。',
  isPhone: '10.20.0.57 是本手机自己的地址。',
  siteSheet: '现场清单',
  staticMode: '静态 10.20.0.9',
};

const held = (page: Page): Locator => page.getByTestId(`ble-held-${MODULE}`);

/** At 360 px and 200 %: nothing cut off, and a picture of it. */
async function narrowAndZoomed(page: Page, name: string): Promise<void> {
  const narrow = await page.addStyleTag({
    content: '.phone-frame { width: 360px !important; } #phone-screen { zoom: 2; }',
  });
  await settled(page);
  expect(await cutOrOffScreen(page)).toEqual([]);
  await snap(page, `${name}-360-zoom`);
  await narrow.evaluate((style) => (style as HTMLElement).remove());
}

for (const t of [EN, ZH]) {
  const lang = t.lang ?? 'en';
  test(`static IP (${lang}): filled from the network, refused while held, then sent with its DNS server`, async ({
    page,
  }) => {
    const phone = await openDemo(page, { lang: t.lang, clock: true });
    await page.getByLabel('Phone network').selectOption(WAREHOUSE);
    await expect(phone.getByTestId('home-ssid')).toHaveText(WAREHOUSE);
    await typeOver(phone.getByPlaceholder(t.pwd), WAREHOUSE_PWD);
    await phone.getByRole('switch').check();

    // The network's own mask (a /22) and DNS server, as the phone's link tells them.
    const mask = phone.getByPlaceholder('0.0.0.0 ~ 255.255.255.255');
    const dns = phone.getByLabel(t.dns);
    await expect(mask).toHaveValue('255.255.252.0');
    await expect(dns).toHaveValue('10.20.0.2');
    await expect(phone.getByPlaceholder('1~254')).toHaveCount(2);
    const [ipEnd] = await phone.getByPlaceholder('1~254').all();
    await snap(page, `static-${lang}-filled`);
    await narrowAndZoomed(page, `static-${lang}-filled`);

    // A label printer is at .14: the look at the address finds it, and the address is refused.
    await typeOver(ipEnd, '14');
    await phone.getByRole('button', { name: t.fscBle }).click();
    const dialog = phone.getByTestId('ask-dialog');
    await passTimeUntil(page, dialog, 2_000);
    await expect(dialog).toContainText(t.inUse);
    // The busy message fades as the dialog comes.
    await page.clock.runFor(500);
    await snap(page, `static-${lang}-in-use`);
    await narrowAndZoomed(page, `static-${lang}-in-use`);
    await phone.getByRole('button', { name: t.fixStaticIp }).click();
    await expect(ipEnd).toBeFocused();

    await typeOver(ipEnd, '57');
    await phone.getByRole('button', { name: t.fscBle }).click();
    await expect(dialog).toContainText(t.isPhone);
    await phone.getByRole('button', { name: t.fixStaticIp }).click();

    // A free address: after the look, the module list.
    await typeOver(ipEnd, '9');
    await phone.getByRole('button', { name: t.fscBle }).click();
    await passTimeUntil(page, phone.getByText(t.listTitle), 2_000);
    await phone.getByRole('button', { name: new RegExp(MODULE_NAME) }).click();
    await phone.getByRole('button', { name: t.ok }).click();
    await passTimeUntil(page, phone.getByText(t.finished, { exact: true }), 40_000);
    await expect(phone.getByText(t.finished, { exact: true })).toBeVisible();
    await expect(held(page)).toContainText('Static IP: 10.20.0.9');
    await expect(held(page)).toContainText('Gateway: 10.20.0.1');
    await expect(held(page)).toContainText('Mask: 255.255.252.0');
    await expect(held(page)).toContainText('DNS: 10.20.0.2');
    await snap(page, `static-${lang}-finished`);

    // The site sheet says how the printer got its address, and which.
    await phone.locator('.set-sta-buttons').getByRole('button', { name: t.back }).click();
    await phone.getByRole('button', { name: t.siteSheet }).click();
    await expect(phone.getByTestId('site-row').first()).toContainText(t.staticMode);
  });
}
