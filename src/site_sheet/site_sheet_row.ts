import type { IpMode, RunReport, RunRoad, RunVerdict } from '../run_report/run_report';
import { verdictCause } from '../run_report/run_verdict';
import { numberOf, textOf } from '../utils/record_list';

/**
 * One run on the site sheet: which printer, on which network, how it ended and where the printer
 * is now. Every text comes from the run's report, which has masked it, so no password is here.
 */
export interface SiteSheetRow {
  /** The run's id: a run that reaches a later outcome replaces its row. */
  id: string;
  /** When the run reached the outcome shown (ms since the epoch). */
  at: number;
  road: RunRoad;
  /** The printer's access point SSID, or the module's name. */
  printerName: string;
  /** The access point's address, or the module's BLE address. */
  printerAddress: string;
  staSsid: string;
  verdict: RunVerdict;
  /** Why, in the words the installer was shown; empty for a join. */
  cause: string;
  /** The printer's address on the station network; empty where it was not seen. */
  stationIp: string;
  ipMode: IpMode | null;
  /** The fixed address the printer was given; empty by DHCP, on the Wi-Fi road and in older rows. */
  staticIp: string;
  /** Where the printer stands, as the installer typed it ("2nd floor, by the lift"); may be empty. */
  place: string;
}

const ROADS: readonly RunRoad[] = ['wifi', 'ble'];
const VERDICTS: readonly RunVerdict[] = [
  'joined',
  'likely',
  'notJoined',
  'notConfirmed',
  'notProved',
  'failed',
];
const IP_MODES: readonly IpMode[] = ['static', 'dhcp'];

/** The row of a run, or null while the run has no outcome. */
export function siteRowOf(report: RunReport, at: number = Date.now()): SiteSheetRow | null {
  const verdict = report.verdict;
  if (verdict === null) return null;
  const p = report.printer;
  const seen = verdict === 'joined' || verdict === 'likely';
  return {
    id: report.id,
    at,
    road: report.road,
    printerName: p.kind === 'accessPoint' ? p.ssid : p.name,
    printerAddress: p.address,
    staSsid: report.staSsid,
    verdict,
    cause: verdictCause(report),
    stationIp: seen ? (report.proof?.address ?? '') : '',
    ipMode: report.ipMode,
    staticIp: report.ipMode === 'static' ? (report.staticIp ?? '') : '',
    place: '',
  };
}

/** The stored form of a row. */
export function rowJson(row: SiteSheetRow): Record<string, unknown> {
  return { ...row };
}

/** A stored row, or null when it does not read as one. */
export function rowFromJson(v: Record<string, unknown>): SiteSheetRow | null {
  const id = textOf(v.id);
  const at = numberOf(v.at);
  const road = ROADS.find((r) => r === v.road);
  const verdict = VERDICTS.find((r) => r === v.verdict);
  const ipMode = v.ipMode === null || v.ipMode === undefined ? null : IP_MODES.find((m) => m === v.ipMode);
  const texts = [v.printerName, v.printerAddress, v.staSsid, v.cause, v.stationIp].map(textOf);
  if (id === null || at === null || !road || !verdict || ipMode === undefined) return null;
  const [printerName, printerAddress, staSsid, cause, stationIp] = texts;
  if (printerName == null || printerAddress == null || staSsid == null || cause == null || stationIp == null)
    return null;
  // Rows kept before places were typed have none.
  const place = textOf(v.place) ?? '';
  // Rows kept before the static address was recorded have none.
  const staticIp = ipMode === 'static' ? (textOf(v.staticIp) ?? '') : '';
  return {
    id,
    at,
    road,
    printerName,
    printerAddress,
    staSsid,
    verdict,
    cause,
    stationIp,
    ipMode,
    staticIp,
    place,
  };
}

/** The same printer on either road: its access point by name, or its module by BLE address. */
function printerKey(row: SiteSheetRow): string {
  return row.road === 'wifi' ? `wifi ${row.printerName}` : `ble ${row.printerAddress.toUpperCase()}`;
}

/**
 * For each row a later run of the same printer replaced, when that run reached its outcome. Worked
 * out from the rows on reading, so nothing of it is stored and older rows take part as they are.
 */
export function replacedRows(rowsOldestFirst: readonly SiteSheetRow[]): Map<string, number> {
  const replaced = new Map<string, number>();
  const latest = new Map<string, SiteSheetRow>();
  for (const row of rowsOldestFirst) {
    const key = printerKey(row);
    const earlier = latest.get(key);
    if (earlier) replaced.set(earlier.id, row.at);
    latest.set(key, row);
  }
  return replaced;
}
