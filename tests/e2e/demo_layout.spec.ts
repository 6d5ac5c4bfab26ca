import { type Page } from '@playwright/test';
import { expect, test, openDemo } from './fixtures';

// The demo page on a narrow window and zoomed in: the room panel goes under the phone instead of
// being squeezed beside it, and zooming in makes the phone's text larger, not the phone smaller.

/** The boxes of the phone and the panel, and whether the page scrolls sideways. */
function layout(page: Page): Promise<{ phone: DOMRect; panel: DOMRect; sideways: boolean; width: number }> {
  return page.evaluate(() => {
    const phone = document.querySelector('.phone-frame')!.getBoundingClientRect();
    const panel = document.querySelector('.demo-panel')!.getBoundingClientRect();
    const root = document.scrollingElement!;
    return {
      phone: phone.toJSON() as DOMRect,
      panel: panel.toJSON() as DOMRect,
      sideways: root.scrollWidth > window.innerWidth,
      width: window.innerWidth,
    };
  });
}

/** The home title's height on the screen, in the device's own pixels. */
async function titleDevicePixels(page: Page): Promise<number> {
  const box = await page.locator('#phone-screen').getByTestId('home-title').boundingBox();
  const ratio = await page.evaluate(() => window.devicePixelRatio);
  return (box?.height ?? 0) * ratio;
}

for (const width of [390, 360]) {
  test.describe(`a window ${width} px wide`, () => {
    test.use({ viewport: { width, height: 800 } });

    test('puts the room panel under the phone, and nothing runs off the side', async ({ page }) => {
      const phone = await openDemo(page);
      const l = await layout(page);
      expect(l.panel.top).toBeGreaterThanOrEqual(l.phone.bottom);
      expect(l.panel.left).toBeGreaterThanOrEqual(0);
      expect(l.panel.right).toBeLessThanOrEqual(l.width);
      expect(l.phone.left).toBeGreaterThanOrEqual(0);
      expect(l.phone.right).toBeLessThanOrEqual(l.width);
      expect(l.sideways).toBe(false);
      // The panel is as wide as the window allows, not a squeezed column.
      expect(l.panel.width).toBeGreaterThan(width * 0.9);
      // The app works on the narrower phone: the road starts.
      await phone.getByRole('button', { name: 'Scan WiFi' }).click();
      await expect(phone.getByText('Scanning Printer QRCode...')).toBeVisible();
      await page.screenshot({ path: `test-results/screens/demo-${width}px.png`, fullPage: true });
    });
  });
}

// A browser zoomed to 200 % is a window of half the size in CSS pixels at twice the pixel ratio.
const ZOOMS = [
  { name: 'a laptop window', width: 1280, height: 800 },
  { name: 'a large window', width: 1920, height: 1080 },
] as const;

for (const z of ZOOMS) {
  test.describe(`${z.name} at 200 %`, () => {
    test.use({ viewport: { width: z.width / 2, height: z.height / 2 }, deviceScaleFactor: 2 });

    test("the phone's text is drawn larger than at 100 %", async ({ page }) => {
      await openDemo(page);
      const zoomed = await titleDevicePixels(page);
      const base = await atFullSize(page, z.width, z.height);
      expect(zoomed / base).toBeGreaterThanOrEqual(1.4);
      await page.screenshot({ path: `test-results/screens/demo-${z.width}-zoom-200.png` });
    });
  });
}

/** The title's height, in device pixels, on the same window at 100 %. */
async function atFullSize(page: Page, width: number, height: number): Promise<number> {
  const context = await page
    .context()
    .browser()!
    .newContext({
      viewport: { width, height },
      deviceScaleFactor: 1,
      baseURL: new URL(page.url()).origin,
    });
  try {
    const other = await context.newPage();
    await openDemo(other);
    return await titleDevicePixels(other);
  } finally {
    await context.close();
  }
}
