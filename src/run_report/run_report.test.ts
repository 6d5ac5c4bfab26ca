/*
 * Drives a run report from start to finish and checks what a reader gets. Tests start a report
 * over a signal of progress steps and often a "finished" signal, change those signals or call
 * debugPrint as a run would, then read the report as text and as JSON. The recorder takes lines in
 * synchronously, while step times come from a fake clock, so a test moves the clock before it
 * changes the list. Secrets are planted in what is fed in and searched for in what comes out. The
 * later groups check the summary lines, the folding of repeated console lines and the remembered
 * station band by themselves.
 */
import { signal } from '@preact/signals-core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { registry, router } from '../framework/app';
import { S } from '../l10n/generated/l10n';
import { BleSetStaStep } from '../pages/ble_set_sta_page/bean/ble_set_sta_step';
import { QrCodePrinter } from '../pages/scan_qrcode_page/bean/qrcode_printer';
import { WifiSetStaController } from '../pages/wifi_set_sta_page/wifi_set_sta_controller';
import { wifiSetStaRoute } from '../pages/wifi_set_sta_page/wifi_set_sta_route';
import { addStandardPrinters, printersOf } from '../sim/printers';
import { useSimPlatform } from '../sim/test_platform';
import { standardWorld } from '../sim/world';
import { CacheHelper } from '../utils/cache_helper';
import { debugPrint, setConsoleLogging } from '../utils/log';
import { cause, type StepCause } from '../checks_and_causes/step_cause';
import { foldConsole, runReportJson, runReportText, summaryLines } from './report_forms';
import { leaks } from '../test_support/secret_leaks';
import { maskForReport } from './report_masking';
import { startRunReport, type JoinProof, type RunReport } from './run_report';
import { _resetStationBandForTests, noteStationFrequency, stationBandOf } from './station_band';

/**
 * The quote and the backslash make this password read differently once it is inside JSON:
 * `wh#\"quote\\pass`. Masking has to find that escaped form as well as the plain one, so keep both
 * characters if the value changes.
 */
const STATION_PWD = 'wh#"quote\\pass';
/**
 * Begins with the network's name Office but for the capital letter, and its tail `ss-2024` serves
 * below as a stray piece. It thus tests both sides of piece masking: the public name stays, the
 * tail goes.
 */
const OFFICE_PWD = 'office-pass-2024';
// Shares no piece with the run's names, the app's words or the console's fixed texts, so a strict
// search for its pieces finds only what leaked.
const RUN_PWD = 'Zq7!mK2#vR9x';
/**
 * The emulated Wi-Fi run gives the report `printer.apPwd` but searches for this constant, so that
 * search means something only while the two are equal.
 */
const AP_PWD = 'prn01-ap-8841';

/** Both forms, and the JSON form read back, hold none of the secrets. */
function expectNoSecrets(report: RunReport, secrets: readonly string[]): void {
  // Reading the text masks the console at that moment, since raw console lines are kept in memory
  // and masked by the `console` getter. Steps and proof were masked earlier, when they were
  // recorded.
  const text = runReportText(report);
  const json = runReportJson(report);
  expect(leaks(text, secrets)).toEqual([]);
  expect(leaks(json, secrets)).toEqual([]);
  expect(leaks(JSON.stringify(JSON.parse(json)), secrets)).toEqual([]);
}

beforeEach(() => {
  vi.useFakeTimers();
  // Vitest's fake timers also replace Date, so the report's start and its `+0.5 s` offsets are
  // exact. The "Started: 2026-12-20 05:40:00 UTC" line expected below depends on this instant.
  vi.setSystemTime(new Date('2026-12-20T05:40:00Z'));
  // The report still receives debugPrint lines with this off, as the console checks below rely on.
  setConsoleLogging(false);
  // Some tests switch to Chinese and don't switch back, so the language is loaded anew before each
  // test.
  S.load({ languageCode: 'en' });
});

