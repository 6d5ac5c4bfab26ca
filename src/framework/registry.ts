import type { Controller } from './controller';
import { debugPrint } from '../utils/log';

// At most one controller per class. A lazy factory (a route's binding) makes it at the first
// lookup; put keeps an existing registration; delete closes and removes.

// Constructors of any signature: the key is the class itself.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any constructor is a valid key
export type ControllerClass<T extends Controller = Controller> = abstract new (...args: any[]) => T;

interface Entry {
  instance: Controller | null;
  factory: (() => Controller) | null;
  initDone: Promise<void>;
}

export class Registry {
  private readonly _entries = new Map<ControllerClass, Entry>();

  /** Registers a factory; the controller is made at the first lookup. An existing one stays. */
  lazyPut<T extends Controller>(cls: ControllerClass<T>, factory: () => T): void {
    if (this._entries.has(cls)) return;
    this._entries.set(cls, { instance: null, factory, initDone: Promise.resolve() });
  }

  /**
   * Registers a made controller unless one (or a factory) is registered already, and hands back the
   * registered one, started.
   */
  put<T extends Controller>(cls: ControllerClass<T>, make: () => T): T {
    if (!this._entries.has(cls))
      this._entries.set(cls, { instance: null, factory: make, initDone: Promise.resolve() });
    return this.find(cls);
  }

  isRegistered(cls: ControllerClass): boolean {
    return this._entries.has(cls);
  }

  /** The registered controller, made and started at the first lookup. */
  find<T extends Controller>(cls: ControllerClass<T>): T {
    const entry = this._entries.get(cls);
    if (!entry) throw new Error(`${cls.name} is not registered`);
    if (!entry.instance) {
      const made = entry.factory!();
      entry.instance = made;
      entry.factory = null;
      // onInit starts at once, as part of the lookup; its asynchronous rest finishes later.
      entry.initDone = (async () => made.onInit())().catch((error: unknown) =>
        debugPrint(`${cls.name}.onInit failed: ${String(error)}`),
      );
    }
    return entry.instance as T;
  }

  /** Settles when the controller's onInit has finished (tests and the ready step wait on it). */
  initDone(cls: ControllerClass): Promise<void> {
    return this._entries.get(cls)?.initDone ?? Promise.resolve();
  }

  /** Runs onReady once, after onInit, for a controller whose screen has drawn its first frame. */
  markReady(controller: Controller): void {
    for (const [cls, entry] of this._entries) {
      if (entry.instance === controller) {
        void this.initDone(cls).then(() => controller._markReady());
        return;
      }
    }
  }

  /** Closes and removes the controller of a class; nothing happens when none is registered. */
  async delete(cls: ControllerClass): Promise<void> {
    const entry = this._entries.get(cls);
    if (!entry) return;
    this._entries.delete(cls);
    if (entry.instance) await entry.instance._close();
  }

  async deleteAll(): Promise<void> {
    for (const cls of [...this._entries.keys()]) await this.delete(cls);
  }
}
