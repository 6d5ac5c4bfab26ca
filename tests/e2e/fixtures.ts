import { expect, test as base, type Locator, type Page } from '@playwright/test';
import {
  CLOUD_PRINTER_AP_PASSWORD,
  CONSOLE_PROTECTED_AP,
  CONSOLE_STATION_NETWORKS,
} from '../../src/app_settings';

/** Passwords too short to search for without false alarms are left out. */
const MIN_SECRET_LENGTH = 6;

/**
 * Every browser test also watches the app's console: once it has run, no line may hold a password
 * of the room (its networks' and access points') or one the app itself knows.
 */
export const test = base.extend<{ noSecretsLogged: void }>({
  noSecretsLogged: [
    async ({ page }, use) => {
      const lines: string[] = [];
      page.on('console', (m) => lines.push(m.text()));
      await use();
      const roomSecrets = await page
        .evaluate(() => (window.demoWorld ? window.demoWorld.networks.value.map((n) => n.password) : []))
        .catch(() => [] as string[]);
      const secrets = new Set(
        [
          ...roomSecrets,
          CLOUD_PRINTER_AP_PASSWORD,
          CONSOLE_PROTECTED_AP.pwd,
          ...CONSOLE_STATION_NETWORKS.map((n) => n.pwd),
        ].filter((s) => s.length >= MIN_SECRET_LENGTH),
      );
      for (const secret of secrets) expect(lines.filter((l) => l.includes(secret))).toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

export interface DemoOptions {
  /** The phone's languages, e.g. "zh-CN" or "fr-FR,zh-CN". */
  lang?: string;
  /** How long the room takes to answer, in ms (0 by default, so tests do not wait on it). */
  latency?: number;
}

/** Opens the demo and waits until the home screen has its first values. */
export async function openDemo(page: Page, options: DemoOptions = {}): Promise<Locator> {
  const params = new URLSearchParams({ latency: String(options.latency ?? 0) });
  if (options.lang) params.set('lang', options.lang);
  await page.goto(`/demo.html?${params.toString()}`);
  const phone = page.locator('#phone-screen');
  await expect(phone.getByTestId('home-title')).toBeVisible();
  return phone;
}

/** A screenshot to look at, kept under test-results/. */
export async function snap(page: Page, name: string): Promise<void> {
  await page.locator('.phone-frame').screenshot({ path: `test-results/screens/${name}.png` });
}
