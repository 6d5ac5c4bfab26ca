import type { Locator, Page } from '@playwright/test';
import { expect, openDemo, passTimeUntil, snap, test } from './fixtures';

// Both roads walked in the demo with each of the phone's Wi-Fi behaviours switched on in the room
// panel: the phone ends back on the customer's network, holding nothing of the app's, and the
// finish says what really happened.

// The warehouse network: no printer of the demo's room is on it before the run.
const WAREHOUSE = 'Warehouse 仓库';
const WAREHOUSE_PWD = 'wh#"quote\\pass';
/** The run, the leave, the phone's return (and its validation), the settle and the sweep. */
const FINISH_TIMEOUT_MS = 30_000;

type Behaviour = (page: Page) => Promise<unknown>;

const BEHAVIOURS: [string, Behaviour][] = [
  ['an SSID read without quotes', (p) => p.getByLabel('SSID readout').selectOption('bare')],
  [
    'mobile data until Wi-Fi is validated',
    (p) => p.getByLabel('Default network').selectOption('cellularUntilValidated'),
  ],
  ['a customer network without internet', (p) => p.getByLabel('Default network').selectOption('cellular')],
  [
    'an access point that goes after it took the settings',
    (p) => p.getByLabel("A printer's access point goes a moment after it took the settings").check(),
  ],
  ['an access point that drops and comes back', (p) => p.getByLabel(/The access point drops/).check()],
  [
    'two Wi-Fi connections at once',
    (p) => p.getByLabel('The phone keeps its own network and joins the access point as a second one').check(),
  ],
];

async function onWarehouse(page: Page, phone: Locator): Promise<void> {
  await page.getByLabel('Phone network').selectOption(WAREHOUSE);
  await expect(phone.getByTestId('home-ssid')).toHaveText(WAREHOUSE);
  await phone.getByPlaceholder('Password').pressSequentially(WAREHOUSE_PWD);
}

async function expectBackOnWarehouse(page: Page): Promise<void> {
  await expect(page.getByTestId('phone-address')).toHaveText(`On ${WAREHOUSE}, address 10.20.0.57`, {
    timeout: FINISH_TIMEOUT_MS,
  });
  await expect(page.getByTestId('phone-wifi-state')).toContainText("No request of the app's");
  await expect(page.getByTestId('phone-wifi-state')).not.toContainText('second connection');
  await expect(page.getByTestId('phone-wifi-state')).not.toContainText('bound to');
}

for (const [name, switchOn] of BEHAVIOURS) {
  test(`the Wi-Fi road with ${name}: the printer found, the phone back on the warehouse network`, async ({
    page,
  }) => {
    const phone = await openDemo(page, { clock: true });
    await switchOn(page);
    await onWarehouse(page, phone);
    await page.getByRole('button', { name: 'Point the camera away' }).click();
    await phone.getByRole('button', { name: 'Scan WiFi' }).click();
    await page.getByRole('button', { name: 'Show PRN-01 QR code to the camera' }).click();
    const finish = phone.getByTestId('join-finish');
    await passTimeUntil(page, finish.and(page.locator('[data-outcome="found"]')), FINISH_TIMEOUT_MS);
    await expect(finish).toHaveAttribute('data-outcome', 'found', { timeout: FINISH_TIMEOUT_MS });
    // The printer's new address on the warehouse network, as the room holds it.
    const station = (await page.getByTestId('printer-station-PRN-01').textContent()) ?? '';
    const address = /10\.20\.0\.1\d\d/.exec(station)?.[0];
    expect(address).toBeDefined();
    await expect(finish.locator('.join-finish-sentence')).toContainText(address!);
    await expectBackOnWarehouse(page);
    await snap(page, `phone-behaviour-${name.replaceAll(' ', '-')}`);
  });
}

test('a join that answers after its limit: the failure, and the phone is not left on the access point', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const phone = await openDemo(page, { clock: true });
  await page.getByLabel(/A join answers after the app's limit/).check();
  await onWarehouse(page, phone);
  await page.getByRole('button', { name: 'Point the camera away' }).click();
  await phone.getByRole('button', { name: 'Scan WiFi' }).click();
  await page.getByRole('button', { name: 'Show PRN-01 QR code to the camera' }).click();
  // The app gives up at its limit and withdraws the join; when the join lands after all, it is
  // withdrawn again.
  const timedOut = phone.getByText('PRN-01 did not let the phone join within 30 s.');
  await passTimeUntil(page, timedOut, 45_000);
  await expect(timedOut).toBeVisible({ timeout: 45_000 });
  await expect(page.getByTestId('phone-wifi-state')).toContainText("No request of the app's", {
    timeout: 15_000,
  });
  await expectBackOnWarehouse(page);
  await phone.getByRole('button', { name: 'Back', exact: true }).first().click();
  await expect(phone.getByTestId('home-ssid')).toHaveText(WAREHOUSE);
});

test('the BLE road with every Wi-Fi behaviour on: the module holds the network, the phone stays on the warehouse network', async ({
  page,
}) => {
  const phone = await openDemo(page, { clock: true });
  for (const [, switchOn] of BEHAVIOURS.filter(([n]) => !n.includes('readout'))) await switchOn(page);
  await onWarehouse(page, phone);
  await phone.getByRole('button', { name: 'FSC Bluetooth' }).click();
  await phone.getByRole('button', { name: /BW256B-0001/ }).click();
  await phone.getByRole('button', { name: 'OK' }).click();
  await passTimeUntil(page, phone.getByText('Completed', { exact: true }), 40_000);
  await expect(phone.getByText('Completed', { exact: true })).toBeVisible({ timeout: 40_000 });
  await expectBackOnWarehouse(page);
});
