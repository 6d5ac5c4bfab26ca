import { S, type Locale, type LocalizationsDelegate } from './generated/l10n';
import { SUPPORTED_LOCALES } from './resolve_locale';
import { zhCupertinoLocalizationsDelegate } from './zh_cupertinfo_localization';
import { zhMaterialLocalizationsDelegate } from './zh_material_localization';

/** What the shell hands the toolkit: the app's languages and the delegates that load for them. */
export class LocaleUtils {
  private constructor() {}

  /** English first: a phone with neither language gets it. */
  static readonly supportedLocales: readonly Locale[] = SUPPORTED_LOCALES;

  // Each delegate loads a different kind of resource, hence the wide element type.
  static readonly localizationsDelegates: readonly LocalizationsDelegate<unknown>[] = [
    S.delegate,
    zhMaterialLocalizationsDelegate,
    zhCupertinoLocalizationsDelegate,
  ];
}