describe('masking for a report', () => {
  // The rows cover two ways to a mask. By position, `abc` after `staPwd =` is hidden although it
  // is no known secret. By content, `ss-2024` is hidden because it is a piece of
  // `office-pass-2024`. In the module reply the security kind goes with the password: `abc,WPA2`
  // becomes a single `******`.
  it.each([
    [
      'the station command',
      `[writeStr] AT+RAP=Office,${OFFICE_PWD}\r\n`,
      '[writeStr] AT+RAP=Office,******\r\n',
    ],
    ['the module reply', '\r\n+RAP=Office,abc,WPA2\r\n', '\r\n+RAP=Office,******\r\n'],
    ['the access point command', '+LAP=BW256B,xyz,192.168.4.1', '+LAP=BW256B,******,192.168.4.1'],
    ['an open access point keeps its address', '+LAP=BW256B,192.168.4.1', '+LAP=BW256B,192.168.4.1'],
    ['a JSON member', '{"ssid":"Office","pwd":"a\\"b"}', '{"ssid":"Office","pwd":"******"}'],
    ['a short secret in its place', 'staPwd = abc', 'staPwd = ******'],
    ['a piece of a known secret', 'reply tail: ss-2024 end', 'reply tail: ****** end'],
    ['the JSON-escaped form', 'sent wh#\\"quote\\\\pass', 'sent ******'],
    ['the app own cloud password', 'joined with 52417096', 'joined with ******'],
  ])('%s', (_case, line, masked) => {
    // The app's own cloud password isn't passed here: maskForReport adds APP_SECRETS to whatever
    // list it gets. Passing `pieces` turns on the masking of fragments, with Office exempt as a
    // public value.
    expect(maskForReport(line, [OFFICE_PWD, STATION_PWD], { pieces: { publicValues: ['Office'] } })).toBe(
      masked,
    );
  });
});

