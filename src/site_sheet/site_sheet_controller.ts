import { computed } from '@preact/signals-core';
import { router } from '../framework/app';
import { Controller } from '../framework/controller';
import { S } from '../l10n/generated/l10n';
import { platform } from '../platform/platform';
import { ClipboardHelper } from '../utils/clipboard_helper';
import { debugPrint } from '../utils/log';
import { ToastHelper } from '../utils/toast_helper';
import { AskDialog } from '../widgets/ask_dialog';
import { SiteSheet } from './site_sheet';
import { replacedRows } from './site_sheet_row';
import { SITE_SHEET_MIME, siteSheetCsv, siteSheetFileName, siteSheetText } from './site_sheet_forms';

export { SITE_SHEET_ROUTE } from '../visit_routes';
import { SITE_SHEET_ROUTE } from '../visit_routes';

/** The sheet of the visit: its rows, shared as a file, copied as text, cleared after asking. */
export class SiteSheetController extends Controller {
  static to(): Promise<unknown> {
    return router.toNamed(SITE_SHEET_ROUTE);
  }

  /** Newest first; follows every run that reaches an outcome, even one on another screen. */
  readonly rows = computed(() => {
    void SiteSheet.changes.value;
    return SiteSheet.rows();
  });

  /** For each row a later run of the same printer replaced, when that run ended. */
  readonly replaced = computed(() => replacedRows([...this.rows.value].reverse()));

  /** The place typed in a row: kept at once, as the installer types. */
  setPlace(id: string, place: string): void {
    void SiteSheet.setPlace(id, place);
  }

  /** The CSV file to the share sheet (a download in a browser), at once. */
  async share(): Promise<boolean> {
    try {
      await platform().share.shareFile(S.current.homeSiteSheet, {
        name: siteSheetFileName(),
        mimeType: SITE_SHEET_MIME,
        text: siteSheetCsv(this.rows.value),
      });
      return true;
    } catch (error) {
      debugPrint(`share site sheet failed: ${String(error)}`);
      ToastHelper.error(S.current.wordFail);
      return false;
    }
  }

  copyAsText(): Promise<boolean> {
    return ClipboardHelper.copy(siteSheetText(this.rows.value));
  }

  /** Asks first; the rows go only on the confirmation. */
  askClear(): Promise<void> {
    return AskDialog.show(
      S.current.siteClearAsk,
      S.current.siteClearDetail,
      () => {
        void SiteSheet.clear();
        router.back();
      },
      { confirm: S.current.siteClear, wrapContent: true },
    );
  }
}
