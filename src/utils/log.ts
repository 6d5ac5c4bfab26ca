// The one logger. Every console line of the app goes through debugPrint, so tests and the demo's
// console panel can read them all, and nothing prints around it.
//
// Lines never carry a password in the clear: whoever builds a line that could hold one masks it
// where the line is made (secret_masking.ts).

export type LogSink = (line: string) => void;

const sinks = new Set<LogSink>();
let toConsole = true;
/** Console lines held back while the start is under way; null when they go out at once. */
let held: string[] | null = null;

export function debugPrint(message: string): void {
  if (toConsole) {
    if (held) held.push(message);
    else console.log(message);
  }
  for (const sink of sinks) sink(message);
}

/**
 * Holds the console's lines back until `until` settles (either way), then writes them in their
 * order: each line is a message to the browser's own process and, on the phone, to the shell, a
 * cost the first screen need not wait for. The sinks get every line at once all the same.
 */
export function holdConsoleUntil(until: Promise<unknown>): void {
  held ??= [];
  const release = (): void => {
    const lines = held ?? [];
    held = null;
    for (const line of lines) console.log(line);
  };
  until.then(release, release);
}

/** Adds a listener for every line; returns its removal. */
export function addLogSink(sink: LogSink): () => void {
  sinks.add(sink);
  return () => {
    sinks.delete(sink);
  };
}

/** Tests silence the console while still capturing through a sink. */
export function setConsoleLogging(on: boolean): void {
  toConsole = on;
}