describe('the run report', () => {
  it.each([
    ['joined', 'joined', 'proved'],
    ['likely', 'most likely found', 'most likely'],
    ['notJoined', 'not joined', 'not proved'],
    ['notConfirmed', 'not confirmed', 'not proved'],
    ['notProved', 'not proved', 'not proved'],
  ] as const)('a finished run whose proof is %s: outcome %s, proof %s', (verdict, outcome, words) => {
    // Finished from the outset, so the outcome is taken from the proof and the absence of steps
    // doesn't matter.
    const finished = signal(true);
    const report = startRunReport({
      road: 'wifi',
      printer: { kind: 'accessPoint', ssid: 'PRN-01', address: '192.168.4.1' },
      staSsid: 'Office',
      secrets: [],
      finished,
      appVersion: '1.0.0',
    });
    // The outcome is worked out on reading, from the proof's verdict. `notProved` is also what a
    // finished run gets when setProof was never called.
    report.setProof({ verdict, detail: 'what was seen' });
    report.stop();
    expect(report.outcome).toBe(outcome);
    const text = runReportText(report);
    // The outcome in the summary on top; the proof as recorded under the technical details.
    expect(text).toContain(`Summary\nOutcome: ${outcome}\n`);
    expect(text).toContain(`Technical details\nProof of join: ${words}, what was seen`);
    const json = JSON.parse(runReportJson(report)) as { outcome: string; proof: unknown };
    expect(json.outcome).toBe(outcome);
    // `proved` is true for `joined` alone; `likely` stays a guess. No `address` or `words` member
    // appears, because setProof copies those two only when they are given.
    expect(json.proof).toEqual({ verdict, detail: 'what was seen', proved: verdict === 'joined' });
  });

  it('of a finished Wi-Fi run on the emulated printer: its lines, its outcome, no password', async () => {
    const world = standardWorld();
    addStandardPrinters(world);
    const printer = printersOf(world).value.find((p) => p.id === 'PRN-01')!;
    // The phone has to be on the printer's access point before the controller starts, as the first
    // step expected below is a successful "Connect AP".
    world.wifi.joinForApp(printer.apSsid);
    useSimPlatform(world);
    await CacheHelper.init();
    router.addRoutes([{ name: '/home', page: () => null }, wifiSetStaRoute]);
    void router.toNamed('/home');
    void WifiSetStaController.to({
      printer: QrCodePrinter.tryParse(printer.qrText)!,
      staSsid: 'Office',
      staPwd: OFFICE_PWD,
    });
    const c = registry.find(WifiSetStaController);
    // All the controller needs: create the report over its signals, stop it when it closes.
    const report = startRunReport({
      road: 'wifi',
      printer: { kind: 'accessPoint', ssid: printer.apSsid, address: printer.apIp },
      staSsid: 'Office',
      secrets: [RUN_PWD, printer.apPwd],
      steps: c.stepList,
      finished: c.isFinished,
    });
    await registry.initDone(WifiSetStaController);
    // The async variant lets pending promises run between timers, which the controller's awaited
    // exchanges need to move on.
    await vi.advanceTimersByTimeAsync(3000);
    // The version comes from the build manifest, read in the background.
    await vi.waitFor(() => expect(report.appVersion).toBe('1.2.3'));
    report.setProof({ verdict: 'likely', detail: 'a new device at 192.168.1.77' });
    report.stop();
    const text = runReportText(report);
    expect(report.outcome).toBe('most likely found');
    expect(text).toContain('Outcome: most likely found');
    expect(text).toContain('App version: 1.2.3');
    expect(text).toContain('Road: Wi-Fi');
    expect(text).toContain('Printer: access point PRN-01 at 192.168.4.1');
    expect(text).toContain('Network: Office');
    expect(text).toContain('Proof: a new device at 192.168.1.77');
    expect(text).toContain('Proof of join: most likely, a new device at 192.168.1.77');
    // A likely find must not be worded as a proof anywhere in the text, "not proved" included.
    expect(text).not.toMatch(/\bproved\b/);
    expect(text).toMatch(/\+0\.0 s {2}OK {2}Connect AP: Success \(PRN-01\)/);
    // The waiting line is still there although the step later succeeded: the report appends each
    // new line and doesn't follow the controller when it replaces one in its list.
    expect(text).toMatch(/\+0\.5 s {2}WAIT {2}Send Data: Waiting \(Office\)/);
    expect(text).toContain('OK  Send Data: Success (Office)');
    expect(text).toContain('WAIT  Completed, Please wait...');
    expect(text).toContain('finish ..');
    expectNoSecrets(report, [RUN_PWD, AP_PWD]);
  });

  it('of a failed Wi-Fi run: the failed line with its cause and next step, and the outcome failed', async () => {
    const steps = signal<readonly BleSetStaStep[]>([]);
    const report = startRunReport({
      road: 'wifi',
      printer: { kind: 'accessPoint', ssid: 'PRN-01', address: '192.168.4.1' },
      staSsid: 'Warehouse 仓库',
      secrets: [STATION_PWD, AP_PWD],
      steps,
      appVersion: '2.0.0',
      phone: { maker: 'samsung', model: 'SM-A546B', androidVersion: '14' },
      stationBand: '2.4 GHz',
    });
    // Setting the signal runs the report's effect at once, so this line is recorded at +0.0 s,
    // before the clock moves.
    steps.value = [BleSetStaStep.ok('Connect AP: ', 'Success', 'PRN-01')];
    // JSON.stringify writes the password with its quote and backslash escaped, as a real message
    // would carry it.
    debugPrint(
      `{"mode":"sta","ssid":"Warehouse 仓库","pwd":${JSON.stringify(STATION_PWD)},"status":"complete"}`,
    );
    await vi.advanceTimersByTimeAsync(500);
    // The first step is the same object as before. The report remembers step objects it has seen,
    // so only the waiting line is added, at +0.5 s.
    steps.value = [
      ...steps.value,
      BleSetStaStep.wait('Send Data: ', 'Waiting', 'Warehouse 仓库', { n: 1, of: 6 }),
    ];
    debugPrint(`连接异常: connect to 192.168.4.1:9100 refused (joined with ${AP_PWD})`);
    // With the 500 ms above this makes 38,800 ms, hence `+38.8 s` for the failed line.
    await vi.advanceTimersByTimeAsync(38_300);
    const fail = BleSetStaStep.fail(
      'Send Data: ',
      'Fail',
      'Warehouse 仓库',
      () => undefined,
      cause('noAnswer', { tries: 6, seconds: 38.8 }),
    );
    // The failure takes the waiting line's place in the list, yet the report keeps both, which
    // gives "Steps (3)" from a list of two.
    steps.value = [steps.value[0], fail];
    // A new array holding the same step objects fires the effect again; nothing may be recorded
    // twice.
    steps.value = [...steps.value];
    const text = runReportText(report);
    // No finished signal was given, so the outcome rests on the last recorded line, whose status
    // is that of a failure.
    expect(report.outcome).toBe('failed');
    // Support reads the top first: what happened and why, then on what phone and app.
    expect(text.split('\n').slice(0, 17)).toEqual([
      'Lepnix Run report',
      '',
      'Summary',
      'Outcome: failed — The printer did not answer (6 tries in 39 s).',
      'Proof: none',
      'Failed step: Send Data: Fail (Warehouse 仓库)',
      '    Cause: The printer did not answer (6 tries in 39 s).',
      '    Next: Restart the printer in setup mode, then tap Retry.',
      'Phone: samsung SM-A546B, Android 14',
      'App version: 2.0.0',
      'Network band: 2.4 GHz',
      '',
      'Road: Wi-Fi',
      'Printer: access point PRN-01 at 192.168.4.1',
      'Network: Warehouse 仓库',
      'Started: 2026-12-20 05:40:00 UTC',
      '',
    ]);
    // A missing heading would give -1 from indexOf, so this also fails when "Technical details" is
    // absent.
    expect(text.indexOf('Technical details')).toBeGreaterThan(text.indexOf('Steps (3):'));
    expect(text).toContain(
      [
        'Steps (3):',
        '+0.0 s  OK  Connect AP: Success (PRN-01)',
        '+0.5 s  WAIT  Send Data: Waiting (Warehouse 仓库) [try 1 of 6]',
        '+38.8 s  FAIL  Send Data: Fail (Warehouse 仓库)',
        '    Cause: The printer did not answer (6 tries in 39 s).',
        '    Next: Restart the printer in setup mode, then tap Retry.',
      ].join('\n'),
    );
    expect(text).toContain('"pwd":"******"');
    const json = JSON.parse(runReportJson(report)) as { steps: { cause: unknown }[]; console: unknown[] };
    // Masking a cause touches strings only, so the numbers come through unchanged. JSON keeps the
    // exact 38.8 where the wording rounds it to 39 s.
    expect(json.steps[2]?.cause).toEqual({ key: 'noAnswer', params: { tries: 6, seconds: 38.8 } });
    expect(json.console).toHaveLength(2);
    expectNoSecrets(report, [STATION_PWD, AP_PWD]);
  });

  it.each([
    // Finished, with no proof given: never just "finished".
    ['not proved', true],
    ['failed', false],
  ] as const)('of a %s BLE run: the module, each stage, the console, no password', (outcome, ok) => {
    const steps = signal<readonly BleSetStaStep[]>([]);
    const finished = signal(false);
    const report = startRunReport({
      road: 'ble',
      printer: { kind: 'module', name: 'BW256B-0001', address: 'C0:FF:EE:00:00:01' },
      staSsid: 'Office',
      secrets: [RUN_PWD],
      steps,
      finished,
      appVersion: '1.2.3',
    });
    // The BLE road has no controller here; the test plays its part by assigning the list itself.
    steps.value = [BleSetStaStep.ok('Connect BLE: ', 'Success', 'C0:FF:EE:00:00:01')];
    steps.value = [...steps.value, BleSetStaStep.wait('Edit STA Network: ', 'Waiting', 'Office')];
    // What a careless line could carry: the command as written, the module's echo, a cut piece.
    debugPrint(`[writeStr] AT+RAP=Office,${RUN_PWD}\r\n`);
    debugPrint(`_onReadSuccess: +RAP=Office,${RUN_PWD},WPA2`);
    // The slice gives `!mK2#v`, six characters from the middle of the password. It is found only
    // because console text is masked piece by piece; the app's own words are searched for whole
    // secrets.
    debugPrint(`stray bytes: ${RUN_PWD.slice(3, 9)} and ${JSON.stringify(RUN_PWD)}`);
    vi.advanceTimersByTime(6600);
    steps.value = [
      steps.value[0],
      ok
        ? BleSetStaStep.ok('Edit STA Network: ', 'Success', 'Office')
        : BleSetStaStep.fail(
            'Edit STA Network: ',
            'Fail',
            'Office',
            () => undefined,
            cause('atRefused', { what: 'station', value: 'Office' }),
          ),
    ];
    if (ok) {
      steps.value = [...steps.value, BleSetStaStep.ok('Completed', '')];
      // Once this is true the last line's status no longer counts. With no proof set, the outcome
      // becomes "not proved" even though the last line is a success.
      finished.value = true;
    }
    report.stop();
    // stop() has removed the report's log sink, so this line must not reach a report that is
    // already closed.
    debugPrint('after the run: not recorded');
    const text = runReportText(report);
    expect(report.outcome).toBe(outcome);
    expect(text).toContain('App version: 1.2.3');
    expect(text).toContain('Road: BLE');
    expect(text).toContain('Printer: module BW256B-0001 (C0:FF:EE:00:00:01)');
    expect(text).toContain(
      '+6.6 s  ' + (ok ? 'OK  Edit STA Network: Success (Office)' : 'FAIL  Edit STA Network: Fail (Office)'),
    );
    if (!ok) expect(text).toContain('    Cause: The module refused the network name or password "Office".');
    expect(text).toContain('[writeStr] AT+RAP=Office,******');
    expect(text).not.toContain('after the run');
    expectNoSecrets(report, [RUN_PWD]);
  });

  it('keeps a public name that shares a piece with the password, and masks the stray piece', () => {
    const report = startRunReport({
      road: 'ble',
      printer: { kind: 'module', name: 'BW256B-0001', address: 'C0:FF:EE:00:00:01' },
      staSsid: 'Office',
      secrets: [OFFICE_PWD],
      appVersion: '1.2.3',
    });
    // Office is the run's network name, hence a public value, and pieces of a secret inside it are
    // left alone. `ss-2024` stands outside any public value and is masked.
    debugPrint('joined Office; reply tail ss-2024');
    report.stop();
    const text = runReportText(report);
    expect(text).toContain('Network: Office');
    expect(text).toContain('joined Office; reply tail ******');
  });

  it("masks the values of a failed line's cause in both forms: an SSID that holds the password", () => {
    // This name is itself one of the run's public values. That exempts pieces of a secret, not a
    // secret standing there whole, so the password part must still be masked.
    const ssid = `Office-${RUN_PWD}`;
    const steps = signal<readonly BleSetStaStep[]>([]);
    const report = startRunReport({
      road: 'ble',
      printer: { kind: 'module', name: 'BW256B-0001', address: 'C0:FF:EE:00:00:01' },
      staSsid: ssid,
      secrets: [RUN_PWD],
      steps,
      appVersion: '1.2.3',
    });
    steps.value = [
      BleSetStaStep.fail(
        'Edit STA Network: ',
        'Fail',
        ssid,
        () => undefined,
        cause('atRefused', { what: 'station', value: ssid }),
      ),
    ];
    report.stop();
    const json = JSON.parse(runReportJson(report)) as { steps: { cause: { params: { value: string } } }[] };
    // The value sits in the cause's params, apart from the cause's wording, so it needs its own
    // masking. The next check covers the wording.
    expect(json.steps[0].cause.params.value).toBe('Office-******');
    expect(runReportText(report)).toContain(
      'Cause: The module refused the network name or password "Office-******".',
    );
    expectNoSecrets(report, [RUN_PWD]);
  });
});

