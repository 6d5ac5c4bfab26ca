import { effect } from '@preact/signals-core';
import type { RunReport } from '../run_report/run_report';
import { noteNetworkProved } from '../saved_networks/saved_networks';
import { SiteSheet } from './site_sheet';
import { siteRowOf, type SiteSheetRow } from './site_sheet_row';

/**
 * Puts the run on the site sheet once it has an outcome, and again whenever the outcome changes
 * (a retry that succeeds, a printer found later); ends when the report stops recording. A join
 * the module proved proves the run's network and password, which are given as they are: the
 * report's own are masked for sharing.
 */
export function keepOnSiteSheet(report: RunReport | null, station: { ssid: string; pwd: string }): void {
  if (!report) return;
  let last: SiteSheetRow | null = null;
  const stop = effect(() => {
    void report.changes.value;
    const row = siteRowOf(report, 0);
    // A run between two outcomes (the finish line gone while "Next" joins) keeps its row.
    if (row !== null && !sameOutcome(row, last)) {
      last = row;
      const stamped = { ...row, at: Date.now() };
      void SiteSheet.put(stamped);
      if (row.verdict === 'joined') void noteNetworkProved(station.ssid, station.pwd, stamped.at);
    }
    if (report.isStopped) queueMicrotask(() => stop());
  });
}

function sameOutcome(a: SiteSheetRow, b: SiteSheetRow | null): boolean {
  return (
    b !== null &&
    a.verdict === b.verdict &&
    a.cause === b.cause &&
    a.stationIp === b.stationIp &&
    a.staSsid === b.staSsid
  );
}
