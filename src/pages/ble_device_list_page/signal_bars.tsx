/*
 * Grades a signal reading with signalLevel and shows the grade as words and as an SVG of bars.
 * Both forms take the same level, so the label and the filled bars agree.
 */
import type { JSX } from 'preact';
import { S } from '../../l10n/generated/l10n';
import { signalLevel, type SignalLevel } from './ble_device_groups';

const BAR_COUNT = 4;
const BAR_WIDTH = 4;
const BAR_GAP = 2;
const HEIGHT = 16;

function levelWord(level: SignalLevel): string {
  const s = S.current;
  switch (level) {
    case 4:
      return s.bleListSignalStrong;
    case 3:
      return s.bleListSignalGood;
    case 2:
      return s.bleListSignalFair;
    case 1:
      return s.bleListSignalWeak;
  }
}

/** What the bars say, in words: "Signal: good (-67 dBm)". */
export function signalText(rssi: number | null | undefined): string {
  const level = signalLevel(rssi);
  // The second test also narrows rssi to a number for Math.round.
  if (level == null || rssi == null) return S.current.bleListSignalUnknown;
  return S.current.bleListSignal(levelWord(level), Math.round(rssi));
}

/** Four bars, as many filled as the signal is strong, named by their text for assistive tools. */
export function SignalBars({ rssi }: { rssi: number | null | undefined }): JSX.Element {
  // No level counts as 0, which leaves every bar unfilled.
  const level = signalLevel(rssi) ?? 0;
  // Gaps lie only between bars: 4 * 4 + 3 * 2 = 22.
  const width = BAR_COUNT * BAR_WIDTH + (BAR_COUNT - 1) * BAR_GAP;
  return (
    <svg
      class="ble-signal"
      role="img"
      aria-label={signalText(rssi)}
      data-level={level}
      width={width}
      height={HEIGHT}
      viewBox={`0 0 ${width} ${HEIGHT}`}
    >
      {Array.from({ length: BAR_COUNT }, (_, i) => {
        // Heights are 4, 8, 12 and 16; y runs downwards, so HEIGHT - h stands each bar on the
        // bottom edge.
        const h = ((i + 1) / BAR_COUNT) * HEIGHT;
        return (
          <rect
            key={i}
            x={i * (BAR_WIDTH + BAR_GAP)}
            y={HEIGHT - h}
            width={BAR_WIDTH}
            height={h}
            rx={1}
            class={i < level ? 'ble-signal-on' : 'ble-signal-off'}
          />
        );
      })}
    </svg>
  );
}
