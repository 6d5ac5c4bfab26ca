import { render } from 'preact';
import { router } from './framework/app';
import { S } from './l10n/generated/l10n';
import { resolveLocale } from './l10n/locale_utils';
import { platform, setPlatform, type Platform } from './platform/platform';
import { CacheHelper } from './utils/cache_helper';
import { debugPrint } from './utils/log';
import { MyApp } from './my_app';
import { appRoutes, INITIAL_ROUTE } from './routes';

function loadTexts(preferred: readonly string[]): void {
  const locale = resolveLocale(preferred);
  S.load(locale);
  if (typeof document !== 'undefined') document.documentElement.lang = locale.languageCode;
}

/** Starts the app on a platform, drawn into host. */
export async function main(chosen: Platform, host: HTMLElement): Promise<void> {
  setPlatform(chosen);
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
  loadTexts(platform().locales.preferred());
  platform().locales.onChange(loadTexts);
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
}
