import type { JSX } from 'preact';

// The app's own line icons, drawn on a 24-unit grid in the current text colour: their frame, and
// the icons of the first screen. The other screens' icons are in modules of their own
// (outcome_icons.tsx, action_icons.tsx), so that they come with those screens.

export interface IconProps {
  /** Width and height in pixels. */
  size?: number;
  /** Stroke (and dot) colour; the text colour around the icon when left out. */
  color?: string;
  strokeWidth?: number;
  /** Names the icon for assistive tools where it says something; left out, the icon is hidden from them. */
  label?: string;
  class?: string;
}

const DEFAULT_SIZE = 24;
const DEFAULT_STROKE = 2;

export function Svg(props: IconProps & { children: JSX.Element | JSX.Element[] }): JSX.Element {
  const size = props.size ?? DEFAULT_SIZE;
  const named = props.label != null;
  return (
    <svg
      class={props.class}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      // Every part draws in currentColor, so one colour reaches strokes and filled dots alike.
      style={props.color != null ? { color: props.color } : undefined}
      fill="none"
      stroke="currentColor"
      stroke-width={props.strokeWidth ?? DEFAULT_STROKE}
      stroke-linecap="round"
      stroke-linejoin="round"
      role={named ? 'img' : undefined}
      aria-label={props.label}
      aria-hidden={named ? undefined : 'true'}
    >
      {props.children}
    </svg>
  );
}

const WIFI_ARCS = (
  <>
    <path d="M2 8.5a15 15 0 0 1 20 0" />
    <path d="M5.5 12a10 10 0 0 1 13 0" />
    <path d="M9 15.5a5 5 0 0 1 6 0" />
    <circle cx="12" cy="19" r="1" fill="currentColor" />
  </>
);

const EYE = (
  <>
    <path d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12z" />
    <circle cx="12" cy="12" r="3" />
  </>
);

export function WifiIcon(props: IconProps): JSX.Element {
  return <Svg {...props}>{WIFI_ARCS}</Svg>;
}

export function WifiOffIcon(props: IconProps): JSX.Element {
  return (
    <Svg {...props}>
      {WIFI_ARCS}
      <path d="M3 3l18 18" />
    </Svg>
  );
}

export function LocationOffIcon(props: IconProps): JSX.Element {
  return (
    <Svg {...props}>
      <path d="M12 21s-6.5-6.2-6.5-11.5a6.5 6.5 0 0 1 13 0C18.5 14.8 12 21 12 21z" />
      <circle cx="12" cy="9.5" r="2.3" />
      <path d="M3 3l18 18" />
    </Svg>
  );
}

export function CrossIcon(props: IconProps): JSX.Element {
  return (
    <Svg {...props}>
      <path d="M6 6l12 12M18 6L6 18" />
    </Svg>
  );
}

export function EyeIcon(props: IconProps): JSX.Element {
  return <Svg {...props}>{EYE}</Svg>;
}

export function EyeOffIcon(props: IconProps): JSX.Element {
  return (
    <Svg {...props}>
      {EYE}
      <path d="M4 4l16 16" />
    </Svg>
  );
}
