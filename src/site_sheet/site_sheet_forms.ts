import { S } from '../l10n/generated/l10n';
import { verdictWord } from '../run_report/run_verdict';
import type { SiteSheetRow } from './site_sheet_row';

// The site sheet as a file for the customer's IT (CSV that spreadsheet programs open as it is)
// and as plain text for a chat message. Both list the runs in the order of the visit.

/** Spreadsheet programs read UTF-8 (Chinese names among it) only when the file starts with this. */
export const UTF8_BOM = '\uFEFF';
export const SITE_SHEET_MIME = 'text/csv';

/** Local date and time to the minute, the way the installer's phone shows the clock. */
export function localTime(ms: number): string {
  const d = new Date(ms);
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

function roadWord(row: SiteSheetRow): string {
  return row.road === 'wifi' ? S.current.siteRoadWifi : S.current.siteRoadBle;
}

function ipModeWord(row: SiteSheetRow): string {
  if (row.ipMode === null) return '';
  return row.ipMode === 'static' ? S.current.siteIpStatic : S.current.siteIpDhcp;
}

/** The columns of a row, in the header's order. */
function cells(row: SiteSheetRow): string[] {
  return [
    localTime(row.at),
    roadWord(row),
    row.printerName,
    row.printerAddress,
    row.staSsid,
    verdictWord(row.verdict),
    row.cause,
    row.stationIp,
    ipModeWord(row),
  ];
}

function header(): string[] {
  const s = S.current;
  return [
    s.siteColTime,
    s.siteColRoad,
    s.siteColPrinter,
    s.siteColPrinterAddress,
    s.siteColNetwork,
    s.siteColOutcome,
    s.siteColCause,
    s.siteColStationIp,
    s.siteColIpMode,
  ];
}

/**
 * One field: quoted when it holds a comma, a quotation mark or a line break, with its quotation
 * marks doubled. A name from outside (an SSID, a module's name) that begins like a formula gets a
 * leading apostrophe, so a spreadsheet shows it rather than running it.
 */
export function csvField(text: string): string {
  const safe = /^[=+\-@\t\r]/.test(text) ? `'${text}` : text;
  return /[",\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

/** The sheet as CSV: the byte order mark, a header row, then one row per run; CRLF line ends. */
export function siteSheetCsv(rowsNewestFirst: readonly SiteSheetRow[]): string {
  const rows = [...rowsNewestFirst].reverse();
  const lines = [header(), ...rows.map(cells)].map((fields) => fields.map(csvField).join(','));
  return `${UTF8_BOM}${lines.join('\r\n')}\r\n`;
}

/** The sheet as a chat message: one paragraph per run. */
export function siteSheetText(rowsNewestFirst: readonly SiteSheetRow[]): string {
  const s = S.current;
  const rows = [...rowsNewestFirst].reverse();
  const paragraphs = rows.map((row) => {
    const where = row.stationIp ? ` · ${row.stationIp}` : '';
    const mode = row.ipMode ? ` (${ipModeWord(row)})` : '';
    const lines = [
      `${localTime(row.at)} · ${roadWord(row)} · ${row.printerName} (${row.printerAddress})`,
      `${s.siteColNetwork}: ${row.staSsid} · ${verdictWord(row.verdict)}${where}${mode}`,
    ];
    if (row.cause) lines.push(`${s.siteColCause}: ${row.cause}`);
    return lines.join('\n');
  });
  return [s.homeSiteSheet, ...paragraphs].join('\n\n');
}

/** The name the shared file gets: the moment it was made. */
export function siteSheetFileName(now: number = Date.now()): string {
  return `lepnix-site-sheet-${localTime(now)
    .replace(/[-: ]/g, '')
    .replace(/^(\d{8})/, '$1-')}.csv`;
}
