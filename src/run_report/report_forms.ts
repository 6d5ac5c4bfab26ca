import { S } from '../l10n/generated/l10n';
import type { JoinProof, ReportConsoleLine, ReportPrinter, RunReport, ReportStepLine } from './run_report';
import { verdictCause, verdictWord } from './run_verdict';
import { englishReading } from './console_glossary';
import type { ExchangeFailure } from '../pages/wifi_set_sta_page/exchange_host';

// The two forms of a run report: plain text that reads well pasted into a chat, and JSON for tools.
// The text is for support, who read it top down: what happened and why, on what phone, then the
// steps as the installer saw them, and the console last. Its words are in the phone's language,
// the same as the progress lines and causes it quotes.

const STATUS_MARKS = { '-1': 'WAIT', '0': 'FAIL', '1': 'OK' } as const;

function seconds(ms: number): string {
  return `+${(ms / 1000).toFixed(1)} s`;
}

function utc(ms: number): string {
  return `${new Date(ms).toISOString().slice(0, 19).replace('T', ' ')} UTC`;
}

function printerText(p: ReportPrinter): string {
  const s = S.current;
  return p.kind === 'accessPoint'
    ? s.reportPrinterAp(p.ssid, p.address)
    : s.reportPrinterModule(p.name, p.address);
}

function stepHead(line: ReportStepLine): string {
  const value = line.value != null && line.value !== '' ? ` (${line.value})` : '';
  return `${line.title}${line.result}${value}`;
}

function stepText(line: ReportStepLine): string[] {
  const s = S.current;
  const tries = line.attempt ? ` [${s.stepTryOf(line.attempt.n, line.attempt.of)}]` : '';
  const out = [`${seconds(line.atMs)}  ${STATUS_MARKS[line.status]}  ${stepHead(line)}${tries}`];
  if (line.causeText) out.push(`    ${s.reportCause}: ${line.causeText}`);
  if (line.nextText) out.push(`    ${s.reportNext}: ${line.nextText}`);
  return out;
}

/** The longest run of console lines that is looked for again right after it (a poll's cycle). */
const MAX_FOLDED_BLOCK = 60;

/** How often the block of `size` entries at `at` comes again and again from there (1: only once). */
function repeats(texts: readonly string[], at: number, size: number): number {
  let times = 1;
  for (let next = at + size; next + size <= texts.length; next += size) {
    for (let k = 0; k < size; k++) if (texts[next + k] !== texts[at + k]) return times;
    times++;
  }
  return times;
}

/**
 * The console with its repetitions folded: a line that comes again and again is shown once with
 * its count ("× 5"), and a cycle of lines that repeats (a poll, a service dump read again) is shown
 * once with a note of how often it came and until when.
 */
export function foldConsole(lines: readonly ReportConsoleLine[]): string[] {
  const texts = lines.map((l) => l.text);
  const out: string[] = [];
  // In a language other than the console's own, each Chinese line is followed by its reading.
  const label = S.current.reportConsoleReading;
  const push = (line: string, text: string): void => {
    out.push(line);
    const reading = label === '' ? null : englishReading(text);
    if (reading !== null) out.push(`        ${label}: ${reading}`);
  };
  for (let i = 0; i < lines.length;) {
    let best = { size: 1, times: repeats(texts, i, 1) };
    for (let size = 2; size <= MAX_FOLDED_BLOCK && i + 2 * size <= lines.length; size++) {
      const times = repeats(texts, i, size);
      if (times > 1 && size * (times - 1) > best.size * (best.times - 1)) best = { size, times };
    }
    const { size, times } = best;
    if (size === 1) {
      push(`${seconds(lines[i].atMs)}  ${texts[i]}${times > 1 ? `  × ${times}` : ''}`, texts[i]);
    } else {
      for (let k = 0; k < size; k++) push(`${seconds(lines[i + k].atMs)}  ${texts[i + k]}`, texts[i + k]);
      const last = lines[i + size * times - 1];
      out.push(`        ${S.current.reportConsoleRepeat(size, times, seconds(last.atMs))}`);
    }
    i += size * times;
  }
  return out;
}

/** The summary's outcome: the site sheet's word and, where there is one, the cause. */
export function outcomeText(report: RunReport): string {
  const v = report.verdict;
  if (v === null) return S.current.outcomeUnfinished;
  const why = verdictCause(report);
  return why ? `${verdictWord(v)} — ${why}` : verdictWord(v);
}

/** Why the JSON message did not take the settings and the cloud command was sent, in words. */
function fallbackText(why: ExchangeFailure | null): string | null {
  const s = S.current;
  switch (why?.kind) {
    case undefined:
      return null;
    case 'refused':
      return s.reportJsonRefused(why.code);
    case 'notAccepted':
      return s.reportJsonNotAccepted;
    case 'noAnswer':
      return s.reportJsonNoAnswer(why.tries);
  }
}

