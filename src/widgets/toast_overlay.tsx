import type { JSX } from 'preact';
// Hooks signal reads into rendering, so the overlay redraws when the message changes.
import '@preact/signals';
import { toastMessage } from '../utils/toast_helper';
import { lazyPart } from './lazy_part';
import './toast_overlay.css';

// Drawn once by the shell above the route stack. It takes no touches: the screen below keeps
// working while any message, a busy one included, is up, and a tap on a message does nothing.
// The overlay, a live region, is there from the start, so that the first message is announced; the
// box's code is fetched once the first screen is drawn, or with the first message if that comes
// sooner.

const ToastBox = lazyPart('the toast box', () => import('./toast_box').then((m) => m.ToastBox));

/** Fetches the box's code ahead of the first message; settles once it is in, or has failed. */
export const prefetchToastBox = ToastBox.prefetch;

export function ToastOverlay(): JSX.Element {
  const m = toastMessage.value;
  return (
    <div class="toast-overlay" aria-live="polite">
      {/* A new message is a new box, faded in afresh. */}
      {m && <ToastBox.View key={m.id} message={m} />}
    </div>
  );
}
