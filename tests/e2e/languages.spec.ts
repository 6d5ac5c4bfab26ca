import type { Locator, Page } from '@playwright/test';
import { expect, openDemo, test, typeOver } from './fixtures';

// The screens after the first one show texts that come after the first screen. A change of the
// phone's language takes the app back home, drawn in the new language; a screen opened then shows
// the new language's texts, and so on back again, whichever language the phone started in.

type Language = 'en-US' | 'zh-CN';
const OTHER: Record<Language, Language> = { 'en-US': 'zh-CN', 'zh-CN': 'en-US' };

interface Words {
  /** The home button that opens the screen. */
  button: string;
  /** A text of the screen itself. */
  shown: string;
}

interface Screen {
  name: string;
  words: Record<Language, Words>;
  before?: (page: Page, phone: Locator, language: Language) => Promise<void>;
}

const PASSWORD: Record<Language, string> = { 'en-US': 'Password', 'zh-CN': '密码' };

const SCREENS: readonly Screen[] = [
  {
    name: 'the site sheet',
    words: {
      'en-US': {
        button: 'Site sheet',
        shown: 'No printer set up yet: every run that reaches an outcome is listed here.',
      },
      'zh-CN': { button: '现场清单', shown: '还没有配置打印机：每次有结果的配网都会列在这里。' },
    },
  },
  {
    name: 'the camera screen',
    words: {
      'en-US': { button: 'Scan WiFi', shown: 'Scanning Printer QRCode...' },
      'zh-CN': { button: '扫码无线配网', shown: '请扫描打印机配网二维码' },
    },
    before: async (page, phone, language) => {
      await page.getByRole('button', { name: 'Point the camera away' }).click();
      await typeOver(phone.getByPlaceholder(PASSWORD[language]), 'office-pass-2024');
    },
  },
  {
    name: 'the BLE device list',
    words: {
      'en-US': { button: 'FSC Bluetooth', shown: 'Select BLE Device' },
      'zh-CN': { button: 'FSC蓝牙配网', shown: '选择蓝牙设备' },
    },
    before: async (_page, phone, language) => {
      await typeOver(phone.getByPlaceholder(PASSWORD[language]), 'office-pass-2024');
    },
  },
  {
    name: 'the sheet for another network',
    words: {
      'en-US': { button: 'Another network…', shown: 'Another network' },
      'zh-CN': { button: '其他网络…', shown: '其他网络' },
    },
  },
];

const TITLE: Record<Language, string> = { 'en-US': 'Pelnix 0.1.0', 'zh-CN': 'Tarvel配网工具 0.1.0' };

for (const start of ['en-US', 'zh-CN'] as const) {
  for (const screen of SCREENS) {
    test(`${screen.name}, opened in ${start}, shows the phone's new language there and back`, async ({
      page,
    }) => {
      const phone = await openDemo(page, { lang: start });
      const shown = (language: Language): Locator =>
        phone.getByText(screen.words[language].shown, { exact: true });
      const openIn = async (language: Language): Promise<void> => {
        await expect(phone.getByTestId('home-title')).toHaveText(TITLE[language]);
        await phone.getByRole('button', { name: screen.words[language].button, exact: true }).click();
        await expect(shown(language)).toBeVisible();
        await expect(shown(OTHER[language])).toHaveCount(0);
      };
      await screen.before?.(page, phone, start);
      await openIn(start);
      await page.getByLabel('Phone language').selectOption(OTHER[start]);
      await openIn(OTHER[start]);
      await page.getByLabel('Phone language').selectOption(start);
      await openIn(start);
    });
  }
}
