import { signal, type ReadonlySignal } from '@preact/signals-core';
import type { ComponentType } from 'preact';
import type { Controller } from './controller';
import type { ControllerClass, Registry } from './registry';
import { withAllTexts } from './with_all_texts';

// A stack of named routes with argument maps, with bottom sheets and dialogs as entries of the
// same stack. Each push has its own promise, settled with the result of the pop that removes it.

export type RouteArgs = Readonly<Record<string, unknown>>;

export interface RouteDef {
  name: string;
  page: ComponentType;
  /** The route's binding: the controller class made lazily for each visit. */
  controller?: { cls: ControllerClass; make: () => Controller };
}

/**
 * A route whose screen and controller are loaded when the route is first asked for, so the first
 * screen does not wait for code it does not show. The loaded definition must carry the same name.
 * It is shown once every text is here too.
 */
export interface LazyRouteDef {
  name: string;
  load: () => Promise<RouteDef>;
}

export type EntryKind = 'page' | 'sheet' | 'dialog';

export interface StackEntry {
  readonly key: number;
  readonly kind: EntryKind;
  readonly name: string | null;
  readonly args: RouteArgs | null;
  readonly view: ComponentType;
  /** A tap on the backdrop closes a sheet or dialog unless this is false. */
  readonly barrierDismissible: boolean;
  readonly boundController: ControllerClass | null;
  readonly settle: (result: unknown) => void;
}

export interface OverlayOptions {
  barrierDismissible?: boolean;
}

export class Router {
  private readonly _routes = new Map<string, RouteDef | LazyRouteDef>();
  private readonly _stack = signal<readonly StackEntry[]>([]);
  private _nextKey = 1;
  /** Named pushes waiting for their route's code: a second ask for the same route pushes nothing. */
  private readonly _loading = new Set<string>();

  constructor(private readonly _registry: Registry) {}

  get stack(): ReadonlySignal<readonly StackEntry[]> {
    return this._stack;
  }

  /** Registers the routes in table order. */
  addRoutes(routes: readonly (RouteDef | LazyRouteDef)[]): void {
    for (const r of routes) this._routes.set(r.name, r);
  }

  get routeNames(): string[] {
    return [...this._routes.keys()];
  }

  /** The top entry of the stack. */
  get top(): StackEntry | undefined {
    const s = this._stack.value;
    return s[s.length - 1];
  }

  /** The name of the top page (sheets and dialogs are not pages). */
  get currentRoute(): string | null {
    const pages = this._stack.value.filter((e) => e.kind === 'page');
    return pages[pages.length - 1]?.name ?? null;
  }

  /** The argument map of the topmost named route, read by its controller's onInit. */
  get arguments(): RouteArgs | null {
    const pages = this._stack.value.filter((e) => e.kind === 'page' && e.name != null);
    return pages[pages.length - 1]?.args ?? null;
  }

  /**
   * Pushes a named route. Settles with the result of the pop that removes it. When that route is
   * already on top, nothing is pushed and it settles at once with no result.
   */
  toNamed<T = unknown>(name: string, args: RouteArgs | null = null): Promise<T | undefined> {
    const known = this._routes.get(name);
    if (!known) return Promise.reject(new Error(`unknown route ${name}`));
    if (this.top?.name === name || this._loading.has(name)) return Promise.resolve(undefined);
    if (isLazy(known)) {
      this._loading.add(name);
      return this._definition(name)
        .finally(() => this._loading.delete(name))
        .then((def) => (this.top?.name === name ? undefined : this._pushNamed<T>(def, args)));
    }
    return this._pushNamed<T>(known, args);
  }

  private _pushNamed<T>(def: RouteDef, args: RouteArgs | null): Promise<T | undefined> {
    const name = def.name;
    return new Promise<T | undefined>((resolve) => {
      if (def.controller) this._registry.lazyPut(def.controller.cls, def.controller.make);
      this._push({
        kind: 'page',
        name,
        args,
        view: def.page,
        barrierDismissible: false,
        boundController: def.controller?.cls ?? null,
        settle: resolve as (r: unknown) => void,
      });
    });
  }

  /** Pushes an unnamed page (one with no controller binding). */
  push<T = unknown>(view: ComponentType): Promise<T | undefined> {
    return this._open<T>('page', view, {});
  }

  bottomSheet<T = unknown>(view: ComponentType, options: OverlayOptions = {}): Promise<T | undefined> {
    return this._open<T>('sheet', view, options);
  }

  /**
   * Shows a named route's screen as a bottom sheet instead of a page. The sheet has no route
   * binding: the screen's own put makes its controller, and the caller deletes it afterwards.
   */
  bottomSheetRoute<T = unknown>(name: string, options: OverlayOptions = {}): Promise<T | undefined> {
    const known = this._routes.get(name);
    if (!known) return Promise.reject(new Error(`unknown route ${name}`));
    if (!isLazy(known)) return this.bottomSheet<T>(known.page, options);
    return this._definition(name).then((def) => this.bottomSheet<T>(def.page, options));
  }

  dialog<T = unknown>(view: ComponentType, options: OverlayOptions = {}): Promise<T | undefined> {
    return this._open<T>('dialog', view, options);
  }

  /** Pops the top entry with a result; false when only the bottom route, which is never popped, is left. */
  back(result?: unknown): boolean {
    const s = this._stack.value;
    if (s.length <= 1) return false;
    this._removeFrom(s.length - 1, result);
    return true;
  }

  /** Pops a given entry and everything above it, if it is still on the stack. */
  close(key: number, result?: unknown): void {
    const i = this._stack.value.findIndex((e) => e.key === key);
    if (i > 0) this._removeFrom(i, result);
  }

  /** Pops entries until the named route is on top. */
  until(name: string): void {
    const s = this._stack.value;
    const i = s.map((e) => e.name).lastIndexOf(name);
    if (i >= 0 && i < s.length - 1) this._removeFrom(i + 1, undefined);
  }

  /** The route's definition, its code loaded first when it is a lazy one; loaded once. */
  private async _definition(name: string): Promise<RouteDef> {
    const known = this._routes.get(name);
    if (!known) throw new Error(`unknown route ${name}`);
    if (!isLazy(known)) return known;
    const def = await withAllTexts(known.load);
    if (def.name !== name) throw new Error(`route ${name} loaded the definition of ${def.name}`);
    // Later asks find the loaded one; a second load that raced this one changes nothing.
    if (this._routes.get(name) === known) this._routes.set(name, def);
    return def;
  }

  private _open<T>(kind: EntryKind, view: ComponentType, options: OverlayOptions): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this._push({
        kind,
        name: null,
        args: null,
        view,
        barrierDismissible: options.barrierDismissible ?? true,
        boundController: null,
        settle: resolve as (r: unknown) => void,
      });
    });
  }

  private _push(entry: Omit<StackEntry, 'key'>): void {
    this._stack.value = [...this._stack.value, { ...entry, key: this._nextKey++ }];
  }

  private _removeFrom(index: number, result: unknown): void {
    const s = this._stack.value;
    const target = s[index];
    const removed = s.slice(index).reverse();
    this._stack.value = s.slice(0, index);
    // Top first; the entry asked for gets the result, those above it none.
    for (const e of removed) {
      if (e.boundController) void this._registry.delete(e.boundController);
      e.settle(e === target ? result : undefined);
    }
  }
}

function isLazy(def: RouteDef | LazyRouteDef): def is LazyRouteDef {
  return 'load' in def;
}
