/*
 * Drives the ways to fill in a network without typing its name, once per language, and checks what
 * the app asks before it sends. `openNetworksHere` opens the list of scanned networks and hands
 * back its dialog; `showToCamera` holds a code up once the scan screen is open. A picked network
 * lands either in the "Another network" sheet or in home's password field, and from there the
 * tests go on to the Wi-Fi or the Bluetooth road. Each test opens its own demo, so the scans
 * counted in one do not add to another's.
 */
import { type Locator, type Page } from '@playwright/test';
import { cutOrOffScreen, expect, openDemo, settled, snap, test, typeOver } from './fixtures';

// The network picked instead of typed: read from the router's Wi-Fi code (in "Another network…"
// and on the scan screen), or from the phone's own scan ("Networks here"), and checked before
// sending as a typed one is, with what the scan saw of it.

const OFFICE_PWD = 'office-pass-2024';
/**
 * A button of the demo's room, not of the app, so the same English name serves both languages.
 */
const ROUTER_CODE = "Show the router's Wi-Fi QR code to the camera";

/**
 * The app's texts that the tests look for. `lang` is left out for English, and `throttled` is a
 * pattern because the age of the scan in seconds differs from run to run.
 */
interface Texts {
  lang?: string;
  here: string;
  another: string;
  anotherTitle: string;
  scanCode: string;
  ssid: string;
  pwd: string;
  scanWifi: string;
  fscBle: string;
  use: string;
  cancel: string;
  useOffice: string;
  noPwd: string;
  sendAnyway: string;
  change: string;
  officeRow: string;
  enterpriseWord: string;
  wpa3Word: string;
  seenOnly5: string;
  enterprise: string;
  enterpriseFix: string;
  fixSsid: string;
  scanAgain: string;
  throttled: RegExp;
  notWifi: string;
  /**
   * The same as `wpa3Word` in English, but the Chinese list row says 仅 WPA3 and the warning 仅支持
   * WPA3, so one key could not serve both.
   */
  wpa3Only: string;
  wifiOff: string;
  openWifi: string;
}

const EN: Texts = {
  here: 'Networks here',
  another: 'Another network…',
  anotherTitle: 'Another network',
  scanCode: "Scan the router's code",
  ssid: 'Network name (SSID)',
  pwd: 'Password',
  scanWifi: 'Scan WiFi',
  fscBle: 'FSC Bluetooth',
  use: 'Use',
  cancel: 'Cancel',
  useOffice: 'Use the network Office?',
  noPwd: 'No password',
  sendAnyway: 'Send anyway',
  change: 'Change',
  officeRow: 'Office, 2.4 GHz and 5 GHz · Strong signal (-47 dBm) · WPA2',
  enterpriseWord: 'Enterprise (802.1X)',
  wpa3Word: 'WPA3 only',
  seenOnly5: 'Seen only on 5 GHz',
  enterprise: 'Enterprise network (802.1X)',
  enterpriseFix: 'Choose a network with a password (WPA2 personal), such as one for devices.',
  fixSsid: 'Change the network name',
  scanAgain: 'Scan again',
  throttled: /^These are from a scan \d+ s ago: Android lets an app scan 4 times in 2 minutes\./,
  notWifi: "This is not a Wi-Fi network's code.",
  wpa3Only: 'WPA3 only',
  wifiOff: 'Wi-Fi is off: switch it on to see the networks around.',
  openWifi: 'Open Wi-Fi settings',
};

const ZH: Texts = {
  lang: 'zh-CN',
  here: '附近的网络',
  another: '其他网络…',
  anotherTitle: '其他网络',
  scanCode: '扫描路由器二维码',
  ssid: '网络名称（SSID）',
  pwd: '密码',
  scanWifi: '扫码无线配网',
  fscBle: 'FSC蓝牙配网',
  use: '使用',
  cancel: '取消',
  useOffice: '使用网络 Office？',
  noPwd: '未填写密码',
  sendAnyway: '仍然发送',
  change: '修改',
  officeRow: 'Office, 2.4 GHz和5 GHz · 信号强 (-47 dBm) · WPA2',
  enterpriseWord: '企业级（802.1X）',
  wpa3Word: '仅 WPA3',
  seenOnly5: '只在 5 GHz 上发现此网络',
  enterprise: '企业网络（802.1X）',
  enterpriseFix: '请选择使用密码（WPA2 个人版）的网络，例如设备专用网络。',
  fixSsid: '修改网络名称',
  scanAgain: '重新扫描',
  throttled: /^以下是 \d+ 秒前的扫描结果：Android 限制应用 2 分钟内最多扫描 4 次/,
  notWifi: '这不是 Wi-Fi 网络的二维码。',
  wpa3Only: '仅支持 WPA3',
  wifiOff: 'Wi-Fi 已关闭：请打开 Wi-Fi 以查看附近的网络。',
  openWifi: '打开 Wi-Fi 设置',
};

