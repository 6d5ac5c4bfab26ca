/*
 * Runs simulated Wi-Fi and BLE setups and checks the wording of what they leave behind: the
 * summary's line on how the settings went in, and the English reading under each Chinese console
 * line. The Wi-Fi tests drive the real controller on fake timers and turn its report into text or
 * JSON. Smaller tables feed the summary and the glossary directly, without a run. The language has
 * to be loaded before a report is rendered, because the forms take their words from the current
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry, resetFramework, router } from '../framework/app';
import { S } from '../l10n/generated/l10n';
import { QrCodePrinter } from '../pages/scan_qrcode_page/bean/qrcode_printer';
import { WifiSetStaController } from '../pages/wifi_set_sta_page/wifi_set_sta_controller';
import { wifiSetStaRoute } from '../pages/wifi_set_sta_page/wifi_set_sta_route';
import { addStandardPrinters, printersOf } from '../sim/printers';
import { useSimPlatform } from '../sim/test_platform';
import { standardWorld } from '../sim/world';
import { bleRunRoom, openBleRun } from '../test_support/ble_run_test_kit';
import { until } from '../test_support/console_test_kit';
import { CacheHelper } from '../utils/cache_helper';
import { setConsoleLogging } from '../utils/log';
import { englishReading } from './console_glossary';
import { runReportJson, runReportText, summaryLines } from './report_forms';
import { startRunReport, type RunReport } from './run_report';

// A report is read by support in its own language: the console's Chinese lines get their reading,
// and the summary says how the settings went in.

const CJK = /[\u4e00-\u9fff]/;

/** A Wi-Fi run on PRN-01, whose JSON server refuses the settings: the cloud command follows. */
async function refusedJsonRun(language: 'en' | 'zh'): Promise<RunReport> {
  // Loaded before the run starts, since the progress lines and causes the report quotes are in the
  // phone's language too.
  S.load({ languageCode: language });
  const world = standardWorld();
  addStandardPrinters(world);
  const printer = printersOf(world).value.find((p) => p.id === 'PRN-01')!;
  // Set before the controller starts, so that its JSON message meets the fault; the tests below
  // expect it to surface as error code 3.
  printer.json.fault = 'errorCode';
  // The simulated phone is put on the printer's access point up front, so the run begins already
  // joined.
  world.wifi.joinForApp(printer.apSsid);
  useSimPlatform(world);
  await CacheHelper.init();
  router.addRoutes([{ name: '/home', page: () => null }, wifiSetStaRoute]);
  void router.toNamed('/home');
  // Not awaited: the test goes on to find the controller in the registry and waits for its init
  // there.
  void WifiSetStaController.to({
    printer: QrCodePrinter.tryParse(printer.qrText)!,
    staSsid: 'Office',
    staPwd: 'office-pass-2024',
  });
  const c = registry.find(WifiSetStaController);
  await registry.initDone(WifiSetStaController);
  // Moves the fake clock five seconds and lets promises settle between timers, so the run's waits
  // and retries pass without real delay. It relies on the fake timers installed before each test.
  await vi.advanceTimersByTimeAsync(5000);
  return c.report.value!;
}

beforeEach(() => {
  vi.useFakeTimers();
  setConsoleLogging(false);
  CacheHelper._resetForTests();
});

afterEach(async () => {
  // The framework is torn down while the fake clock is still installed, because timers made under
  // it can only be cleared through it.
  await resetFramework();
  vi.useRealTimers();
});

describe('the report in its language', () => {
  it('in English: the summary says the JSON was refused and the cloud command sent; every Chinese line has its reading', async () => {
    const report = await refusedJsonRun('en');
    const text = runReportText(report);
    expect(text).toContain(
      'Settings: The printer refused the JSON message (error code 3); the cloud command was sent instead.',
    );
    // A missing text would give index -1 and pass this comparison, so the check for the full
    // sentence above has to stay.
    expect(text.indexOf('Settings: The printer refused')).toBeLessThan(text.indexOf('Technical details'));
    expect(text).toContain("Lines in Chinese are the module's and the app's own log words");
    const lines = text.split('\n');
    // Starting at the technical part leaves out the step lines, which begin with a time as well.
    // The pattern then keeps lines such as "+1.2 s  ..." and skips the indented readings.
    const chinese = lines
      .slice(lines.indexOf('Technical details'))
      .filter((l) => /^\+\d/.test(l) && CJK.test(l));
    // Without this the loop below could run zero times and prove nothing.
    expect(chinese.length).toBeGreaterThan(2);
    for (const line of chinese) {
      // A reading is written directly after its line. If the line is the last one, the empty
      // string makes the match fail rather than throw.
      const next = lines[lines.indexOf(line) + 1] ?? '';
      expect(next).toMatch(/^ {8}in English: /);
      // The app's own phrases are all known: nothing of them is left in Chinese.
      expect(next).not.toMatch(CJK);
    }
    expect(text).toContain('in English: JSON setup: error code 3');
    // Masking touches strings only, so the code stays a number in the JSON.
    expect(JSON.parse(runReportJson(report))).toMatchObject({ jsonFallback: { kind: 'refused', code: 3 } });
  });

  it('in Chinese: the same fact in Chinese, and the console as it is', async () => {
    const report = await refusedJsonRun('zh');
    const text = runReportText(report);
    expect(text).toContain('设置方式: 打印机拒绝了 JSON 消息（错误码 3），已改用云命令发送。');
    expect(text).not.toContain('in English');
  });

  it('a run whose JSON message was taken says nothing of the cloud command', async () => {
    S.load({ languageCode: 'en' });
    const world = standardWorld();
    addStandardPrinters(world);
    const printer = printersOf(world).value.find((p) => p.id === 'PRN-01')!;
    // No fault is set on this printer, so there is no fallback to report and the summary leaves
    // the whole line out.
    world.wifi.joinForApp(printer.apSsid);
    useSimPlatform(world);
    await CacheHelper.init();
    router.addRoutes([{ name: '/home', page: () => null }, wifiSetStaRoute]);
    void router.toNamed('/home');
    void WifiSetStaController.to({
      printer: QrCodePrinter.tryParse(printer.qrText)!,
      staSsid: 'Office',
      staPwd: 'x-pass-1234',
    });
    await registry.initDone(WifiSetStaController);
    await vi.advanceTimersByTimeAsync(3000);
    expect(runReportText(registry.find(WifiSetStaController).report.value!)).not.toContain('Settings:');
  });
});

