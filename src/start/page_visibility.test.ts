// @vitest-environment happy-dom
import { signal } from '@preact/signals-core';
import { afterEach, describe, expect, it } from 'vitest';
import type { AppLifecycle, AppLifecycleState } from '../platform/app_lifecycle';
import { withPageVisibility } from './page_visibility';

let hidden = false;
// The getter reads the flag at each access, so flipping hidden is enough to change what the page
// reports.
Object.defineProperty(document, 'visibilityState', {
  configurable: true,
  get: () => (hidden ? 'hidden' : 'visible'),
});

function setHidden(on: boolean): void {
  hidden = on;
  // The flag changes silently; withPageVisibility looks again when this event arrives.
  document.dispatchEvent(new Event('visibilitychange'));
}

function phoneLifecycle(): { lifecycle: AppLifecycle; state: { value: AppLifecycleState } } {
  const state = signal<AppLifecycleState>('resumed');
  let listeners: ((s: AppLifecycleState) => void)[] = [];
  // Subscribing runs the callback at once, while the list is still empty, so the initial "resumed"
  // reaches nobody.
  state.subscribe((s) => listeners.forEach((l) => l(s)));
  return {
    state,
    lifecycle: {
      onStateChange: (l) => {
        listeners.push(l);
        return () => (listeners = listeners.filter((x) => x !== l));
      },
      onBackButton: () => () => {},
      leaveApp: () => Promise.resolve(),
    },
  };
}

afterEach(() => {
  hidden = false;
});

describe("the app's lifecycle with the page's visibility", () => {
  it('is hidden while the page is, and the phone state again once shown', () => {
    const { lifecycle, state } = phoneLifecycle();
    const told: AppLifecycleState[] = [];
    const off = withPageVisibility(lifecycle, document).onStateChange((s) => told.push(s));
    setHidden(true);
    // The phone's own change while hidden changes nothing in sight.
    state.value = 'inactive';
    // The phone moved to "inactive" while the page was hidden, and that remembered state is what
    // the listener hears now.
    setHidden(false);
    state.value = 'paused';
    state.value = 'resumed';
    off();
    setHidden(true);
    // There is no second "hidden", because off() removed the listener before the page was hidden
    // again.
    expect(told).toEqual(['hidden', 'inactive', 'paused', 'resumed']);
  });

  it('tells a new listener when the page starts hidden', async () => {
    // Set without the event, so the word can come only from the microtask queued at registration.
    hidden = true;
    const told: AppLifecycleState[] = [];
    withPageVisibility(phoneLifecycle().lifecycle, document).onStateChange((s) => told.push(s));
    // That microtask was queued first, so it has run when this await continues.
    await Promise.resolve();
    expect(told).toEqual(['hidden']);
  });
});
