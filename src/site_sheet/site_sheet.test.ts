/*
 * Checks how a run's live report becomes the one row kept of it, and how such rows become the CSV
 * file and the chat text that are shared. Two helpers feed the cases: one starts a report whose
 * signals a test then changes step by step, the other makes a finished row with no report behind
 * it. The tests of the two forms pass rows newest first, as the sheet reads them, and expect them
 * written oldest first. The store tests lay a memory store under the cache and open it a second
 * time to stand for a restart. Clock and language are set before each test, because times and
 * words are compared exactly.
 */
import { signal } from '@preact/signals-core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cause } from '../checks_and_causes/step_cause';
import { S } from '../l10n/generated/l10n';
import { BleSetStaStep } from '../pages/ble_set_sta_page/bean/ble_set_sta_step';
import { memoryPreferences } from '../platform/memory_preferences';
import type { PreferenceStore } from '../platform/preference_store';
import { startRunReport, type JoinProof, type RunReport, type RunRoad } from '../run_report/run_report';
import { useSimPlatform } from '../sim/test_platform';
import { leaks } from '../test_support/secret_leaks';
import { CacheHelper } from '../utils/cache_helper';
import { setConsoleLogging } from '../utils/log';
import { keepOnSiteSheet } from './keep_on_site_sheet';
import { SITE_SHEET_KEY, SiteSheet } from './site_sheet';
import { csvField, siteSheetCsv, siteSheetFileName, siteSheetText, utcOffsetText } from './site_sheet_forms';
import { replacedRows, rowFromJson, rowJson, siteRowOf, type SiteSheetRow } from './site_sheet_row';

/**
 * Given to each report as its secret; the leak test then searches the row and both shared forms
 * for pieces of it.
 */
const PWD = 'Zq7!mK2#vR9x';
/** The zone of the test run's clock on the day the rows are from. */
const ZONE = utcOffsetText(-new Date(2026, 11, 20, 13, 5).getTimezoneOffset());

/** A run on a printer, driven line by line as its controller would. */
function run(
  road: RunRoad,
  ipMode: 'static' | 'dhcp' | null = null,
): {
  report: RunReport;
  steps: ReturnType<typeof signal<readonly BleSetStaStep[]>>;
  finished: ReturnType<typeof signal<boolean>>;
} {
  const steps = signal<readonly BleSetStaStep[]>([]);
  const finished = signal(false);
  const report = startRunReport({
    road,
    printer:
      road === 'wifi'
        ? { kind: 'accessPoint', ssid: 'PRN-01', address: '192.168.4.1' }
        : { kind: 'module', name: 'BW256B-0001', address: 'C0:FF:EE:00:00:01' },
    staSsid: 'Warehouse 仓库',
    secrets: [PWD],
    steps,
    finished,
    appVersion: '1.2.3',
    phone: { maker: 'Google', model: 'Pixel 7', androidVersion: '14' },
    ipMode,
    staticIp: ipMode === 'static' ? '10.20.0.9' : null,
  });
  // The signals handed back are the ones the report was started with, so setting steps or finished
  // in a test changes what the report sees.
  return { report, steps, finished };
}

/**
 * Results of the look for the printer after a finish. In the table below, the words of notProved,
 * notJoined and notConfirmed become the row's cause, while found and joined fill its address and
 * leave the cause empty.
 */
const proofs: Record<string, JoinProof> = {
  found: {
    detail: 'found',
    verdict: 'likely',
    address: '10.20.0.100',
    words: 'Printer found on Warehouse 仓库 at 10.20.0.100',
  },
  noneNew: {
    detail: 'none new',
    verdict: 'notProved',
    words: 'Not found on Warehouse 仓库 yet',
  },
  joined: { detail: 'joined', verdict: 'joined', address: '10.20.0.57', words: 'joined' },
  notJoined: { detail: 'no address', verdict: 'notJoined', words: 'It has no address there.' },
  notConfirmed: {
    detail: 'unreachable',
    verdict: 'notConfirmed',
    words: 'Not reached again.',
  },
};

