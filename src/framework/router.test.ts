/*
 * Drives a real Router and Registry together without rendering anything: tests push and pop
 * entries, then look at the stack, the promises the pushes returned and the controllers bound to
 * routes. Since no screen is drawn, a test calls registry.find itself where a bound controller has
 * to exist. A second group repeats the pushes with routes whose definition arrives through a load
 * function, and the last runs controller timers on a fake clock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from './controller';
import { Registry } from './registry';
import { Router, type RouteDef } from './router';

const View = () => null;

class PageController extends Controller {
  static made = 0;
  readonly args: unknown;
  closed = false;
  constructor(readonly router: Router) {
    super();
    PageController.made++;
    // Read at construction, which the registry puts off until the first find; by then the route is
    // on the stack and its arguments are the current ones.
    this.args = router.arguments;
  }
  override onClose(): void {
    this.closed = true;
  }
}

function setup(): { registry: Registry; router: Router } {
  const registry = new Registry();
  const router = new Router(registry);
  router.addRoutes([
    { name: '/home', page: View },
    {
      name: '/page',
      page: View,
      controller: { cls: PageController, make: () => new PageController(router) },
    },
    { name: '/other', page: View },
  ]);
  // Becomes the bottom entry, which is never popped, so its promise never settles and is not
  // awaited.
  void router.toNamed('/home');
  return { registry, router };
}

describe('Router', () => {
  beforeEach(() => {
    PageController.made = 0;
  });

  it('settles a push with the result of the pop that removes it', async () => {
    const { router } = setup();
    const done = router.toNamed('/page', { a: 1 });
    // Pop before awaiting: the push settles only when its entry is removed.
    router.back('result');
    await expect(done).resolves.toBe('result');
    expect(router.currentRoute).toBe('/home');
  });

  it('pushes nothing and settles at once when the route is already on top', async () => {
    const { router } = setup();
    void router.toNamed('/page');
    await expect(router.toNamed('/page')).resolves.toBeUndefined();
    expect(router.stack.value.map((e) => e.name)).toEqual(['/home', '/page']);
  });

  it('gives each visit of a route a new controller that reads the new arguments and closes on pop', async () => {
    const { router, registry } = setup();
    void router.toNamed('/page', { visit: 1 });
    // The push only registered a factory; this lookup makes the controller.
    const first = registry.find(PageController);
    expect(first.args).toEqual({ visit: 1 });
    router.back();
    await Promise.resolve();
    // Registry.delete drops the entry and reaches onClose before its first await, so both effects
    // are there as soon as back returns.
    expect(first.closed).toBe(true);
    expect(registry.isRegistered(PageController)).toBe(false);
    void router.toNamed('/page', { visit: 2 });
    const second = registry.find(PageController);
    expect(second).not.toBe(first);
    expect(second.args).toEqual({ visit: 2 });
  });

  it('keeps an existing registration when a screen puts a fresh controller', () => {
    const { router, registry } = setup();
    void router.toNamed('/page');
    const routeOwn = registry.find(PageController);
    const fresh = vi.fn(() => new PageController(router));
    // put keeps the existing registration and returns its instance, so the new factory is never
    // run.
    expect(registry.put(PageController, fresh)).toBe(routeOwn);
    expect(fresh).not.toHaveBeenCalled();
  });

  it('pops every entry above a named route with until, settling each', async () => {
    const { router } = setup();
    const page = router.toNamed('/page');
    const sheet = router.bottomSheet(View);
    const other = router.toNamed('/other');
    // /home is at index 0, so entries 1 to 3 go in one step and settle from the top down. The
    // sheet has no name and cannot be mistaken for the target.
    router.until('/home');
    await expect(Promise.all([page, sheet, other])).resolves.toEqual([undefined, undefined, undefined]);
    expect(router.stack.value.map((e) => e.name)).toEqual(['/home']);
  });

  it('never pops the bottom route', () => {
    const { router } = setup();
    router.back();
    expect(router.stack.value).toHaveLength(1);
  });

  it('closes a dialog by its key with a result, and a sheet by back', async () => {
    const { router } = setup();
    const dialog = router.dialog(View, { barrierDismissible: false });
    // A push changes the stack synchronously, so the dialog is already on top here.
    const entry = router.top!;
    expect(entry.barrierDismissible).toBe(false);
    router.close(entry.key, true);
    await expect(dialog).resolves.toBe(true);
    const sheet = router.bottomSheet(View);
    router.back({ picked: 1 });
    await expect(sheet).resolves.toEqual({ picked: 1 });
  });
});

describe('Router with routes loaded on first use', () => {
  function lazySetup(load: () => Promise<RouteDef>): { registry: Registry; router: Router } {
    const registry = new Registry();
    const router = new Router(registry);
    router.addRoutes([
      { name: '/home', page: View },
      { name: '/page', load },
    ]);
    void router.toNamed('/home');
    return { registry, router };
  }

  it('loads the route once, then pushes it with its controller and arguments', async () => {
    // The factory names router before it is declared below; that works because it runs only at the
    // find after the push.
    const load = vi.fn(() =>
      Promise.resolve<RouteDef>({
        name: '/page',
        page: View,
        controller: { cls: PageController, make: () => new PageController(router) },
      }),
    );
    const { registry, router } = lazySetup(load);
    const first = router.toNamed('/page', { visit: 1 });
    // Loading is asynchronous, so the stack is unchanged right after the call.
    expect(router.currentRoute).toBe('/home');
    await vi.waitFor(() => expect(router.currentRoute).toBe('/page'));
    expect(registry.find(PageController).args).toEqual({ visit: 1 });
    router.back('done');
    await expect(first).resolves.toBe('done');
    void router.toNamed('/page', { visit: 2 });
    // No wait is needed this time: the loaded definition has replaced the lazy one in the route
    // table, so the push is immediate.
    expect(router.currentRoute).toBe('/page');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('pushes once when the route is asked for again while it loads; the second ask settles at once', async () => {
    const { router } = lazySetup(() => Promise.resolve({ name: '/page', page: View }));
    void router.toNamed('/page');
    // The name is still marked as loading, so this ask settles with undefined before the first
    // push has happened.
    await expect(router.toNamed('/page')).resolves.toBeUndefined();
    await vi.waitFor(() => expect(router.currentRoute).toBe('/page'));
    expect(router.stack.value.map((e) => e.name)).toEqual(['/home', '/page']);
  });

  it('shows a loaded route as a bottom sheet', async () => {
    const { router } = lazySetup(() => Promise.resolve({ name: '/page', page: View }));
    const sheet = router.bottomSheetRoute('/page');
    // Sheets have no name and do not count as pages, so currentRoute would stay /home; the entry's
    // kind shows the arrival.
    await vi.waitFor(() => expect(router.top?.kind).toBe('sheet'));
    expect(router.top?.view).toBe(View);
    router.back(7);
    await expect(sheet).resolves.toBe(7);
  });

  it('refuses a load that brings another route, pushes nothing and may be asked again', async () => {
    // The first load answers with the wrong name, later ones with the right one. The mismatch is
    // thrown before the route table is updated and the loading mark is cleared on failure too, so
    // the second ask loads again.
    const load = vi
      .fn<() => Promise<RouteDef>>()
      .mockResolvedValueOnce({ name: '/other', page: View })
      .mockResolvedValue({ name: '/page', page: View });
    const { router } = lazySetup(load);
    await expect(router.toNamed('/page')).rejects.toThrow('/other');
    expect(router.currentRoute).toBe('/home');
    void router.toNamed('/page');
    await vi.waitFor(() => expect(router.currentRoute).toBe('/page'));
  });
});

describe('Controller timers', () => {
  it('cancels every timer and never settles its waits once closed', async () => {
    // Must come before put, which runs onInit and starts both timers at once.
    vi.useFakeTimers();
    try {
      class Ticking extends Controller {
        ticks = 0;
        waited = false;
        override onInit(): void {
          this.every(100, () => this.ticks++);
          void this.wait(500).then(() => (this.waited = true));
        }
      }
      const registry = new Registry();
      const c = registry.put(Ticking, () => new Ticking());
      await vi.advanceTimersByTimeAsync(250);
      // Ticks fall at 100 and 200 ms; the next would be at 300, after the close at 250.
      expect(c.ticks).toBe(2);
      // Awaited because the timers are cleared only after onClose has finished.
      await registry.delete(Ticking);
      await vi.advanceTimersByTimeAsync(1000);
      expect(c.ticks).toBe(2);
      expect(c.waited).toBe(false);
      // Unchanged ticks alone could come from the closed check inside the callbacks; a count of
      // zero shows that the timers themselves were cancelled.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      // In finally, so that a failed expectation does not leave later tests on the fake clock.
      vi.useRealTimers();
    }
  });
});
