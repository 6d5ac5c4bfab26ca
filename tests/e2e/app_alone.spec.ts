import { expect, test, typeOver } from './fixtures';

// index.html on its own, without the room panel: the simulated phone in the standard room is a
// working demo, and the browser's back is the phone's back button on every screen.

test.describe('the app alone in a browser', () => {
  test('walks the Wi-Fi road with the printer in front of the camera, and back', async ({ page }) => {
    await page.goto('/index.html');
    const app = page.locator('#app');
    await expect(app.getByTestId('home-ssid')).toHaveText('Office');
    await typeOver(app.getByPlaceholder('Password'), 'office-pass-2024');
    await app.getByRole('button', { name: 'Scan WiFi' }).click();
    await expect(app.getByText('Scanning Printer QRCode...')).toBeVisible();
    // The camera finds the first printer's code by itself.
    // The finish line, until the look for the printer has found it.
    await expect(app.getByText(/Completed, Please wait\.\.\.|Find Printer: Most likely found/)).toBeVisible({
      timeout: 20_000,
    });
    await expect(app.getByText('Send Data: Success')).toBeVisible();
    await expect(app).not.toContainText('office-pass-2024');
    await page.screenshot({ path: 'test-results/screens/app-alone-finished.png' });
    await page.goBack();
    await expect(app.getByRole('button', { name: 'Scan WiFi' })).toBeVisible();
  });

  test('leaves the camera by the browser back, in Chinese too', async ({ page }) => {
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'languages', { get: () => ['zh-CN'] });
    });
    await page.clock.install();
    await page.goto('/index.html');
    const app = page.locator('#app');
    await expect(app.getByTestId('home-ssid')).toHaveText('Office');
    await page.evaluate(() => (window.demoWorld.phone.languages.value = ['zh-CN']));
    await typeOver(app.getByPlaceholder('密码'), 'office-pass-2024');
    // Alone, the camera finds the printer's code by itself a moment after it opens. The installer
    // leaves before that: the page's clock stands still from the tap and moves on only as far as
    // the scan screen, and then the way back home, need, however slowly the page is drawn. (It
    // stops a minute ahead of now, so that the moment is still to come when the call arrives.)
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 60_000));
    const onlyUntil = (done: () => Promise<boolean>): Promise<void> =>
      expect
        .poll(
          async () => {
            await page.clock.runFor(50);
            return done();
          },
          { intervals: [0] },
        )
        .toBe(true);
    const tips = app.getByText('请扫描打印机配网二维码');
    await app.getByRole('button', { name: '扫码无线配网' }).click();
    await onlyUntil(() => tips.isVisible());
    await page.goBack();
    await onlyUntil(async () => (await tips.count()) === 0);
    await expect(app.getByRole('button', { name: '扫码无线配网' })).toBeVisible();
    // Long past the moment the code would have been held up, the camera read nothing.
    await page.clock.runFor(5000);
    // Nothing was read: the phone stayed on its own network.
    expect(await page.evaluate(() => window.demoWorld.phone.networkSsid.value)).toBe('Office');
  });

  test('index.html?lang=zh-CN shows the app in Chinese, and the Wi-Fi road walks in Chinese', async ({
    page,
  }) => {
    await page.goto('/index.html?lang=zh-CN');
    const app = page.locator('#app');
    await expect(app.getByTestId('home-ssid')).toHaveText('Office');
    await expect(app.getByRole('button', { name: '扫码无线配网' })).toBeVisible();
    await expect(app.getByRole('button', { name: 'FSC蓝牙配网' })).toBeVisible();
    await app.getByPlaceholder('密码').fill('office-pass-2024');
    await app.getByRole('button', { name: '扫码无线配网' }).click();
    await expect(app.getByText('配网完毕，请稍等')).toBeVisible({ timeout: 20_000 });
    await page.screenshot({ path: 'test-results/screens/app-alone-zh.png' });
  });

  test('finds the module of the room on the BLE road, and closes the list by the browser back', async ({
    page,
  }) => {
    await page.goto('/index.html');
    const app = page.locator('#app');
    await expect(app.getByTestId('home-ssid')).toHaveText('Office');
    await typeOver(app.getByPlaceholder('Password'), 'office-pass-2024');
    await app.getByRole('button', { name: 'FSC Bluetooth' }).click();
    await expect(app.getByText('Select BLE Device')).toBeVisible();
    await expect(app.getByRole('button', { name: /BW256B-0001/ })).toBeVisible({ timeout: 20_000 });
    await page.screenshot({ path: 'test-results/screens/app-alone-ble.png' });
    await page.goBack();
    await expect(app.getByText('Select BLE Device')).toBeHidden();
    await expect(app.getByRole('button', { name: 'FSC Bluetooth' })).toBeVisible();
  });

  test('reads nothing while the page is hidden, and the phone at once when it is shown again', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      let hidden = false;
      Object.defineProperty(document, 'visibilityState', { get: () => (hidden ? 'hidden' : 'visible') });
      (window as unknown as { setHidden: (on: boolean) => void }).setHidden = (on) => {
        hidden = on;
        document.dispatchEvent(new Event('visibilitychange'));
      };
    });
    await page.clock.install();
    await page.goto('/index.html');
    const app = page.locator('#app');
    await expect(app.getByTestId('home-ssid')).toHaveText('Office');
    // Home watches the app's lifecycle once its start is over and a frame has gone by; the version
    // in the title is read only after that, once the first screen is drawn.
    await expect(app.getByTestId('home-title')).toHaveText(/\d+\.\d+/);
    await page.clock.runFor(500);
    await page.evaluate(() => (window as unknown as { setHidden: (on: boolean) => void }).setHidden(true));
    await page.evaluate(() => (window.demoWorld.phone.networkSsid.value = 'Warehouse 仓库'));
    // Three refresh periods pass unseen.
    await page.clock.runFor(6000);
    await expect(app.getByTestId('home-ssid')).toHaveText('Office');
    await page.evaluate(() => (window as unknown as { setHidden: (on: boolean) => void }).setHidden(false));
    await page.clock.runFor(0);
    await expect(app.getByTestId('home-ssid')).toHaveText('Warehouse 仓库');
  });
});