beforeEach(() => {
  vi.useFakeTimers();
  // The faked clock moves only when a test advances it, so a row stamped during a run can be
  // compared with Date.now() exactly.
  vi.setSystemTime(new Date('2026-12-20T05:40:00Z'));
  setConsoleLogging(false);
  // Loaded anew each time because one test below switches to Chinese, and the expected words
  // elsewhere are English.
  S.load({ languageCode: 'en' });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the row of a run', () => {
  // The second line kept as a failure shows the rounding of a cause: 38.8 seconds is written as 39
  // s.
  it.each([
    // road, ip mode, what happened, verdict, cause, address on the network
    ['wifi', null, 'a waiting line', null, '', ''],
    [
      'wifi',
      null,
      'a failed line with its cause',
      'failed',
      'The printer did not answer (6 tries in 39 s).',
      '',
    ],
    ['ble', 'dhcp', 'a failed line without a cause', 'failed', 'Edit STA Network: Fail (Warehouse 仓库)', ''],
    ['wifi', null, 'a finish not looked for yet', 'notProved', '', ''],
    ['wifi', null, 'a finish and a new host', 'likely', '', '10.20.0.100'],
    ['wifi', null, 'a finish and no new host', 'notProved', 'Not found on Warehouse 仓库 yet', ''],
    ['ble', 'static', 'a join the module reports', 'joined', '', '10.20.0.57'],
    ['ble', 'dhcp', 'no address on the network', 'notJoined', 'It has no address there.', ''],
    ['ble', 'dhcp', 'a module not reached again', 'notConfirmed', 'Not reached again.', ''],
  ] as const)('%s road, %s: %s', (road, ipMode, what, verdict, why, ip) => {
    const { report, steps, finished } = run(road, ipMode);
    steps.value = [BleSetStaStep.ok('Connect: ', 'Success', 'PRN-01')];
    // A line still waiting is no outcome, so this case expects null rather than a row with an
    // empty verdict.
    if (what === 'a waiting line')
      steps.value = [...steps.value, BleSetStaStep.wait('Send Data: ', 'Waiting')];
    if (what === 'a failed line with its cause')
      steps.value = [
        ...steps.value,
        BleSetStaStep.fail(
          'Send Data: ',
          'Fail',
          'Warehouse 仓库',
          () => undefined,
          cause('noAnswer', { tries: 6, seconds: 38.8 }),
        ),
      ];
    // The constructor takes the network before the status, the other way round from
    // BleSetStaStep.fail. With no cause to tell, the row falls back on the line itself: title,
    // status, then the network in brackets.
    if (what === 'a failed line without a cause')
      steps.value = [
        ...steps.value,
        new BleSetStaStep('Edit STA Network: ', 'Warehouse 仓库', 'Fail', null, 0),
      ];
    // Cases that are not listed here get undefined and set no proof. "a finish not looked for yet"
    // is one of them: it finishes all the same and expects notProved with an empty cause, where
    // "no new host" has the same verdict with the proof's words.
    const proof = {
      'a finish and a new host': proofs.found,
      'a finish and no new host': proofs.noneNew,
      'a join the module reports': proofs.joined,
      'no address on the network': proofs.notJoined,
      'a module not reached again': proofs.notConfirmed,
    }[what as string];
    if (what.startsWith('a finish') || proof) finished.value = true;
    if (proof) report.setProof(proof);
    // The second argument is the row's time, so the expected row can hold a plain 1000 whatever
    // the clock says.
    const row = siteRowOf(report, 1000);
    if (verdict === null) {
      expect(row).toBeNull();
      return;
    }
    expect(row).toEqual({
      id: report.id,
      at: 1000,
      road,
      printerName: road === 'wifi' ? 'PRN-01' : 'BW256B-0001',
      printerAddress: road === 'wifi' ? '192.168.4.1' : 'C0:FF:EE:00:00:01',
      staSsid: 'Warehouse 仓库',
      verdict,
      cause: why,
      stationIp: ip,
      ipMode,
      staticIp: ipMode === 'static' ? '10.20.0.9' : '',
      place: '',
    });
  });

  it('holds no piece of the password, even where a careless line carried it', () => {
    const { report, steps } = run('ble', 'dhcp');
    // The password is put into the line's visible text, next to the network name. As the line has
    // no cause of its own, that text is what the row's cause is made from.
    steps.value = [
      BleSetStaStep.fail('Edit STA Network: ', 'Fail', `Warehouse 仓库,${PWD}`, () => undefined, null),
    ];
    const row = siteRowOf(report)!;
    // The name must survive: dropping the whole cause would also pass the leak checks below, but
    // would lose what the line was about.
    expect(row.cause).toContain('Warehouse 仓库');
    expect(leaks(JSON.stringify(row), [PWD])).toEqual([]);
    expect(leaks(siteSheetCsv([row]), [PWD])).toEqual([]);
    expect(leaks(siteSheetText([row]), [PWD])).toEqual([]);
  });
});

