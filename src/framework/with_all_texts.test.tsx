// @vitest-environment happy-dom
import { render, type ComponentType } from 'preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { S as FirstS } from '../l10n/generated/l10n';
import type { lazyPart as firstLazyPart } from '../widgets/lazy_part';
import type { Registry as FirstRegistry } from './registry';
import type { Router as FirstRouter } from './router';
import type { withAllTexts as firstWithAllTexts } from './with_all_texts';

// Whatever is loaded after the first screen is drawn only once the rest of the texts is here: a
// named route, a view pushed without a name, and a home flow's code. The rest is held back here
// (or fails) until the test lets it come.

interface Fresh {
  S: typeof FirstS;
  Router: typeof FirstRouter;
  Registry: typeof FirstRegistry;
  lazyPart: typeof firstLazyPart;
  withAllTexts: typeof firstWithAllTexts;
}

interface Held extends Fresh {
  /** Waits until the rest is asked for, and held. */
  asked: () => Promise<void>;
  release: () => void;
  fail: (error: Error) => void;
}

/** Fresh modules whose rest of the English texts comes when `release` is called, or fails. */
async function withHeldRest(): Promise<Held> {
  vi.resetModules();
  let release: (() => void) | null = null;
  let fail = (_error: Error): void => {};
  vi.doMock('../l10n/generated/messages_en', async (importOriginal) => {
    await new Promise<void>((resolve, reject) => {
      release = resolve;
      fail = reject;
    });
    return importOriginal();
  });
  const [{ S }, { Router }, { Registry }, { lazyPart }, { withAllTexts }] = await Promise.all([
    import('../l10n/generated/l10n'),
    import('./router'),
    import('./registry'),
    import('../widgets/lazy_part'),
    import('./with_all_texts'),
  ]);
  return {
    S,
    Router,
    Registry,
    lazyPart,
    withAllTexts,
    // The module's factory runs at its first import, which the first wait for the texts starts.
    asked: () => vi.waitFor(() => expect(release).not.toBeNull(), LOADED),
    release: () => {
      const released = release;
      release = null;
      released?.();
    },
    fail: (e) => {
      release = null;
      fail(e);
    },
  };
}

// A module's first transform can take long on a loaded machine.
const LOADED = { timeout: 10_000 };

afterEach(() => {
  vi.doUnmock('../l10n/generated/messages_en');
  vi.resetModules();
});

describe('code loaded after the first screen', () => {
  it.each<[string, (fresh: Fresh, shown: string[]) => () => void]>([
    [
      'a named route',
      ({ S, Router, Registry }, shown) => {
        const router = new Router(new Registry());
        const Page = (): null => null;
        router.addRoutes([{ name: '/later', load: () => Promise.resolve({ name: '/later', page: Page }) }]);
        void router.toNamed('/later').catch(() => {});
        return () => {
          if (router.currentRoute === '/later') shown.push(S.current.wordOk);
        };
      },
    ],
    [
      'a view pushed without a name',
      ({ S, lazyPart, withAllTexts }, shown) => {
        const Later: ComponentType = () => <p>{S.current.wordOk}</p>;
        const { View } = lazyPart('later', () => withAllTexts(() => Promise.resolve(Later)));
        const host = document.createElement('div');
        render(<View />, host);
        return () => {
          const text = host.textContent ?? '';
          if (text !== '') shown.push(text);
        };
      },
    ],
    [
      "a home flow's code",
      ({ S, withAllTexts }, shown) => {
        let opened = false;
        void withAllTexts(() => Promise.resolve({ open: () => (opened = true) })).then((m) => m.open());
        return () => {
          if (opened) shown.push(S.current.wordOk);
        };
      },
    ],
  ])('%s is drawn only once the rest of the texts is here', async (_, start) => {
    const fresh = await withHeldRest();
    const shown: string[] = [];
    const look = start(fresh, shown);
    await fresh.asked();
    // The code itself is here at once: only the texts hold it back.
    await new Promise((resolve) => setTimeout(resolve, 0));
    look();
    expect(shown).toEqual([]);
    fresh.release();
    await vi.waitFor(() => {
      look();
      expect(shown).toContain('OK');
    }, LOADED);
    expect(new Set(shown)).toEqual(new Set(['OK']));
  });

  it('a route whose texts cannot be fetched is not shown, and the next ask fetches them again', async () => {
    const fresh = await withHeldRest();
    const router = new fresh.Router(new fresh.Registry());
    const Page = (): null => null;
    router.addRoutes([{ name: '/later', load: () => Promise.resolve({ name: '/later', page: Page }) }]);
    const first = router.toNamed('/later');
    await fresh.asked();
    fresh.fail(new Error('offline'));
    await expect(first).rejects.toThrow();
    expect(router.currentRoute).toBeNull();
    void router.toNamed('/later');
    await fresh.asked();
    fresh.release();
    await vi.waitFor(() => expect(router.currentRoute).toBe('/later'), LOADED);
    expect(fresh.S.current.wordOk).toBe('OK');
  });
});
