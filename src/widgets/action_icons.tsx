/*
 * Each icon hands its props to Svg and adds only its own path shapes.
 */
import type { JSX } from 'preact';
import { Svg, type IconProps } from './icons';

// The icons of the app bar's buttons.

export function BackIcon(props: IconProps): JSX.Element {
  return (
    <Svg {...props}>
      <path d="M15 5l-7 7 7 7" />
    </Svg>
  );
}

export function RefreshIcon(props: IconProps): JSX.Element {
  // The two paths meet at 20,11: the arc starts there and the arrow's corner lies there.
  return (
    <Svg {...props}>
      <path d="M20 11a8 8 0 1 0-2.3 5.7" />
      <path d="M20 4v7h-7" />
    </Svg>
  );
}
