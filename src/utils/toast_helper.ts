import { signal, type ReadonlySignal } from '@preact/signals-core';

// Short messages and a busy message over the current screen. The overlay draws whatever
// `toastMessage` holds; there is never more than one message, and each call replaces the last at once.

export type ToastKind = 'toast' | 'success' | 'error' | 'loading';

export interface ToastMessage {
  /** New for every message, so the overlay fades each one in afresh. */
  readonly id: number;
  readonly kind: ToastKind;
  readonly text: string;
  /** Set while the message fades out; it is gone once the fade is over. */
  readonly leaving: boolean;
}

/** How long a text, success or error message stays up. A busy message has no limit. */
export const TOAST_DISPLAY_MS = 1000;
/** The fade in and out of a message; the overlay's animation uses the same figure. */
export const TOAST_FADE_MS = 200;

const message = signal<ToastMessage | null>(null);
let timer: ReturnType<typeof setTimeout> | null = null;
let nextId = 1;

function clearTimer(): void {
  if (timer != null) clearTimeout(timer);
  timer = null;
}

function show(kind: ToastKind, text: string): void {
  // The old message goes at once, and its timer with it, so a late timer never ends a newer message.
  clearTimer();
  message.value = { id: nextId++, kind, text, leaving: false };
  if (kind !== 'loading') timer = setTimeout(fadeOut, TOAST_DISPLAY_MS);
}

function fadeOut(): void {
  const m = message.value;
  // A message already fading keeps the timer that takes it away: a second dismissal mid-fade
  // (a screen closing just as its toast fades) must not leave the faded box in place for good.
  if (m == null || m.leaving) return;
  clearTimer();
  message.value = { ...m, leaving: true };
  timer = setTimeout(() => {
    timer = null;
    message.value = null;
  }, TOAST_FADE_MS);
}

/** What the overlay shows now, or null. */
export const toastMessage: ReadonlySignal<ToastMessage | null> = message;

export const ToastHelper = {
  /** The text alone, for 1 second. */
  toast(text: string): void {
    show('toast', text);
  },
  /** A check mark above the text, for 1 second. */
  success(text: string): void {
    show('success', text);
  },
  /** A cross above the text, for 1 second. */
  error(text: string): void {
    show('error', text);
  },
  /** A spinner above the text, until the next message or a dismissal. */
  loading(text: string): void {
    show('loading', text);
  },
  /** Fades out whatever is shown. */
  dismiss(): void {
    fadeOut();
  },
} as const;
