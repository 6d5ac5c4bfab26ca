import type { JSX } from 'preact';
import { S } from '../l10n/generated/l10n';
import type { RunReport } from '../run_report/run_report';
import { shareRunReport } from '../run_report/share_run_report';
import { ToastHelper } from '../utils/toast_helper';

/** "Share report" on a finished or failed run's screen: the run's report to the share sheet. */
export function ShareReportButton({ report }: { report: RunReport | null }): JSX.Element | null {
  if (report == null) return null;
  const share = async (): Promise<void> => {
    if (!(await shareRunReport(report))) ToastHelper.error(S.current.wordFail);
  };
  return (
    <button type="button" class="button-primary set-sta-button" onClick={() => void share()}>
      {S.current.reportShare}
    </button>
  );
}
