import { S } from '../l10n/generated/l10n';
import { verdictWord } from '../run_report/run_verdict';
import { replacedRows, type SiteSheetRow } from './site_sheet_row';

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

/** The zone of a local time as an offset from UTC, e.g. "UTC+08:00"; `minutesEast` as Date gives it negated. */
export function utcOffsetText(minutesEast: number): string {
  const sign = minutesEast < 0 ? '-' : '+';
  const m = Math.abs(minutesEast);
  const two = (n: number): string => String(n).padStart(2, '0');
  return `UTC${sign}${two(Math.floor(m / 60))}:${two(m % 60)}`;
}

/** Local date and time to the minute with its zone: a file read in another zone still tells when. */
export function localTimeWithZone(ms: number): string {
  return `${localTime(ms)} ${utcOffsetText(-new Date(ms).getTimezoneOffset())}`;
}

const CONTROL_NAMES: Readonly<Record<string, string>> = { '\n': '\\n', '\r': '\\r', '\t': '\\t' };

/**
 * A name from outside (an SSID, a module's advertised name) for a line of text: line breaks and
 * other control characters show as escapes, so a name cannot add lines or hide its own characters.
 */
export function visibleText(text: string): string {
  // eslint-disable-next-line no-control-regex
  return text.replace(/[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g, (c) => {
    return CONTROL_NAMES[c] ?? `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`;
  });
}

function roadWord(row: SiteSheetRow): string {
  return row.road === 'wifi' ? S.current.siteRoadWifi : S.current.siteRoadBle;
}

/** The address mode, with the fixed address where one was given ("Static 192.168.1.7"). */
export function ipModeWord(row: SiteSheetRow): string {
  if (row.ipMode === null) return '';
  if (row.ipMode === 'dhcp') return S.current.siteIpDhcp;
  return row.staticIp === '' ? S.current.siteIpStatic : `${S.current.siteIpStatic} ${row.staticIp}`;
}

/**
 * The columns of a row, in the header's order: where the printer is now first (its address on the
 * customer's network), what the customer's IT looks for, then how it was set up.
 */
function cells(row: SiteSheetRow, replacedAt: number | undefined): string[] {
  return [
    row.stationIp,
    row.staSsid,
    row.place,
    verdictWord(row.verdict),
    row.cause,
    localTimeWithZone(row.at),
    roadWord(row),
    row.printerName,
    row.printerAddress,
    ipModeWord(row),
    replacedAt === undefined ? '' : localTimeWithZone(replacedAt),
  ];
}

function header(): string[] {
  const s = S.current;
  return [
    s.siteColStationIp,
    s.siteColNetwork,
    s.siteColPlace,
    s.siteColOutcome,
    s.siteColCause,
    s.siteColTime,
    s.siteColRoad,
    s.siteColApOrModule,
    s.siteColPrinterAddress,
    s.siteColIpMode,
    s.siteColReplacedBy,
  ];
}

/**
 * One field: quoted when it holds a comma, a semicolon (the list separator of spreadsheets in much
 * of Europe), a quotation mark or a line break, with its quotation marks doubled, so a reader on
 * either separator keeps it one text. A name from outside (an SSID, a module's name) that begins
 * like a formula gets a leading apostrophe, so a spreadsheet shows it rather than running it.
 */
export function csvField(text: string): string {
  const safe = /^[=+\-@\t\r]/.test(text) ? `'${text}` : text;
  return /[",;\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

/** The sheet as CSV: the byte order mark, a header row, then one row per run; CRLF line ends. */
export function siteSheetCsv(rowsNewestFirst: readonly SiteSheetRow[]): string {
  const rows = [...rowsNewestFirst].reverse();
  const replaced = replacedRows(rows);
  const lines = [header(), ...rows.map((r) => cells(r, replaced.get(r.id)))].map((fields) =>
    fields.map(csvField).join(','),
  );
  return `${UTF8_BOM}${lines.join('\r\n')}\r\n`;
}

/** The sheet as a chat message: one paragraph per run, every name from outside shown as it is. */
export function siteSheetText(rowsNewestFirst: readonly SiteSheetRow[]): string {
  const s = S.current;
  const rows = [...rowsNewestFirst].reverse();
  const replaced = replacedRows(rows);
  const v = visibleText;
  const paragraphs = rows.map((row) => {
    const where = row.stationIp ? ` · ${v(row.stationIp)}` : '';
    const mode = row.ipMode ? ` (${ipModeWord(row)})` : '';
    const lines = [
      `${localTimeWithZone(row.at)} · ${roadWord(row)} · ${v(row.printerName)} (${v(row.printerAddress)})`,
      `${s.siteColNetwork}: ${v(row.staSsid)} · ${verdictWord(row.verdict)}${where}${mode}`,
    ];
    if (row.place) lines.push(`${s.siteColPlace}: ${v(row.place)}`);
    if (row.cause) lines.push(`${s.siteColCause}: ${v(row.cause)}`);
    const later = replaced.get(row.id);
    if (later !== undefined) lines.push(s.siteReplacedAt(localTimeWithZone(later)));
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
