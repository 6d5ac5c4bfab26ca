import type { RunVerdict } from '../../run_report/run_report';
import { SiteSheet } from '../../site_sheet/site_sheet';
import type { SiteSheetRow } from '../../site_sheet/site_sheet_row';

// The modules set up on this visit, from the site sheet (the visit's record of every run, until
// the installer clears it): the device list marks them and puts them after the modules still to do.

/** When a module's latest run of this visit set it up, and on which network. */
export interface SetUpModule {
  at: number;
  staSsid: string;
}

/** Outcomes of a run that handed the module its network; a failed run or a refused join did not. */
const SET_UP: ReadonlySet<RunVerdict> = new Set<RunVerdict>([
  'joined',
  'likely',
  'notConfirmed',
  'notProved',
]);

/** By BLE address: each module's latest run, when that run set it up. */
export function modulesSetUp(
  rows: readonly SiteSheetRow[] = SiteSheet.rows(),
): ReadonlyMap<string, SetUpModule> {
  const latest = new Map<string, SiteSheetRow>();
  for (const row of rows) {
    if (row.road !== 'ble' || row.printerAddress === '') continue;
    const seen = latest.get(row.printerAddress);
    if (!seen || row.at > seen.at) latest.set(row.printerAddress, row);
  }
  const setUp = new Map<string, SetUpModule>();
  for (const [address, row] of latest)
    if (SET_UP.has(row.verdict)) setUp.set(address, { at: row.at, staSsid: row.staSsid });
  return setUp;
}

/** "12:05": the clock time of the phone, as the installer reads it on site. */
export function clockTime(ms: number): string {
  const d = new Date(ms);
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
}