/**
 * Names the language in test titles and snapshots. EN has no `lang`, so it gives 'en' and the two
 * languages' snapshots do not overwrite each other.
 */
const lang = (t: Texts): string => t.lang ?? 'en';

/**
 * The wait comes first because the code is meant for an open camera: shown earlier, it would be
 * held up before the scan screen is there to read it.
 */
async function showToCamera(page: Page, phone: Locator, button: string): Promise<void> {
  await expect(phone.locator('.qr-scan-page')).toBeVisible();
  await page.getByRole('button', { name: button }).click();
}

/**
 * `from` narrows where the button is looked for, since home and the "Another network" sheet each
 * have one of the same name; the dialog itself is looked for in the whole phone. It returns after
 * a first row is visible, so it suits only a scan that finds something. The test with Wi-Fi off
 * therefore opens the list by hand.
 */
async function openNetworksHere(phone: Locator, t: Texts, from: Locator = phone): Promise<Locator> {
  await from.getByRole('button', { name: t.here, exact: true }).click();
  const sheet = phone.getByRole('dialog', { name: t.here });
  await expect(sheet.getByRole('listitem').first()).toBeVisible();
  return sheet;
}

for (const t of [EN, ZH]) {
  test.describe(`picking the network (${lang(t)})`, () => {
    test('the router\'s code fills "Another network…"; another code is said to be none', async ({ page }) => {
      const phone = await openDemo(page, { lang: t.lang });
      await phone.getByRole('button', { name: t.another }).click();
      const sheet = phone.getByRole('dialog', { name: t.anotherTitle });
      await sheet.getByRole('button', { name: t.scanCode }).click();
      await showToCamera(page, phone, 'Show an unknown QR code');
      await expect(phone.getByText(t.notWifi)).toBeVisible();
      // A code that is refused must leave the sheet open and its name field untouched.
      await expect(sheet.getByLabel(t.ssid)).toHaveValue('');
      // Held up again while the camera still sees the other code, it would read that one again.
      await page.getByRole('button', { name: 'Point the camera away' }).click();
      await sheet.getByRole('button', { name: t.scanCode }).click();
      await showToCamera(page, phone, ROUTER_CODE);
      const ask = phone.getByRole('dialog', { name: t.useOffice });
      await expect(ask).toBeVisible();
      await settled(page);
      await snap(page, `pick-use-office-${lang(t)}`);
      // Playwright matches a button's name as a part of it, ignoring case, unless `exact` is set;
      // a word as short as "Use" could match a longer name too.
      await ask.getByRole('button', { name: t.use, exact: true }).click();
      await expect(sheet.getByLabel(t.ssid)).toHaveValue('Office');
      await expect(sheet.getByLabel(t.pwd, { exact: true })).toHaveValue(OFFICE_PWD);
      await expect(sheet.getByLabel(t.pwd, { exact: true })).toBeFocused();
    });

    test("the router's code on the scan screen: Cancel keeps home as it was, Use fills its password, checked as typed", async ({
      page,
    }) => {
      const phone = await openDemo(page, { lang: t.lang });
      const pwd = phone.getByLabel(t.pwd, { exact: true });
      // The field is emptied for two reasons: the empty password brings up the "No password"
      // question that the helper below answers, and a later value can then have come only from the
      // router's code.
      await typeOver(pwd, '');
      // Works only while home's password is empty. With one filled in, the "No password" dialog
      // would not come up and the click on "Send anyway" would wait until it times out.
      const scanWithoutPassword = async (): Promise<void> => {
        await phone.getByRole('button', { name: t.scanWifi }).click();
        await phone
          .getByRole('dialog', { name: t.noPwd })
          .getByRole('button', { name: t.sendAnyway })
          .click();
        await showToCamera(page, phone, ROUTER_CODE);
      };
      await scanWithoutPassword();
      await phone.getByRole('dialog', { name: t.useOffice }).getByRole('button', { name: t.cancel }).click();
      // Cancel closes the scan screen as well as the question, so the second round starts from
      // home again.
      await expect(phone.locator('.qr-scan-page')).toHaveCount(0);
      await expect(pwd).toHaveValue('');
      await page.getByRole('button', { name: 'Point the camera away' }).click();
      await scanWithoutPassword();
      await phone
        .getByRole('dialog', { name: t.useOffice })
        .getByRole('button', { name: t.use, exact: true })
        .click();
      await expect(phone.locator('.qr-scan-page')).toHaveCount(0);
      await expect(pwd).toHaveValue(OFFICE_PWD);
      // Checked as typed: a good password asks nothing, and the camera opens for the printer's code.
      await page.getByRole('button', { name: 'Point the camera away' }).click();
      await phone.getByRole('button', { name: t.scanWifi }).click();
      await expect(phone.locator('.qr-scan-page')).toBeVisible();
      // Checked after the scan screen is visible: a count of zero would also pass at once, before
      // the app had time to ask anything.
      await expect(phone.getByRole('dialog')).toHaveCount(0);
    });

    test('"Networks here" names each network\'s bands, signal and security; picking fills it, and what the scan saw is checked on both roads', async ({
      page,
    }) => {
      const phone = await openDemo(page, { lang: t.lang });
      const list = await openNetworksHere(phone, t);
      // The whole name is compared, so bands, signal and security are checked in one go. Office is
      // heard on both bands, and they share this one row.
      await expect(list.getByRole('button', { name: t.officeRow, exact: true })).toBeVisible();
      // The comma and space end the network's name in a row's label, so the pattern cannot match a
      // longer name that starts the same way. The dot is escaped to stand for itself.
      await expect(list.getByRole('button', { name: /^Corp 802\.1X, / })).toContainText(t.enterpriseWord);
      await expect(list.getByRole('button', { name: /^Studio WPA3, / })).toContainText(t.wpa3Word);
      // Each network once, and no printer's own access point.
      await expect(list.getByRole('button', { name: /^Office, / })).toHaveCount(1);
      await expect(list.getByRole('button', { name: /^PRN-01, / })).toHaveCount(0);
      await settled(page);
      await snap(page, `pick-networks-here-${lang(t)}`);
      // A network other than the phone's own opens the sheet with the name filled in, leaving just
      // the password to type.
      await list.getByRole('button', { name: /^Lab 5G, / }).click();
      const sheet = phone.getByRole('dialog', { name: t.anotherTitle });
      await expect(sheet.getByLabel(t.ssid)).toHaveValue('Lab 5G');
      await expect(sheet.getByLabel(t.pwd, { exact: true })).toBeFocused();
      // Keys go to whatever has the focus, with no field named, so the focus check above must hold
      // before this line or the password is typed elsewhere.
      await page.keyboard.type('lab-5g-pass-31');
      await sheet.getByRole('button', { name: t.fscBle }).click();
      const warning = phone.getByRole('dialog', { name: t.seenOnly5 });
      await expect(warning).toBeVisible();
      await warning.getByRole('button', { name: t.change }).click();
      // The enterprise network from the sheet's own list: refused on the Wi-Fi road, with why.
      const again = await openNetworksHere(phone, t, sheet);
      await again.getByRole('button', { name: /^Corp 802\.1X, / }).click();
      await expect(sheet.getByLabel(t.ssid)).toHaveValue('Corp 802.1X');
      await page.keyboard.type('corp-pass-123');
      await sheet.getByRole('button', { name: t.scanWifi }).click();
      const refusal = phone.getByRole('dialog', { name: t.enterprise });
      await expect(refusal.getByTestId('ask-dialog-fix')).toHaveText(t.enterpriseFix);
      await settled(page);
      await snap(page, `pick-enterprise-refused-${lang(t)}`);
      await refusal.getByRole('button', { name: t.fixSsid }).click();
      await expect(sheet.getByLabel(t.ssid)).toBeFocused();
      // The name is still Corp 802.1X, as nothing was typed after the focus moved to it, so the
      // Bluetooth road must refuse the same network.
      await sheet.getByRole('button', { name: t.fscBle }).click();
      await expect(phone.getByRole('dialog', { name: t.enterprise })).toBeVisible();
    });

    // Axe, contrast and the size of its rows are judged with every screen's, in the accessibility walks.
    test('the list is a named dialog that takes the focus and closes on Escape', async ({ page }) => {
      const phone = await openDemo(page, { lang: t.lang });
      // Taken before the list opens, to check later that closing the list gives the focus back to
      // the very button that opened it.
      const opener = phone.getByRole('button', { name: t.here, exact: true });
      const list = await openNetworksHere(phone, t);
      await expect(list).toBeFocused();
      await page.keyboard.press('Escape');
      await expect(list).toHaveCount(0);
      await expect(opener).toBeFocused();
      // Picking the phone's own network leads to home's password field.
      const again = await openNetworksHere(phone, t);
      await again.getByRole('button', { name: t.officeRow, exact: true }).click();
      await expect(phone.getByLabel(t.pwd, { exact: true })).toBeFocused();
    });

    test('a WPA3-only network picked is warned about on the Wi-Fi road; "Send anyway" goes on to the camera', async ({
      page,
    }) => {
      const phone = await openDemo(page, { lang: t.lang });
      const list = await openNetworksHere(phone, t);
      await list.getByRole('button', { name: /^Studio WPA3, / }).click();
      const sheet = phone.getByRole('dialog', { name: t.anotherTitle });
      await expect(sheet.getByLabel(t.pwd, { exact: true })).toBeFocused();
      await page.keyboard.type('Qx7!mZ4#kR2v');
      await sheet.getByRole('button', { name: t.scanWifi }).click();
      const warning = phone.getByRole('dialog', { name: t.wpa3Only });
      await expect(warning).toBeVisible();
      // Unlike the enterprise network, this one can be sent after the warning, and the road goes
      // on to the camera.
      await warning.getByRole('button', { name: t.sendAnyway }).click();
      await expect(phone.locator('.qr-scan-page')).toBeVisible();
    });

    test('with Wi-Fi off the list says so and leads to the Wi-Fi settings; scanned again once it is on', async ({
      page,
    }) => {
      const phone = await openDemo(page, { lang: t.lang });
      await page.getByLabel('Wi-Fi on').uncheck();
      await phone.getByRole('button', { name: t.here, exact: true }).click();
      const list = phone.getByRole('dialog', { name: t.here });
      await expect(list.getByText(t.wifiOff)).toBeVisible();
      await list.getByRole('button', { name: t.openWifi }).click();
      // Read from the demo's own state in the page. `page.evaluate` runs once and is not retried,
      // so the opened page must be recorded by the time the click above has finished.
      expect(await page.evaluate(() => window.demoWorld.phone.settingsOpened.value)).toContain('wifi');
      await page.getByLabel('Wi-Fi on').check();
      // The list stays open while Wi-Fi is switched on behind it, and this tap brings the networks
      // in.
      await list.getByRole('button', { name: t.scanAgain }).click();
      await expect(list.getByRole('button', { name: t.officeRow, exact: true })).toBeVisible();
      await expect(list.getByText(t.wifiOff)).toHaveCount(0);
    });

    test('a fifth scan within 2 minutes shows the last results and says they are old', async ({ page }) => {
      const phone = await openDemo(page, { lang: t.lang });
      const list = await openNetworksHere(phone, t);
      const again = list.getByRole('button', { name: t.scanAgain });
      // Opening the list is scan 1 and this loop makes scans 2, 3 and 4, which uses up the 4
      // allowed in 2 minutes. The tap after the loop is the fifth.
      for (let i = 0; i < 3; i++) {
        await again.click();
        // Waits until the button can be pressed again, so that one scan is over before the next is
        // asked for.
        await expect(again).toBeEnabled();
      }
      await expect(list.getByText(t.throttled)).toHaveCount(0);
      await again.click();
      await expect(list.getByRole('status')).toHaveText(t.throttled);
      await expect(list.getByRole('button', { name: t.officeRow, exact: true })).toBeVisible();
    });

    // The second case zooms the app to twice its size inside the same 360 px frame, which leaves
    // it about 180 px of layout width (360 / 2), as for a reader with very large text.
    for (const [name, css] of [
      ['360', '.phone-frame { width: 360px !important; }'],
      ['360-zoom', '.phone-frame { width: 360px !important; } #phone-screen { zoom: 2; }'],
    ] as const) {
      test(`the list and its sheet on a phone ${name}: nothing cut off`, async ({ page }) => {
        const phone = await openDemo(page, { lang: t.lang });
        // The style lives in the loaded page, so it has to come after `openDemo`; a reload would
        // drop it.
        await page.addStyleTag({ content: css });
        await openNetworksHere(phone, t);
        await settled(page);
        // Compared with an empty list rather than by its length, so a failure prints what was cut.
        expect(await cutOrOffScreen(page)).toEqual([]);
        await snap(page, `pick-list-${name}-${lang(t)}`);
        // Closes the list first, so the sheet is opened from home and measured by itself.
        await page.keyboard.press('Escape');
        await phone.getByRole('button', { name: t.another }).click();
        await settled(page);
        expect(await cutOrOffScreen(page)).toEqual([]);
        await snap(page, `pick-sheet-${name}-${lang(t)}`);
      });
    }
  });
}
