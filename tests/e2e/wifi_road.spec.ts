/*
 * Drives the demo phone through Wi-Fi runs in a browser and checks both ends of each: what the
 * phone shows and what the simulated printer reports it received or holds. `provision` carries a
 * successful run from choosing the network to being home again, and `expectPasswordFilledAgain`
 * has to come after it because it relies on the password that run left behind. The failure tests
 * set a printer's cloud behaviour before the scan and clear it, or change printers, before trying
 * again. `savedSsids` goes past the screen and reads the stored list itself.
 */
import { type Locator, type Page } from '@playwright/test';
import { expect, openDemo, passTimeUntil, snap, test, typeOver } from './fixtures';

const WAREHOUSE = 'Warehouse 仓库';
/**
 * The quote and the backslash (one character, written `\\`) both need escaping in JSON, so a road
 * that escapes them wrongly or twice fails the "password matches" check.
 */
const WAREHOUSE_PWD = 'wh#"quote\\pass';

interface Texts {
  lang?: string;
  scanWifi: string;
  pwd: string;
  finished: RegExp;
  sendSuccess: string;
  back: string;
  scanTips: string;
}

const EN: Texts = {
  scanWifi: 'Scan WiFi',
  pwd: 'Password',
  // Until the look for the printer has its outcome, then what it found.
  finished: /Completed, Please wait\.\.\.|Find Printer: Most likely found/,
  sendSuccess: 'Send Data: Success',
  back: 'Back',
  scanTips: 'Scanning Printer QRCode...',
};

const ZH: Texts = {
  lang: 'zh-CN',
  scanWifi: '扫码无线配网',
  pwd: '密码',
  finished: /配网完毕，请稍等|查找打印机：很可能已找到/,
  sendSuccess: '发送数据：Success'.replace('Success', '成功'),
  back: '返回主页',
  scanTips: '请扫描打印机配网二维码',
};

/** On the warehouse network, types its password, taps "Scan WiFi" and shows the printer's code. */
async function provision(
  page: Page,
  phone: Locator,
  t: Texts,
  printerId: string,
  shot?: string,
): Promise<void> {
  await page.getByLabel('Phone network').selectOption(WAREHOUSE);
  // Home must show the new network before the password is typed: home fills this field per
  // network, so text typed too early could be replaced.
  await expect(phone.getByTestId('home-ssid')).toHaveText(WAREHOUSE);
  await typeOver(phone.getByPlaceholder(t.pwd), WAREHOUSE_PWD);
  // With an earlier code still in view the scanner could read it on opening, and the scan text
  // checked below might already be gone.
  await page.getByRole('button', { name: 'Point the camera away' }).click();
  await phone.getByRole('button', { name: t.scanWifi }).click();
  await expect(phone.getByText(t.scanTips)).toBeVisible();
  if (shot) await snap(page, `${shot}-scan`);
  await page.getByRole('button', { name: `Show ${printerId} QR code to the camera` }).click();
  // `finished` accepts the wait line or the found line, so this holds whether or not the look for
  // the printer has ended by now.
  await passTimeUntil(page, phone.getByText(t.finished), 5000);
  await expect(phone.getByText(t.finished)).toBeVisible();
  await expect(phone.getByText(t.sendSuccess)).toBeVisible();
  // The station password never shows on the phone.
  await expect(phone).not.toContainText(WAREHOUSE_PWD);
  // A string here must match the whole text, so the network name and the verdict on the password
  // are both checked from the printer's side.
  await expect(page.getByTestId(`printer-held-${printerId}`)).toHaveText(
    `Holds ${WAREHOUSE} / ****** · password matches`,
  );
  if (shot) await snap(page, `${shot}-finished`);
  // One second after the finish the phone leaves the printer's access point for its own network.
  await expect(page.getByLabel('Phone network')).toHaveValue(WAREHOUSE);
  await page.getByRole('button', { name: 'Point the camera away' }).click();
  // Playwright refuses a click on a locator that matches several elements; `exact` drops names
  // that merely contain the text, and `.last()` settles on one of those left.
  await phone.getByRole('button', { name: t.back, exact: true }).last().click();
  await expect(phone.getByRole('button', { name: t.scanWifi })).toBeVisible();
}