it.each([
  [
    { kind: 'refused', code: 7 } as const,
    'Settings: The printer refused the JSON message (error code 7); the cloud command was sent instead.',
  ],
  [
    { kind: 'notAccepted' } as const,
    'Settings: The printer did not accept the JSON message; the cloud command was sent instead.',
  ],
  [
    { kind: 'noAnswer', tries: 6 } as const,
    'Settings: The printer did not answer the JSON message (6 tries); the cloud command was sent instead.',
  ],
])(
  'the summary names why the cloud command was sent: %o; a sending started again forgets it',
  (why, line) => {
    S.load({ languageCode: 'en' });
    const report = startRunReport({
      road: 'wifi',
      printer: { kind: 'accessPoint', ssid: 'PRN-01', address: '192.168.4.1' },
      staSsid: 'Office',
      secrets: [],
      appVersion: '1.0.0',
      phone: null,
    });
    report.noteJsonFallback(why);
    // On an array this compares whole elements, so the line must match exactly, prefix included.
    expect(summaryLines(report)).toContain(line);
    report.noteJsonFallback(null);
    // Joined first because the array form looks for an element equal to "Settings:", which would
    // be absent even if the full line were still there.
    expect(summaryLines(report).join('\n')).not.toContain('Settings:');
    report.stop();
  },
);

describe("the console's readings", () => {
  // In the second row the phrase takes in the full-width comma and the space after it, so "2，
  // 1秒后重试" becomes "2; retrying in 1 s" with no gap before the semicolon. The third row shows both
  // captured numbers carried over.
  it.each([
    ['未断开AP，无需处理', 'still on the access point; nothing to do'],
    ['_configJsonCount = 2， 1秒后重试', '_configJsonCount = 2; retrying in 1 s'],
    ['[RAP] 当前重发次数：1，当前检查次数：4', '[RAP] resends: 1, checks: 4'],
    ['onReadSuccess RAP = Office,无密码', 'onReadSuccess RAP = Office,no password'],
    ['收到响应: 24 字节', 'response received: 24 bytes'],
  ])('%s reads %s', (line, reading) => {
    expect(englishReading(line)).toBe(reading);
  });

  // The first line stops at the test for Chinese characters. The other two pass it, but no phrase
  // changes them, and an unchanged line gives null instead of a copy of itself.
  it.each(['finish ..', 'staSsid = Warehouse 仓库', '一个新的词'])(
    '%s has no reading: no Chinese words of the app',
    (line) => {
      expect(englishReading(line)).toBeNull();
    },
  );

  it("a BLE run's console: every Chinese line the driver and the app write has its whole reading", async () => {
    S.load({ languageCode: 'en' });
    const room = await bleRunRoom({
      address: 'C0:FF:EE:00:00:07',
      name: 'BW256B-0007',
      ssid: 'Office',
      pwd: 'office-pass-2024',
    });
    // The room is closed even when an expectation fails, so a broken run does not leak into the
    // next test.
    try {
      const { c } = await openBleRun(room);
      await until(() => c.isFinished.value);
      // The network's name is the only Chinese left anywhere: every word of the app's is read.
      const chinese = room.lines.filter((l) => CJK.test(l.replaceAll('Office', '')));
      // Guards the next check, which an empty list would satisfy.
      expect(chinese.length).toBeGreaterThan(5);
      // Collects the readings that are missing or still partly Chinese; comparing them with an
      // empty list makes a failure print the offending ones.
      expect(chinese.map((l) => englishReading(l)).filter((r) => r === null || CJK.test(r))).toEqual([]);
    } finally {
      await room.close();
    }
  });
});
