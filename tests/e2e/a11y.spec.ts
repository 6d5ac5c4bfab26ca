import AxeBuilder from '@axe-core/playwright';
import { type Locator, type Page } from '@playwright/test';
import { expect, test, openDemo, snap } from './fixtures';

// Every screen of both roads and the console, checked by axe in both languages: a serious or
// critical finding fails the test, with the rule and the elements it names.

const MODULE = 'C0:FF:EE:00:00:01';
const MODULE_NAME = 'BW256B-0001';

interface Texts {
  lang?: string;
  scanWifi: string;
  fscBle: string;
  ok: string;
  back: string;
  wifiFinished: string;
  bleFinished: string;
}

const EN: Texts = {
  scanWifi: 'Scan WiFi',
  fscBle: 'FSC Bluetooth',
  ok: 'OK',
  back: 'Back',
  wifiFinished: 'Completed, Please wait...',
  bleFinished: 'Completed, Please restart printer...',
};

const ZH: Texts = {
  lang: 'zh-CN',
  scanWifi: '扫码无线配网',
  fscBle: 'FSC蓝牙配网',
  ok: '确定',
  back: '返回主页',
  wifiFinished: '配网完毕，请稍等',
  bleFinished: '配网完毕，请重启打印机',
};

/**
 * Runs axe on the phone's screen as it is now; serious and critical findings fail. Text contrast is
 * also measured here directly, since axe leaves text over the sliding layers undecided.
 */
async function checkScreen(page: Page, name: string): Promise<void> {
  const results = await new AxeBuilder({ page }).include('#phone-screen').analyze();
  const bad = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(bad, `axe on ${name}`).toEqual([]);
  expect(await lowContrastTexts(page), `text contrast on ${name}`).toEqual([]);
  await snap(page, `a11y-${name}`);
}

/** Every visible text on the phone whose colour reads below 4.5:1 on what is behind it. */
function lowContrastTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    type Rgba = [number, number, number, number];
    const parse = (c: string): Rgba => {
      const m = /rgba?\(([^)]+)\)/.exec(c);
      if (!m) return [0, 0, 0, 0];
      const [r, g, b, a = '1'] = m[1].split(/[ ,/]+/).filter(Boolean);
      return [Number(r), Number(g), Number(b), Number(a)];
    };
    const over = (top: Rgba, under: Rgba): Rgba => {
      const a = top[3];
      return [0, 1, 2].map((i) => top[i] * a + under[i] * (1 - a)).concat(1) as Rgba;
    };
    const lum = (c: Rgba): number => {
      const f = (v: number): number => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * f(c[0]) + 0.7152 * f(c[1]) + 0.0722 * f(c[2]);
    };
    const background = (el: Element | null): Rgba => {
      const layers: Rgba[] = [];
      for (let e = el; e; e = e.parentElement) {
        const bg = parse(getComputedStyle(e).backgroundColor);
        if (bg[3] > 0) layers.push(bg);
        if (bg[3] >= 1) break;
      }
      return layers.reduceRight<Rgba>((under, top) => over(top, under), [255, 255, 255, 1]);
    };
    const out: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('#phone-screen *')) {
      const own = [...el.childNodes].some(
        (n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '',
      );
      if (!own || el.closest('[inert], [aria-hidden="true"]') || el.getClientRects().length === 0) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden') continue;
      let opacity = 1;
      for (let e: HTMLElement | null = el; e; e = e.parentElement)
        opacity *= Number(getComputedStyle(e).opacity);
      if (opacity === 0) continue;
      const bg = background(el);
      const fg = over([...parse(style.color).slice(0, 3), parse(style.color)[3] * opacity] as Rgba, bg);
      const [hi, lo] = [lum(fg), lum(bg)].sort((a, b) => b - a);
      const ratio = (hi + 0.05) / (lo + 0.05);
      if (ratio < 4.5)
        out.push(
          `${ratio.toFixed(2)}:1 ${el.className || el.tagName} "${el.textContent.trim().slice(0, 30)}"`,
        );
    }
    return out;
  });
}