/**
 * The SSIDs of the saved list, read from the browser's encrypted store the way the app reads it
 * (the page may use its key, never read it out); passwords stay in the page.
 */
async function savedSsids(page: Page): Promise<string[]> {
  // The callback runs inside the page, so it can't use this module's constants or helpers; only
  // its JSON-like result comes back.
  return page.evaluate(async () => {
    const req = <T>(r: IDBRequest<T>): Promise<T> =>
      new Promise((resolve, reject) => {
        // Handlers set after the request was made still catch its result, because IndexedDB fires
        // its events in a later task.
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error ?? new Error('IndexedDB request failed'));
      });
    // Opening without a version takes the database as it is. Were it not there yet, an empty one
    // would be created and the `keys` transaction would throw, so the app must have saved
    // something first.
    const open = indexedDB.open('lepnix_preferences');
    const db = await req(open);
    const key = (await req(db.transaction('keys').objectStore('keys').get('main'))) as CryptoKey;
    const record = (await req(db.transaction('values').objectStore('values').get('staCacheList'))) as {
      iv: Uint8Array<ArrayBuffer>;
      data: ArrayBuffer;
    };
    // AES-GCM checks the additional data too: it must be the same bytes used when encrypting, here
    // the record's own name, or `decrypt` rejects instead of returning garbage.
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: record.iv, additionalData: new TextEncoder().encode('staCacheList') },
      key,
      record.data,
    );
    // An open connection would block a later upgrade or deletion of the database.
    db.close();
    const list = JSON.parse(new TextDecoder().decode(plain)) as string[];
    // The list is encoded twice: `["{\"ssid\":\"Office\"}"]` parses to an array of one string, and
    // parsing that string gives the object whose `ssid` is `Office`.
    return list.map((entry) => (JSON.parse(entry) as { ssid: string }).ssid);
  });
}

/** Home fills the saved password in again when the phone is back on the network. */
async function expectPasswordFilledAgain(page: Page, phone: Locator, t: Texts): Promise<void> {
  // Leaving for another network first is what makes this a test: without it the field could simply
  // still hold what was typed.
  await page.getByLabel('Phone network').selectOption('Office');
  await expect(phone.getByTestId('home-ssid')).toHaveText('Office');
  await page.getByLabel('Phone network').selectOption(WAREHOUSE);
  await expect(phone.getByTestId('home-ssid')).toHaveText(WAREHOUSE);
  await expect(phone.getByPlaceholder(t.pwd)).toHaveValue(WAREHOUSE_PWD);
}

