/*
 * Small inline SVG marks that share one frame: each icon hands its props and its own paths to the
 * same wrapper, which sets size, stroke and colour, so the marks differ only in their path data.
 */
import type { JSX } from 'preact';

// The console's own marks, on the same 24-unit grid as the app's icons.

interface IconProps {
  size?: number;
}

function Svg(props: IconProps & { children: JSX.Element | JSX.Element[] }): JSX.Element {
  // Width and height both take this value, so the mark stays square; with no size given it is 24,
  // one pixel for each viewBox unit.
  const size = props.size ?? 24;
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      stroke-width="2.2"
      stroke-linecap="round"
      stroke-linejoin="round"
      aria-hidden="true"
    >
      {props.children}
    </svg>
  );
}

export function CheckIcon(props: IconProps): JSX.Element {
  return (
    <Svg {...props}>
      <path d="M4.5 12.5l5 5 10-11" />
    </Svg>
  );
}

export function RefreshIcon(props: IconProps): JSX.Element {
  return (
    <Svg {...props}>
      <path d="M20 11a8 8 0 1 0-2.3 5.7" />
      <path d="M20 4v7h-7" />
    </Svg>
  );
}

export function BackIcon(props: IconProps): JSX.Element {
  return (
    <Svg {...props}>
      <path d="M15 5l-7 7 7 7" />
    </Svg>
  );
}
