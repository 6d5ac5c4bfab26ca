import { expect, test, openDemo, typeOver } from './fixtures';

// The room's side of a Wi-Fi run: a printer joins the customer's network only with the right
// password, and the printers panel shows where it stands. Only the panel is read here, so the
// app's own finish can change without touching these.

const WAREHOUSE = 'Warehouse 仓库';
const WAREHOUSE_PWD = 'wh#"quote\\pass';

for (const [name, pwd, station] of [
  [
    'the right password: it joins and listens at its DHCP address',
    WAREHOUSE_PWD,
    /^On Warehouse 仓库 at 10\.20\.0\.1\d\d · listens on TCP 9100$/,
  ],
  [
    'a wrong password: it stays off the network',
    'wh-wrong-pass',
    /^Not on Warehouse 仓库: the password is wrong$/,
  ],
] as const) {
  test(`a printer given ${name}`, async ({ page }) => {
    const phone = await openDemo(page);
    await expect(page.getByTestId('printer-station-PRN-01')).toHaveText('Not on any station network');
    await page.getByLabel('Phone network').selectOption(WAREHOUSE);
    await expect(phone.getByTestId('home-ssid')).toHaveText(WAREHOUSE);
    await typeOver(phone.getByPlaceholder('Password'), pwd);
    await phone.getByRole('button', { name: 'Scan WiFi' }).click();
    await page.getByRole('button', { name: 'Show PRN-01 QR code to the camera' }).click();
    await expect(page.getByTestId('printer-held-PRN-01')).toContainText(`Holds ${WAREHOUSE} / ******`);
    await expect(page.getByTestId('printer-station-PRN-01')).toHaveText(station);
    await expect(page.locator('body')).not.toContainText(pwd);
  });
}
