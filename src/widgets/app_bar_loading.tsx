import type { JSX } from 'preact';
import { S } from '../l10n/generated/l10n';
import './app_bar_loading.css';

// A small spinning mark for an app bar or a list row while something is under way.

export interface AppBarLoadingProps {
  /** Any CSS colour. */
  color: string;
  /** What is under way, for screen readers; "Waiting" when not given. */
  label?: string;
}

const SIZE = 16;
const STROKE = 2;
const RADIUS = (SIZE - STROKE) / 2;

function AppBarLoadingView({ color, label }: AppBarLoadingProps): JSX.Element {
  return (
    <span
      class="app-bar-loading"
      role="progressbar"
      aria-busy="true"
      aria-label={label ?? S.current.wordWaiting}
      data-color={color}
    >
      <svg
        class="app-bar-loading-spinner"
        width={SIZE}
        height={SIZE}
        viewBox={`0 0 ${SIZE} ${SIZE}`}
        aria-hidden="true"
      >
        <circle
          cx={SIZE / 2}
          cy={SIZE / 2}
          r={RADIUS}
          fill="none"
          stroke={color}
          stroke-width={STROKE}
          stroke-linecap="round"
          stroke-dasharray={`${(2 * Math.PI * RADIUS * 0.7).toFixed(2)} ${(2 * Math.PI * RADIUS).toFixed(2)}`}
        />
      </svg>
    </span>
  );
}

/** The two the app uses: black in the device list's app bar, red for a step under way. */
const black = ({ label }: { label?: string }): JSX.Element => (
  <AppBarLoadingView color="#000000" label={label} />
);
const red = ({ label }: { label?: string }): JSX.Element => (
  <AppBarLoadingView color="#f44336" label={label} />
);

/** `<AppBarLoading color="…" />`, or the app's two: `<AppBarLoading.black />`, `<AppBarLoading.red />`. */
export const AppBarLoading = Object.assign(AppBarLoadingView, { black, red });
