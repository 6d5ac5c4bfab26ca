import type { ComponentType, JSX } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { debugPrint } from '../utils/log';
import { withAllTexts } from './with_all_texts';

/**
 * A screen whose code is loaded the first time it is shown; it draws nothing until then. For the
 * screens that are pushed without a route name, so they need no router support of their own. It is
 * drawn once every text is here too.
 */
export function lazyView(name: string, load: () => Promise<ComponentType>): ComponentType {
  let loaded: ComponentType | null = null;
  let loading: Promise<ComponentType | null> | null = null;
  return function LazyView(): JSX.Element | null {
    const [, redraw] = useState(0);
    useEffect(() => {
      if (loaded) return;
      let live = true;
      loading ??= withAllTexts(load).then(
        (view) => (loaded = view),
        (error: unknown) => {
          debugPrint(`${name} could not be loaded: ${String(error)}`);
          loading = null;
          return null;
        },
      );
      void loading.then(() => live && redraw((n) => n + 1));
      return () => {
        live = false;
      };
    }, []);
    const View = loaded;
    return View ? <View /> : null;
  };
}
