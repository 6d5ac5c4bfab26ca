/*
 * Tests the device sheet at two moments: when Bluetooth is off, and when it is opened again after
 * a finished setup. The first test switches the simulated phone's Bluetooth and its answer to the
 * turn-on request from the page. The second installs a page clock, adds a second module, completes
 * one setup and then checks the order and the mark in the new list. runClockUntil supplies the
 * passing of time there, with pick and moduleRows acting on the sheet.
 */
import { type Locator, type Page } from '@playwright/test';
import { expect, test, openDemo, snap } from './fixtures';

// The BLE device sheet as an installer meets it: Bluetooth off is said in the sheet with its way
// on, and after a finish "Next" lists the module just set up last, marked with when and where.

interface Texts {
  lang?: string;
  fscBle: string;
  listTitle: string;
  offTitle: string;
  turnOn: string;
  ok: string;
  finished: string;
  next: string;
  /**
   * The time of day depends on the run, so any two-digit hour and minute fit, as in "Set up 14:05
   * · Office"; the network name is fixed.
   */
  setUp: RegExp;
}

const EN: Texts = {
  fscBle: 'FSC Bluetooth',
  listTitle: 'Select BLE Device',
  offTitle: 'Bluetooth is off',
  turnOn: 'Turn on Bluetooth',
  ok: 'OK',
  finished: 'Completed',
  next: 'Next',
  setUp: /^Set up \d\d:\d\d · Office$/,
};

const ZH: Texts = {
  lang: 'zh-CN',
  fscBle: 'FSC蓝牙配网',
  listTitle: '选择蓝牙设备',
  offTitle: '蓝牙已关闭',
  turnOn: '打开蓝牙',
  ok: '确定',
  finished: '配网完毕',
  next: '继续配网',
  setUp: /^已配网 \d\d:\d\d · Office$/,
};

const FIRST = 'BW256B-0001';

const sheet = (phone: Locator): Locator => phone.getByTestId('ble-device-list');
/** The rows of the printers' modules (the first group; other devices are under a divider). */
const moduleRows = (phone: Locator): Locator =>
  sheet(phone).locator('.ble-list-group').first().locator('.ble-list-item');

/**
 * Needs the sheet open with the row in it. It returns right after OK, before setup has made
 * progress.
 */
async function pick(phone: Locator, t: Texts, name: string): Promise<void> {
  await sheet(phone)
    .getByRole('button', { name: new RegExp(name) })
    .click();
  await phone.getByRole('button', { name: t.ok }).click();
}

/** Moves the page's clock on in steps, so the room's chains of timers run as they would. */
async function runClockUntil(page: Page, done: () => Promise<boolean>): Promise<void> {
  await expect
    .poll(
      async () => {
        // Advances half a second of page time per attempt, so 20 attempts make 10 s. The interval
        // of 0 adds no pause between attempts, and the 30 s limit counts real time, not page time.
        await page.clock.runFor(500);
        return done();
      },
      { intervals: [0], timeout: 30_000 },
    )
    .toBe(true);
}

for (const t of [EN, ZH]) {
  const lang = t.lang ?? 'en';

  test(`${lang}: Bluetooth off is said in the sheet with "${t.turnOn}", and the list follows once it is on`, async ({
    page,
  }) => {
    const phone = await openDemo(page, { lang: t.lang });
    await page.getByRole('checkbox', { name: 'Bluetooth on' }).uncheck();
    // Set to refuse before the sheet opens, so a request to turn Bluetooth on cannot succeed
    // before the off state has been checked.
    await page.getByLabel('Bluetooth turn-on answer').selectOption('refuse');
    await phone.getByRole('button', { name: t.fscBle }).click();
    await expect(sheet(phone).getByRole('heading', { name: t.offTitle })).toBeVisible();
    await snap(page, `ble-sheet-off-${lang}`);
    // The answer has to change before the button is tapped, since that tap makes the request.
    await page.getByLabel('Bluetooth turn-on answer').selectOption('accept');
    await sheet(phone).getByRole('button', { name: t.turnOn }).click();
    await expect(sheet(phone).getByRole('button', { name: new RegExp(FIRST) })).toBeVisible();
    await expect(sheet(phone).getByRole('heading', { name: t.offTitle })).toHaveCount(0);
  });

  test(`${lang}: after a finish, "${t.next}" lists the module just set up last, marked with when and on which network`, async ({
    page,
  }) => {
    // Installed before the demo opens, so that the timers the page creates belong to the clock
    // that runClockUntil moves.
    await page.clock.install();
    const phone = await openDemo(page, { lang: t.lang });
    // Two modules are needed: with one, the first and last rows would be the same and the order
    // would prove nothing.
    await page.getByRole('button', { name: 'Add module' }).click();
    await phone.getByRole('button', { name: t.fscBle }).click();
    await expect(sheet(phone).getByRole('button', { name: new RegExp(FIRST) })).toBeVisible();
    await pick(phone, t, FIRST);
    const bar = phone.locator('.set-sta-buttons');
    await runClockUntil(page, () => phone.getByText(t.finished, { exact: true }).isVisible());
    await bar.getByRole('button', { name: t.next }).click();
    // Waits for both modules, because last() on a half-filled list could pick the wrong row.
    await runClockUntil(page, async () => (await moduleRows(phone).count()) >= 2);
    const last = moduleRows(phone).last();
    await expect(last).toContainText(FIRST);
    await expect(last.locator('.ble-list-set-up')).toHaveText(t.setUp);
    // The other module was not set up, so it must stay unmarked; this rules out a mark put on the
    // whole list.
    await expect(moduleRows(phone).first().locator('.ble-list-set-up')).toHaveCount(0);
    await snap(page, `ble-sheet-set-up-${lang}`);
  });
}
