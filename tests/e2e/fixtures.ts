import { expect, test as base, type Locator, type Page } from '@playwright/test';
import {
  CLOUD_PRINTER_AP_PASSWORD,
  CONSOLE_PROTECTED_AP,
  CONSOLE_STATION_NETWORKS,
} from '../../src/app_settings';

/** Passwords too short to search for without false alarms are left out. */
const MIN_SECRET_LENGTH = 6;
/** Any piece this long of a password counts as the password shown. */
const MIN_PIECE_LENGTH = 4;

/** Every piece of MIN_PIECE_LENGTH characters of a secret, except those in texts shown openly (SSIDs). */
export function secretPieces(secret: string, openTexts: readonly string[]): string[] {
  const out = new Set<string>();
  for (let i = 0; i + MIN_PIECE_LENGTH <= secret.length; i++) {
    const piece = secret.slice(i, i + MIN_PIECE_LENGTH);
    if (!openTexts.some((t) => t.includes(piece))) out.add(piece);
  }
  return [...out];
}

/**
 * Every browser test also watches the app's console: once it has run, no line may hold a password
 * of the room (its networks' and access points') or one the app itself knows, whole or as any
 * piece of four or more characters (a partial line, an echo, a parse-failure line).
 */
export const test = base.extend<{ noSecretsLogged: void }>({
  noSecretsLogged: [
    async ({ page }, use) => {
      const lines: string[] = [];
      page.on('console', (m) => lines.push(m.text()));
      await use();
      const room = await page
        .evaluate(() =>
          window.demoWorld
            ? window.demoWorld.networks.value.map((n) => ({ ssid: n.ssid, password: n.password }))
            : [],
        )
        .catch(() => [] as { ssid: string; password: string }[]);
      const secrets = new Set(
        [
          ...room.map((n) => n.password),
          CLOUD_PRINTER_AP_PASSWORD,
          CONSOLE_PROTECTED_AP.pwd,
          ...CONSOLE_STATION_NETWORKS.map((n) => n.pwd),
        ].filter((s) => s.length >= MIN_SECRET_LENGTH),
      );
      const openTexts = [...room.map((n) => n.ssid), ...CONSOLE_STATION_NETWORKS.map((n) => n.ssid)];
      for (const secret of secrets) {
        const pieces = secretPieces(secret, openTexts);
        const shown = lines.filter((l) => l.includes(secret) || pieces.some((p) => l.includes(p)));
        expect(shown, `console lines holding a piece of a password`).toEqual([]);
      }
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
  /**
   * The page runs on Playwright's clock, so that `passTimeUntil` can let the app's long limits
   * (a 30 s check, a 45 s look) pass in a few seconds. Its time flows as real time does otherwise.
   */
  clock?: boolean;
}

/** Opens the demo and waits until the home screen has its first values. */
export async function openDemo(page: Page, options: DemoOptions = {}): Promise<Locator> {
  if (options.clock) await page.clock.install();
  const params = new URLSearchParams({ latency: String(options.latency ?? 0) });
  if (options.lang) params.set('lang', options.lang);
  await page.goto(`/demo.html?${params.toString()}`);
  const phone = page.locator('#phone-screen');
  await expect(phone.getByTestId('home-title')).toBeVisible();
  return phone;
}

/** How much of the page's time passes in one step of `passTimeUntil`: less than any toast stays. */
const TIME_STEP_MS = 250;

/**
 * Runs the page's clock ahead, a step at a time, until what the test waits for is visible or
 * `upToMs` of the page's time have passed: every timer of the app and the room fires in its order,
 * as if that time had passed, and the page gets a real moment between steps. For waits on the
 * app's own long limits (a 30 s check, a 45 s look), in a page opened with `clock: true`; the
 * test's own expectations follow as before.
 */
export async function passTimeUntil(page: Page, shown: Locator, upToMs: number): Promise<void> {
  const visible = shown.filter({ visible: true });
  for (let passed = 0; passed < upToMs && (await visible.count()) === 0; passed += TIME_STEP_MS)
    await page.clock.runFor(TIME_STEP_MS);
}

/** The console's query of all its values has ended: its last value is in and its rows are offered again. */
export async function passTimeUntilConsoleQueried(page: Page, phone: Locator): Promise<void> {
  const answered = phone.getByTestId('at-value-DNS').filter({ hasNotText: /^(-|正在发送指令)$/ });
  await passTimeUntil(page, answered, 20_000);
  await passTimeUntil(page, phone.locator('.at-row[data-key="RAP"]:enabled'), 5_000);
}

/** How fast an installer in a hurry types: a key every few tens of milliseconds. */
export const KEY_DELAY_MS = 30;

/**
 * Types into a field as a person does: taps it, selects what it holds and types over it, key by
 * key. The keys go wherever the focus is, so a field that lost the focus meanwhile shows it.
 */
export async function typeOver(field: Locator, text: string): Promise<void> {
  const keyboard = field.page().keyboard;
  await field.click();
  await keyboard.press('ControlOrMeta+A');
  if (text === '') await keyboard.press('Backspace');
  else await keyboard.type(text, { delay: KEY_DELAY_MS });
}

/**
 * Waits until nothing slides or fades, and a short toast has gone: colours and places are judged as
 * they end up, not halfway through a fade (a toast fading out over a dialog, or the dialog fading
 * in, reads as text too faint). A busy message has no end: it is judged where it stays up.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document.querySelector('#phone-screen .toast-box:not([data-kind="loading"])') == null &&
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
}

/** A screenshot to look at, kept under test-results/. */
export async function snap(page: Page, name: string): Promise<void> {
  await page.locator('.phone-frame').screenshot({ path: `test-results/screens/${name}.png` });
}

/** Everything on the phone that is cut off or pushed past its edges. */
export function cutOrOffScreen(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const screen = document.getElementById('phone-screen')!.getBoundingClientRect();
    const out: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('#phone-screen *')) {
      if (el.closest('[inert]') || el.getClientRects().length === 0) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0) continue;
      const name = `${el.tagName.toLowerCase()}.${String(el.className)} "${(el.textContent ?? '').trim().slice(0, 20)}"`;
      if (r.left < screen.left - 1 || r.right > screen.right + 1) out.push(`off the edge: ${name}`);
      const style = getComputedStyle(el);
      // Fields scroll their own text, and a row made to scroll sideways is reachable.
      if (el.tagName === 'INPUT' || ['auto', 'scroll'].includes(style.overflowX)) continue;
      if (['hidden', 'clip'].includes(style.overflowX) && el.scrollWidth > el.clientWidth + 1)
        out.push(`cut: ${name}`);
    }
    return out;
  });
}
