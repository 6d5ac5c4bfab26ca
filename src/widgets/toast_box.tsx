import type { JSX } from 'preact';
import type { ToastKind, ToastMessage } from '../utils/toast_helper';
import { CircleCheckIcon, CircleCrossIcon } from './outcome_icons';
import './toast_box.css';

// The message's box, drawn by the overlay (toast_overlay.tsx) while there is a message.

const ICON_SIZE = 40;
// The marks inside the ring, on the icons' 24-unit grid.
const MARK_STROKE = 1.8;
const SPINNER_DOTS = 12;

export function ToastBox({ message: m }: { message: ToastMessage }): JSX.Element {
  return (
    <div class={`toast-box${m.leaving ? ' toast-leaving' : ''}`} role="status" data-kind={m.kind}>
      <ToastIcon kind={m.kind} />
      {m.text !== '' && <div class="toast-text">{m.text}</div>}
    </div>
  );
}

function ToastIcon({ kind }: { kind: ToastKind }): JSX.Element | null {
  switch (kind) {
    case 'toast':
      return null;
    case 'success':
      return <CircleCheckIcon class="toast-icon" size={ICON_SIZE} strokeWidth={MARK_STROKE} />;
    case 'error':
      return <CircleCrossIcon class="toast-icon" size={ICON_SIZE} strokeWidth={MARK_STROKE} />;
    case 'loading':
      return <FadingCircle />;
  }
}

/** Twelve dots round a circle, each fading in turn. */
function FadingCircle(): JSX.Element {
  const dots: JSX.Element[] = [];
  for (let i = 0; i < SPINNER_DOTS; i++) {
    dots.push(
      <span
        key={i}
        class="toast-spinner-dot"
        style={{
          transform: `rotate(${(360 / SPINNER_DOTS) * i}deg)`,
          animationDelay: `${(-1.2 * (SPINNER_DOTS - i)) / SPINNER_DOTS}s`,
        }}
      />,
    );
  }
  return (
    <span
      class="toast-icon toast-spinner"
      style={{ width: `${ICON_SIZE}px`, height: `${ICON_SIZE}px` }}
      aria-hidden="true"
    >
      {dots}
    </span>
  );
}
