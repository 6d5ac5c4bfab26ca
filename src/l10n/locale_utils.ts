import { S, type Locale, type LocalizationsDelegate } from './generated/l10n';
import { zhCupertinoLocalizationsDelegate } from './zh_cupertinfo_localization';
import { zhMaterialLocalizationsDelegate } from './zh_material_localization';

/** What the shell hands the toolkit: the app's languages and the delegates that load for them. */
export class LocaleUtils {
  private constructor() {}

  /** English first: a phone with neither language gets it. */
  static readonly supportedLocales: readonly Locale[] = [{ languageCode: 'en' }, { languageCode: 'zh' }];

  // Each delegate loads a different kind of resource, hence the wide element type.
  static readonly localizationsDelegates: readonly LocalizationsDelegate<unknown>[] = [
    S.delegate,
    zhMaterialLocalizationsDelegate,
    zhCupertinoLocalizationsDelegate,
  ];
}

/**
 * The locale the app shows, from the phone's languages (BCP 47 tags, most preferred first): the
 * first whose language the app has, as that language alone; English when none is.
 */
export function resolveLocale(preferredTags: readonly string[]): Locale {
  for (const tag of preferredTags) {
    const language = (tag.split(/[-_]/)[0] ?? '').toLowerCase();
    const supported = LocaleUtils.supportedLocales.find((l) => l.languageCode === language);
    if (supported) return { languageCode: supported.languageCode };
  }
  return { languageCode: LocaleUtils.supportedLocales[0]?.languageCode ?? 'en' };
}
