import { render } from 'preact';
import { router } from './framework/app';
import { S, type Locale } from './l10n/generated/l10n';
import { resolveLocale } from './l10n/resolve_locale';
import { platform, setPlatform, type Platform } from './platform/platform';
import { firstScreenDrawn } from './start/first_screen';
import { CacheHelper } from './utils/cache_helper';
import { debugPrint } from './utils/log';
import { MyApp } from './my_app';
import { appRoutes, INITIAL_ROUTE } from './routes';

let textsAsked = 0;

/**
 * Shows the texts of the phone's language, at once when its catalogue is here, else once it is
 * fetched; the latest ask wins over one still fetching. A catalogue that cannot be fetched leaves
 * the app in English.
 */
function loadTexts(preferred: readonly string[]): Promise<void> {
  const asked = ++textsAsked;
  const show = (locale: Locale): void => {
    if (asked !== textsAsked) return;
    S.load(locale);
    if (typeof document !== 'undefined') document.documentElement.lang = locale.languageCode;
  };
  const locale = resolveLocale(preferred);
  if (S.isFetched(locale)) {
    show(locale);
    return Promise.resolve();
  }
  return S.fetch(locale).then(
    () => show(locale),
    (error: unknown) => {
      debugPrint(`the ${locale.languageCode} texts could not be fetched: ${String(error)}`);
      show({ languageCode: 'en' });
    },
  );
}

/**
 * Starts the app on a platform, drawn into host. The first render waits for `firstAnswers` too:
 * what the phone was asked early for the first screen, so that screen is drawn once, complete.
 */
export async function main(
  chosen: Platform,
  host: HTMLElement,
  firstAnswers: Promise<void> = Promise.resolve(),
): Promise<void> {
  setPlatform(chosen);
  // The texts of the phone's language are fetched while the rest starts.
  const texts = loadTexts(platform().locales.preferred());
  // Each plugin on its own; one that fails is only reported.
  for (const plugin of platform().pluginRegistrations) {
    try {
      await plugin.register();
    } catch (error) {
      debugPrint(`plugin ${plugin.name} could not be registered: ${String(error)}`);
    }
  }
  // Portrait only; the answer is not waited for.
  platform()
    .orientation.lockPortrait()
    .catch((error: unknown) => debugPrint(`portrait lock failed: ${String(error)}`));
  platform()
    .textScale.fixAtOne()
    .catch((error: unknown) => debugPrint(`text scale could not be fixed: ${String(error)}`));
  // The saved networks are readable from the first frame on.
  try {
    await CacheHelper.init();
  } catch (error) {
    debugPrint(`the preference store could not be opened: ${String(error)}`);
  }
  await texts;
  await firstAnswers;
  platform().locales.onChange((preferred) => void loadTexts(preferred));
  // Back on the first screen leaves the app, as everywhere else on the phone.
  platform().lifecycle.onBackButton(() => {
    if (!router.back()) {
      platform()
        .lifecycle.leaveApp()
        .catch((error: unknown) =>
          debugPrint(`the app could not be sent to the background: ${String(error)}`),
        );
    }
  });
  router.addRoutes(appRoutes);
  void router.toNamed(INITIAL_ROUTE);
  render(<MyApp />, host);
  // The first load has only the first screen's texts; the rest comes once that screen is drawn, or
  // sooner when a later screen is asked for first (each waits for it).
  void firstScreenDrawn
    .then(() => S.fetchAll())
    .catch((error: unknown) => debugPrint(`the rest of the texts could not be fetched: ${String(error)}`));
}
