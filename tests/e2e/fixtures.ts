import { expect, type Locator, type Page } from '@playwright/test';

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
