import type { Locale } from './generated/l10n';

/** The app's languages, English first: a phone with neither language gets it. */
export const SUPPORTED_LOCALES: readonly Locale[] = [{ languageCode: 'en' }, { languageCode: 'zh' }];

/**
 * The locale the app shows, from the phone's languages (BCP 47 tags, most preferred first): the
 * first whose language the app has, as that language alone; English when none is. Apart from the
 * toolkit's delegates, which the first screen has no use for.
 */
export function resolveLocale(preferredTags: readonly string[]): Locale {
  for (const tag of preferredTags) {
    const language = (tag.split(/[-_]/)[0] ?? '').toLowerCase();
    const supported = SUPPORTED_LOCALES.find((l) => l.languageCode === language);
    if (supported) return { languageCode: supported.languageCode };
  }
  return { languageCode: SUPPORTED_LOCALES[0]?.languageCode ?? 'en' };
}
