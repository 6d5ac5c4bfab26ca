import { signal } from '@preact/signals-core';
import type { MethodChannel, MethodChannelFactory } from '../platform/method_channel';
import type { SimWorld } from './world';

// The app's native side on the simulated phone: it answers the app's channel calls and can call
// the app, as the phone's own code would.

type Handler = (method: string, args: unknown) => Promise<unknown>;

/** The answer a native side gives for a method it has no code for. */
export class MissingPluginError extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginError';
  }
}

export class SimNativeSide {
  /** How "getVersionInt" is answered: the phone's Android version, no value, or an error. */
  readonly versionAnswer = signal<'version' | 'none' | 'error'>('version');
  /** Every call the app made, newest last. */
  readonly calls = signal<readonly { channel: string; method: string }[]>([]);
  private readonly _handlers = new Map<string, Handler>();
  private readonly _world: SimWorld;

  constructor(world: SimWorld) {
    this._world = world;
  }

  /** The native code of each channel. */
  answer(channel: string, method: string): Promise<unknown> {
    this.calls.value = [...this.calls.value, { channel, method }];
    if (channel === 'connect_printer_type' && method === 'getVersionInt') {
      switch (this.versionAnswer.value) {
        case 'version':
          return Promise.resolve(this._world.phone.androidVersion.value);
        case 'none':
          return Promise.resolve(null);
        case 'error':
          return Promise.reject(new Error('PlatformException(getVersionInt failed)'));
      }
    }
    return Promise.reject(new MissingPluginError(channel, method));
  }

  /** The native side calls the app; without a handler the call is not implemented. */
  callApp(channel: string, method: string, args?: unknown): Promise<unknown> {
    const h = this._handlers.get(channel);
    if (!h) return Promise.reject(new MissingPluginError(channel, method));
    return h(method, args);
  }

  setHandler(channel: string, handler: Handler | null): void {
    if (handler) this._handlers.set(channel, handler);
    else this._handlers.delete(channel);
  }
}

const sides = new WeakMap<SimWorld, SimNativeSide>();

export function nativeSideOf(world: SimWorld): SimNativeSide {
  let s = sides.get(world);
  if (!s) {
    s = new SimNativeSide(world);
    sides.set(world, s);
  }
  return s;
}

export function simMethodChannel(world: SimWorld): MethodChannelFactory {
  const side = nativeSideOf(world);
  return (name): MethodChannel => ({
    invokeMethod: (method) => side.answer(name, method),
    setMethodCallHandler: (handler) => side.setHandler(name, handler),
  });
}
