import type { JSX } from 'preact';
import { Svg, type IconProps } from './icons';

// The marks of an outcome: a step done, a message that says it went well or not.

export function CheckIcon(props: IconProps): JSX.Element {
  return (
    <Svg {...props}>
      <path d="M4 12.5l5 5L20 6.5" />
    </Svg>
  );
}

// The ring of the circled marks stays thinner than the mark inside it.
const RING_STROKE = 1.5;

export function CircleCheckIcon(props: IconProps): JSX.Element {
  return (
    <Svg {...props}>
      <circle cx="12" cy="12" r="10.2" stroke-width={RING_STROKE} />
      <path d="M7.2 12.3l3.3 3.3L17.1 9" />
    </Svg>
  );
}

export function CircleCrossIcon(props: IconProps): JSX.Element {
  return (
    <Svg {...props}>
      <circle cx="12" cy="12" r="10.2" stroke-width={RING_STROKE} />
      <path d="M8.4 8.4l7.2 7.2M15.6 8.4l-7.2 7.2" />
    </Svg>
  );
}