describe("the report's summary", () => {
  // Gives a report in one of three states: failed when a cause is passed (a proof is then
  // ignored), finished when only a proof is, and unfinished when both are null.
  function ended(proof: JoinProof | null, failedWith: StepCause | null = null): RunReport {
    // The list already holds a line when the report starts. The effect runs once on creation, so
    // that line is recorded without any change to the signal.
    const steps = signal<readonly BleSetStaStep[]>([BleSetStaStep.ok('Connect BLE: ', 'Success', 'C0:FF')]);
    const finished = signal(false);
    // The phone is given with empty fields, which keeps the report from asking the platform and
    // makes the summary say "Phone: unknown".
    const report = startRunReport({
      road: 'ble',
      printer: { kind: 'module', name: 'BW256B-0001', address: 'C0:FF:EE:00:00:01' },
      staSsid: 'Office',
      secrets: [RUN_PWD],
      steps,
      finished,
      appVersion: '1.2.3',
      phone: { maker: '', model: '', androidVersion: '' },
    });
    if (failedWith) {
      steps.value = [
        ...steps.value,
        BleSetStaStep.fail('Edit STA Network: ', 'Fail', 'Office', () => undefined, failedWith),
      ];
    } else if (proof) {
      finished.value = true;
      report.setProof(proof);
    }
    // Returned without stop(), so a caller can still log lines into it.
    return report;
  }

  // A verdict of joined or likely puts its words on the proof line. The other three add them to
  // the outcome as the reason and leave the proof at "none".
  it.each([
    // proof, en outcome, zh outcome, en proof line
    [null, 'unfinished', '未完成', 'none'],
    [
      {
        detail: 'joined at 192.168.1.7',
        verdict: 'joined',
        address: '192.168.1.7',
        words: 'Printer joined Office at 192.168.1.7',
      },
      'joined',
      '已加入',
      'Printer joined Office at 192.168.1.7',
    ],
    [
      {
        detail: 'found',
        verdict: 'likely',
        address: '192.168.1.9',
        words: 'Printer found on Office at 192.168.1.9',
      },
      'most likely found',
      '很可能已找到',
      'Printer found on Office at 192.168.1.9',
    ],
    [
      { detail: 'no address', verdict: 'notJoined', words: 'No address after 30 s.' },
      'not joined — No address after 30 s.',
      '未加入 — No address after 30 s.',
      'none',
    ],
    [
      { detail: 'gone', verdict: 'notConfirmed', words: 'Not reached again.' },
      'not confirmed — Not reached again.',
      '未确认 — Not reached again.',
      'none',
    ],
    [
      { detail: 'none new', verdict: 'notProved', words: 'Not found yet.' },
      'not proved — Not found yet.',
      '未证实 — Not found yet.',
      'none',
    ],
  ] as const)('outcome in the site sheet words: %j', (proof, en, zh, proofLine) => {
    const report = ended(proof);
    expect(summaryLines(report).slice(0, 2)).toEqual([`Outcome: ${en}`, `Proof: ${proofLine}`]);
    S.load({ languageCode: 'zh' });
    // The same report is read again after the switch: outcome names are looked up on reading,
    // while the proof's words were stored as strings and stay in English.
    expect(summaryLines(report)[0]).toBe(`结果: ${zh}`);
  });

  it('a failed run: the outcome with its cause, the failed step with cause and next step; an unknown phone said so', () => {
    const report = ended(null, cause('atSilent', { what: 'station' }));
    // There is no "Network band" line, since no band was given to this report.
    expect(summaryLines(report)).toEqual([
      'Outcome: failed — The module stopped answering while setting the network name or password.',
      'Proof: none',
      'Failed step: Edit STA Network: Fail (Office)',
      '    Cause: The module stopped answering while setting the network name or password.',
      '    Next: Restart the printer, then tap Retry.',
      'Phone: unknown',
      'App version: 1.2.3',
    ]);
  });

  it('in Chinese throughout: the headings in the language of the steps', () => {
    // Must come before the report is made: a cause's wording is fixed when its line is recorded,
    // so a later switch would leave it in English.
    S.load({ languageCode: 'zh' });
    const report = ended(null, cause('atSilent', { what: 'station' }));
    const text = runReportText(report);
    for (const heading of [
      '配网报告',
      '概要',
      '失败的步骤',
      '手机: 未知',
      '步骤（2）:',
      '技术细节',
      '控制台（0 行）:',
    ])
      expect(text).toContain(heading);
    expect(text).not.toMatch(/Summary|Steps|Console|Technical/);
  });

  it('folds runs of the same console line, and keeps the rest in order under "Technical details", last', () => {
    const report = ended(null);
    for (let i = 0; i < 5; i++) debugPrint('service 0xFFF0: 3 characteristics');
    debugPrint('notify on');
    debugPrint('service 0xFFF0: 3 characteristics');
    report.stop();
    // Only neighbouring repeats fold. The seventh line equals the first five, but "notify on"
    // stands between, so it keeps a line of its own.
    expect(foldConsole(report.console)).toEqual([
      '+0.0 s  service 0xFFF0: 3 characteristics  × 5',
      '+0.0 s  notify on',
      '+0.0 s  service 0xFFF0: 3 characteristics',
    ]);
    const text = runReportText(report);
    // The heading counts the lines as logged, 5 + 1 + 1 = 7, not the three left after folding.
    expect(text.slice(text.indexOf('Technical details'))).toContain(
      'Console (7 lines):\n+0.0 s  service 0xFFF0',
    );
    expect(text.trimEnd().endsWith('service 0xFFF0: 3 characteristics')).toBe(true);
  });
});

