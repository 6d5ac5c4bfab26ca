import { S } from '../l10n/generated/l10n';
import { platform } from '../platform/platform';
import { debugPrint } from './log';
import { ToastHelper } from './toast_helper';

/** Copies a text the installer needs elsewhere (a printer's address) and says so. */
export const ClipboardHelper = {
  async copy(text: string): Promise<boolean> {
    try {
      await platform().clipboard.setText(text);
      ToastHelper.success(S.current.toastCopy);
      return true;
    } catch (e) {
      debugPrint(`[clipboard] copy failed: ${String(e)}`);
      ToastHelper.error(S.current.wordError);
      return false;
    }
  },
} as const;
