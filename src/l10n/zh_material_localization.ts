import type { Locale, LocalizationsDelegate } from './generated/l10n';

/** The labels of the toolkit's standard controls that the app's screens use. */
export interface MaterialLocalizations {
  readonly okButtonLabel: string;
  readonly cancelButtonLabel: string;
  readonly closeButtonLabel: string;
  readonly backButtonTooltip: string;
  readonly copyButtonLabel: string;
  readonly cutButtonLabel: string;
  readonly pasteButtonLabel: string;
  readonly selectAllButtonLabel: string;
  readonly showPasswordLabel: string;
  readonly hidePasswordLabel: string;
}

/** The toolkit's built-in English label set for its standard controls. */
export const DefaultMaterialLocalizations: MaterialLocalizations = {
  okButtonLabel: 'OK',
  cancelButtonLabel: 'Cancel',
  closeButtonLabel: 'Close',
  backButtonTooltip: 'Back',
  copyButtonLabel: 'Copy',
  cutButtonLabel: 'Cut',
  pasteButtonLabel: 'Paste',
  selectAllButtonLabel: 'Select all',
  showPasswordLabel: 'Show password',
  hidePasswordLabel: 'Hide password',
};

// The toolkit's own sets answer for English only; under Chinese its controls keep the English labels
// instead of finding none.
class _ZhMaterialLocalizationsDelegate implements LocalizationsDelegate<MaterialLocalizations> {
  isSupported(locale: Locale): boolean {
    return locale.languageCode === 'zh';
  }

  load(_locale: Locale): MaterialLocalizations {
    return DefaultMaterialLocalizations;
  }

  shouldReload(_old: LocalizationsDelegate<MaterialLocalizations>): boolean {
    return false;
  }

  toString(): string {
    return 'DefaultMaterialLocalizations.delegate(en_US)';
  }
}

export const zhMaterialLocalizationsDelegate: LocalizationsDelegate<MaterialLocalizations> =
  new _ZhMaterialLocalizationsDelegate();
