import type { JSX } from 'preact';

// The app's own line icons, drawn on a 24-unit grid in the current text colour.

interface IconProps {
  size?: number;
  class?: string;
}

function Svg(props: IconProps & { children: JSX.Element | JSX.Element[] }): JSX.Element {
  const size = props.size ?? 24;
  return (
    <svg
      class={props.class}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      stroke-width="2"
      stroke-linecap="round"
      stroke-linejoin="round"
      aria-hidden="true"
    >
      {props.children}
    </svg>
  );
}

export function WifiIcon(props: IconProps): JSX.Element {
  return (
    <Svg {...props}>
      <path d="M2 8.5a15 15 0 0 1 20 0" />
      <path d="M5.5 12a10 10 0 0 1 13 0" />
      <path d="M9 15.5a5 5 0 0 1 6 0" />
      <circle cx="12" cy="19" r="1" fill="currentColor" />
    </Svg>
  );
}

export function WifiOffIcon(props: IconProps): JSX.Element {
  return (
    <Svg {...props}>
      <path d="M2 8.5a15 15 0 0 1 20 0" />
      <path d="M5.5 12a10 10 0 0 1 13 0" />
      <path d="M9 15.5a5 5 0 0 1 6 0" />
      <circle cx="12" cy="19" r="1" fill="currentColor" />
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
