import { platform } from '../platform/platform';
import { debugPrint } from '../utils/log';
import { runReportFileName, runReportText } from './report_forms';
import type { RunReport } from './run_report';

export const REPORT_SHARE_TITLE = 'Lepnix run report';

/** Hands the report's text to the phone's share sheet (a download in the browser); false when it could not. */
export async function shareRunReport(report: RunReport): Promise<boolean> {
  try {
    await platform().share.shareText(REPORT_SHARE_TITLE, runReportText(report), runReportFileName(report));
    return true;
  } catch (error) {
    debugPrint(`share report failed: ${String(error)}`);
    return false;
  }
}