describe('the console folded', () => {
  // Spaces the lines one second apart, so a time in the result tells which input line it came
  // from: `+9.0 s` is index 9.
  const at = (texts: string[]): { atMs: number; text: string }[] =>
    texts.map((text, i) => ({ atMs: i * 1000, text }));

  // In the poll case the three-line cycle fills indexes 1 to 9. Its first round is printed, then
  // one line stands for the repeats and gives the time of the last line, index 9. Eleven lines
  // become six, and "done" keeps its own time.
  it.each([
    ['nothing', [], []],
    ['no repetition', ['a', 'b', 'c'], ['+0.0 s  a', '+1.0 s  b', '+2.0 s  c']],
    ['a line again and again', ['a', 'a', 'a', 'b'], ['+0.0 s  a  × 3', '+3.0 s  b']],
    [
      "a poll's cycle, then the line that ends it",
      [
        'start',
        'ask LIP',
        'reply 0.0.0.0',
        'wait',
        'ask LIP',
        'reply 0.0.0.0',
        'wait',
        'ask LIP',
        'reply 0.0.0.0',
        'wait',
        'done',
      ],
      [
        '+0.0 s  start',
        '+1.0 s  ask LIP',
        '+2.0 s  reply 0.0.0.0',
        '+3.0 s  wait',
        '        ↑ these 3 lines 3 times in all, the last at +9.0 s',
        '+10.0 s  done',
      ],
    ],
    [
      'a pair seen twice only is kept as it is when a single line saves more',
      ['x', 'x', 'x', 'y', 'x'],
      ['+0.0 s  x  × 3', '+3.0 s  y', '+4.0 s  x'],
    ],
  ])('%s', (_case, texts, folded) => {
    expect(foldConsole(at(texts))).toEqual(folded);
  });
});

describe('the station band a report names', () => {
  it.each([
    ['2.4 GHz, read on the way in', 'Office', 2437, 'Office', '2.4 GHz'],
    ['5 GHz', 'Lab 5G', 5180, 'Lab 5G', '5 GHz'],
    ['not told by the phone', 'Office', null, 'Office', null],
    ['read for another network than the run is on', 'Office', 2437, 'Warehouse 仓库', null],
  ] as const)('%s', (_case, read, mhz, runOn, band) => {
    // The band reading is kept outside any report and would carry over from the previous row,
    // making the null check below fail.
    _resetStationBandForTests();
    expect(stationBandOf(runOn)).toBeNull();
    noteStationFrequency(read, mhz);
    // The band is given only for the network it was read on: 2437 MHz noted for Office says
    // nothing of a run on another name, so that row expects null.
    expect(stationBandOf(runOn)).toBe(band);
  });
});
