import type { JoinProof, ReportPrinter, RunReport, ReportStepLine } from './run_report';

// The two forms of a run report: plain text that reads well pasted into a chat, and JSON for tools.
// The report's own labels are fixed English, like the console's lines; the progress lines and
// causes are kept in the language they were shown in.

const ROAD_NAMES = { wifi: 'Wi-Fi road (printer access point)', ble: 'BLE road (Wi-Fi module)' } as const;
const STATUS_MARKS = { '-1': 'WAIT', '0': 'FAIL', '1': 'OK' } as const;

function seconds(ms: number): string {
  return `+${(ms / 1000).toFixed(1)} s`;
}

function utc(ms: number): string {
  return `${new Date(ms).toISOString().slice(0, 19).replace('T', ' ')} UTC`;
}

function printerText(p: ReportPrinter): string {
  return p.kind === 'accessPoint'
    ? `access point ${p.ssid} at ${p.address}`
    : `module ${p.name} (${p.address})`;
}

function stepText(line: ReportStepLine): string[] {
  const value = line.value != null && line.value !== '' ? ` (${line.value})` : '';
  const tries = line.attempt ? ` [try ${line.attempt.n} of ${line.attempt.of}]` : '';
  const out = [
    `${seconds(line.atMs)}  ${STATUS_MARKS[line.status]}  ${line.title}${line.result}${value}${tries}`,
  ];
  if (line.causeText) out.push(`    Cause: ${line.causeText}`);
  if (line.nextText) out.push(`    Next: ${line.nextText}`);
  return out;
}

/** How sure the proof is: only the module's own report proves; a new device is a guess. */
const PROOF_WORDS: Readonly<Record<JoinProof['verdict'], string>> = {
  joined: 'proved',
  likely: 'most likely',
  notJoined: 'not proved',
  notConfirmed: 'not proved',
  notProved: 'not proved',
};

/** The report as a chat message: a short head, the progress lines, then the console. */
export function runReportText(report: RunReport): string {
  const proof = report.proof ? `${PROOF_WORDS[report.proof.verdict]}, ${report.proof.detail}` : 'not given';
  const lines = [
    'Lepnix run report',
    `App ${report.appVersion || 'unknown'} · ${ROAD_NAMES[report.road]}`,
    `Started: ${utc(report.startedAt)}`,
    `Printer: ${printerText(report.printer)}`,
    `Station network: ${report.staSsid}`,
    `Outcome: ${report.outcome}`,
    `Proof of join: ${proof}`,
    '',
    `Steps (${report.steps.length}):`,
    ...report.steps.flatMap(stepText),
    '',
    `Console (${report.console.length} line${report.console.length === 1 ? '' : 's'}${report.droppedConsoleLines ? `, ${report.droppedConsoleLines} earlier ones left out` : ''}):`,
    ...report.console.map((c) => `${seconds(c.atMs)}  ${c.text}`),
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
      road: report.road,
      startedAt: new Date(report.startedAt).toISOString(),
      printer: report.printer,
      staSsid: report.staSsid,
      outcome: report.outcome,
      proof: report.proof && { ...report.proof, proved: report.proof.verdict === 'joined' },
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
