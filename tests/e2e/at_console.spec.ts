import { type Locator, type Page } from '@playwright/test';
import { expect, openDemo, passTimeUntil, passTimeUntilConsoleQueried, snap, test } from './fixtures';

const MODULE = 'C0:FF:EE:00:00:01';
const MODULE_NAME = 'BW256B-0001';
/** The RAP menu's first sample network. */
const SAMPLE_SSID = '123456789';
const SAMPLE_PWD = '705294031';

/** Holds the pointer on an element until what the long press opens is there, then lets go. */
async function longPress(page: Page, target: Locator, opens: Locator): Promise<void> {
  await target.hover();
  await page.mouse.down();
  await expect(opens).toBeVisible();
  await page.mouse.up();
}

/** From the home screen to the console on the demo's module, the way a technician goes. */
async function openConsole(page: Page, phone: Locator, ok = 'OK'): Promise<void> {
  const list = phone.getByTestId('ble-device-list');
  await longPress(page, phone.getByTestId('home-title'), list);
  await list.getByText(MODULE_NAME).click();
  await phone.getByRole('button', { name: ok }).click();
  await expect(phone.getByRole('heading', { name: '已进入指令模式' })).toBeVisible();
  await expect(phone.getByRole('button', { name: '已连接' })).toBeDisabled();
  // The full query has run once every row offers itself again with a value.
  await passTimeUntilConsoleQueried(page, phone);
  await expect(phone.getByTestId('at-value-DNS')).not.toHaveText(/^(-|正在发送指令)$/);
  await expect(rapRow(phone)).toBeEnabled();
}

function rapRow(phone: Locator): Locator {
  return phone.locator('.at-row[data-key="RAP"]');
}

test.describe('AT command console', () => {
  test('opens from a long press on the home title and sets a station network from the RAP menu', async ({
    page,
  }) => {
    const logged: string[] = [];
    page.on('console', (m) => logged.push(m.text()));
    const phone = await openDemo(page, { clock: true });
    await openConsole(page, phone);
    await expect(phone.getByTestId('at-value-ROLE')).toHaveText('AtRole.AP');
    await snap(page, 'at-console-en');

    const menu = phone.getByRole('dialog').filter({ hasText: '设置STA网络（ROLE=STA时生效）' });
    await longPress(page, rapRow(phone), menu);
    await snap(page, 'at-console-rap-menu');
    await menu.getByRole('button', { name: SAMPLE_SSID }).click();
    await expect(menu).toHaveCount(0);

    const held = page.getByTestId(`ble-held-${MODULE}`);
    await expect(held).toContainText(`Station network: ${SAMPLE_SSID}`);
    // Queried again after the set: the row shows what the module now holds, its password masked.
    await expect(phone.getByTestId('at-value-RAP')).toHaveText(`${SAMPLE_SSID},******`);
    await expect(rapRow(phone)).toBeEnabled();

    expect(logged.some((l) => l.includes('onReadSuccess RAP'))).toBe(true);
    expect(logged.filter((l) => l.includes(SAMPLE_PWD))).toEqual([]);
    await expect(page.locator('body')).not.toContainText(SAMPLE_PWD);
  });

  test('the role menu marks the module role; a role change restarts the module and the console reconnects', async ({
    page,
  }) => {
    const phone = await openDemo(page, { lang: 'zh-CN', clock: true });
    await openConsole(page, phone, '确定');
    const menu = phone.getByRole('dialog').filter({ hasText: '设置网络类型（设置后模块自动重启）' });
    await longPress(page, phone.locator('.at-row[data-key="ROLE"]'), menu);
    // Only the module's own role carries the mark.
    await expect(menu.getByText('当前')).toHaveCount(1);
    await expect(menu.getByRole('button', { name: 'AP 当前', exact: true })).toBeVisible();
    await snap(page, 'at-console-role-menu-zh');
    await menu.getByRole('button', { name: 'STA', exact: true }).click();
    await expect(page.getByTestId(`ble-held-${MODULE}`)).toContainText('Role: STA');
    await expect(phone.getByRole('button', { name: '未连接' })).toBeVisible();
    await expect(phone.getByText('模块正在重启，5秒后自动重连')).toBeVisible();
    await passTimeUntil(page, phone.getByTestId('at-value-ROLE').filter({ hasText: 'AtRole.STA' }), 20_000);
    await expect(phone.getByTestId('at-value-ROLE')).toHaveText('AtRole.STA', { timeout: 20_000 });
    await expect(phone.getByRole('button', { name: '已连接' })).toBeDisabled();
    await snap(page, 'at-console-zh');
  });
});

test('every menu opens from its visible 设置 button, by keyboard too, without a long press', async ({
  page,
}) => {
  const phone = await openDemo(page, { clock: true });
  const list = phone.getByTestId('ble-device-list');
  await longPress(page, phone.getByTestId('home-title'), list);
  await list.getByText('BW256B-0001').click();
  await phone.getByRole('button', { name: 'OK' }).click();
  await passTimeUntilConsoleQueried(page, phone);
  await expect(phone.getByTestId('at-value-DNS')).not.toHaveText(/^(-|正在发送指令)$/, { timeout: 20_000 });
  const menus = phone.getByRole('button', { name: /^设置 / });
  await expect(menus).toHaveCount(8);
  const rap = phone.getByRole('button', { name: '设置 RAP' });
  // The last value comes a moment before the query's end gives the rows and their menus back.
  await expect(rapRow(phone)).toBeEnabled();
  await expect(rap).toBeEnabled();
  // From the RAP row's own button, Tab reaches the menu button beside it.
  await rapRow(phone).focus();
  await page.keyboard.press('Tab');
  await expect(rap).toBeFocused();
  await page.keyboard.press('Enter');
  const menu = phone.getByRole('dialog');
  await expect(menu).toContainText('设置STA网络（ROLE=STA时生效）');
  await snap(page, 'console-menu-from-button');
  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);
  await expect(rap).toBeFocused();
});
