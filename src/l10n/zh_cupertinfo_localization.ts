import type { Locale, LocalizationsDelegate } from './generated/l10n';

/** The labels of the iOS-style controls; the app uses only the text-selection menu's. */
export interface CupertinoLocalizations {
  readonly cutButtonLabel: string;
  readonly copyButtonLabel: string;
  readonly pasteButtonLabel: string;
  readonly selectAllButtonLabel: string;
  readonly lookUpButtonLabel: string;
  readonly searchWebButtonLabel: string;
  readonly shareButtonLabel: string;
}

/** The label set used under Chinese. Its menu labels stay English, as the toolkit's own controls do. */
export const ZhCupertinoLocalizations: CupertinoLocalizations = Object.freeze({
  cutButtonLabel: 'Cut',
  copyButtonLabel: 'Copy',
  pasteButtonLabel: 'Paste',
  selectAllButtonLabel: 'Select All',
  lookUpButtonLabel: 'Look Up',
  searchWebButtonLabel: 'Search Web',
  shareButtonLabel: 'Share...',
});

class _ZhCupertinoLocalizationsDelegate implements LocalizationsDelegate<CupertinoLocalizations> {
  isSupported(locale: Locale): boolean {
    return locale.languageCode === 'zh';
  }

  load(_locale: Locale): CupertinoLocalizations {
    return ZhCupertinoLocalizations;
  }

  shouldReload(_old: LocalizationsDelegate<CupertinoLocalizations>): boolean {
    return false;
  }

  toString(): string {
    return 'ZhCupertinoLocalizations.delegate(zh_CN)';
  }
}

export const zhCupertinoLocalizationsDelegate: LocalizationsDelegate<CupertinoLocalizations> =
  new _ZhCupertinoLocalizationsDelegate();
