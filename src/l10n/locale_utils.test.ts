/*
 * Checks how the phone's language tags become one of the app's two languages, and what the toolkit
 * is handed for them. The Chinese label delegates are tested through one shared table, because
 * they differ only in their label set and printed name.
 */
import { describe, expect, it } from 'vitest';
import { S } from './generated/l10n';
import { LocaleUtils } from './locale_utils';
import { resolveLocale } from './resolve_locale';
import { ZhCupertinoLocalizations, zhCupertinoLocalizationsDelegate } from './zh_cupertinfo_localization';
import { DefaultMaterialLocalizations, zhMaterialLocalizationsDelegate } from './zh_material_localization';

describe('resolveLocale', () => {
  // 'ZH_cn' covers the underscore separator and the lower-casing. 'zhx-CN' and 'eng' show that the
  // whole first subtag must match: a prefix test would take 'zhx' for Chinese, while here neither
  // matches and the English fallback answers.
  it.each<[readonly string[], string]>([
    [['en-GB'], 'en'],
    [['fr-FR'], 'en'],
    [['zh-Hant-TW'], 'zh'],
    [['zh-CN'], 'zh'],
    [['fr', 'zh-CN'], 'zh'],
    [['fr', 'en-US', 'zh-CN'], 'en'],
    [['ZH_cn'], 'zh'],
    [['zhx-CN', 'eng'], 'en'],
    [[], 'en'],
  ])('%j gives %s, language only', (tags, language) => {
    // A country or script left in the result would fail here, as toEqual does not accept an extra
    // defined property.
    expect(resolveLocale(tags)).toEqual({ languageCode: language });
  });
});

describe('LocaleUtils', () => {
  it('hands the toolkit en then zh, and the three delegates in order', () => {
    // Order matters in both lists, since toEqual compares arrays position by position.
    expect(LocaleUtils.supportedLocales).toEqual([{ languageCode: 'en' }, { languageCode: 'zh' }]);
    expect(LocaleUtils.localizationsDelegates).toEqual([
      S.delegate,
      zhMaterialLocalizationsDelegate,
      zhCupertinoLocalizationsDelegate,
    ]);
  });

  it.each([
    [
      zhMaterialLocalizationsDelegate,
      DefaultMaterialLocalizations,
      'DefaultMaterialLocalizations.delegate(en_US)',
    ],
    [zhCupertinoLocalizationsDelegate, ZhCupertinoLocalizations, 'ZhCupertinoLocalizations.delegate(zh_CN)'],
  ] as const)('the Chinese label delegate %s answers for zh only', (delegate, labels, name) => {
    // The country plays no part: zh with TW is accepted just like bare zh.
    expect(
      [{ languageCode: 'zh', countryCode: 'TW' }, { languageCode: 'zh' }, { languageCode: 'en' }].map((l) =>
        delegate.isSupported(l),
      ),
    ).toEqual([true, true, false]);
    // toBe asks for the very same object, so a delegate that built a copy on each load would fail.
    expect(delegate.load({ languageCode: 'zh' })).toBe(labels);
    // The two delegates take different parameter types, so the cast lets one call serve both rows.
    expect(delegate.shouldReload(delegate as never)).toBe(false);
    expect(String(delegate)).toBe(name);
  });

  it('keeps the text-selection menu labels English under Chinese', () => {
    expect(ZhCupertinoLocalizations).toEqual({
      cutButtonLabel: 'Cut',
      copyButtonLabel: 'Copy',
      pasteButtonLabel: 'Paste',
      selectAllButtonLabel: 'Select All',
      lookUpButtonLabel: 'Look Up',
      searchWebButtonLabel: 'Search Web',
      shareButtonLabel: 'Share...',
    });
  });
});
