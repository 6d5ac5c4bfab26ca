import type { JSX } from 'preact';
import { signal } from '@preact/signals';
import { addLogSink } from '../src/utils/log';

/** How many console lines the panel keeps. */
const KEEP_LINES = 300;

const lines = signal<readonly string[]>([]);
addLogSink((line) => {
  const next = [...lines.value, line];
  lines.value = next.length > KEEP_LINES ? next.slice(next.length - KEEP_LINES) : next;
});

/** The app's console lines, newest last. */
export function ConsolePanel(): JSX.Element {
  return (
    <pre class="demo-console" aria-label="Console lines">
      {lines.value.join('\n')}
    </pre>
  );
}