function phoneText(report: RunReport): string {
  const s = S.current;
  const p = report.phone;
  const name = p ? `${p.maker} ${p.model}`.trim() : '';
  const android = p?.androidVersion ? `Android ${p.androidVersion}` : '';
  return [name, android].filter((t) => t !== '').join(', ') || s.reportUnknown;
}

/** The summary on top: what happened, why, and on what phone. */
export function summaryLines(report: RunReport): string[] {
  const s = S.current;
  // Only a join proves anything; what a run that did not join saw is its outcome's cause.
  const v = report.verdict;
  const proved = report.proof && (v === 'joined' || v === 'likely');
  const proof = proved ? (report.proof?.words ?? report.proof?.detail) : s.reportProofNone;
  const lines = [`${s.siteColOutcome}: ${outcomeText(report)}`, `${s.reportProof}: ${proof}`];
  const fallback = fallbackText(report.jsonFallback);
  if (fallback) lines.push(`${s.reportSettingsWay}: ${fallback}`);
  const failed = report.failedStep;
  if (failed) {
    lines.push(`${s.reportFailedStep}: ${stepHead(failed)}`);
    if (failed.causeText) lines.push(`    ${s.reportCause}: ${failed.causeText}`);
    if (failed.nextText) lines.push(`    ${s.reportNext}: ${failed.nextText}`);
  }
  lines.push(`${s.reportPhone}: ${phoneText(report)}`);
  lines.push(`${s.reportAppVersion}: ${report.appVersion || s.reportUnknown}`);
  if (report.stationBand) lines.push(`${s.reportBand}: ${report.stationBand}`);
  return lines;
}

/** How sure the proof is: only the module's own report proves; a new device is a guess. */
const PROOF_WORDS: Readonly<Record<JoinProof['verdict'], string>> = {
  joined: 'proved',
  likely: 'most likely',
  notJoined: 'not proved',
  notConfirmed: 'not proved',
  notProved: 'not proved',
};

/** The report as a chat message: the summary, the run, its steps, then the technical details. */
export function runReportText(report: RunReport): string {
  const s = S.current;
  const console = report.console;
  const dropped = report.droppedConsoleLines
    ? ` · ${s.reportConsoleDropped(report.droppedConsoleLines)}`
    : '';
  const lines = [
    `Lepnix ${s.reportTitle}`,
    '',
    `${s.reportSummary}`,
    ...summaryLines(report),
    '',
    `${s.siteColRoad}: ${report.road === 'wifi' ? s.siteRoadWifi : s.siteRoadBle}`,
    `${s.siteColPrinter}: ${printerText(report.printer)}`,
    `${s.siteColNetwork}: ${report.staSsid}`,
    `${s.reportStarted}: ${utc(report.startedAt)}`,
    '',
    `${s.reportSteps(report.steps.length)}:`,
    ...report.steps.flatMap(stepText),
    '',
    s.reportTechnical,
    // The proof as the run recorded it, in the fixed words tools look for, like the console's.
    ...(report.proof ? [`Proof of join: ${PROOF_WORDS[report.proof.verdict]}, ${report.proof.detail}`] : []),
    `${s.reportConsole(console.length)}${dropped}:`,
    ...(s.reportConsoleReadingNote !== '' && console.some((l) => englishReading(l.text) !== null)
      ? [`  ${s.reportConsoleReadingNote}`]
      : []),
    ...foldConsole(console),
  ];
  return report._mask(lines.join('\n'));
}

/** The report for tools: the same content, every value in its own member, every text masked. */
export function runReportJson(report: RunReport): string {
  return JSON.stringify(
    {
      report: 'lepnix-run',
      format: 1,
      appVersion: report.appVersion,
      phone: report.phone,
      road: report.road,
      startedAt: new Date(report.startedAt).toISOString(),
      printer: report.printer,
      staSsid: report.staSsid,
      stationBand: report.stationBand,
      ipMode: report.ipMode,
      staticIp: report.staticIp,
      outcome: report.outcome,
      verdict: report.verdict,
      proof: report.proof && { ...report.proof, proved: report.proof.verdict === 'joined' },
      jsonFallback: report.jsonFallback,
      steps: report.steps,
      console: report.console,
      droppedConsoleLines: report.droppedConsoleLines,
    },
    (_key, value: unknown) => (typeof value === 'string' ? report._mask(value) : value),
    2,
  );
}

/** The file name a shared or downloaded report gets: the road and the start time. */
export function runReportFileName(report: RunReport): string {
  const stamp = new Date(report.startedAt).toISOString().slice(0, 19).replace(/[-:]/g, '').replace('T', '-');
  return `lepnix-${report.road}-run-${stamp}.txt`;
}
