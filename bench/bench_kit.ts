import type { ReadonlySignal } from '@preact/signals-core';

/** Settles once the signal holds true. */
export function untilTrue(flag: ReadonlySignal<boolean>): Promise<void> {
  return new Promise<void>((resolve) => {
    const stop = flag.subscribe((on) => {
      if (on) {
        queueMicrotask(() => stop());
        resolve();
      }
    });
  });
}

/** Times a run several times and prints its median, spread and ratio to the floor it cannot beat. */
export async function timeRuns(
  name: string,
  runs: number,
  floorMs: number,
  run: () => Promise<number>,
): Promise<void> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) times.push(await run());
  printTimes(name, times, floorMs);
}

/** Prints the median, spread and ratio to the floor of times measured elsewhere. */
export function printTimes(name: string, measured: readonly number[], floorMs: number): void {
  const times = [...measured].sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)];
  console.log(
    `${name.padEnd(36)} median ${median.toFixed(1)} ms  min ${times[0].toFixed(1)}  max ${times[times.length - 1].toFixed(1)}  floor ${floorMs} ms  ratio ${(median / floorMs).toFixed(3)}`,
  );
}