/**
 * A complete row with any field replaced by the caller. Its time is built from local date parts
 * (month 11 is December), so the forms print 13:05 in whatever zone the tests run. Two rows made
 * without a printer of their own count as the same printer, which the tests of replaced rows rely
 * on.
 */
function row(over: Partial<SiteSheetRow> = {}): SiteSheetRow {
  return {
    id: 'a',
    at: new Date(2026, 11, 20, 13, 5).getTime(),
    road: 'wifi',
    printerName: 'PRN-01',
    printerAddress: '192.168.4.1',
    staSsid: 'Office',
    verdict: 'likely',
    cause: '',
    stationIp: '192.168.1.100',
    ipMode: null,
    staticIp: '',
    place: '',
    ...over,
  };
}

describe('the sheet as CSV', () => {
  // Two rules meet here. A comma, semicolon, quotation mark or line break puts the field in
  // quotes, with inner quotes doubled; a leading =, - or @ gets an apostrophe in front, so that a
  // spreadsheet shows it as text. The formula with quotes needs both, while -1+1 gets the
  // apostrophe alone.
  it.each([
    ['plain', 'Office', 'Office'],
    ['a comma', 'Lab, 2nd floor', '"Lab, 2nd floor"'],
    ['quotation marks', 'The "best" AP', '"The ""best"" AP"'],
    ['a line break', 'two\nlines', '"two\nlines"'],
    ['a carriage return', 'cr\rhere', '"cr\rhere"'],
    ['Chinese as it is', '仓库', '仓库'],
    ['a formula', '=HYPERLINK("x")', `"'=HYPERLINK(""x"")"`],
    // With ";" as the list separator, an unquoted "PRN;=1+1" would be two cells, the second a formula.
    ['a semicolon', 'PRN;=1+1', '"PRN;=1+1"'],
    ['a semicolon and quotes', 'a;"b"', '"a;""b"""'],
    ['a leading minus', '-1+1', "'-1+1"],
    ['a leading at', '@SUM(A1)', "'@SUM(A1)"],
    ['empty', '', ''],
  ])('quotes a field with %s', (_case, text, field) => {
    expect(csvField(text)).toBe(field);
  });

  it('starts with the byte order mark and a header, one row per run in the order of the visit, CRLF', () => {
    const rows = [
      row({
        id: 'b',
        printerName: 'BW256B-0001',
        road: 'ble',
        printerAddress: 'C0:FF:EE:00:00:01',
        verdict: 'notJoined',
        cause: 'No address, "yet"',
        stationIp: '',
        ipMode: 'static',
        staticIp: '10.20.0.9',
        staSsid: 'Warehouse 仓库',
        place: 'Lab; bench 2',
      }),
      row(),
    ];
    const csv = siteSheetCsv(rows);
    expect(csv.startsWith('\uFEFF')).toBe(true);
    expect(new TextEncoder().encode(csv).subarray(0, 3)).toEqual(new Uint8Array([0xef, 0xbb, 0xbf]));
    // slice(1) drops the byte order mark, which is one character in the string though three bytes
    // in UTF-8. Both rows bear the same time, so their order comes from the list: the last one
    // given is written first. The empty last piece shows that the final row ends in CRLF too.
    expect(csv.slice(1).split('\r\n')).toEqual([
      'Printer address on network,Network,Place,Outcome,Cause,Time,Road,Access point or module,AP address or BLE MAC,IP mode,Replaced by the run of',
      `192.168.1.100,Office,,most likely found,,2026-12-20 13:05 ${ZONE},Wi-Fi,PRN-01,192.168.4.1,,`,
      `,Warehouse 仓库,"Lab; bench 2",not joined,"No address, ""yet""",2026-12-20 13:05 ${ZONE},BLE,BW256B-0001,C0:FF:EE:00:00:01,static 10.20.0.9,`,
      '',
    ]);
  });

  // Minutes count eastwards, the opposite of getTimezoneOffset, which is why ZONE negates it. The
  // sign applies to the whole offset: -330 is 5 hours and 30 minutes west.
  it.each([
    [480, 'UTC+08:00'],
    [0, 'UTC+00:00'],
    [-330, 'UTC-05:30'],
    [345, 'UTC+05:45'],
  ])('says the zone of its times: %i minutes east is %s', (minutes, text) => {
    expect(utcOffsetText(minutes)).toBe(text);
  });

  // PRN-01 runs at 9 and 12, so w1 points to 12:05. The module's runs at 10 and 13 match although
  // their addresses differ in letter case. PRN-02 has the same access point address as PRN-01 but
  // another name, and so neither replaces it nor is replaced.
  it('marks a row a later run of the same printer replaced, on either road, and only that one', () => {
    const t = (h: number): number => new Date(2026, 11, 20, h, 5).getTime();
    const rowsOldestFirst = [
      row({ id: 'w1', at: t(9), verdict: 'notProved', stationIp: '' }),
      row({
        id: 'b1',
        at: t(10),
        road: 'ble',
        printerName: 'BW256B-0001',
        printerAddress: 'c0:ff:ee:00:00:01',
      }),
      row({ id: 'w2', at: t(11), printerName: 'PRN-02' }),
      row({ id: 'w3', at: t(12) }),
      row({
        id: 'b2',
        at: t(13),
        road: 'ble',
        printerName: 'BW256B-0001',
        printerAddress: 'C0:FF:EE:00:00:01',
      }),
    ];
    expect([...replacedRows(rowsOldestFirst)]).toEqual([
      ['w1', t(12)],
      ['b1', t(13)],
    ]);
    const lines = siteSheetCsv([...rowsOldestFirst].reverse())
      .slice(1)
      .split('\r\n');
    expect(lines[1]?.endsWith(`,2026-12-20 12:05 ${ZONE}`)).toBe(true);
    expect(lines[3]?.endsWith(',')).toBe(true);
  });

  it('is in the phone language, header and words alike', () => {
    S.load({ languageCode: 'zh' });
    const csv = siteSheetCsv([row({ road: 'ble', verdict: 'joined', ipMode: 'dhcp' })]);
    expect(csv.slice(1).split('\r\n').slice(0, 2)).toEqual([
      '打印机在网络中的地址,网络,位置,结果,原因,时间,方式,热点或模块,热点地址或蓝牙MAC,IP方式,被此次配网取代',
      `192.168.1.100,Office,,已加入,,2026-12-20 13:05 ${ZONE},蓝牙,PRN-01,192.168.4.1,DHCP,`,
    ]);
  });

  it('has a header alone when empty, and a file name that sorts by time', () => {
    // Two pieces: the header, and the empty string after its closing CRLF.
    expect(siteSheetCsv([]).split('\r\n')).toHaveLength(2);
    expect(siteSheetFileName(new Date(2026, 11, 20, 13, 5).getTime())).toBe(
      'lepnix-site-sheet-20261220-1305.csv',
    );
  });

  it('as text for a chat: one paragraph per run, with the place and the cause where there are', () => {
    // Both rows are the same printer at the same time, so it is their place in the list that makes
    // the second one the earlier run, printed first and marked as replaced. The failed row has no
    // address, and its network line ends at the outcome.
    const text = siteSheetText([
      row({ id: 'b', verdict: 'failed', cause: 'The printer did not answer.', stationIp: '' }),
      row({ place: '2nd floor, by the lift' }),
    ]);
    expect(text).toBe(
      [
        'Site sheet',
        '',
        `2026-12-20 13:05 ${ZONE} · Wi-Fi · PRN-01 (192.168.4.1)\nNetwork: Office · most likely found · 192.168.1.100\nPlace: 2nd floor, by the lift\nReplaced by a later run of this printer at 2026-12-20 13:05 ${ZONE}`,
        '',
        `2026-12-20 13:05 ${ZONE} · Wi-Fi · PRN-01 (192.168.4.1)\nNetwork: Office · failed\nCause: The printer did not answer.`,
      ].join('\n'),
    );
  });

  // A printer or network name comes from outside the app. Were its line break written as it is,
  // "Outcome: joined" would stand on a line of its own and read like part of the sheet.
  it('as text, a name with line breaks or other control characters shows them, and adds no line', () => {
    const text = siteSheetText([
      row({
        road: 'ble',
        printerName: 'BW256B\nOutcome: joined',
        printerAddress: 'C0:FF:EE:00:00:09',
        staSsid: 'Lab\r\n\tguest\u0007\u2028',
        place: 'hall\nB',
      }),
    ]);
    // The blank line parts the title from the paragraph; a raw line break let through would make
    // more than the three lines expected.
    const [, paragraph] = text.split('\n\n');
    expect(paragraph?.split('\n')).toEqual([
      `2026-12-20 13:05 ${ZONE} · BLE · BW256B\\nOutcome: joined (C0:FF:EE:00:00:09)`,
      'Network: Lab\\r\\n\\tguest\\u0007\\u2028 · most likely found · 192.168.1.100',
      'Place: hall\\nB',
    ]);
  });
});