async function longPress(page: Page, target: Locator, opens: Locator): Promise<void> {
  await target.hover();
  await page.mouse.down();
  await expect(opens).toBeVisible();
  await page.mouse.up();
}

for (const t of [EN, ZH]) {
  const lang = t.lang ?? 'en';

  test.describe(`accessibility (${lang})`, () => {
    test('home in each of its states, and the static IP refusal', async ({ page }) => {
      const phone = await openDemo(page, { lang: t.lang });
      await expect(phone.getByRole('button', { name: t.scanWifi })).toBeVisible();
      await checkScreen(page, `${lang}-home`);

      await phone.getByRole('switch').check();
      await checkScreen(page, `${lang}-home-static-ip`);
      const [ipEnd] = await phone.getByPlaceholder('1~254').all();
      await ipEnd.fill('255');
      await phone.getByRole('button', { name: t.fscBle }).click();
      await expect(phone.getByRole('dialog')).toBeVisible();
      await checkScreen(page, `${lang}-static-ip-refused`);
      await phone.getByRole('button', { name: t.ok }).click();
      await expect(phone.getByRole('dialog')).toHaveCount(0);

      await page.getByLabel('Phone network').selectOption('');
      await expect(phone.getByRole('button', { name: t.scanWifi })).toHaveCount(0);
      await checkScreen(page, `${lang}-home-no-wifi`);
      await page.getByLabel('Location service on').uncheck();
      await expect(phone.locator('.home-hint')).toBeVisible();
      await checkScreen(page, `${lang}-home-no-location`);
    });

    test('the Wi-Fi road: scan screen and provisioning screen', async ({ page }) => {
      const phone = await openDemo(page, { lang: t.lang });
      await page.getByRole('button', { name: 'Point the camera away' }).click();
      await phone.getByRole('button', { name: t.scanWifi }).click();
      await expect(phone.locator('.qr-scan-page')).toBeVisible();
      await checkScreen(page, `${lang}-qr-scan`);
      await page.getByRole('button', { name: 'Show PRN-01 QR code to the camera' }).click();
      await expect(phone.getByText(t.wifiFinished)).toBeVisible();
      await checkScreen(page, `${lang}-wifi-set-sta-finished`);
    });

    test('the BLE road: device list, connect question, provisioning screen', async ({ page }) => {
      const phone = await openDemo(page, { lang: t.lang });
      await phone.getByRole('button', { name: t.fscBle }).click();
      const row = phone.getByRole('button', { name: new RegExp(MODULE_NAME) });
      await expect(row).toBeVisible();
      await checkScreen(page, `${lang}-ble-device-list`);
      await row.click();
      await expect(phone.getByText(`${MODULE_NAME} / ${MODULE}`)).toBeVisible();
      await checkScreen(page, `${lang}-ble-connect-question`);
      await phone.getByRole('button', { name: t.ok }).click();
      await expect(phone.getByText(t.bleFinished)).toBeVisible({ timeout: 40_000 });
      await checkScreen(page, `${lang}-ble-set-sta-finished`);
    });

    test('the console and one of its menus', async ({ page }) => {
      const phone = await openDemo(page, { lang: t.lang });
      const list = phone.getByTestId('ble-device-list');
      await longPress(page, phone.getByTestId('home-title'), list);
      await list.getByText(MODULE_NAME).click();
      await phone.getByRole('button', { name: t.ok }).click();
      await expect(phone.getByRole('button', { name: '已连接' })).toBeDisabled();
      await expect(phone.getByTestId('at-value-DNS')).not.toHaveText(/^(-|正在发送指令)$/);
      await checkScreen(page, `${lang}-console`);
      const rap = phone.locator('.at-row[data-key="RAP"]');
      await longPress(page, rap, phone.getByRole('dialog'));
      await checkScreen(page, `${lang}-console-menu`);
    });
  });
}