test.describe('the Wi-Fi road', () => {
  // Each row pairs a printer with the traffic it should report: PRN-02 gets one JSON message and
  // then both cloud commands, CLOUD-7 the commands alone. `as const` keeps the rows as tuples, so
  // each destructured name has its own type.
  for (const [name, printerId, receivedPattern] of [
    ['a normal printer over JSON', 'PRN-01', /Received 1 JSON message\(s\), cloud commands \[\]/],
    ['a cloud printer over HTTP', 'CLOUD-7', /Received 0 JSON message\(s\), cloud commands \[30005, 30007\]/],
    [
      'a printer that refuses the JSON, by the cloud fallback',
      'PRN-02',
      /Received 1 JSON message\(s\), cloud commands \[30005, 30007\]/,
    ],
  ] as const) {
    test(`${name}: the printer holds the station network and home fills its password in again`, async ({
      page,
    }) => {
      const phone = await openDemo(page, { clock: true });
      await provision(page, phone, EN, printerId, printerId === 'PRN-01' ? 'wifi-road-en' : undefined);
      await expect(page.getByTestId(`printer-received-${printerId}`)).toHaveText(receivedPattern);
      await expectPasswordFilledAgain(page, phone, EN);
    });
  }

  test('in Chinese', async ({ page }) => {
    const phone = await openDemo(page, { lang: 'zh-CN', clock: true });
    await provision(page, phone, ZH, 'PRN-01', 'wifi-road-zh');
    await expectPasswordFilledAgain(page, phone, ZH);
  });

  test('an unknown QR code is turned down and home stays as it was', async ({ page }) => {
    const phone = await openDemo(page, { clock: true });
    await phone.getByRole('button', { name: EN.scanWifi }).click();
    await page.getByRole('button', { name: 'Show an unknown QR code' }).click();
    await expect(
      phone.getByText("This QR code is not a printer's setup code.", { exact: false }),
    ).toBeVisible();
    await phone.getByRole('button', { name: 'Close' }).click();
    await expect(phone.getByTestId('home-ssid')).toHaveText('Office');
  });

  test('a printer whose cloud side fails shows a retry, which runs again once the fault is gone', async ({
    page,
  }) => {
    const phone = await openDemo(page, { clock: true });
    await page.getByLabel('PRN-02 cloud behaviour').selectOption('rcError');
    // No network was picked, so this run carries the demo's starting one, hence `Holds Office` at
    // the end.
    await phone.getByRole('button', { name: EN.scanWifi }).click();
    await page.getByRole('button', { name: 'Show PRN-02 QR code to the camera' }).click();
    const failed = phone.locator('.step-row', { hasText: 'Send Data: Fail' });
    await expect(failed).toBeVisible();
    await snap(page, 'wifi-road-failed-en');
    // The fault has to go before Retry is tapped, or the second try would meet it again.
    await page.getByLabel('PRN-02 cloud behaviour').selectOption('none');
    await failed.getByRole('button', { name: 'Retry' }).click();
    await expect(phone.getByText(EN.finished)).toBeVisible();
    await expect(page.getByTestId('printer-held-PRN-02')).toContainText('Holds Office');
  });

  test('a run fails, Back and at once "Scan WiFi": the next run carries the customer network and the typed password', async ({
    page,
  }) => {
    // The demo's own latency: the phone takes a moment to drop the printer's access point.
    const phone = await openDemo(page, { latency: 300, clock: true });
    await page.getByLabel('Phone network').selectOption(WAREHOUSE);
    await expect(phone.getByTestId('home-ssid')).toHaveText(WAREHOUSE);
    await typeOver(phone.getByPlaceholder(EN.pwd), WAREHOUSE_PWD);
    await page.getByLabel('PRN-02 cloud behaviour').selectOption('rcError');
    await page.getByRole('button', { name: 'Point the camera away' }).click();
    await phone.getByRole('button', { name: EN.scanWifi }).click();
    await page.getByRole('button', { name: 'Show PRN-02 QR code to the camera' }).click();
    await passTimeUntil(page, phone.locator('.step-row', { hasText: 'Send Data: Fail' }), 15_000);
    await expect(phone.locator('.step-row', { hasText: 'Send Data: Fail' })).toBeVisible({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Point the camera away' }).click();
    await phone.getByRole('button', { name: 'Back', exact: true }).first().click();
    // Nothing is awaited between Back and this tap on purpose: a wait for home's network would let
    // the phone settle and hide the case under test.
    await phone.getByRole('button', { name: EN.scanWifi }).click();
    await expect(phone.getByText(EN.scanTips)).toBeVisible();
    await page.getByRole('button', { name: 'Show PRN-01 QR code to the camera' }).click();
    await passTimeUntil(page, phone.getByText(EN.finished), 15_000);
    await expect(phone.getByText(EN.finished)).toBeVisible({ timeout: 15_000 });
    // Had the second run taken its network from the access point the phone was just leaving, the
    // name here would differ.
    await expect(page.getByTestId('printer-held-PRN-01')).toHaveText(
      `Holds ${WAREHOUSE} / ****** · password matches`,
    );
    await expect(page.getByLabel('Phone network')).toHaveValue(WAREHOUSE);
    await page.getByRole('button', { name: 'Point the camera away' }).click();
    await phone.getByRole('button', { name: EN.back, exact: true }).last().click();
    await expect(phone.getByTestId('home-ssid')).toHaveText(WAREHOUSE);
    await expect(phone.getByPlaceholder(EN.pwd)).toHaveValue(WAREHOUSE_PWD);
    // Polled, since the save may land after the screen has changed. `toEqual` fixes order and
    // length, so a printer's access point saved by mistake would fail it.
    await expect.poll(() => savedSsids(page)).toEqual(['Office', WAREHOUSE]);
  });
});