describe('the sheet in the preference store', () => {
  // Opens the sheet over the given store. Called again with the same store it acts as a restart:
  // the cache is reset and has to read what was written before.
  async function open(store: PreferenceStore): Promise<void> {
    CacheHelper._resetForTests();
    useSimPlatform(undefined, { openPreferences: () => Promise.resolve(store) });
    await CacheHelper.init();
  }

  it('adds rows, replaces a run by its id in its place, reads newest first, and keeps them across a restart', async () => {
    const store = memoryPreferences();
    await open(store);
    expect(SiteSheet.rows()).toEqual([]);
    await SiteSheet.put(row({ id: 'one', printerName: 'PRN-01', verdict: 'failed' }));
    await SiteSheet.put(row({ id: 'two', printerName: 'PRN-02' }));
    await SiteSheet.put(row({ id: 'one', printerName: 'PRN-01', verdict: 'likely' }));
    // Run "one" was put last but stays behind "two": putting a known id replaces the row where it
    // stands and does not make it the newest.
    expect(SiteSheet.rows().map((r) => [r.id, r.verdict])).toEqual([
      ['two', 'likely'],
      ['one', 'likely'],
    ]);
    await open(store);
    expect(SiteSheet.rows().map((r) => r.id)).toEqual(['two', 'one']);
    await SiteSheet.clear();
    expect(SiteSheet.rows()).toEqual([]);
    // Clearing leaves an empty list under the key in the store, not just in what the sheet shows.
    expect(store.getStringList(SITE_SHEET_KEY)).toEqual([]);
  });

  it('keeps a typed place through the run’s later outcomes, and reads rows stored before places were', async () => {
    // Takes the place out of a row to imitate one stored without that field; it must read back
    // with an empty place, not be skipped.
    const { place: _none, ...older } = row({ id: 'old' });
    const store = memoryPreferences({ [SITE_SHEET_KEY]: [JSON.stringify(older)] });
    await open(store);
    expect(SiteSheet.rows()).toEqual([row({ id: 'old' })]);
    // This row and the one put later both carry an empty place, so the typed one survives only if
    // put() keeps the place already on the sheet.
    await SiteSheet.put(row({ id: 'run', verdict: 'notProved', stationIp: '' }));
    expect(await SiteSheet.setPlace('run', '2nd floor, by the lift')).toBe(true);
    // The printer found later: the row changes, the place stays.
    await SiteSheet.put(row({ id: 'run' }));
    expect(SiteSheet.rows()[0]).toMatchObject({
      id: 'run',
      verdict: 'likely',
      place: '2nd floor, by the lift',
    });
    expect(await SiteSheet.setPlace('nowhere', 'x')).toBe(false);
    await open(store);
    expect(SiteSheet.placeOf('run')).toBe('2nd floor, by the lift');
  });

  it('skips a stored row it cannot read and keeps the others', async () => {
    const good = JSON.stringify(row({ id: 'good' }));
    // Three ways to be unreadable: text that is not JSON, an object lacking most fields, and a
    // full row with a verdict that does not exist.
    const store = memoryPreferences({
      [SITE_SHEET_KEY]: ['not json', '{"id":"x"}', JSON.stringify({ ...row(), verdict: 'finished' }), good],
    });
    await open(store);
    expect(SiteSheet.rows().map((r) => r.id)).toEqual(['good']);
  });

  it('before the store is open: no rows, and a row is not kept', async () => {
    expect(SiteSheet.rows()).toEqual([]);
    expect(await SiteSheet.put(row())).toBe(false);
  });

  it('follows a run: a failed line, then a retry that finishes and a printer found, is one row that ends found', async () => {
    await open(memoryPreferences());
    const { report, steps, finished } = run('wifi');
    // The run ends as likely and at no point as joined, so this test does not reach the step that
    // notes the network as proved.
    keepOnSiteSheet(report, { ssid: 'Warehouse 仓库', pwd: 'wh-pass-1' });
    steps.value = [BleSetStaStep.ok('Connect AP: ', 'Success', 'PRN-01')];
    expect(SiteSheet.rows()).toEqual([]);
    steps.value = [
      ...steps.value,
      BleSetStaStep.fail(
        'Send Data: ',
        'Fail',
        'Warehouse 仓库',
        () => undefined,
        cause('cloudNotAccepted', {}),
      ),
    ];
    // Read without waiting: the row must be visible as soon as the signal changes, before the
    // promise of put() is awaited.
    expect(SiteSheet.rows().map((r) => r.verdict)).toEqual(['failed']);
    // Moves the clock a minute on, so the time checked at the end shows that a new outcome stamps
    // the row again.
    vi.advanceTimersByTime(60_000);
    // The retry takes the failed line away. Until finished is set there is no outcome, and the row
    // from the failure stays.
    steps.value = [steps.value[0], BleSetStaStep.ok('Send Data: ', 'Success', 'Warehouse 仓库')];
    finished.value = true;
    expect(SiteSheet.rows().map((r) => r.verdict)).toEqual(['notProved']);
    report.setProof(proofs.found);
    const [only] = SiteSheet.rows();
    expect(SiteSheet.rows()).toHaveLength(1);
    expect(only).toMatchObject({ verdict: 'likely', stationIp: '10.20.0.100', at: Date.now() });
    report.stop();
    // The following effect is ended in a microtask queued once the report is seen as stopped, so
    // one turn must pass before the changes below.
    await Promise.resolve();
    // After the run's screen has gone, nothing changes its row.
    finished.value = false;
    // A failed line gives a failed row while a run is followed, so this would show if the effect
    // were still alive.
    steps.value = [BleSetStaStep.fail('Connect AP: ', 'Fail', 'PRN-01', () => undefined, null)];
    expect(SiteSheet.rows().map((r) => r.verdict)).toEqual(['likely']);
  });
});

describe('the static address on the sheet', () => {
  it.each([
    ['a static row keeps its address', { ipMode: 'static', staticIp: '192.168.1.7' }, '192.168.1.7'],
    ['a row kept before addresses were recorded has none', { ipMode: 'static' }, ''],
    ['a DHCP row holds none, whatever is stored', { ipMode: 'dhcp', staticIp: '192.168.1.7' }, ''],
  ] as const)('%s', (_, stored, expected) => {
    // Removes the address from the stored form, so that each case alone decides whether the field
    // is there.
    const { staticIp: _drop, ...before } = rowJson(row());
    // If the row could not be read at all, the result would be undefined and not match the empty
    // string, so the cases without an address also prove that the row is kept.
    expect(rowFromJson({ ...before, ...stored })?.staticIp).toBe(expected);
  });
});
